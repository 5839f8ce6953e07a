/**
 * Everything CI checks, in order: lint and format, types, unit tests, the stand-in's own
 * contract, the release build within its budgets, then the browser tests. Every step runs even
 * when an earlier one failed, so one run shows all that is wrong; the last line sums the tests.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

interface Counts {
  passed: number;
  failed: number;
}

const total: Counts = { passed: 0, failed: 0 };
const failedSteps: string[] = [];
/** Every step run, with how long it took, for the summary. */
const timings: { step: string; ok: boolean; seconds: number; tests?: string }[] = [];

/**
 * Runs one step. Its output streams as it comes, so a long step shows its progress; only steps
 * whose summary is read from their text (`capture`) are buffered.
 */
function run(
  step: string,
  command: string,
  args: string[],
  capture = false,
): { ok: boolean; output: string } {
  console.log(`\n▶ ${step}`);
  const started = performance.now();
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    stdio: ['ignore', capture ? 'pipe' : 'inherit', capture ? 'pipe' : 'inherit'],
    maxBuffer: 1 << 28,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (capture) process.stdout.write(output);
  const ok = result.status === 0;
  if (!ok) failedSteps.push(step);
  timings.push({ step, ok, seconds: (performance.now() - started) / 1000 });
  return { ok, output };
}

function count(counts: Counts | null, step: string): void {
  if (!counts) return;
  total.passed += counts.passed;
  total.failed += counts.failed;
  const tests = `${counts.passed} passed, ${counts.failed} failed`;
  console.log(`  ${step}: ${tests}`);
  const last = timings.at(-1);
  if (last) last.tests = tests;
}

/** The counts in the closing lines of node's test runner; a run that ends before them failed. */
function nodeTestCounts({ ok, output }: { ok: boolean; output: string }): Counts {
  const pass = /ℹ pass (\d+)/.exec(output);
  const fail = /ℹ fail (\d+)/.exec(output);
  return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? (ok ? 0 : 1)) };
}

function readJson(path: string): unknown {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

rmSync('test-results', { recursive: true, force: true });

run('lint', 'npx', ['ng', 'lint']);
run('lint (stand-in, browser tests, scripts)', 'npx', [
  'eslint',
  'backoffice',
  'e2e',
  'scripts',
  'playwright.config.ts',
]);
run('format', 'npx', ['prettier', '--check', '.']);
for (const project of [
  'tsconfig.app.json',
  'tsconfig.spec.json',
  'backoffice/tsconfig.json',
  'e2e/tsconfig.json',
]) {
  run(`types (${project})`, 'npx', ['tsc', '-p', project, '--noEmit']);
}

const unit = run('unit tests', 'npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  '--output-file=test-results/unit.json',
]);
const unitReport = readJson('test-results/unit.json') as {
  numPassedTests: number;
  numFailedTests: number;
} | null;
count(
  unitReport
    ? { passed: unitReport.numPassedTests, failed: unitReport.numFailedTests }
    : unit.ok
      ? null
      : { passed: 0, failed: 1 },
  'unit',
);

const contract = run(
  'stand-in contract',
  'node',
  [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    ...readdirSync('backoffice/test')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => join('backoffice/test', f)),
  ],
  true,
);
count(nodeTestCounts(contract), 'stand-in');

// As `npm run build` builds it: chunks merged, the first screens' files regrouped.
const release = run('release build within budgets', 'npx', [
  'tsx',
  'scripts/release-build.ts',
  '--configuration',
  'production',
]);
if (release.ok) {
  const bundles = readdirSync('www').filter((f) => f.endsWith('.js'));
  const leaking = bundles.filter((f) =>
    readFileSync(join('www', f), 'utf8').includes('porterraTest'),
  );
  const hookAbsent = bundles.length > 0 && leaking.length === 0;
  console.log(
    hookAbsent
      ? '  the release bundle carries no test hook'
      : `  test hook found in ${leaking.join(', ')}`,
  );
  count({ passed: hookAbsent ? 1 : 0, failed: hookAbsent ? 0 : 1 }, 'release bundle');
  if (!hookAbsent) failedSteps.push('release bundle carries the test hook');
}

// The phone projects are committed: a sync with the web build must pass without the phones'
// SDKs, then what keeps them safe is read from the files it left. The CLI needs Node 22; once
// npx has it, it is taken from npx's cache, which also serves a run without a network. Without a
// fresh web build the sync would copy a stale one, and without a sync the check reads old copies.
if (release.ok) {
  const synced = run('native projects sync', 'npx', [
    '--yes',
    '--prefer-offline',
    '-p',
    'node@22',
    '--',
    'npx',
    'cap',
    'sync',
  ]);
  count({ passed: synced.ok ? 1 : 0, failed: synced.ok ? 0 : 1 }, 'native sync');
  if (synced.ok) {
    const native = run(
      'native projects',
      'node',
      ['--import', 'tsx', '--test', '--test-reporter=spec', 'scripts/native-projects.test.ts'],
      true,
    );
    count(nodeTestCounts(native), 'native projects');
  }
}

const builtForBrowser = run('builds for the browser tests', 'npx', ['tsx', 'scripts/build-e2e.ts']);
if (builtForBrowser.ok) {
  const e2e = run('browser tests', 'npx', ['playwright', 'test']);
  const report = readJson('test-results/e2e.json') as {
    stats: { expected: number; unexpected: number; flaky: number };
  } | null;
  const passed = report ? report.stats.expected + report.stats.flaky : 0;
  const failed = report?.stats.unexpected ?? 0;
  // A run that fails before any test (a server that did not start) still counts as a failure.
  count({ passed, failed: failed || (e2e.ok ? 0 : 1) }, 'browser');
}

/** "42 s", or "3 min 05 s" from a minute on. */
function duration(seconds: number): string {
  const whole = Math.round(seconds);
  if (whole < 60) return `${whole} s`;
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

const width = Math.max(...timings.map((t) => t.step.length));
console.log('\nSteps:');
for (const { step, ok, seconds, tests } of timings) {
  const line = `  ${ok ? '✓' : '✗'} ${step.padEnd(width)}  ${duration(seconds).padStart(10)}`;
  console.log(tests ? `${line}  ${tests}` : line);
}
console.log(
  `  ${' '.repeat(width + 2)}  ${duration(performance.now() / 1000).padStart(10)} in all`,
);

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join('; ')}`);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(failedSteps.length || total.failed ? 1 : 0);
