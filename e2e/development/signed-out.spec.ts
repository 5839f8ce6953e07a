import { Page } from '@playwright/test';
import type { Backoffice, JournalEntry } from '../support/backoffice';
import { expect, openAddress, test, visiblePage } from '../support/fixtures';
import {
  SpoiledToken,
  hasStoredToken,
  openProfile,
  readKeyValues,
  readPreferences,
  signIn,
  spoilToken,
  GUARD_OF,
} from '../support/sign-in';

/** What the app asked of the back office, preflights left out. */
async function requests(backoffice: Backoffice): Promise<JournalEntry[]> {
  return (await backoffice.journal()).filter((e) => e.method !== 'OPTIONS');
}

/** Signed out for good: the sign-in page on show, every store empty, nothing asked. */
async function expectSignedOut(page: Page, backoffice: Backoffice): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(visiblePage(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  await expect.poll(() => readPreferences(page)).toEqual({});
  await expect.poll(() => readKeyValues(page)).toEqual({});
  expect(await hasStoredToken(page)).toBe(false);
  // A screen behind sign-in would have asked for its list, with no token to go with it.
  await page.waitForTimeout(300);
  expect(await requests(backoffice)).toEqual([]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

for (const platform of ['bm', 'rm'] as const) {
  test.describe(`a session that cannot be read (${platform})`, () => {
    for (const spoiled of ['one byte changed', 'token missing', 'key missing'] as SpoiledToken[]) {
      test(`with the token's ${spoiled}, the next start opens the sign-in page, emptied`, async ({
        page,
        backoffice,
      }) => {
        // Two sign-ins and a start.
        test.slow();
        await signIn(page, { number: GUARD_OF[platform] });
        await spoilToken(page, spoiled);
        await backoffice.clearJournal();
        await page.reload();
        await expectSignedOut(page, backoffice);
        // The sign-in page works from there: a guard signs in again.
        await signIn(page, { number: GUARD_OF[platform] });
        await expect(visiblePage(page).locator('app-visitor-card').first()).toBeVisible();
      });
    }
  });

  test.describe(`after sign-out (${platform})`, () => {
    test('Back shows the sign-in page again, not a screen of the guard who left', async ({
      page,
      backoffice,
    }) => {
      await signIn(page, { number: GUARD_OF[platform] });
      await openProfile(page, platform);
      await visiblePage(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect.poll(() => hasStoredToken(page)).toBe(false);
      await backoffice.clearJournal();

      await page.goBack();
      await expectSignedOut(page, backoffice);
      // Back again leaves nothing behind sign-in either.
      await page.goBack();
      await expect(page).not.toHaveURL(/\/(building-management|rentals)/);
      expect(await requests(backoffice)).toEqual([]);
    });
  });
}

test.describe('an address behind sign-in, signed out', () => {
  for (const address of [
    '/building-management/visitors',
    '/building-management/profile/',
    '/rentals/staff',
    '/rentals/profile/',
    '/visitors',
    '/building-management-residents-list/h1',
    '/rentals-residents-list/h1',
  ]) {
    test(`${address} opens the sign-in page in its place`, async ({ page, backoffice }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await backoffice.clearJournal();
      const entries = await page.evaluate(() => history.length);
      await openAddress(page, address);
      await expectSignedOut(page, backoffice);
      // In place of the entry, not beside it.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
