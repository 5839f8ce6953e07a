import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/** The toolkit's settings and the Angular binding's own: dialog inputs set as inputs or assigned. */
type ToolkitConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * The toolkit at the root, as `provideIonicAngular()` sets it up, but without its modal and
 * popover controllers: those define the dialog and popover elements when they are built, which
 * put both (some 70 kB) into the first load although no first screen opens one. The modules
 * whose screens open dialogs provide the controllers themselves (the sign-in module, and each
 * platform through `platformClients`).
 */
export function provideToolkit(config: ToolkitConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-element build never hydrates, so the toolkit's "hide until hydrated" rule
      // must be turned off, as `provideIonicAngular()` does.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
