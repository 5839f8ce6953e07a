/**
 * The app's performance figures, each printed beside its target. Not part of the test run.
 *
 *   npm run bench      (inside the network namespace of your branch: it binds fixed ports)
 *
 * - Sizes, of the production build: the JavaScript the start page loads before the app can
 *   start (its scripts and everything they import statically), gzip-compressed as served, beside
 *   the same count for a blank Ionic tabs app on the same stack built the same way
 *   (bench-blank-app), which it must not exceed.
 * - First load: Lighthouse 12's mobile run, three times, each figure's median (bench-lighthouse),
 *   of the `bench` build: the production build's optimisation and no test hook, but talking to
 *   the stand-in on this machine (its analytics included), served compressed. Two first screens:
 *   "/login" with nothing stored, and the app opened at "/" by a guard whose session is stored
 *   (signed in through the sign-in page beforehand), which opens the visitors tab.
 * - Long lists (bench-lists): appending a page to the visitors and the parcel lists when each
 *   already holds 500 cards, in a developer build.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { lighthouseRuns, medianFigures, PageFigures, signedInProfile } from './bench-lighthouse';
import { buildBlankApp } from './bench-blank-app';
import { BM, Servers } from './bench-support';
import { AppendFigures, benchLists } from './bench-lists';
import { releaseBuild } from './release-build';

const PORT = 4400;
const KiB = (bytes: number) => bytes / 1024;

interface Figure {
  name: string;
  value: string;
  target: string;
  met: boolean | null;
}
const figures: Figure[] = [];
const report = (name: string, value: string, target = '', met: boolean | null = null) => {
  figures.push({ name, value, target, met });
  const mark = met === null ? '' : met ? '  ok' : '  MISSED';
  console.log(`${name.padEnd(44)} ${value.padStart(12)}  ${target.padEnd(10)}${mark}`);
};

/**
 * Builds one configuration into `output`, as `npm run build` does (chunks merged, the first
 * screens' files regrouped); answers the folder the browser files are in.
 */
async function build(configuration: string, output: string): Promise<string> {
  await releaseBuild(configuration, output, true);
  return existsSync(join(output, 'browser')) ? join(output, 'browser') : output;
}

/** The scripts the start page names and every chunk they import statically. */
function initialScripts(dir: string): string[] {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of page.matchAll(/(?:src|href)="([^"]+\.js)"/g)) files.add(match[1]);
  const queue = [...files];
  while (queue.length) {
    const source = readFileSync(join(dir, queue.pop() as string), 'utf8');
    for (const match of source.matchAll(/(?:import|from)\s*"\.\/([^"]+\.js)"/g)) {
      if (!files.has(match[1])) {
        files.add(match[1]);
        queue.push(match[1]);
      }
    }
  }
  return [...files];
}

const gzippedIn = (dir: string) => (file: string) => gzipSync(readFileSync(join(dir, file))).length;

/** The gzip-compressed size of the JavaScript a start page loads before its app can start. */
function initialGzipKiB(dir: string): number {
  return KiB(initialScripts(dir).reduce((sum, file) => sum + gzippedIn(dir)(file), 0));
}

function sizes(dir: string, blank: string): void {
  const raw = (file: string) => statSync(join(dir, file)).size;
  const gzipped = gzippedIn(dir);
  const initial = initialScripts(dir);
  const initialGzip = initialGzipKiB(dir);
  const blankGzip = initialGzipKiB(blank);
  report(
    `Initial JavaScript, gzip (${initial.length} files)`,
    `${initialGzip.toFixed(1)} KiB`,
    `<= ${blankGzip.toFixed(1)} KiB`,
    initialGzip <= blankGzip,
  );
  report(
    `  blank Ionic tabs app, gzip (${initialScripts(blank).length} files)`,
    `${blankGzip.toFixed(1)} KiB`,
  );
  report(
    '  ratio to the blank app',
    (initialGzip / blankGzip).toFixed(3),
    '<= 1',
    initialGzip <= blankGzip,
  );
  report(
    'Initial JavaScript, raw',
    `${KiB(initial.reduce((sum, f) => sum + raw(f), 0)).toFixed(1)} KiB`,
  );
  const lazy = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !initial.includes(f))
    .map((file) => ({ file, gzip: gzipped(file) }))
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 5);
  for (const { file, gzip } of lazy)
    report(`  largest lazy, ${file}`, `${KiB(gzip).toFixed(1)} KiB`);
}

function firstLoad(name: string, runs: PageFigures[], scoreTarget: number): void {
  const m = medianFigures(runs);
  report(
    `${name}: performance (runs ${runs.map((r) => r.score).join(', ')})`,
    String(m.score),
    `>= ${scoreTarget}`,
    m.score >= scoreTarget,
  );
  report(`${name}: LCP`, `${(m.lcpMs / 1000).toFixed(2)} s`, '<= 2.5 s', m.lcpMs <= 2500);
  report(`${name}: FCP`, `${(m.fcpMs / 1000).toFixed(2)} s`);
  report(`${name}: TBT`, `${m.tbtMs.toFixed(0)} ms`);
  report(`${name}: CLS`, m.cls.toFixed(3));
  report(`${name}: Speed Index`, `${(m.speedIndexMs / 1000).toFixed(2)} s`);
  report(`${name}: transferred`, `${m.transferKiB.toFixed(0)} KiB`);
  report(`${name}: of it JavaScript`, `${m.scriptKiB.toFixed(0)} KiB`);
  console.log(`  largest paint: ${m.lcpElement.replace(/\s+/g, ' ').slice(0, 100)}`);
}

async function lighthouse(): Promise<void> {
  const output = mkdtempSync(join(tmpdir(), 'porterra-bench-build-'));
  const servers = new Servers();
  let profile = '';
  try {
    await build('bench', output);
    await servers.backoffice();
    await fetch(`${BM}/__reset`, { method: 'POST' });
    const app = await servers.app(output, PORT);

    firstLoad('/login', lighthouseRuns(`${app}/login`), 99);

    profile = await signedInProfile(app);
    const signedIn = lighthouseRuns(`${app}/`, { profile });
    // A run that did not reach the guard's list measured something else: refuse it.
    for (const run of signedIn) {
      const listed = run.requests.some(
        (r) => r.url.includes('/api/visitor-log') && r.status === 200,
      );
      if (!run.finalUrl.endsWith('/building-management/visitors') || !listed)
        throw new Error(`the signed-in run ended at ${run.finalUrl} without the visitors list`);
    }
    firstLoad('Visitors tab, signed in', signedIn, 95);
  } finally {
    servers.stop();
    rmSync(output, { recursive: true, force: true });
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

function appended(name: string, figures: AppendFigures): void {
  report(
    `${name}: a page appended to 500 cards (${figures.pages} pages, ${figures.minMs.toFixed(1)}-${figures.maxMs.toFixed(1)})`,
    `${figures.ms.toFixed(1)} ms`,
    '<= 16 ms',
    figures.ms <= 16,
  );
}

async function lists(): Promise<void> {
  const figures = await benchLists();
  report('Visitors tab: entry to first page drawn', `${figures.entryMs.toFixed(0)} ms`);
  appended('Visitors list', figures.visitors);
  appended('Parcel list', figures.parcels);
}

async function main(): Promise<void> {
  const www = mkdtempSync(join(tmpdir(), 'porterra-bench-www-'));
  let blank = '';
  try {
    blank = buildBlankApp();
    sizes(await build('production', www), blank);
  } finally {
    rmSync(www, { recursive: true, force: true });
    if (blank) rmSync(dirname(blank), { recursive: true, force: true });
  }
  await lighthouse();
  await lists();
  const missed = figures.filter((f) => f.met === false);
  console.log(
    missed.length
      ? `\n${missed.length} target(s) missed: ${missed.map((f) => f.name).join('; ')}`
      : '\nEvery target met.',
  );
}

main().catch((error) => {
  console.error('Bench failed:', error);
  process.exit(1);
});
