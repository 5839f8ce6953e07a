/**
 * Lighthouse 12's mobile run (its defaults: simulated slow 4G and a 4x slower CPU, a phone-sized
 * screen) of one address of the app, with a fresh browser profile each run.
 *
 * A signed-in guard's first screen needs a session in the browser before Lighthouse opens the
 * app: a guard signs in once through the sign-in page (Playwright, in a profile of its own), the
 * HTTP cache of that profile is emptied, and each run starts Chromium on a copy of that profile
 * with Lighthouse told to keep storage (`--disable-storage-reset`). So every run opens the app
 * the way a guard does the next morning: session stored, nothing of the app in the cache.
 */
import { chromium, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, median, signIn } from './bench-support';

export interface PageFigures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  transferKiB: number;
  /** The element Lighthouse took for the largest paint, as a snippet of its markup. */
  lcpElement: string;
  finalUrl: string;
  /** JavaScript the page loaded, as transferred. */
  scriptKiB: number;
  /** Addresses the page asked for, with their answer's status. */
  requests: { url: string; status: number }[];
}

interface Report {
  categories: { performance: { score: number } };
  finalDisplayedUrl: string;
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: Record<string, unknown>[] } }
  >;
}

function chromeFlags(profile: string): string {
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
  return flags.join(' ');
}

function run(url: string, profile: string, keepStorage: boolean): PageFigures {
  const args = [
    'lighthouse',
    url,
    '--quiet',
    '--output=json',
    '--only-categories=performance',
    `--chrome-flags=${chromeFlags(profile)}`,
  ];
  if (keepStorage) args.push('--disable-storage-reset');
  const text = execFileSync('npx', args, {
    encoding: 'utf8',
    env: { ...process.env, CHROME_PATH: chromiumPath() },
    maxBuffer: 1 << 28,
  });
  // BENCH_REPORTS=<folder> keeps every report, to open in Lighthouse's viewer.
  const keep = process.env['BENCH_REPORTS'];
  if (keep) {
    mkdirSync(keep, { recursive: true });
    writeFileSync(
      join(keep, `${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`),
      text,
    );
  }
  const report = JSON.parse(text) as Report;
  const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
  const lcpItem = report.audits['largest-contentful-paint-element']?.details?.items?.[0] as
    { items?: { node?: { snippet?: string } }[] } | undefined;
  const network = report.audits['network-requests']?.details?.items ?? [];
  const requests = network.map((item) => ({
    url: String(item['url']),
    status: Number(item['statusCode']),
  }));
  const scriptBytes = network
    .filter((item) => item['resourceType'] === 'Script')
    .reduce((sum, item) => sum + Number(item['transferSize']), 0);
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    transferKiB: value('total-byte-weight') / 1024,
    scriptKiB: scriptBytes / 1024,
    lcpElement: lcpItem?.items?.[0]?.node?.snippet ?? '?',
    finalUrl: report.finalDisplayedUrl,
    requests,
  };
}

/** `runs` Lighthouse runs, each in a fresh copy of `profile` (or an empty profile). */
export function lighthouseRuns(
  url: string,
  { runs = 3, profile }: { runs?: number; profile?: string } = {},
): PageFigures[] {
  const results: PageFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'porterra-lighthouse-'));
    try {
      if (profile) cpSync(profile, dir, { recursive: true });
      results.push(run(url, dir, !!profile));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return results;
}

/** Each figure's median over the runs; the element and address are the median-score run's. */
export function medianFigures(runs: PageFigures[]): PageFigures {
  const middle = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)];
  const of = (pick: (f: PageFigures) => number) => median(runs.map(pick));
  return {
    ...middle,
    score: of((f) => f.score),
    fcpMs: of((f) => f.fcpMs),
    lcpMs: of((f) => f.lcpMs),
    tbtMs: of((f) => f.tbtMs),
    cls: of((f) => f.cls),
    speedIndexMs: of((f) => f.speedIndexMs),
    transferKiB: of((f) => f.transferKiB),
    scriptKiB: of((f) => f.scriptKiB),
  };
}

/**
 * A browser profile in which the seeded building-management guard is signed in, with an empty
 * HTTP cache. The caller removes it.
 */
export async function signedInProfile(app: string): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'porterra-session-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...devices['Pixel 7'],
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, app);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
  return profile;
}
