/*
 * Checks phone sign-in on the rentals build, from the number through the code to the visitors page
 * or an error alert. Each test drives the page through the sign-in helpers, then judges the
 * outcome by the screen, the stored preferences or the back office's journal of requests. The
 * shared SMS sign-in tests are registered in the same group.
 */
import { expect, test } from '../support/fixtures';
import {
  GUARDS,
  ONE_TIME_CODE,
  acceptAlert,
  alertMessage,
  hasStoredToken,
  readPreferences,
  signIn,
  signInScreen,
  typeCode,
} from '../support/sign-in';
import { RENTALS_BUILD, smsSignInTests } from '../support/single-platform';

test.describe('a rental-management build', () => {
  test('signs in on rental management with the code of the phone check', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, { number: GUARDS.rmOnly });
    await expect(page).toHaveURL(/\/rentals\/visitors$/);
    const posts = (await backoffice.journal()).filter((e) => e.method === 'POST');
    // The journal joins both servers' entries, so this exact list also proves that no POST reached
    // bm.
    expect(posts.map((e) => `${e.server} ${e.path}`)).toEqual([
      'rm /api/verify-phone',
      'rm /api/login-otp',
    ]);
    expect(posts[1]!.body).toMatchObject({ accessCode: ONE_TIME_CODE, phoneNumber: GUARDS.rmOnly });
    // An exact match: one extra stored preference fails the test, unlike the partial match used
    // for the number on both platforms.
    expect(await readPreferences(page)).toEqual({
      appSrc: 'rentals',
      phoneNumber: GUARDS.rmOnly,
      countryCode: '+91',
      types: 'security',
      isloggedin: 'true',
      user_id: '65c0a0000000000000000001',
      currencyCode: 'INR',
    });
    expect(await hasStoredToken(page)).toBe(true);

    await page.reload();
    await expect(page).toHaveURL(/\/rentals\/visitors$/);
  });

  test('a number on both platforms signs in here without a choice', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, { number: GUARDS.both });
    await expect(page.locator('app-select-organization')).toHaveCount(0);
    const posts = (await backoffice.journal()).filter((e) => e.method === 'POST');
    expect(posts.every((e) => e.server === 'rm')).toBe(true);
    expect(await readPreferences(page)).toMatchObject({ types: 'employee', appSrc: 'rentals' });
  });

  test('a number only building management knows shows the onboarding block', async ({ page }) => {
    await page.goto('/login');
    await signInScreen(page).phoneNumber.fill(GUARDS.bmOnly);
    await signInScreen(page).submit.click();
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  });

  for (const [answer, script, text] of [
    ['a wrong code', undefined, 'Invalid OTP'],
    [
      'an error text only',
      { status: 401, body: { error: 'Wrong' } },
      'something went wrong please try again',
    ],
    [
      'an empty message',
      { status: 401, body: { message: '' } },
      'something went wrong please try again',
    ],
  ] as const) {
    test(`${answer} shows ${JSON.stringify(text)}`, async ({ page, backoffice }) => {
      await page.goto('/login');
      await signInScreen(page).phoneNumber.fill(GUARDS.rmOnly);
      await signInScreen(page).submit.click();
      await expect(signInScreen(page).counter).toBeVisible();
      if (script)
        await backoffice.script('rm', { method: 'POST', path: '/api/login-otp', ...script });
      // Scripted rows type the right code, so the refusal can come only from the scripted 401; the
      // first row types 4321 instead.
      await typeCode(page, script ? ONE_TIME_CODE : '4321');
      await signInScreen(page).confirm.click();
      await expect(alertMessage(page)).toHaveText(text);
      await acceptAlert(page);
      await expect(signInScreen(page).confirm).toBeVisible();
      // Checked after the alert is dismissed, so a refused code must leave no signed-in mark
      // behind.
      expect(await readPreferences(page)).not.toHaveProperty('isloggedin');
    });
  }

  smsSignInTests(RENTALS_BUILD);
});
