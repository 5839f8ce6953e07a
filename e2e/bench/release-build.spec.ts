import { expect, test } from '../support/fixtures';
import { addVisitorDialog, namedDialog, tabBar, visitorsScreen } from '../support/screens';
import { GUARDS, SignInPlatform, signIn } from '../support/sign-in';
import { staffCheckInDialog, staffScreen } from '../support/staff-screens';

/*
 * The release-optimised build, its chunks merged as `npm run build` merges them, against the
 * stand-in: the developer builds the other browser tests run on are neither minified nor merged,
 * so this walk makes sure that the code a phone receives starts, signs in and loads every piece
 * it loads on first use (the tabs, the dialogs, the overlays).
 */
for (const platform of ['bm', 'rm'] as SignInPlatform[]) {
  test(`${platform}: a guard signs in, opens a dialog on every tab and sees each list`, async ({
    page,
  }) => {
    await signIn(page, { number: GUARDS.both, platform });

    const visitors = visitorsScreen(page);
    await expect(visitors.cards.first()).toBeVisible();
    await visitors.addVisitor.click();
    await expect(namedDialog(page, 'Add Visitor')).toBeVisible();
    const addVisitor = addVisitorDialog(page);
    await addVisitor.close.click();
    await expect(addVisitor.dialog).toHaveCount(0);

    const tabs = tabBar(page);
    await tabs.tab('Parcel').click();
    await expect(page.locator('app-delivery-card').locator('visible=true').first()).toBeVisible();

    await tabs.tab('Staff').click();
    const staff = staffScreen(page);
    await expect(staff.cards.first()).toBeVisible();
    await staff.cards.getByRole('button', { name: 'Check-In', exact: true }).first().click();
    await expect(namedDialog(page, 'Staff Check In')).toBeVisible();
    await expect(staffCheckInDialog(page).projects.first()).toBeVisible();
  });
}

test.describe('the start page of the release build', () => {
  const preloaded = (page: import('@playwright/test').Page) =>
    page
      .locator('link[rel="modulepreload"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));

  for (const [platform, appSrc] of [
    ['bm', 'building-management'],
    ['rm', 'rentals'],
  ] as const) {
    test(`${platform}: a signed-in guard's next start asks for the visitors tab's files at once`, async ({
      page,
    }) => {
      await signIn(page, { number: GUARDS.both, platform });
      const failed: string[] = [];
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const scripts: string[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).port !== new URL(page.url()).port) return;
        if (!response.ok()) failed.push(`${response.status()} ${response.url()}`);
        if (response.url().endsWith('.js')) scripts.push(response.url());
      });

      await page.reload();
      const visitors = visitorsScreen(page);
      await expect(visitors.cards.first()).toBeVisible();
      // A dialog, and whatever the toolkit loads once the screen is up, bring in nothing of
      // the sign-in page's own code.
      await visitors.addVisitor.click();
      const addVisitor = addVisitorDialog(page);
      await expect(addVisitor.dialog).toBeVisible();
      await addVisitor.close.click();
      await expect(addVisitor.dialog).toHaveCount(0);
      expect(scripts.filter((file) => /\/first-login-[\w-]{8}\.js$/.test(file))).toEqual([]);

      const files = await preloaded(page);
      // Each regrouped file is named by the first screens that need it: all need this one's.
      const regrouped = files.filter((file) => /\/first-[^/]+\.js$/.test(file));
      expect(regrouped.length).toBeGreaterThan(0);
      expect(regrouped.filter((file) => !file.includes(appSrc))).toEqual([]);
      expect(failed).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('the sign-in page leaves its code to start-up and still opens', async ({ page }) => {
    await page.goto('/login');
    const signInPage = page.locator('.ion-page:not(.ion-page-hidden)').last();
    await expect(signInPage.getByLabel('Phone number')).toBeVisible();
    const files = await preloaded(page);
    expect(files.filter((file) => /\/first-[^/]+\.js$/.test(file))).toEqual([]);
  });
});
