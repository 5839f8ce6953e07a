/**
 * Visitors-tab figures, measured in Chromium against the stand-in with a developer build: the
 * time from entering the tab to its first page drawn, and the scripting time of appending one
 * more page to a list that already holds 500 cards.
 */
import { chromium, devices, Page } from '@playwright/test';
import { execFileSync, execSync, spawn, ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const APP_PORT = 4401;
const BM = 'http://127.0.0.1:3020';
const GUARD = '9876500001';
const CODE = '1234';
const LIST_PATH = '/api/visitor-log/';

async function isUp(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitUp(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await isUp(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`http://localhost:${APP_PORT}/login`);
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await screen.getByLabel('Phone number').fill(GUARD);
  await screen.locator('ion-button', { hasText: 'Submit' }).click();
  const card = page.locator('app-select-organization ion-card').first();
  const confirm = screen.locator('ion-button', { hasText: 'Confirm' });
  await card.or(confirm).first().waitFor();
  if (await card.isVisible()) await card.click();
  await confirm.waitFor();
  for (const [i, digit] of [...CODE].entries())
    await screen.getByLabel(`Code digit ${i + 1}`).fill(digit);
  await confirm.click();
  await page.waitForURL(/\/visitors$/);
  await page.locator('app-visitor-card').first().waitFor();
}

/** Ten fresh rows of a page that is never the last. */
function scriptedPage(from: number) {
  const data = Array.from({ length: 10 }, (_, i) => ({
    _id: `bench-${from + i}`,
    type: 'guest',
    visitor: { _id: `v-${from + i}`, name: `Visitor ${from + i}`, phoneNumber: 9800000000 + i },
    address: 'A - 101 Greenwood Residency',
    visitDate: '2024-03-05T06:07:08.000Z',
    temperature: { value: 36.6, unit: 'celsius' },
    mask: true,
    createdBy: { _id: 'u', firstName: 'Bench', lastName: 'Guard' },
  }));
  return { data, query: { skip: from, current: from + 10, total: 100_000 } };
}

export async function benchVisitors(): Promise<void> {
  const output = mkdtempSync(join(tmpdir(), 'porterra-bench-'));
  const children: ChildProcess[] = [];
  const browser = await chromium.launch({
    executablePath:
      process.env['CHROMIUM_PATH'] ??
      execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    execFileSync(
      'npx',
      ['ng', 'build', '--configuration', 'development', '--output-path', output],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    if (!(await isUp(`${BM}/__journal`))) {
      children.push(
        spawn('npx', ['tsx', 'backoffice/src/main.ts'], { stdio: 'ignore', detached: true }),
      );
    }
    children.push(
      spawn('npx', ['tsx', 'scripts/serve-www.ts', '--dir', output, '--port', String(APP_PORT)], {
        stdio: 'ignore',
        detached: true,
      }),
    );
    await waitUp(`${BM}/__journal`);
    await waitUp(`http://127.0.0.1:${APP_PORT}/`);
    await fetch(`${BM}/__reset`, { method: 'POST' });

    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names with a helper that functions sent into the page also call.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    await signIn(page);

    // Entry: from the staff tab back to the visitors tab, until a card of the new list shows.
    await page.locator('ion-tab-button[tab="staff"]').click();
    await page.waitForURL(/\/staff$/);
    await page.waitForTimeout(800);
    const entries: number[] = [];
    for (let run = 0; run < 5; run++) {
      const ms = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const list = () => document.querySelector('app-visitors');
            const start = performance.now();
            let emptied = false;
            const check = () => {
              const count = list()?.querySelectorAll('app-visitor-card').length ?? 0;
              if (count === 0) emptied = true;
              if (emptied && count > 0) return resolve(performance.now() - start);
              requestAnimationFrame(check);
            };
            (document.querySelector('ion-tab-button[tab="visitors"]') as HTMLElement).click();
            check();
          }),
      );
      entries.push(ms);
      await page.locator('ion-tab-button[tab="staff"]').click();
      await page.waitForURL(/\/staff$/);
      await page.waitForTimeout(800);
    }
    await page.locator('ion-tab-button[tab="visitors"]').click();
    await page.locator('app-visitors app-visitor-card').first().waitFor();
    entries.sort((a, b) => a - b);
    console.log(
      `Visitors tab: entry to first page drawn, median ${entries[2].toFixed(0)} ms (min ${entries[0].toFixed(0)}, max ${entries[4].toFixed(0)})`,
    );

    // A long shift: 500 cards, then the cost of each further page.
    await fetch(`${BM}/__script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: LIST_PATH, times: 1, body: scriptedPage(0) }),
    });
    await page.locator('app-visitors ion-button.refresh-button').click();
    const cards = page.locator('app-visitors app-visitor-card');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const perPage: number[] = [];
    for (let shown = 10; shown < 560; shown += 10) {
      await cards.nth(shown - 1).waitFor({ state: 'attached' });
      await fetch(`${BM}/__script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'GET', path: LIST_PATH, body: scriptedPage(shown) }),
      });
      const before = shown >= 500 ? await scriptTime() : 0;
      await page.evaluate(() => {
        const content = document.querySelector('app-visitors ion-content') as HTMLElement & {
          scrollToBottom(duration: number): Promise<void>;
        };
        return content.scrollToBottom(0);
      });
      await cards.nth(shown + 9).waitFor({ state: 'attached', timeout: 10_000 });
      if (shown >= 500) {
        // Let the appended cards finish drawing before reading the counter.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
        perPage.push((await scriptTime()) - before);
      }
    }
    perPage.sort((a, b) => a - b);
    console.log(
      `Visitors tab: appending a page to 500 cards, scripting median ${perPage[Math.floor(perPage.length / 2)].toFixed(1)} ms per page (min ${perPage[0].toFixed(1)}, max ${perPage[perPage.length - 1].toFixed(1)}, ${perPage.length} pages)`,
    );
    await context.close();
  } finally {
    await browser.close();
    // Each server runs in its own process group, so npx and the server under it go together.
    for (const child of children) if (child.pid) process.kill(-child.pid);
    rmSync(output, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('bench-visitors.ts')) {
  benchVisitors().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
