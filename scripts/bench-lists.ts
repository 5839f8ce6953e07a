/**
 * Long-list figures, measured in Chromium against the stand-in with a developer build: the time
 * from entering the visitors tab to its first page drawn, and, for the visitors and the parcel
 * lists, the scripting time of appending one more page to a list that already holds 500 cards.
 *
 *   npx tsx scripts/bench-lists.ts      (inside your network namespace)
 *
 * Each append is timed from the scroll that asks the page until its cards are in the page, a
 * frame has gone by and the list's own follow-up (its fill check) has run. The wait happens in
 * the page with a plain count of the cards: a Playwright locator polls by walking every shadow
 * root of the page, and that walk, counted as the page's scripting, grows with the list.
 */
import { chromium, devices, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BM, Servers, chromiumPath, median, signIn } from './bench-support';

const APP_PORT = 4401;
/** Both lists are visit logs of the building-management server. */
const LIST_PATH = '/api/visitor-log/';
const ROWS_PER_PAGE = 10;
const LONG_LIST = 500;
/** Pages appended beyond the long list, each one timed. */
const TIMED_PAGES = 6;
/** Past the list's fill check, which runs 100 ms after each page. */
const SETTLE_MS = 150;

/** One list screen of the tab page: its tab, its page element, its cards, its rows. */
interface ListScreen {
  tab: string;
  page: string;
  card: string;
  row(index: number): Record<string, unknown>;
}

const common = (index: number) => ({
  _id: `bench-${index}`,
  address: 'A - 101 Greenwood Residency',
  visitDate: '2024-03-05T06:07:08.000Z',
  createdBy: { _id: 'u', firstName: 'Bench', lastName: 'Guard' },
});

const VISITORS: ListScreen = {
  tab: 'visitors',
  page: 'app-visitors',
  card: 'app-visitor-card',
  row: (i) => ({
    ...common(i),
    type: 'guest',
    visitor: { _id: `v-${i}`, name: `Visitor ${i}`, phoneNumber: 9800000000 + (i % 10) },
    temperature: { value: 36.6, unit: 'celsius' },
    mask: true,
  }),
};

const PARCELS: ListScreen = {
  tab: 'delivery',
  page: 'app-delivery',
  card: 'app-delivery-card',
  row: (i) => ({
    ...common(i),
    type: 'parcel',
    status: 'not-delivered',
    visitor: { _id: `v-${i}`, name: `Courier ${i}`, phoneNumber: 9800000000 + (i % 10) },
    parcel: [{ _id: `p-${i}`, companyName: 'BlueDart Express', count: '1' }],
  }),
};

/** A page of fresh rows that is never the last. */
function scriptedPage(screen: ListScreen, from: number) {
  const data = Array.from({ length: ROWS_PER_PAGE }, (_, i) => screen.row(from + i));
  return { data, query: { skip: from, current: from + ROWS_PER_PAGE, total: 100_000 } };
}

async function scriptList(body: unknown, times?: number): Promise<void> {
  await fetch(`${BM}/__script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: LIST_PATH, times, body }),
  });
}

/** Opens a tab and waits for the list its entry asks, so no later script meets that request. */
async function enter(page: Page, screen: ListScreen): Promise<void> {
  const answered = page.waitForResponse(
    (r) => r.url().includes(LIST_PATH) && r.request().method() === 'GET',
  );
  await page.locator(`ion-tab-button[tab="${screen.tab}"]`).click();
  await answered;
  await page.locator(`${screen.page} ${screen.card}`).first().waitFor();
}

/** Cards of the screen in the page, counted without the harness walking shadow roots. */
async function waitForCards(page: Page, screen: ListScreen, count: number): Promise<void> {
  await page.waitForFunction(
    ([host, card, n]) => document.querySelectorAll(`${host} ${card}`).length >= n,
    [screen.page, screen.card, count] as const,
    { polling: 'raf', timeout: 10_000 },
  );
}

export interface AppendFigures {
  /** Median scripting time of appending one page to the long list. */
  ms: number;
  minMs: number;
  maxMs: number;
  pages: number;
}

/** Fills the screen's list to 500 cards, then times each further page. */
async function appendCost(page: Page, screen: ListScreen): Promise<AppendFigures> {
  await enter(page, screen);
  await scriptList(scriptedPage(screen, 0), 1);
  await page.locator(`${screen.page} ion-button.refresh-button`).click();
  await page.waitForFunction(
    ([host, card]) =>
      document.querySelector(`${host} ${card}`)?.textContent?.includes(' 0') &&
      document.querySelectorAll(`${host} ${card}`).length === 10,
    [screen.page, screen.card] as const,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const scriptTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const perPage: number[] = [];
  const end = LONG_LIST + TIMED_PAGES * ROWS_PER_PAGE;
  for (let shown = ROWS_PER_PAGE; shown < end; shown += ROWS_PER_PAGE) {
    await scriptList(scriptedPage(screen, shown));
    const before = await scriptTime();
    await page.evaluate(
      ([host, card, n, settle]) =>
        new Promise<void>((resolve, reject) => {
          const content = document.querySelector(`${host} ion-content`) as HTMLElement & {
            scrollToBottom(duration: number): Promise<void>;
          };
          // A live collection: counting it again is cheap until the page changes.
          const cards = content.getElementsByTagName(card);
          const given = performance.now();
          const check = () => {
            if (cards.length >= n) requestAnimationFrame(() => setTimeout(resolve, settle));
            else if (performance.now() - given > 10_000) reject(new Error(`no card ${n}`));
            else requestAnimationFrame(check);
          };
          void content.scrollToBottom(0);
          check();
        }),
      [screen.page, screen.card, shown + ROWS_PER_PAGE, SETTLE_MS] as const,
    );
    if (shown >= LONG_LIST) perPage.push((await scriptTime()) - before);
  }
  await waitForCards(page, screen, end);
  await cdp.detach();
  return {
    ms: median(perPage),
    minMs: Math.min(...perPage),
    maxMs: Math.max(...perPage),
    pages: perPage.length,
  };
}

/** Entering the visitors tab from the staff tab until a card of the new list shows. */
async function entryCost(page: Page): Promise<number> {
  const toStaff = async () => {
    await page.locator('ion-tab-button[tab="staff"]').click();
    await page.waitForURL(/\/staff$/);
    await page.waitForTimeout(800);
  };
  await toStaff();
  const entries: number[] = [];
  for (let run = 0; run < 5; run++) {
    entries.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            // Watched for every change, not once a frame: the list can empty and fill again
            // between two frames.
            const screen = document.querySelector('app-visitors') as HTMLElement;
            const cards = screen.getElementsByTagName('app-visitor-card');
            const start = performance.now();
            let emptied = cards.length === 0;
            const observer = new MutationObserver(() => {
              if (cards.length === 0) emptied = true;
              else if (emptied) {
                observer.disconnect();
                clearTimeout(timer);
                requestAnimationFrame(() => resolve(performance.now() - start));
              }
            });
            const timer = setTimeout(() => {
              observer.disconnect();
              reject(new Error('the visitors list was not drawn again on entry'));
            }, 10_000);
            observer.observe(screen, { childList: true, subtree: true });
            (document.querySelector('ion-tab-button[tab="visitors"]') as HTMLElement).click();
          }),
      ),
    );
    await toStaff();
  }
  return median(entries);
}

export interface ListFigures {
  /** Entering the visitors tab until its first page is drawn, median of five. */
  entryMs: number;
  visitors: AppendFigures;
  parcels: AppendFigures;
}

export async function benchLists(): Promise<ListFigures> {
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

    const entryMs = await entryCost(page);
    const visitors = await appendCost(page, VISITORS);
    const parcels = await appendCost(page, PARCELS);
    await context.close();
    return { entryMs, visitors, parcels };
  } finally {
    await browser.close();
    servers.stop();
    rmSync(output, { recursive: true, force: true });
  }
}

if (process.argv[1]?.endsWith('bench-lists.ts')) {
  benchLists().then(
    (figures) => console.log(JSON.stringify(figures, null, 2)),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
