import { test as base, expect, Locator, Page } from '@playwright/test';
import { Backoffice } from './backoffice';
import { ScriptedPhone } from './phone';
import { StandIn, startStandIn } from './stand-in';

export type StoredSession = Record<string, string>;

interface Fixtures {
  backoffice: Backoffice;
  /** The scripted phone of the page under test. */
  phone: ScriptedPhone;
}

interface WorkerFixtures {
  /** The worker's own back office, which its browser contexts reach at the builds' addresses. */
  standIn: StandIn;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  standIn: [
    // Playwright reads a fixture's dependencies from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn();
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker', auto: true },
  ],
  // Every page of the worker goes through its stand-in's proxy.
  proxy: async ({ standIn }, use) => {
    await use({ server: standIn.proxy });
  },
  // Every test starts from the seed records, whether it asks for the back office or not.
  backoffice: [
    // The worker's stand-in, named so that it is running before the first reset.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    async ({ standIn }, use) => {
      const backoffice = new Backoffice();
      await backoffice.reset();
      await use(backoffice);
    },
    { auto: true },
  ],
  phone: async ({ page }, use) => {
    await use(new ScriptedPhone(page));
  },
});

export { expect };

/** Puts text values in the app's PreferenceStore before its first script runs. */
export async function seedPreferences(page: Page, values: StoredSession): Promise<void> {
  await page.addInitScript((entries) => {
    // Only once: a reload must see what the app itself stored since.
    if (sessionStorage.getItem('porterra-seeded')) return;
    sessionStorage.setItem('porterra-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** The page on show: Ionic keeps left pages in the DOM, hidden. */
export function visiblePage(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * The text field labelled `label` within `scope`. While a field has the focus the toolkit may
 * show a disabled copy of it for scrolling, which carries the same label: that copy is left out.
 */
export function labelledField(scope: Locator, label: string | RegExp): Locator {
  return scope
    .getByLabel(label, { exact: typeof label === 'string' })
    .and(scope.page().locator(':not(.cloned-input)'));
}

/**
 * Taps the backdrop beside a popover or dialog, once it takes taps: while it is still entering,
 * its backdrop lets taps through to the page below.
 */
export async function tapOutside(page: Page, overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('ion-backdrop')).toHaveCSS('pointer-events', 'auto');
  await page.mouse.click(10, 10);
}

/**
 * Moves the running app to an address as an in-app link would: start-up replaces whatever
 * address the page was loaded with, so deep addresses are reached only after it.
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}
