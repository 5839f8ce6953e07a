import { Page } from '@playwright/test';
import { expect, openAddress, seedPreferences, test } from '../support/fixtures';
import { GUARDS, sealToken, signIn } from '../support/sign-in';

const title = (page: Page, text: string) =>
  page.locator('ion-title', { hasText: text }).locator('visible=true');
const tabBar = (page: Page) => page.locator('ion-tab-bar').locator('visible=true');

test.describe('start-up', () => {
  test('titles the page and paints the status bar in the app colour', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Security - Porterra');
    await expect(page).toHaveURL(/\/login$/);
    const color = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--porterra-status-bar'),
    );
    expect(color).toBe('#701337');
  });

  for (const [session, address] of [
    [{ isloggedin: 'true', appSrc: 'rentals' }, '/rentals/visitors'],
    [{ isloggedin: 'true', appSrc: 'building-management' }, '/building-management/visitors'],
    [{ isloggedin: 'True', appSrc: 'rentals' }, '/login'],
    [{ isloggedin: 'yes', appSrc: 'building-management' }, '/login'],
    [{ appSrc: 'rentals' }, '/login'],
    [{ isloggedin: 'true' }, '/login'],
  ] as const) {
    test(`a stored session ${JSON.stringify(session)} opens ${address}`, async ({ page }) => {
      // With a readable token: only the stored keys decide here.
      await sealToken(page);
      await seedPreferences(page, session);
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      if (address !== '/login') await expect(title(page, 'Visitors')).toBeVisible();
    });
  }

  // Start-up replaces the address the app was opened at, so Back leaves the app rather than
  // showing that screen to nobody.
  for (const [session, opened, shows] of [
    [{}, '/building-management/visitors', '/login'],
    [{}, '/rentals/profile/', '/login'],
    [{ isloggedin: 'true', appSrc: 'rentals' }, '/login', '/rentals/visitors'],
  ] as const) {
    test(`opened at ${opened} with ${JSON.stringify(session)}, Back does not return there`, async ({
      page,
    }) => {
      await sealToken(page);
      await seedPreferences(page, session);
      await page.goto(opened);
      await expect(page).toHaveURL(new RegExp(`${shows}$`));
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });
  }

  test('a signed-in flag held only by the KeyValueStore opens the sign-in page', async ({
    page,
  }) => {
    await page.goto('/login');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('_ionicstorage');
          opening.onupgradeneeded = () => opening.result.createObjectStore('_ionickv');
          opening.onsuccess = () => {
            const write = opening.result.transaction('_ionickv', 'readwrite');
            write.objectStore('_ionickv').put(true, 'isloggedin');
            write.objectStore('_ionickv').put('rentals', 'appSrc');
            write.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            write.onerror = () => reject(write.error);
          };
        }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('routes', () => {
  for (const [address, shows, withTabs] of [
    ['/', '/login', false],
    ['/building-management', '/building-management/visitors', true],
    ['/rentals', '/rentals/visitors', true],
    ['/rentals/delivery/any-segment', '/rentals/delivery/any-segment', true],
    ['/building-management/profile/', '/building-management/profile', true],
    ['/rentals/profile/', '/rentals/profile', false],
    [
      '/building-management-residents-list/h%2F1',
      '/building-management-residents-list/h%2F1',
      false,
    ],
    ['/rentals-residents-list/h1', '/rentals-residents-list/h1', false],
  ] as const) {
    test(`${address} shows ${shows} ${withTabs ? 'with' : 'without'} the tab bar`, async ({
      page,
    }) => {
      await sealToken(page);
      await seedPreferences(page, { isloggedin: 'true', appSrc: 'rentals' });
      await page.goto('/');
      await expect(page).toHaveURL(/\/rentals\/visitors$/);
      await openAddress(page, address);
      await expect(page).toHaveURL(new RegExp(`${shows.replace(/[/]/g, '\\/')}\\/?$`));
      if (withTabs) await expect(tabBar(page)).toHaveCount(1);
      else await expect(tabBar(page)).toHaveCount(0);
    });
  }

  test('the tab bar names its four tabs, Visitors selected', async ({ page }) => {
    // Signed in for real: a list refused for want of a token would put an alert over the page.
    await signIn(page, { number: GUARDS.bmOnly });
    await expect(tabBar(page)).toMatchAriaSnapshot(`
      - tablist:
        - /children: equal
        - tab "Visitors" [selected]
        - tab "Staff"
        - tab "Residents"
        - tab "Parcel"
    `);
  });

  test('the Parcel tab of rental management opens its page', async ({ page }) => {
    await signIn(page, { number: GUARDS.rmOnly });
    await tabBar(page).getByRole('tab', { name: 'Parcel' }).click();
    await expect(page).toHaveURL(/\/rentals\/delivery$/);
    await expect(title(page, 'Parcel')).toBeVisible();
  });
});

test.describe('tabs keep their pages', () => {
  test('a tab shown again is the page it was', async ({ page }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    const visitors = page.locator('app-visitors');
    await expect(visitors).toBeVisible();
    await visitors.evaluate((element) => element.setAttribute('data-left', 'here'));

    await tabBar(page).getByRole('tab', { name: 'Staff' }).click();
    await expect(page).toHaveURL(/\/building-management\/staff$/);
    await expect(page.locator('app-staff')).toBeVisible();

    await tabBar(page).getByRole('tab', { name: 'Visitors' }).click();
    await expect(page.locator('app-visitors[data-left="here"]')).toBeVisible();
    await expect(page.locator('app-visitors')).toHaveCount(1);
  });

  test('the building-management profile page marks no tab', async ({ page }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    await expect(page).toHaveURL(/\/building-management\/visitors$/);
    await openAddress(page, '/building-management/profile/');
    await expect(page.locator('app-profile')).toBeVisible();
    await expect(tabBar(page).getByRole('tab', { selected: true })).toHaveCount(0);
  });

  test('tapping the tab on show changes nothing', async ({ page }) => {
    await signIn(page, { number: GUARDS.rmOnly });
    await page
      .locator('app-visitors')
      .evaluate((element) => element.setAttribute('data-left', 'here'));
    await tabBar(page).getByRole('tab', { name: 'Visitors' }).click();
    await expect(page).toHaveURL(/\/rentals\/visitors$/);
    await expect(page.locator('app-visitors[data-left="here"]')).toBeVisible();
  });
});
