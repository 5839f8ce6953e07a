import { Page } from '@playwright/test';
import { expect, seedPreferences, tapOutside, test } from '../support/fixtures';
import type { Backoffice, JournalEntry } from '../support/backoffice';
import {
  GUARDS,
  ONE_TIME_CODE,
  acceptAlert,
  alertMessage,
  findPlainText,
  hasStoredToken,
  platformCard,
  readKeyValues,
  readPreferences,
  signIn,
  signInScreen,
  typeCode,
} from '../support/sign-in';

const SIGN_IN_PATHS = [
  '/shared-resource/authentication/common-auth',
  '/api/verify-phone',
  '/api/v2/login',
  '/api/login-otp',
];

/** Sign-in requests the app made, leaving out preflights and what the platform root asks. */
async function requests(backoffice: Backoffice, path?: string): Promise<JournalEntry[]> {
  return (await backoffice.journal(path ? { path } : {})).filter(
    (e) => e.method !== 'OPTIONS' && SIGN_IN_PATHS.includes(e.path),
  );
}

/** Every request the app made, preflights left out. */
async function allRequests(backoffice: Backoffice): Promise<JournalEntry[]> {
  return (await backoffice.journal()).filter((e) => e.method !== 'OPTIONS');
}

async function submitNumber(page: Page, number: string): Promise<void> {
  const screen = signInScreen(page);
  await screen.phoneNumber.fill(number);
  await screen.submit.click();
}

/** Types the seeded one-time code and confirms it. */
async function confirmCode(page: Page): Promise<void> {
  await typeCode(page, ONE_TIME_CODE);
  await signInScreen(page).confirm.click();
}

/** Each request as "server METHOD path", in the order they were made. */
const routes = (journal: JournalEntry[]) => journal.map((e) => `${e.server} ${e.method} ${e.path}`);

const popover = (page: Page) => page.locator('app-select-organization');

test.describe('a build for both platforms', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
  });

  for (const { platform, number, server, path, root } of [
    {
      platform: 'bm',
      number: GUARDS.bmOnly,
      server: 'bm',
      path: '/api/v2/login',
      root: 'building-management',
    },
    {
      platform: 'rm',
      number: GUARDS.rmOnly,
      server: 'rm',
      path: '/api/login-otp',
      root: 'rentals',
    },
  ] as const) {
    test(`a number known only on ${platform} signs in there with the code`, async ({
      page,
      backoffice,
    }) => {
      await submitNumber(page, number);
      const screen = signInScreen(page);
      await expect(screen.confirm).toBeVisible();
      await expect(page.getByText('Enter the 4-digit code sent to you at')).toBeVisible();
      await expect(page.getByText(`+91 ${number}`)).toBeVisible();
      // The platform check named the platform: no code request, so the resend link shows at once.
      await expect(screen.resend).toBeVisible();
      await expect(screen.counter).toHaveCount(0);

      await confirmCode(page);
      await expect(page).toHaveURL(new RegExp(`/${root}/visitors$`));

      const journal = await requests(backoffice);
      expect(routes(journal)).toEqual([
        'bm POST /shared-resource/authentication/common-auth',
        `${server} POST ${path}`,
      ]);
      expect(journal[0]!.body).toEqual({
        countryCode: '+91',
        loginType: 'login',
        phoneNumber: number,
        accessCode: '',
        accessCode1: '',
        accessCode2: '',
        accessCode3: '',
        accessCode4: '',
      });
      expect(journal[1]!.body).toEqual({
        countryCode: '+91',
        loginType: 'login',
        phoneNumber: number,
        accessCode: ONE_TIME_CODE,
        accessCode1: 1,
        accessCode2: 2,
        accessCode3: 3,
        accessCode4: 4,
      });
      for (const entry of journal) {
        expect(entry.headers['authorization']).toBeUndefined();
        expect(entry.headers['content-type']).toBe('application/json');
      }

      const types = platform === 'bm' ? ['gatekeeper'] : ['security'];
      const userId = platform === 'bm' ? '65b0a0000000000000000001' : '65c0a0000000000000000001';
      await expect
        .poll(() => readPreferences(page))
        .toEqual({
          phoneNumber: number,
          countryCode: '+91',
          platform,
          types: types.join(','),
          appSrc: root,
          isloggedin: 'true',
          user_id: userId,
          currencyCode: 'INR',
        });
      await expect
        .poll(() => readKeyValues(page))
        .toEqual({
          phoneNumber: number,
          countryCode: '+91',
          platform,
          types,
          appSrc: root,
          isloggedin: true,
          user_id: userId,
          currencyCode: 'INR',
        });
      expect(await hasStoredToken(page)).toBe(true);

      // A restart opens the platform root straight away.
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`/${root}/visitors$`));
      await expect(page.locator('ion-tab-bar').locator('visible=true')).toBeVisible();
    });
  }

  for (const { platform, organization, server, path, types, root } of [
    {
      platform: 'bm',
      organization: 'Greenwood Residency',
      server: 'bm',
      path: '/api/v2/login',
      types: 'gatekeeper',
      root: 'building-management',
    },
    {
      platform: 'rm',
      organization: 'Palm Grove Apartments',
      server: 'rm',
      path: '/api/login-otp',
      types: 'employee',
      root: 'rentals',
    },
  ] as const) {
    test(`a number on both platforms picks ${platform} in the popover`, async ({
      page,
      backoffice,
    }) => {
      await submitNumber(page, GUARDS.both);
      await expect(popover(page).getByText('Select a platform')).toBeVisible();
      await expect(
        popover(page).getByText(
          'It seems you are part of multiple organizations, please select an organization to proceed.',
        ),
      ).toBeVisible();
      await expect(popover(page).locator('ion-card-title')).toHaveText([
        'Greenwood Residency',
        'Palm Grove Apartments',
      ]);
      await popover(page).getByRole('button', { name: organization }).click();
      await popover(page).waitFor({ state: 'detached' });

      // A pick asks the chosen platform to send the code, and the counter starts.
      const screen = signInScreen(page);
      await expect(screen.counter).toBeVisible();
      await expect(screen.resend).toHaveCount(0);
      await confirmCode(page);
      await expect(page).toHaveURL(new RegExp(`/${root}/visitors$`));

      const journal = await requests(backoffice);
      expect(routes(journal)).toEqual([
        'bm POST /shared-resource/authentication/common-auth',
        `${server} POST /api/verify-phone`,
        `${server} POST ${path}`,
      ]);
      const stored = await readPreferences(page);
      expect(stored).toMatchObject({ platform, types, appSrc: root, isloggedin: 'true' });
    });
  }

  test('a popover closed without a pick leaves the phone step and stores no platform', async ({
    page,
    backoffice,
  }) => {
    await seedPreferences(page, { platform: 'rm' });
    await page.goto('/login');
    await submitNumber(page, GUARDS.both);
    await tapOutside(page, page.locator('ion-popover'));
    await popover(page).waitFor({ state: 'detached' });
    await expect(signInScreen(page).submit).toBeVisible();
    const stored = await readPreferences(page);
    expect(stored).toEqual({ phoneNumber: GUARDS.both, countryCode: '+91' });
    expect(await requests(backoffice)).toHaveLength(1);
  });

  test('the platform check goes to building management even after an rm session', async ({
    page,
    backoffice,
  }) => {
    await seedPreferences(page, { platform: 'rm' });
    await page.goto('/login');
    await submitNumber(page, GUARDS.rmOnly);
    await expect(signInScreen(page).confirm).toBeVisible();
    const [check] = await requests(backoffice);
    expect(check).toMatchObject({
      server: 'bm',
      path: '/shared-resource/authentication/common-auth',
    });
  });

  test('a number without an account shows the onboarding block', async ({ page }) => {
    await submitNumber(page, GUARDS.unknown);
    const screen = signInScreen(page);
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    await expect(page.getByText("We see you don't have an account,")).toBeVisible();
    await expect(
      page.getByText('Please reach out to us to get your account created'),
    ).toBeVisible();
    await expect(screen.submit).toHaveCount(0);
    await expect(screen.needHelp).toHaveCount(0);
    await expect(alertMessage(page)).toHaveCount(0);
    await screen.contactUs.click();
    await expect(page.locator('app-need-help')).toBeVisible();
  });

  for (const [answer, script] of [
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
    ],
    // The browser repeats a request whose connection was dropped once, so drop it every time.
    ['no answer', { drop: true, times: 3 }],
  ] as const) {
    test(`a platform check failing with ${answer} also shows the onboarding block`, async ({
      page,
      backoffice,
    }) => {
      await backoffice.script('bm', {
        method: 'POST',
        path: '/shared-resource/authentication/common-auth',
        ...script,
      });
      await submitNumber(page, GUARDS.bmOnly);
      await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  // Each request covers the page with the spinner until its answer; whatever the answer, the
  // spinner goes and the page is reachable again, for assistive technology too.
  for (const { request, path, answer, act, outcome } of [
    {
      request: 'the platform check',
      path: '/shared-resource/authentication/common-auth',
      answer: { body: { type: 'bm', bm: { types: ['gatekeeper'] } } },
      act: (page: Page) => submitNumber(page, GUARDS.bmOnly),
      outcome: (page: Page) => expect(signInScreen(page).confirm).toBeVisible(),
    },
    {
      request: 'the code request after a pick',
      path: '/api/verify-phone',
      answer: { body: { types: ['gatekeeper'] } },
      act: async (page: Page) => {
        await submitNumber(page, GUARDS.both);
        await platformCard(page, 'bm').click();
      },
      outcome: (page: Page) => expect(signInScreen(page).counter).toBeVisible(),
    },
    {
      request: 'a refused sign-in',
      path: '/api/v2/login',
      answer: { status: 401, body: { error: 'OTP expired' } },
      act: async (page: Page) => {
        await submitNumber(page, GUARDS.bmOnly);
        await confirmCode(page);
      },
      outcome: async (page: Page) => {
        await expect(alertMessage(page)).toHaveText('OTP expired');
        await acceptAlert(page);
      },
    },
  ]) {
    test(`the spinner covers the page while ${request} is on its way, and goes with it`, async ({
      page,
      backoffice,
    }) => {
      await backoffice.script('bm', { method: 'POST', path, delay: 1_500, ...answer });
      await act(page);
      await expect(page.locator('ion-loading')).toBeVisible();
      await outcome(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
    });
  }

  test('a number that may not use the app is refused and its platform kept', async ({ page }) => {
    await submitNumber(page, GUARDS.notPermitted);
    await expect(alertMessage(page)).toHaveText('You are not allowed to use this app');
    await acceptAlert(page);
    await expect(signInScreen(page).submit).toBeVisible();
    expect(await readPreferences(page)).toEqual({
      phoneNumber: GUARDS.notPermitted,
      countryCode: '+91',
      platform: 'bm',
      types: 'resident',
      appSrc: 'building-management',
    });
  });

  test('an entry without types counts as none rather than breaking the page', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script('bm', {
      method: 'POST',
      path: '/shared-resource/authentication/common-auth',
      body: { type: 'rm', rm: { organization: { name: 'Orchid Heights' } } },
    });
    await submitNumber(page, GUARDS.rmOnly);
    await expect(alertMessage(page)).toHaveText('You are not allowed to use this app');
    await acceptAlert(page);
    expect(await readPreferences(page)).toMatchObject({ platform: 'rm', types: '' });
    await expect.poll(async () => (await readKeyValues(page))['types']).toEqual([]);

    // The page still works: the next submit goes through.
    await signInScreen(page).submit.click();
    await expect(signInScreen(page).confirm).toBeVisible();
  });

  test('an answer of another type changes nothing', async ({ page, backoffice }) => {
    await backoffice.script('bm', {
      method: 'POST',
      path: '/shared-resource/authentication/common-auth',
      body: { type: 'other' },
    });
    await submitNumber(page, GUARDS.bmOnly);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(signInScreen(page).submit).toBeVisible();
    await expect(alertMessage(page)).toHaveCount(0);
  });

  test.describe('the phone rule', () => {
    for (const [countryCode, number] of [
      ['+91', ''],
      ['+91', '987650000'],
      ['+91', '98765000011'],
      ['+91', '5876500001'],
      ['+91', '98765 0001'],
      ['+91', '+919876500001'],
      ['+1', '1234'],
      ['+1', ''],
    ] as const) {
      test(`${countryCode} ${JSON.stringify(number)} is refused, after the platform is removed`, async ({
        page,
        backoffice,
      }) => {
        await seedPreferences(page, { platform: 'rm' });
        await page.goto('/login');
        const screen = signInScreen(page);
        if (countryCode !== '+91') await screen.countryCode.fill(countryCode);
        await submitNumber(page, number);
        await expect(alertMessage(page)).toHaveText('Please enter a valid phone number');
        expect(await readPreferences(page)).toEqual({});
        expect(await allRequests(backoffice)).toEqual([]);
      });
    }

    for (const [countryCode, number] of [
      ['+91', '6000000000'],
      ['+1', '12345'],
      ['+44', 'abcde'],
    ] as const) {
      test(`${countryCode} ${number} passes`, async ({ page, backoffice }) => {
        const screen = signInScreen(page);
        if (countryCode !== '+91') await screen.countryCode.fill(countryCode);
        await submitNumber(page, number);
        await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
        const [check] = await requests(backoffice);
        expect(check!.body).toMatchObject({ countryCode, phoneNumber: number });
        expect(await readPreferences(page)).toEqual({ phoneNumber: number, countryCode });
      });
    }

    test('Enter in the phone field submits', async ({ page }) => {
      await signInScreen(page).phoneNumber.fill(GUARDS.bmOnly);
      await signInScreen(page).phoneNumber.press('Enter');
      await expect(signInScreen(page).confirm).toBeVisible();
    });
  });

  test('a wrong code shows the server text and keeps the code screen', async ({ page }) => {
    await submitNumber(page, GUARDS.bmOnly);
    await typeCode(page, '9999');
    await signInScreen(page).confirm.click();
    await expect(alertMessage(page)).toHaveText('Invalid OTP');
    await acceptAlert(page);
    await expect(signInScreen(page).codeBox(1)).toHaveValue('9');
    await expect(signInScreen(page).codeBox(4)).toHaveValue('9');
    expect(await readPreferences(page)).not.toHaveProperty('isloggedin');
    expect(await hasStoredToken(page)).toBe(false);
  });

  test('"Resend OTP " empties the boxes and submits the whole number again', async ({
    page,
    backoffice,
  }) => {
    await submitNumber(page, GUARDS.bmOnly);
    await typeCode(page, '12');
    await signInScreen(page).resend.click();
    await expect(signInScreen(page).confirm).toBeVisible();
    await expect.poll(async () => (await requests(backoffice)).length).toBe(2);
    // The submit ends once the platform is written to the KeyValueStore.
    await expect.poll(async () => (await readKeyValues(page))['platform']).toBe('bm');
    for (const n of [1, 2, 3, 4] as const)
      await expect(signInScreen(page).codeBox(n)).toHaveValue('');
    // Confirm now sends the emptied code, which the server refuses.
    await signInScreen(page).confirm.click();
    await expect(alertMessage(page)).toHaveText('Invalid OTP');
    const signInRequest = (await requests(backoffice, '/api/v2/login'))[0]!;
    expect(signInRequest.body).toMatchObject({ accessCode: '', accessCode1: '' });
  });

  test('neither analytics nor the journal holds the code, and the token is never plain', async ({
    page,
    backoffice,
    phone,
  }) => {
    const token = 'sealed-token-7f3a9c2e5b';
    await backoffice.script('bm', {
      method: 'POST',
      path: '/api/v2/login',
      body: { uid: '65b0a0000000000000000001', token, currencyCode: 'INR' },
    });
    await submitNumber(page, GUARDS.bmOnly);
    await confirmCode(page);
    await expect(page).toHaveURL(/\/building-management\/visitors$/);

    const pageEvents = JSON.stringify(await phone.analytics());
    expect(pageEvents).toContain('User entered on login screen');
    expect(pageEvents).toContain('User called checkplatform service');
    await expect
      .poll(async () => (await backoffice.analytics()).map((e) => e.event))
      .toContain('User called checkplatform service');
    const sent = JSON.stringify(await backoffice.analytics());
    for (const events of [pageEvents, sent]) {
      expect(events).not.toContain('accessCode');
      expect(events).not.toContain(`"${ONE_TIME_CODE}"`);
      expect(events).not.toContain(token);
    }
    const userdata = (await backoffice.analytics()).find(
      (e) => e.event === 'User called checkplatform service',
    )!.properties['userdata'];
    expect(userdata).toEqual({
      countryCode: '+91',
      loginType: 'login',
      phoneNumber: GUARDS.bmOnly,
    });

    for (const entry of await allRequests(backoffice)) {
      if (entry.path === '/api/v2/login') continue;
      const body = (entry.body ?? {}) as Record<string, unknown>;
      for (const field of [
        'accessCode',
        'accessCode1',
        'accessCode2',
        'accessCode3',
        'accessCode4',
      ]) {
        expect(body[field] ?? '').toBe('');
      }
      expect(JSON.stringify(entry)).not.toContain(`"${ONE_TIME_CODE}"`);
    }

    expect(await hasStoredToken(page)).toBe(true);
    expect(await findPlainText(page, token)).toEqual([]);
  });

  test('a sign-in whose token cannot be stored stays on the code screen', async ({ page }) => {
    await page.addInitScript(() => {
      SubtleCrypto.prototype.encrypt = () => Promise.reject(new Error('no protected storage'));
    });
    await page.goto('/login');
    await submitNumber(page, GUARDS.bmOnly);
    await confirmCode(page);
    await expect(alertMessage(page)).toHaveText('something went wrong please try again');
    await acceptAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen(page).confirm).toBeVisible();
    expect(await readPreferences(page)).not.toHaveProperty('isloggedin');
    expect(await readPreferences(page)).not.toHaveProperty('user_id');
  });

  test('signIn() picks the platform of the popover for later tests', async ({ page }) => {
    await signIn(page, { number: GUARDS.both, platform: 'rm' });
    await expect(page).toHaveURL(/\/rentals\/visitors$/);
    expect(await readPreferences(page)).toMatchObject({ platform: 'rm', appSrc: 'rentals' });
  });

  test('the platform card of a nameless organisation still picks its platform', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script('bm', {
      method: 'POST',
      path: '/shared-resource/authentication/common-auth',
      body: { type: 'multi', bm: { types: ['gatekeeper'] }, rm: { types: ['security'] } },
    });
    await submitNumber(page, GUARDS.both);
    await expect(platformCard(page, 'rm')).toHaveAccessibleName('');
    await platformCard(page, 'rm').click();
    await expect(signInScreen(page).counter).toBeVisible();
    // The chosen platform's phone check answers the types anew.
    expect(await readPreferences(page)).toMatchObject({ platform: 'rm', types: 'employee' });
  });
});
