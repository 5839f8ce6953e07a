/**
 * The yardstick of the bench's start-up size: a blank Ionic tabs app on the app's own stack
 * (Angular 21 NgModules, zoneless, Ionic 9 with its components imported one by one, four lazily
 * loaded tabs), written out here and built as the app's releases are, with Angular's chunk
 * optimiser. Nothing of the app is in it: what the app loads beyond it is the app's own.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * These names become folders, file names, selectors and route paths alike. `className` cuts off
 * the first three characters, so a new entry has to keep the "tab" prefix.
 */
const TABS = ['tab1', 'tab2', 'tab3', 'tab4'];
/**
 * Paired with `TABS` by position, so tab1 gets "triangle". The names are also written as imports
 * from ionicons/icons, so each must be an export there, and a list shorter than `TABS` would put
 * "undefined" into a button.
 */
const ICONS = ['triangle', 'ellipse', 'square', 'star'];

/**
 * For example, "tab1" leaves "1" and gives "Tab1Page". The module's class adds "Module" to that,
 * and the tabs routes build the same name to load it.
 */
const className = (tab: string) => `Tab${tab.slice(3)}Page`;

/**
 * Answers a map from path to source text for one tab, its page and its lazily loaded module, in
 * the same shape as `FILES`, which merges it in. The paths and class names must stay in step with
 * the `loadChildren` lines of tabs.module.ts, which import '../tab1/tab1.module' and pick
 * `Tab1PageModule`.
 */
function tabFiles(tab: string): Record<string, string> {
  const page = className(tab);
  // Escaped backticks end up as real ones in the written file, while each `${…}` is filled in
  // here, before anything is written.
  return {
    [`src/app/${tab}/${tab}.page.ts`]: `import { Component } from '@angular/core';

@Component({
  selector: 'app-${tab}',
  template: \`
    <ion-header [translucent]="true">
      <ion-toolbar><ion-title>Tab ${tab.slice(3)}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar><ion-title size="large">Tab ${tab.slice(3)}</ion-title></ion-toolbar>
      </ion-header>
      <div class="container"><strong>Ready to create an app?</strong></div>
    </ion-content>
  \`,
  standalone: false,
})
export class ${page} {}
`,
    [`src/app/${tab}/${tab}.module.ts`]: `import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ${page} } from './${tab}.page';

@NgModule({
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: ${page} }]),
  ],
  declarations: [${page}],
})
export class ${page}Module {}
`,
  };
}

/**
 * Maps each path, relative to the project folder, to the file's whole text. The texts are put
 * together when this module loads, and nothing reaches the disk until `buildBlankApp` runs. In
 * angular.json the output base "www" with an empty browser folder puts the built files straight
 * into www, the folder `buildBlankApp` answers, so the two must change together. The empty route
 * redirects to /tabs/tab1, so opening the app loads the tabs module and the first tab's module,
 * while the other tabs wait until they are visited.
 */
const FILES: Record<string, string> = {
  'angular.json': JSON.stringify({
    version: 1,
    projects: {
      blank: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              index: 'src/index.html',
              styles: ['node_modules/@ionic/angular/css/core.css'],
              outputPath: { base: 'www', browser: '' },
              optimization: true,
              outputHashing: 'all',
              sourceMap: false,
              extractLicenses: false,
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
      importHelpers: true,
      target: 'ES2022',
      module: 'preserve',
    },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <base href="/" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/main.ts': `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
`,
  'src/app/app.module.ts': `import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    RouterModule.forRoot([
      { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
    ]),
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
`,
  'src/app/app.component.ts': `import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  standalone: false,
})
export class AppComponent {}
`,
  'src/app/tabs/tabs.page.ts': `import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { ${ICONS.join(', ')} } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
${TABS.map(
  (tab, i) => `        <ion-tab-button tab="${tab}" href="/tabs/${tab}">
          <ion-icon aria-hidden="true" name="${ICONS[i]}"></ion-icon>
          <ion-label>Tab ${i + 1}</ion-label>
        </ion-tab-button>`,
).join('\n')}
      </ion-tab-bar>
    </ion-tabs>
  \`,
  standalone: false,
})
export class TabsPage {
  constructor() {
    addIcons({ ${ICONS.join(', ')} });
  }
}
`,
  'src/app/tabs/tabs.module.ts': `import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    RouterModule.forChild([
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
      {
        path: 'tabs',
        component: TabsPage,
        children: [
${TABS.map(
  (tab) => `          {
            path: '${tab}',
            loadChildren: () => import('../${tab}/${tab}.module').then((m) => m.${className(tab)}Module),
          },`,
).join('\n')}
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        ],
      },
    ]),
  ],
  declarations: [TabsPage],
})
export class TabsPageModule {}
`,
  ...Object.assign({}, ...TABS.map(tabFiles)),
};

/**
 * Writes the blank app into a fresh folder among the system's temporary files, builds it with
 * the chunk optimiser and answers the folder of its browser files (the caller removes the
 * folder above it). The app's own packages serve
 * it, so both are built from the very same library versions.
 */
export function buildBlankApp(): string {
  // A random suffix is added to the prefix, so runs side by side get separate folders.
  const root = mkdtempSync(join(tmpdir(), 'porterra-bench-blank-'));
  try {
    for (const [path, text] of Object.entries(FILES)) {
      // `recursive` creates all missing parents and also accepts a folder that is already there,
      // as for angular.json, whose parent is the root itself.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    // `resolve` starts from the current directory, so this has to run where the app's node_modules
    // lies. The link must exist before the build, which finds `ng`, the libraries and the Ionic
    // stylesheet through it. A missing target would not fail here but only in the build.
    symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
    // Blocks until the build ends and throws if it exits with an error. Normal output is dropped,
    // while the error stream stays visible to explain a failure. `env` replaces the whole
    // environment, so the current one is spread in first; without it `npx` would lose its PATH.
    // The build runs in the new folder so that it picks up the angular.json written there.
    execFileSync('npx', ['ng', 'build'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
    });
    return join(root, 'www');
  } catch (error) {
    // On failure the caller gets no path to clean up, so the folder goes here. Removal deletes the
    // node_modules link itself and does not follow it into the app's packages.
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}
