/*
 * Follows sign-in on a build tied to building management, from the phone number through the
 * four-digit code to the visitors page. Each test starts on the login page, and those about the
 * code first go through `reachCodeScreen`. The code is then typed or delivered as an SMS. Outcomes
 * are read from the alerts, the stored preferences and the backoffice journal, where the number of
 * requests shows whether something was sent twice or not at all. Failure tests script the server's
 * answer before the step that asks for it.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { Backoffice, JournalEntry } from '../support/backoffice';
import { BUILDING_MANAGEMENT_BUILD, smsSignInTests } from '../support/single-platform';
import {
  GUARDS,
  ONE_TIME_CODE,
  acceptAlert,
  alertMessage,
  readKeyValues,
  readPreferences,
  signIn,
  signInScreen,
  typeCode,
} from '../support/sign-in';

/**
 * The journal also holds the browser's preflight requests; without this filter they would be
 * counted along with the app's own.
 */
async function appRequests(backoffice: Backoffice, path: string): Promise<JournalEntry[]> {
  return (await backoffice.journal({ path })).filter((e) => e.method !== 'OPTIONS');
}

/**
 * Returns only when the counter is shown and the loading overlay has gone, so a caller can type
 * the code straight away.
 */
async function reachCodeScreen(page: Page, number: string = GUARDS.bmOnly): Promise<void> {
  const screen = signInScreen(page);
  await screen.phoneNumber.fill(number);
  await screen.submit.click();
  await expect(screen.counter).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The label of the field that has the focus (the toolkit hands it to the inner input). */
const focusedBox = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test.describe('a building-management build', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
  });

  test('sends the code through the phone check and signs in on building management', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    await expect(page).toHaveURL(/\/building-management\/visitors$/);
    // Preflights and reads are left out. The exact list shows that each request went out once, in
    // this order, and that the other server got no POST.
    const journal = (await backoffice.journal()).filter((e) => e.method === 'POST');
    expect(journal.map((e) => `${e.server} ${e.path}`)).toEqual([
      'bm /api/verify-phone',
      'bm /api/v2/login',
    ]);
    // The phone check's events carry who signs in, never the code.
    await expect
      .poll(async () => (await backoffice.analytics()).map((e) => e.event))
      .toContain('User tried calling varify phone service ');
    // Turned into one string so that nested fields are searched too. The quotes around the code
    // match it only as a whole value, not as digits inside a longer number.
    const events = JSON.stringify(await backoffice.analytics());
    expect(events).not.toContain('accessCode');
    expect(events).not.toContain(`"${ONE_TIME_CODE}"`);

    // The comparison below is exact, so any further key stored among the preferences would fail
    // it.
    const stored = await readPreferences(page);
    // A single-platform build never stores the platform; the base address records appSrc.
    expect(stored).toEqual({
      appSrc: 'building-management',
      phoneNumber: GUARDS.bmOnly,
      countryCode: '+91',
      types: 'gatekeeper',
      isloggedin: 'true',
      user_id: '65b0a0000000000000000001',
      currencyCode: 'INR',
    });
  });

  test('the resend counter runs 60 seconds, one second a tick, then offers the link', async ({
    page,
    backoffice,
  }) => {
    // The page has to load with the test's clock in place, or its timers would run on real time.
    // The page opened before the test is therefore loaded again.
    await page.clock.install();
    await page.goto('/login');
    await reachCodeScreen(page);
    const screen = signInScreen(page);
    await expect(screen.counter).toHaveText('Please wait for 60');
    await expect(screen.resend).toHaveCount(0);

    // From here on time moves only when the test says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await expect(screen.counter).toHaveText('Please wait for 60');
    await page.clock.runFor(1_000);
    await expect(screen.counter).toHaveText('Please wait for 59');
    // 59 more ticks bring the counter from 59 to 0. The link is not there yet at 0; it takes one
    // more second, the 61st in all.
    await page.clock.runFor(59_000);
    await expect(screen.counter).toHaveText('Please wait for 0');
    await expect(screen.resend).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(screen.resend).toBeVisible();
    await expect(screen.counter).toHaveCount(0);

    // Time has to flow again, because typing and the new request would otherwise wait on a stopped
    // clock.
    await page.clock.resume();
    // Two boxes are filled first, so that their emptying by the resend can be seen.
    await typeCode(page, '12');
    await screen.resend.click();
    await expect(screen.counter).toHaveText('Please wait for 60');
    for (const n of [1, 2, 3, 4] as const) await expect(screen.codeBox(n)).toHaveValue('');
    // One request for the first code and one for the resend; the counter's restart sends nothing
    // by itself.
    expect(await appRequests(backoffice, '/api/verify-phone')).toHaveLength(2);
  });

  test('typing moves the focus from box to box, and Backspace in an empty box back', async ({
    page,
  }) => {
    await reachCodeScreen(page);
    const screen = signInScreen(page);
    await screen.codeBox(1).click();
    expect(await focusedBox(page)).toBe('Code digit 1');
    // The key goes to whichever box has the focus, so every further digit depends on the app
    // having moved it.
    await page.keyboard.press('1');
    await expect.poll(() => focusedBox(page)).toBe('Code digit 2');
    await page.keyboard.press('0');
    await expect.poll(() => focusedBox(page)).toBe('Code digit 3');
    await page.keyboard.press('7');
    await expect.poll(() => focusedBox(page)).toBe('Code digit 4');
    await page.keyboard.press('4');
    await expect(screen.codeBox(4)).toHaveValue('4');
    // There is no box after the fourth, so the focus stays.
    expect(await focusedBox(page)).toBe('Code digit 4');
    // A box takes one digit only.
    await page.keyboard.press('5');
    await expect(screen.codeBox(4)).toHaveValue('4');

    // One press empties the box and also moves the focus back, so the second press already clears
    // box 3. The digits in boxes 1 and 2 stay untouched.
    await page.keyboard.press('Backspace');
    await expect(screen.codeBox(4)).toHaveValue('');
    await expect.poll(() => focusedBox(page)).toBe('Code digit 3');
    await page.keyboard.press('Backspace');
    await expect(screen.codeBox(3)).toHaveValue('');
    await expect.poll(() => focusedBox(page)).toBe('Code digit 2');
    await expect(screen.codeBox(1)).toHaveValue('1');
    await expect(screen.codeBox(2)).toHaveValue('0');
  });

  test('a typed code holding 0 is joined and sent like any other', async ({ page, backoffice }) => {
    await reachCodeScreen(page);
    // The zeros stand in the second and the last place. Code that treated 0 as an empty box would
    // shorten or refuse this one.
    await typeCode(page, '1070');
    await signInScreen(page).confirm.click();
    await expect(alertMessage(page)).toHaveText('Invalid OTP');
    // The request carries the code twice: joined as text, which keeps its zeros, and as one number
    // for each box. Other fields in the body are ignored here.
    const [request] = await appRequests(backoffice, '/api/v2/login');
    expect(request!.body).toMatchObject({
      accessCode: '1070',
      accessCode1: 1,
      accessCode2: 0,
      accessCode3: 7,
      accessCode4: 0,
    });
  });

  smsSignInTests(BUILDING_MANAGEMENT_BUILD);

  // The code is the first run of four digits. '123456' is cut after its fourth digit, while '12'
  // and '34' are too short and are passed over.
  for (const [text, code] of [
    ['Code 123456 for Porterra', '1234'],
    ['12 and 34 and 5678', '5678'],
  ] as const) {
    test(`the SMS ${JSON.stringify(text)} gives the code ${code}`, async ({
      page,
      backoffice,
      phone,
    }) => {
      await reachCodeScreen(page);
      await phone.deliverSms(text);
      // Nobody taps confirm: the SMS alone has to start the sign-in. Until the request arrives the
      // body is undefined and the poll goes on.
      await expect
        .poll(async () => (await appRequests(backoffice, '/api/v2/login'))[0]?.body)
        .toMatchObject({ accessCode: code });
    });
  }

  test('an SMS without four digits in a row does nothing', async ({ page, backoffice, phone }) => {
    await reachCodeScreen(page);
    // There are four digits, but the hyphen parts them into two runs of two.
    await phone.deliverSms('Your code is 12-34');
    // That nothing happens cannot be waited for, so the app gets half a second in which a request
    // could still appear.
    await page.waitForTimeout(500);
    expect(await appRequests(backoffice, '/api/v2/login')).toHaveLength(0);
    await expect(signInScreen(page).codeBox(1)).toHaveValue('');
  });

  test('an SMS that comes after a typed sign-in failed starts nothing', async ({
    page,
    backoffice,
    phone,
  }) => {
    await reachCodeScreen(page);
    await typeCode(page, '9999');
    await signInScreen(page).confirm.click();
    await expect(alertMessage(page)).toHaveText('Invalid OTP');
    // This SMS holds the right code, so a sign-in started by it would show up as a second request.
    await phone.deliverSms(`Your code is ${ONE_TIME_CODE}`);
    await page.waitForTimeout(500);
    expect(await appRequests(backoffice, '/api/v2/login')).toHaveLength(1);
  });

  test.describe('failures of the phone check', () => {
    // Both messages must lead to the onboarding block, so the phrase only has to occur in the text
    // and need not be all of it.
    for (const [answer, script] of [
      [
        '"User not found" with more text',
        { status: 404, body: { message: 'User not found here' } },
      ],
      ['the usual "User not found"', { status: 404, body: { message: 'User not found' } }],
    ] as const) {
      test(`${answer} shows the onboarding block`, async ({ page, backoffice }) => {
        await backoffice.script('bm', { method: 'POST', path: '/api/verify-phone', ...script });
        await signInScreen(page).phoneNumber.fill(GUARDS.bmOnly);
        await signInScreen(page).submit.click();
        await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
      });
    }

    // The phrase is matched with its capital letter: 'user not found' ends in the general alert
    // like the broken answers.
    for (const [answer, script] of [
      ['the phrase in other letters', { status: 404, body: { message: 'user not found' } }],
      ['an HTML page', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
      ['an empty body', { status: 500 }],
      ['no answer', { drop: true, times: 3 }],
    ] as const) {
      test(`${answer} shows "Something went wrong"`, async ({ page, backoffice }) => {
        await backoffice.script('bm', { method: 'POST', path: '/api/verify-phone', ...script });
        await signInScreen(page).phoneNumber.fill(GUARDS.bmOnly);
        await signInScreen(page).submit.click();
        await expect(alertMessage(page)).toHaveText('Something went wrong');
        await acceptAlert(page);
        // After the alert the guard is still on the phone number step and can try again.
        await expect(signInScreen(page).submit).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
      });
    }

    test('an answer for someone not let in refuses with no counter', async ({ page }) => {
      await signInScreen(page).phoneNumber.fill(GUARDS.notPermitted);
      await signInScreen(page).submit.click();
      await expect(alertMessage(page)).toHaveText('You must be a resident to use this app');
      await acceptAlert(page);
      await expect(signInScreen(page).submit).toBeVisible();
      // A refused guard leaves no `types` behind in the preferences.
      expect(await readPreferences(page)).not.toHaveProperty('types');
    });

    test('an answer without types counts as none', async ({ page, backoffice }) => {
      // The request itself succeeds here; it is the missing field that has to refuse the guard.
      await backoffice.script('bm', { method: 'POST', path: '/api/verify-phone', body: {} });
      await signInScreen(page).phoneNumber.fill(GUARDS.bmOnly);
      await signInScreen(page).submit.click();
      await expect(alertMessage(page)).toHaveText('You must be a resident to use this app');
    });
  });

  test.describe('failures of the sign-in request', () => {
    // Only the `error` field of an answer reaches the guard; a `message` is replaced by the
    // general text. A status of 200 without a token counts as a failure as well.
    for (const [answer, script, text] of [
      ['its error text', { status: 401, body: { error: 'OTP expired' } }, 'OTP expired'],
      [
        'a message only',
        { status: 401, body: { message: 'Invalid' } },
        'something went wrong please try again',
      ],
      [
        'an HTML page',
        { status: 502, body: '<html>gateway</html>', contentType: 'text/html' },
        'something went wrong please try again',
      ],
      ['an empty body', { status: 500 }, 'something went wrong please try again'],
      ['no answer', { drop: true, times: 3 }, 'something went wrong please try again'],
      [
        'a success without a token',
        { status: 200, body: { uid: 'x' } },
        'something went wrong please try again',
      ],
    ] as const) {
      test(`${answer} shows ${JSON.stringify(text)} and keeps the code`, async ({
        page,
        backoffice,
      }) => {
        await reachCodeScreen(page);
        // Scripted after the code screen is reached; only the sign-in request is affected, not the
        // phone check.
        await backoffice.script('bm', { method: 'POST', path: '/api/v2/login', ...script });
        await typeCode(page, ONE_TIME_CODE);
        await signInScreen(page).confirm.click();
        await expect(alertMessage(page)).toHaveText(text);
        await acceptAlert(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The digits stay in the boxes, so the guard can confirm again without typing them anew.
        await expect(signInScreen(page).codeBox(1)).toHaveValue('1');
        // The sign-in mark must be missing from both stores; in either one it would record a
        // sign-in that never succeeded.
        expect(await readPreferences(page)).not.toHaveProperty('isloggedin');
        expect(await readKeyValues(page)).not.toHaveProperty('isloggedin');
      });
    }
  });
});
