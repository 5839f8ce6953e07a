/**
 * Visitors-tab figures, measured in Chromium against the stand-in with a developer build: the
 * time from entering the tab to its first page drawn, and the scripting time of appending one
 * more page to a list that already holds 500 cards.
 */
import { chromium, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BM, Servers, chromiumPath, median, signIn } from './bench-support';

const APP_PORT = 4401;
const LIST_PATH = '/api/visitor-log/';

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

export interface ListFigures {
  /** Entering the tab until its first page is drawn, median of five. */
  entryMs: number;
  /** Scripting time of appending one page to 500 cards, median over the pages appended. */
  appendMs: number;
  appendMinMs: number;
  appendMaxMs: number;
  pages: number;
}

export async function benchVisitors(): Promise<ListFigures> {
  const output = mkdtempSync(join(tmpdir(), 'porterra-bench-'));
  const servers = new Servers();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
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
    await servers.backoffice();
    const app = await servers.app(output, APP_PORT);
    await fetch(`${BM}/__reset`, { method: 'POST' });

    const context = await browser.newContext({ ...devices['Pixel 7'] });
    // tsx keeps function names with a helper that functions sent into the page also call.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    await signIn(page, app);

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
    await context.close();
    return {
      entryMs: median(entries),
      appendMs: median(perPage),
      appendMinMs: Math.min(...perPage),
      appendMaxMs: Math.max(...perPage),
      pages: perPage.length,
    };
  } finally {
    await browser.close();
    servers.stop();
    rmSync(output, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('bench-visitors.ts')) {
  benchVisitors().then(
    (figures) => console.log(figures),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
