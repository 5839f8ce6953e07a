import { devices, Page } from '@playwright/test';
import { expect, seedPreferences, StoredSession, test } from '../support/fixtures';
import {
  GUARDS,
  ONE_TIME_CODE,
  sealToken,
  signIn,
  signInScreen,
  typeCode,
} from '../support/sign-in';
import { visitorsScreen } from '../support/screens';

/**
 * The start page draws a still picture of the first screen before the app's scripts have
 * arrived; the app replaces it by the real screen. A guard must see one become the other with
 * nothing moving, then use the screen as ever, with nothing of the picture left behind.
 */

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Pairs of (part of the picture, the same part of the real screen). */
const SIGN_IN_PARTS: [string, string][] = [
  ['.fp-picture img', 'app-login .login-picture img'],
  ['.first-paint h1', 'app-login h1'],
  ['.first-paint p >> nth=0', 'app-login .phone-block p'],
  ['.fp-country', 'app-login ion-input.country-code'],
  ['.fp-phone', 'app-login ion-input.phone-number'],
  ['.fp-submit', 'app-login ion-button.primary-action'],
  ['.fp-link', 'app-login .phone-block button.link'],
  ['.fp-footer small', 'app-login .login-footer small'],
  ['.fp-footer img', 'app-login .login-footer img'],
];

const TABS_PARTS: [string, string][] = [
  ['.fp-primary', 'app-visitors ion-toolbar >> nth=0'],
  ['.fp-buttons > span >> nth=0', 'app-visitors ion-button.refresh-button'],
  ['.fp-buttons > span >> nth=1', 'app-visitors ion-button.person-button'],
  ['.fp-segment > span >> nth=0', 'app-visitors ion-segment-button >> nth=0'],
  ['.fp-segment > span >> nth=2', 'app-visitors ion-segment-button >> nth=2'],
  ['.fp-searchbar', 'app-visitors .searchbar-input'],
  ['.fp-fab', 'app-visitors ion-fab-button'],
  ['.fp-tab-bar', 'ion-tab-bar'],
  ['.fp-tab-bar > span >> nth=0', 'ion-tab-button >> nth=0'],
  ['.fp-tab-bar > span >> nth=3', 'ion-tab-button >> nth=3'],
];

/** The toolkit's parts of either first screen, which must have drawn themselves by then. */
const DRAWN_PARTS = [
  'ion-content',
  'ion-footer',
  'ion-input',
  'ion-button',
  'ion-toolbar',
  'ion-title',
  'ion-segment-button',
  'ion-searchbar',
  'ion-fab-button',
  'ion-tab-bar',
  'ion-tab-button',
].join(', ');

/**
 * Holds the app's scripts back so that the picture can be looked at alone, and records the
 * page's layout shifts and what the real screen looked like when the picture went.
 */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/main(-[A-Z0-9]+)?\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.addInitScript((DRAWN_PARTS) => {
    const record = {
      shifts: 0,
      /** When the picture went: the real screen's parts that had not yet drawn themselves. */
      undrawnWhenReplaced: null as string[] | null,
    };
    (window as unknown as { firstPaint: typeof record }).firstPaint = record;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        record.shifts += (entry as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    new MutationObserver((changes) => {
      const gone = changes.some((change) =>
        [...change.removedNodes].some((node) =>
          (node as Element).classList?.contains('first-paint'),
        ),
      );
      if (!gone || record.undrawnWhenReplaced) return;
      const screen = document.querySelector('app-login, app-visitors');
      const parts = [...document.querySelectorAll(DRAWN_PARTS)];
      record.undrawnWhenReplaced = screen
        ? parts.filter((part) => !part.classList.contains('hydrated')).map((p) => p.localName)
        : ['no screen'];
    }).observe(document, { childList: true, subtree: true });
  }, DRAWN_PARTS);
  return release;
}

async function boxes(page: Page, selectors: string[]): Promise<Box[]> {
  const found: Box[] = [];
  for (const selector of selectors) {
    const box = await page.locator(selector).first().boundingBox();
    expect(box, selector).not.toBeNull();
    found.push(box as Box);
  }
  return found;
}

/** Shows the held picture, then lets the app replace it; answers the picture's parts' places. */
async function pictureThenScreen(page: Page, parts: [string, string][], release: () => void) {
  const picture = page.locator('.first-paint');
  await expect(picture).toBeVisible();
  // The real screen is not there yet: the picture stands alone.
  await expect(page.locator('ion-router-outlet .ion-page')).toHaveCount(0);
  const drawn = await boxes(
    page,
    parts.map(([part]) => part),
  );
  release();
  await expect(picture).toHaveCount(0);
  return drawn;
}

async function expectReplacedInPlace(page: Page, parts: [string, string][], drawn: Box[]) {
  const real = await boxes(
    page,
    parts.map(([, part]) => part),
  );
  for (const [i, [part]] of parts.entries()) {
    for (const side of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs(real[i][side] - drawn[i][side]), `${part} ${side}`).toBeLessThanOrEqual(1);
  }
  const record = await page.evaluate(
    () =>
      (window as unknown as { firstPaint: { shifts: number; undrawnWhenReplaced: string[] } })
        .firstPaint,
  );
  expect(record.undrawnWhenReplaced).toEqual([]);
  expect(record.shifts).toBe(0);
  // Nothing of the picture stays behind, its templates included.
  await expect(page.locator('.first-paint, template[id^="first-paint"]')).toHaveCount(0);
}

test.describe('the first screen drawn before the app', () => {
  test('the sign-in page takes the place of its picture, then signs a guard in', async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await pictureThenScreen(page, SIGN_IN_PARTS, release);
    await expect(page).toHaveURL(/\/login$/);
    await expectReplacedInPlace(page, SIGN_IN_PARTS, drawn);

    const screen = signInScreen(page);
    await screen.phoneNumber.fill(GUARDS.bmOnly);
    await screen.submit.click();
    await expect(screen.confirm).toBeVisible();
    await typeCode(page, ONE_TIME_CODE);
    await screen.confirm.click();
    await expect(page).toHaveURL(/\/building-management\/visitors$/);
  });

  test("a signed-in guard's tab page takes the place of its picture, then lists visits", async ({
    page,
  }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    const drawn = await pictureThenScreen(page, TABS_PARTS, release);
    await expect(page).toHaveURL(/\/building-management\/visitors$/);
    await expectReplacedInPlace(page, TABS_PARTS, drawn);
    await expect(visitorsScreen(page).cards.first()).toBeVisible();
    await page.getByRole('tab', { name: 'Staff' }).click();
    await expect(page).toHaveURL(/\/building-management\/staff$/);
  });

  // The picture must be of the screen start-up opens.
  for (const [session, picture] of [
    [{ isloggedin: 'true', appSrc: 'rentals' }, 'tabs'],
    [{ isloggedin: 'True', appSrc: 'rentals' }, 'login'],
    [{ appSrc: 'building-management' }, 'login'],
    [{ isloggedin: 'true' }, 'login'],
  ] as [StoredSession, string][]) {
    test(`a stored session ${JSON.stringify(session)} is pictured by the ${picture} picture`, async ({
      page,
    }) => {
      await sealToken(page);
      await seedPreferences(page, session);
      const release = await holdTheApp(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(`.first-paint-${picture}`)).toBeVisible();
      await expect(page.locator('.first-paint')).toHaveCount(1);
      release();
      await expect(page.locator('.first-paint')).toHaveCount(0);
      await expect(page).toHaveURL(picture === 'tabs' ? /\/rentals\/visitors$/ : /\/login$/);
    });
  }

  test('a platform root that leads nowhere leaves no picture standing in for a screen', async ({
    page,
  }) => {
    await seedPreferences(page, { isloggedin: 'true', appSrc: 'nowhere' });
    await page.goto('/nowhere');
    await expect(page.locator('.first-paint')).toHaveCount(0, { timeout: 3_000 });
  });
});

// The phone's screen and user agent; the browser stays chromium.
const iPhone = { ...devices['iPhone 13'] } as Partial<(typeof devices)[string]>;
delete iPhone.defaultBrowserType;

test.describe('on Apple phones', () => {
  test.use(iPhone);

  test('no picture: the toolkit draws another look there, and the app draws the screen', async ({
    page,
  }) => {
    const release = await holdTheApp(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForTimeout(300);
    await expect(page.locator('.first-paint')).toHaveCount(0);
    release();
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(page.locator('template[id^="first-paint"]')).toHaveCount(0);
  });
});
