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
 * src/index.html), rather than the router finding them one import after another.
 */
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * The route modules each first screen opens, by the name the start page knows the screen by:
 * "login", or the stored session's `appSrc`. Keep in step with FIRST_SCREEN_MODULES in
 * src/app/first-screen.ts; a module named here that the build does not contain fails the step.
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

/** The start page's table of first-screen files, as written in src/index.html. */
export const FILES_MARKER = 'var firstScreenFiles = {};';

interface BuildStats {
  outputs: Record<
    string,
    { imports?: { path: string; kind: string }[]; inputs: Record<string, unknown> }
  >;
}

/** What the step did, for the build's log. */
export interface FirstScreenFiles {
  /** The files each first screen asks for beside the main bundle. */
  screens: Record<string, string[]>;
  /** How many script files the build had before and after. */
  scriptsBefore: number;
  scriptsAfter: number;
}

/** Which first screens need each built script file (other than the main bundle). */
export function screensByFile(
  stats: BuildStats,
  main: string,
  screens: Record<string, string[]> = FIRST_SCREENS,
): Map<string, string[]> {
  const scripts = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
  const addClosure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of stats.outputs[file]?.imports ?? [])
      if (imported.kind !== 'dynamic-import') addClosure(imported.path, into);
  };
  const byFile = new Map<string, string[]>();
  for (const [screen, modules] of Object.entries(screens)) {
    const needed = new Set<string>();
    for (const module of modules) {
      const entries = scripts.filter((file) => module in stats.outputs[file].inputs);
      if (!entries.length)
        throw new Error(
          `${module} is in no built file: keep FIRST_SCREENS in step with the routes`,
        );
      for (const entry of entries) addClosure(entry, needed);
    }
    needed.delete(main);
    for (const file of needed) byFile.set(file, [...(byFile.get(file) ?? []), screen]);
  }
  return byFile;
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
  const byFile = screensByFile(stats, main);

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
            name: (id) => {
              const screens = byFile.get(basename(id));
              return screens ? `first-${screens.join('-')}` : null;
            },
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
    const needing = new Set(chunk.moduleIds.flatMap((id) => byFile.get(basename(id)) ?? []));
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
    Object.entries(screens).filter(([screen]) => screen !== 'login'),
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
