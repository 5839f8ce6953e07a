/**
 * The release build's last step: the code each first screen needs, in a few files that the start
 * page asks for together with the main bundle.
 *
 * Angular's optimiser (`NG_BUILD_OPTIMIZE_CHUNKS`) merges what it can, but every lazy module and
 * every dialog loaded on first use is an entry of its own, and code shared by a different set of
 * entries gets a file of its own: the visitors tab of a signed-in guard arrived as 56 files, the
 * sign-in page as 34. A phone's connection fetches only a few files at a time, each costing a
 * round trip, so the guard waited more for the number of files than for their bytes.
 *
 * This step bundles the optimised output once more with rolldown (the bundler Angular's optimiser
 * runs), grouping every file a first screen needs by the set of first screens that need it: one
 * file for what the sign-in page and both platforms share, one per platform, and so on. The bytes
 * a screen loads stay the same; code no first screen needs keeps Angular's chunks. The start
 * page's inline script then asks for the chosen screen's files at once (`firstScreenFiles` in
 * src/index.html), rather than the router finding them one import after another. This is the
 * only preloading of a first screen's code: the app itself leaves it to the router.
 */
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * The route modules each first screen opens, in the order the router opens them, by the name
 * the start page knows the screen by: "login", or the stored session's `appSrc`. The one table
 * of first screens. The build checks it against the route tables: a module the build does not
 * contain, or one that the module before it (the main bundle, for the first) does not load,
 * fails the step.
 */
export const FIRST_SCREENS: Record<string, string[]> = {
  login: ['src/app/login/login.module.ts'],
  'building-management': [
    'src/app/buiding-management/buiding-management.module.ts',
    'src/app/buiding-management/buiding-management/buiding-management.module.ts',
    'src/app/buiding-management/visitors/visitors.module.ts',
  ],
  rentals: [
    'src/app/rentals/rentals.module.ts',
    'src/app/rentals/rentals/rentals.module.ts',
    'src/app/rentals/visitors/visitors.module.ts',
  ],
};

/** The screen of a guard who is not signed in. */
const SIGN_IN_SCREEN = 'login';

/** The start page's table of first-screen files, as written in src/index.html. */
export const FILES_MARKER = 'var firstScreenFiles = {};';

interface BuildStats {
  outputs: Record<
    string,
    { imports?: { path: string; kind: string }[]; inputs: Record<string, unknown> }
  >;
}

/** The group a built file joins: its name, and the first screens that need its files. */
export interface FileGroup {
  name: string;
  screens: string[];
}

/** What the step did, for the build's log. */
export interface FirstScreenFiles {
  /** The files each first screen asks for beside the main bundle. */
  screens: Record<string, string[]>;
  /** How many script files the build had before and after. */
  scriptsBefore: number;
  scriptsAfter: number;
}

/**
 * The group each built script file (other than the main bundle) joins, named by the first
 * screens that need it. A file of the sign-in page's alone that code loaded later needs too (a
 * dialog, the toolkit's keyboard assist at start-up) keeps Angular's chunking: grouped, it
 * would bring the whole sign-in page onto the phone of a guard who is signed in.
 */
export function groupsByFile(
  stats: BuildStats,
  main: string,
  screens: Record<string, string[]> = FIRST_SCREENS,
): Map<string, FileGroup> {
  const scripts = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
  const addClosure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of stats.outputs[file]?.imports ?? [])
      if (imported.kind !== 'dynamic-import') addClosure(imported.path, into);
  };
  /** Every file that `files` load, statically or through `import()`. */
  const opened = (files: Iterable<string>) => {
    const loaded = new Set<string>();
    for (const file of files) addClosure(file, loaded);
    for (const file of [...loaded])
      for (const imported of stats.outputs[file]?.imports ?? [])
        if (imported.kind === 'dynamic-import') loaded.add(imported.path);
    return loaded;
  };
  const screensOf = new Map<string, string[]>();
  const screenEntries = new Set<string>();
  for (const [screen, modules] of Object.entries(screens)) {
    const needed = new Set<string>();
    let opener = [main];
    for (const module of modules) {
      const entries = scripts.filter((file) => module in stats.outputs[file].inputs);
      if (!entries.length)
        throw new Error(
          `${module} is in no built file: keep FIRST_SCREENS in step with the routes`,
        );
      const openable = opened(opener);
      if (!entries.some((entry) => openable.has(entry)))
        throw new Error(
          `${module} is not loaded by the module before it in the "${screen}" screen: keep FIRST_SCREENS in step with the routes`,
        );
      for (const entry of entries) {
        screenEntries.add(entry);
        addClosure(entry, needed);
      }
      opener = entries;
    }
    needed.delete(main);
    for (const file of needed) screensOf.set(file, [...(screensOf.get(file) ?? []), screen]);
  }
  // Everything any other lazily loaded entry needs.
  const neededLater = new Set<string>();
  for (const file of scripts)
    for (const imported of stats.outputs[file].imports ?? [])
      if (imported.kind === 'dynamic-import' && !screenEntries.has(imported.path))
        addClosure(imported.path, neededLater);
  const groups = new Map<string, FileGroup>();
  for (const [file, needing] of screensOf) {
    const signInOnly = needing.every((screen) => screen === SIGN_IN_SCREEN);
    if (signInOnly && neededLater.has(file)) continue;
    groups.set(file, { name: `first-${needing.join('-')}`, screens: needing });
  }
  return groups;
}

/**
 * Regroups the scripts of an optimised build in `output` (as `ng build --stats-json` leaves it)
 * and fills in the start page's table. The statistics file is removed: it is not for serving.
 */
export async function groupFirstScreenFiles(output: string): Promise<FirstScreenFiles> {
  const browser = existsSync(join(output, 'browser')) ? join(output, 'browser') : output;
  const statsFile = join(output, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as BuildStats;
  rmSync(statsFile);
  const pagePath = join(browser, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const main = /<script src="(main-[^"]+\.js)" type="module"><\/script>/.exec(page)?.[1];
  if (!main) throw new Error('the start page names no main bundle');
  if (page.split(FILES_MARKER).length !== 2)
    throw new Error(`the start page must hold "${FILES_MARKER}" once`);
  const scriptsBefore = readdirSync(browser).filter((file) => file.endsWith('.js'));
  const groupOf = groupsByFile(stats, main);

  const bundled = new Set<string>();
  const bundle = await rolldown({
    input: { main: join(browser, main) },
    // Lazy modules are read through `import()`: their exports must stay as they are.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-scripts',
        resolveId(source) {
          if (source === join(browser, main)) return source;
          const file = source.replace(/^\.\//, '');
          if (scriptsBefore.includes(file)) return join(browser, file);
          return { id: source, external: true };
        },
        load(id) {
          bundled.add(basename(id));
          return readFileSync(id, 'utf8');
        },
      },
    ],
  });
  let chunks;
  try {
    const result = await bundle.generate({
      entryFileNames: 'main-[hash].js',
      // Each file keeps its kind in its name; the content hash is new.
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[\w-]{8}$/, '')}-[hash].js`,
      // Already minified by the build; only the joins are new.
      minify: { mangle: false, compress: false },
      codeSplitting: {
        // A group takes exactly the files named for it: pulling in their imports would pull the
        // main bundle into the first group.
        includeDependenciesRecursively: false,
        groups: [
          {
            name: (id) => groupOf.get(basename(id))?.name ?? null,
          },
        ],
      },
    });
    chunks = result.output.filter((file) => file.type === 'chunk');
  } finally {
    await bundle.close();
  }

  const mainChunk = chunks.find((chunk) => chunk.isEntry);
  if (!mainChunk) throw new Error('the regrouped build has no main bundle');
  const newMain = mainChunk.fileName;
  // What the main bundle imports (the bundler's helpers) is named in the page beside it, so it
  // does not wait for the main bundle to arrive before it is asked for.
  const mainImports = mainChunk.imports
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  // Each screen's files with everything they import (the bundler's helpers, say), so that none
  // is found only once the others have arrived.
  const importsOf = new Map(chunks.map((chunk) => [chunk.fileName, chunk.imports]));
  const screens: Record<string, string[]> = {};
  for (const chunk of chunks) {
    if (chunk.isEntry) continue;
    const needing = new Set(
      chunk.moduleIds.flatMap((id) => groupOf.get(basename(id))?.screens ?? []),
    );
    for (const screen of needing) {
      const files = (screens[screen] ??= []);
      const add = (file: string) => {
        if (file === newMain || files.includes(file)) return;
        files.push(file);
        for (const imported of importsOf.get(file) ?? []) add(imported);
      };
      add(chunk.fileName);
    }
  }

  // The start page asks for a signed-in guard's screen early; the sign-in page's own picture
  // and image come first, so its code is left to start-up.
  const preloaded = Object.fromEntries(
    Object.entries(screens).filter(([screen]) => screen !== SIGN_IN_SCREEN),
  );
  for (const file of bundled) rmSync(join(browser, file));
  for (const chunk of chunks) writeFileSync(join(browser, chunk.fileName), chunk.code);
  writeFileSync(
    pagePath,
    page
      .replace(`<script src="${main}"`, `${mainImports}<script src="${newMain}"`)
      .replace(FILES_MARKER, `var firstScreenFiles = ${JSON.stringify(preloaded)};`),
  );
  return {
    screens,
    scriptsBefore: scriptsBefore.length,
    scriptsAfter: readdirSync(browser).filter((file) => file.endsWith('.js')).length,
  };
}
