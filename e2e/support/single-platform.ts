/*
 * Declares the Playwright tests that both single-platform builds share, so that one set of steps
 * runs against either platform. A caller hands one of the two build constants to an exported
 * function, and its tests take the guard, root, visit and sign-in path from there. Each test
 * starts from its own sign-in and drives the app through the page. The checks then look beyond the
 * screen, at the requests journalled by the back office or at what the browser has stored.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addVisitorDialog, checkInDialog, unitPicker, visitorsScreen } from './screens';
import {
  GUARDS,
  ONE_TIME_CODE,
  SignInPlatform,
  acceptAlert,
  alertMessage,
  hasStoredToken,
  openProfile,
  readPreferences,
  signIn,
  signInScreen,
} from './sign-in';

type Row = Record<string, unknown>;

/** What differs between the two single-platform builds: their guard, root and seeded visit. */
export interface SinglePlatform {
  /**
   * Also names the server that `backoffice.script` gives its prepared answer to.
   */
  platform: SignInPlatform;
  /** The guard seeded on this platform only. */
  guard: string;
  /** The platform's root as the address and the stored app source name it. */
  root: 'building-management' | 'rentals';
  /** A visit another guard recorded, waiting to be checked in. */
  otherVisit: { name: string; id: string };
  /** The seeded guard's record id, and the path the code is signed in with. */
  guardId: string;
  /**
   * Used twice in the SMS test, to script the answer and to count the requests, so a wrong path
   * fails the count.
   */
  signInPath: '/api/v2/login' | '/api/login-otp';
}

/**
 * The visit's name finds its card and its id the journalled PUT, so both must belong to one seeded
 * record.
 */
export const BUILDING_MANAGEMENT_BUILD: SinglePlatform = {
  platform: 'bm',
  guard: GUARDS.bmOnly,
  root: 'building-management',
  otherVisit: { name: 'Arjun Reddy', id: '65b0f000000000000000000d' },
  guardId: '65b0a0000000000000000001',
  signInPath: '/api/v2/login',
};

export const RENTALS_BUILD: SinglePlatform = {
  platform: 'rm',
  guard: GUARDS.rmOnly,
  root: 'rentals',
  otherVisit: { name: 'Sai Teja', id: '65c0f000000000000000000d' },
  guardId: '65c0a0000000000000000001',
  signInPath: '/api/login-otp',
};

/**
 * The text is checked first because accepting removes the alert. The check retries, so it also
 * waits for an alert still to come.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertMessage(page)).toHaveText(text);
  await acceptAlert(page);
}

/** A build for one platform: the same road as in the build for both, without the platform choice. */
export function visitRoadTests(build: SinglePlatform): void {
  test('a new visitor is added checked in, then checked out', async ({ page, backoffice }) => {
    await signIn(page, { number: build.guard });
    const dialog = addVisitorDialog(page);
    await visitorsScreen(page).addVisitor.click();
    await dialog.lookUpField.fill('5550003001');
    await dialog.search.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    // The alert must be gone before the form is filled, or it would still cover the fields.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await dialog.name.fill('Solo Visitor');
    await dialog.unit.click();
    await unitPicker(page).units.first().click();
    await unitPicker(page).picker.waitFor({ state: 'detached' });
    await dialog.temperature.fill('36.4');
    await dialog.approval.click();
    await dialog.save.click();
    await closeAlert(page, 'Visitor created successfully');
    await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Checked in');
    await visitorsScreen(page).card('Solo Visitor').checkOut.click();
    // Two alerts follow each other here: this one asks for confirmation, the next reports the
    // result.
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await closeAlert(page, 'User checked out');
    const [created] = await backoffice.journal({ method: 'POST', path: '/api/visitor-log/' });
    expect(created.body).toMatchObject({
      name: 'Solo Visitor',
      status: 'active',
      phoneNumber: '5550003001',
    });
    // The test never learns the new visit's id, so it takes the last PUT, which is the check-out.
    const checkOut = (await backoffice.journal({ method: 'PUT' })).at(-1);
    // Comparing the whole key list makes any extra field in the check-out fail; sorting makes the
    // order irrelevant.
    expect(Object.keys(checkOut?.body as Row).sort()).toEqual(['_id', 'outTime']);
  });

  test("another guard's visit is checked in with reading and mask", async ({
    page,
    backoffice,
  }) => {
    const { name, id } = build.otherVisit;
    await signIn(page, { number: build.guard });
    await visitorsScreen(page).search.fill(name);
    await visitorsScreen(page).card(name).checkIn.click();
    const modal = checkInDialog(page);
    await modal.temperature.fill('37.2');
    await modal.mask.yes.click();
    await modal.checkIn.click();
    await closeAlert(page, 'User Checked In');
    // The id in the path proves that the seeded visit itself was updated.
    const [put] = await backoffice.journal({ method: 'PUT', path: `/api/visitor-log/${id}` });
    // The reading is typed as text but must be sent as the number 37.2.
    expect(put.body as Row).toMatchObject({
      status: 'approved',
      mask: true,
      temperature: { value: 37.2 },
    });
  });
}

export function profileTests(build: SinglePlatform): void {
  test('after sign-out the next sign-in records the platform root again and opens it', async ({
    page,
  }) => {
    await signIn(page, { number: build.guard });
    await openProfile(page, build.platform);
    await page
      .locator('app-profile')
      .locator('visible=true')
      .getByRole('button', { name: 'Logout' })
      .click();
    // Preferences and token are read once, without retrying, so the address has to show first that
    // sign-out is through.
    await expect(page).toHaveURL(/\/login$/);
    expect(await readPreferences(page)).toEqual({});
    expect(await hasStoredToken(page)).toBe(false);

    await signIn(page, { number: build.guard });
    await expect(page).toHaveURL(new RegExp(`/${build.root}/visitors$`));
    expect(await readPreferences(page)).toMatchObject({ appSrc: build.root, isloggedin: 'true' });
  });
}

/** A build for one platform signs in with the code its SMS brings, once, whatever comes after. */
export function smsSignInTests(build: SinglePlatform): void {
  test('a code read from the SMS fills the boxes and signs in once', async ({
    page,
    backoffice,
    phone,
  }) => {
    const screen = signInScreen(page);
    await page.goto('/login');
    await screen.phoneNumber.fill(build.guard);
    await screen.submit.click();
    await expect(screen.counter).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The delay holds the sign-in request open for 1.5 seconds, long enough for the second message
    // to arrive while it runs.
    await backoffice.script(build.platform, {
      method: 'POST',
      path: build.signInPath,
      delay: 1_500,
      body: { uid: build.guardId, token: 'sms-token', currencyCode: 'INR' },
    });
    // The message carries a second number after the code, so the boxes also show that the right
    // one was picked.
    await phone.deliverSms(`<#> ${ONE_TIME_CODE} is your Porterra code. Ref 567890`);
    for (const [n, digit] of [...ONE_TIME_CODE].entries()) {
      // Boxes count from 1 and entries from 0: the first digit, at n = 0, belongs in box 1.
      await expect(screen.codeBox((n + 1) as 1 | 2 | 3 | 4)).toHaveValue(digit);
    }
    // A second message while the sign-in request runs starts nothing.
    await phone.deliverSms('Your code is 9876');
    await expect(page).toHaveURL(new RegExp(`/${build.root}/visitors$`));
    // Nor does one after the sign-in.
    await phone.deliverSms('Your code is 4321');
    // A request that should not happen cannot be waited for, so this gives a wrong one time to
    // show up.
    await page.waitForTimeout(500);
    const signIns = (await backoffice.journal({ path: build.signInPath })).filter(
      (e) => e.method === 'POST',
    );
    expect(signIns).toHaveLength(1);
    expect(signIns[0]!.body).toMatchObject({
      accessCode: ONE_TIME_CODE,
      accessCode1: '1',
      accessCode2: '2',
      accessCode3: '3',
      accessCode4: '4',
    });
  });
}
