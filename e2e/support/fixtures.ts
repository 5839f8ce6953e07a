import { test as base, expect, Page } from '@playwright/test';
import { Backoffice } from './backoffice';

export type StoredSession = Record<string, string>;

interface Fixtures {
  backoffice: Backoffice;
}

export const test = base.extend<Fixtures>({
  // Every test starts from the seed records, whether it asks for the back office or not.
  backoffice: [
    // Playwright reads a fixture's dependencies from its destructured first argument.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backoffice = new Backoffice();
      await backoffice.reset();
      await use(backoffice);
    },
    { auto: true },
  ],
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
 * Moves the running app to an address as an in-app link would: start-up replaces whatever
 * address the page was loaded with, so deep addresses are reached only after it.
 */
export async function openAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);
}
