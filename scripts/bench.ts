/**
 * Performance figures of the release build: the first load's JavaScript (raw and compressed),
 * the largest lazily loaded chunks, and Lighthouse's mobile run of the sign-in page served
 * compressed. Not part of the test run.
 */
import { execFileSync, execSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchVisitors } from './bench-visitors';

const PORT = 4400;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

execFileSync('npx', ['ng', 'build', '--configuration', 'production'], {
  stdio: ['ignore', 'ignore', 'inherit'],
});

const page = readFileSync('www/index.html', 'utf8');
const initialFiles = new Set<string>();
for (const match of page.matchAll(/(?:src|href)="([^"]+\.js)"/g)) initialFiles.add(match[1]);
// Chunks the entry points import statically load with them.
const queue = [...initialFiles];
while (queue.length) {
  const file = queue.pop() as string;
  const source = readFileSync(join('www', file), 'utf8');
  for (const match of source.matchAll(/(?:import|from)\s*"\.\/([^"]+\.js)"/g)) {
    if (!initialFiles.has(match[1])) {
      initialFiles.add(match[1]);
      queue.push(match[1]);
    }
  }
}
const size = (file: string) => statSync(join('www', file)).size;
const gzipped = (file: string) => gzipSync(readFileSync(join('www', file))).length;
const initial = [...initialFiles];
console.log(
  `Initial JavaScript: ${kB(initial.reduce((s, f) => s + size(f), 0))} raw, ${kB(initial.reduce((s, f) => s + gzipped(f), 0))} gzip (${initial.length} files)`,
);
const lazy = readdirSync('www')
  .filter((f) => f.endsWith('.js') && !initialFiles.has(f))
  .sort((a, b) => size(b) - size(a))
  .slice(0, 8);
console.log('Largest lazy chunks:');
for (const file of lazy)
  console.log(
    `  ${file.padEnd(28)} ${kB(size(file)).padStart(10)} raw ${kB(gzipped(file)).padStart(10)} gzip`,
  );

const chromium =
  process.env['CHROMIUM_PATH'] ??
  execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const server = spawn(
  'npx',
  ['tsx', 'scripts/serve-www.ts', '--dir', 'www', '--port', String(PORT)],
  { stdio: 'ignore' },
);
const profile = mkdtempSync(join(tmpdir(), 'porterra-lighthouse-'));
try {
  execSync('sleep 2');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profile}`,
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const report = JSON.parse(
    execFileSync(
      'npx',
      [
        'lighthouse',
        `http://localhost:${PORT}/login`,
        '--quiet',
        '--output=json',
        '--only-categories=performance',
        `--chrome-flags=${flags.join(' ')}`,
      ],
      {
        encoding: 'utf8',
        env: { ...process.env, CHROME_PATH: chromium },
        maxBuffer: 1 << 28,
      },
    ),
  );
  const audit = (id: string) => report.audits[id].displayValue as string;
  console.log(
    `Lighthouse mobile, /login: performance ${Math.round(report.categories.performance.score * 100)}, FCP ${audit('first-contentful-paint')}, LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}`,
  );
} finally {
  server.kill();
  rmSync(profile, { recursive: true, force: true });
}

benchVisitors().catch((error) => {
  console.error('Visitors-tab bench failed:', error);
  process.exitCode = 1;
});
