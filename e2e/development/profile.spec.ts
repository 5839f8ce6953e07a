import { Page } from '@playwright/test';
import {
  BACKOFFICE,
  type Backoffice,
  type ScriptedAnswer,
  type Server,
} from '../support/backoffice';
import { expect, test } from '../support/fixtures';
import {
  GUARDS,
  ONE_TIME_CODE,
  acceptAlert,
  alertMessage,
  hasStoredToken,
  openProfile,
  readKeyValues,
  readPreferences,
  signIn,
} from '../support/sign-in';

/**
 * Preferences that must be gone after sign-out. expectSignedOut checks these names only, so a new
 * session key has to be added here to be covered.
 */
const SESSION_KEYS = [
  'isloggedin',
  'appSrc',
  'platform',
  'user_id',
  'currencyCode',
  'types',
  'phoneNumber',
  'countryCode',
];

/**
 * Stored on the User before a sign-out test. Without it the later check that the field is gone
 * would pass even if sign-out removed nothing.
 */
const DEVICE = {
  id: '',
  pushToken: 'push-registration-1',
  fcmToken: true,
  deviceId: 'browser-test-device',
  platform: 'web',
};

const GUARD = {
  bm: { number: GUARDS.bmOnly, id: '65b0a0000000000000000001', root: 'building-management' },
  rm: { number: GUARDS.rmOnly, id: '65c0a0000000000000000001', root: 'rentals' },
} as const;

/** The stand-in's own record of a user, read as an administrator would. */
async function asAdmin(server: Server, number: string) {
  // Runs in the test process, not in the page, so this login leaves the browser's token and
  // preferences untouched.
  const response = await fetch(
    `${BACKOFFICE[server]}${server === 'bm' ? '/api/v2/login' : '/api/login-otp'}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ countryCode: '+91', phoneNumber: number, accessCode: ONE_TIME_CODE }),
    },
  );
  const { token } = (await response.json()) as { token: string };
  const headers = { authorization: token, 'content-type': 'application/json' };
  // Both functions reuse the one token from the login above; read gives the parsed User, write the
  // raw response.
  return {
    read: async (id: string) =>
      (await fetch(`${BACKOFFICE[server]}/api/user/${id}`, { headers })).json(),
    write: async (id: string, user: unknown) =>
      fetch(`${BACKOFFICE[server]}/api/user/${id}`, {
        method: 'PUT',
        headers,
        body: JSON.stringify(user),
      }),
  };
}

/** Gives the guard's User this phone's push registration, as the visitors tab would. */
async function registerDevice(backoffice: Backoffice, server: Server) {
  const admin = await asAdmin(server, GUARD[server].number);
  const user = await admin.read(GUARD[server].id);
  // Sends the whole User back with one field replaced, since the body of the PUT is the full
  // record.
  await admin.write(GUARD[server].id, { ...user, gatekeeperAppDevice: DEVICE });
  // Comes last so that the administrator's own GET and PUT are not counted: the sign-out test
  // expects exactly one PUT in the journal.
  await backoffice.clearJournal();
  return admin;
}

/** The stand-in answers the next request for the guard's User this way. */
async function scriptUser(
  backoffice: Backoffice,
  server: Server,
  method: 'GET' | 'PUT',
  answer: Omit<ScriptedAnswer, 'method' | 'path'>,
) {
  // The path holds the guard's full id, so requests for other users are not affected. The answer's
  // type leaves out method and path, which keeps callers from overriding them.
  await backoffice.script(server, { method, path: `/api/user/${GUARD[server].id}`, ...answer });
}

async function userRequests(backoffice: Backoffice, server: Server) {
  // Drops the browser's OPTIONS preflights, which would upset the exact counts and sequences
  // below, and user paths ending in "payload".
  return (await backoffice.journal({ server })).filter(
    (e) => e.method !== 'OPTIONS' && e.path.startsWith('/api/user/') && !e.path.endsWith('payload'),
  );
}

/**
 * Ionic can keep earlier pages hidden in the DOM, so the locator is narrowed to the page on
 * screen.
 */
const profile = (page: Page) => page.locator('app-profile').locator('visible=true');
const logout = (page: Page) => profile(page).getByRole('button', { name: 'Logout' });
/**
 * The label matches as a substring, so 'Address' finds a row labelled 'Address :' too.
 */
const row = (page: Page, label: string) =>
  profile(page).locator('ion-label.row', { has: page.locator('.row-label', { hasText: label }) });

async function expectSignedOut(page: Page) {
  // This check retries until the sign-in page is open, while the store reads after it are single
  // snapshots. Reading the stores first could catch a sign-out still under way.
  await expect(page).toHaveURL(/\/login$/);
  const stored = await readPreferences(page);
  for (const key of SESSION_KEYS) expect(stored).not.toHaveProperty(key);
  // The key-value store must be completely empty, whereas the preferences may keep entries outside
  // SESSION_KEYS.
  expect(await readKeyValues(page)).toEqual({});
  expect(await hasStoredToken(page)).toBe(false);
}

test.describe('the building-management profile', () => {
  test('shows the guard inside the tab page', async ({ page, backoffice }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    await openProfile(page, 'bm');
    // Waits for the page to appear, so that the missing back button below is not just a page that
    // has yet to render.
    await expect(profile(page).locator('ion-title')).toHaveText('Profile');
    await expect(profile(page).getByRole('button', { name: 'back' })).toHaveCount(0);
    await expect(page.locator('ion-tab-bar').locator('visible=true')).toBeVisible();
    await expect(profile(page).locator('.name')).toHaveText('Ramesh Kumar.');
    // The name stands above the picture.
    await expect(profile(page).locator('.identity > *')).toHaveClass([/name/, /picture/]);
    await expect(profile(page).locator('ion-list-header')).toHaveText([
      'Contact Information',
      'Personal Information :',
      'Bank Information',
    ]);
    for (const [label, value] of [
      ['Phone Number :', '9876500001'],
      ['Email :', 'ramesh.kumar@example.in'],
      ['D.O.B :', '12/04/1986'],
      ['Gender :', 'male'],
      ['Account Number', '50100234567812'],
      ['IFSC', 'PTRA0001234'],
    ]) {
      await expect(row(page, label).locator('.row-value')).toHaveText(value);
    }
    await expect(row(page, 'Address').locator('.row-value')).not.toBeEmpty();

    // Takes the first User request in the journal, which must be the profile's read with the token
    // attached.
    const [read] = await userRequests(backoffice, 'bm');
    expect(read).toMatchObject({ method: 'GET', path: `/api/user/${GUARD.bm.id}` });
    expect(read!.headers['authorization']).toBeTruthy();
    await expect
      .poll(async () =>
        (await backoffice.analytics()).find((e) => e.event === 'user on profile screen'),
      )
      .toMatchObject({ properties: { user: GUARD.bm.id } });
  });

  test('a guard without bank account or birth date shows those rows empty', async ({ page }) => {
    await signIn(page, { number: '9876500005' });
    await openProfile(page, 'bm');
    await expect(profile(page).locator('.name')).toHaveText('Sunil Yadav.');
    // Establishes that the row exists; the count of zero on the next line would also hold if the
    // whole row were missing.
    await expect(row(page, 'Account Number')).toBeVisible();
    await expect(row(page, 'Account Number').locator('.row-value')).toHaveCount(0);
    // Unlike the account number, the birth date keeps its value element and only the text is
    // empty.
    await expect(row(page, 'D.O.B :').locator('.row-value')).toHaveText('');
  });
});

test.describe('the rental-management profile', () => {
  test('shows the guard outside the tab page, with a way back', async ({ page }) => {
    await signIn(page, { number: GUARDS.rmOnly });
    await openProfile(page, 'rm');
    await expect(page.locator('ion-tab-bar').locator('visible=true')).toHaveCount(0);
    await expect(profile(page).locator('.name')).toHaveText('Suresh Patil');
    // An array of patterns checks number and order of the children: here the picture comes first,
    // the reverse of building management.
    await expect(profile(page).locator('.identity > *')).toHaveClass([/picture/, /name/]);
    await expect(profile(page).locator('ion-list-header')).toHaveText([
      'Contact Information',
      'Personal Information',
    ]);
    await expect(row(page, 'D.O.B :').locator('.row-value')).toHaveText('Aug 21 1984');
    await expect(row(page, 'Address :')).toBeVisible();
    await expect(row(page, 'Account Number')).toHaveCount(0);

    await profile(page).getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/rentals\/visitors$/);
  });
});

for (const server of ['bm', 'rm'] as const) {
  test.describe(`sign-out on ${server}`, () => {
    test('withdraws the push registration, empties every store and opens the sign-in', async ({
      page,
      backoffice,
    }) => {
      const admin = await registerDevice(backoffice, server);
      await signIn(page, { number: GUARD[server].number });
      await openProfile(page, server);
      // The pattern matches an empty name and a lone "." as shown before the User is loaded, so
      // the tap on Logout waits for a real name such as "Suresh Patil".
      await expect(profile(page).locator('.name')).not.toHaveText(/^\s*\.?$/);
      await logout(page).click();
      await expectSignedOut(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      const writes = (await userRequests(backoffice, server)).filter((e) => e.method === 'PUT');
      expect(writes).toHaveLength(1);
      expect(writes[0]!.path).toBe(`/api/user/${GUARD[server].id}`);
      expect(writes[0]!.headers['authorization']).toBeTruthy();
      const sent = writes[0]!.body as Record<string, unknown>;
      // The registration must be left out while the rest of the record still travels; the next
      // line samples that with the id and the email.
      expect(sent).not.toHaveProperty('gatekeeperAppDevice');
      expect(sent).toMatchObject({ _id: GUARD[server].id, email: expect.any(String) });
      // Reads the stored User afresh, which shows that the server's record lost the field and not
      // just the request body.
      expect(await admin.read(GUARD[server].id)).not.toHaveProperty('gatekeeperAppDevice');

      await expect
        .poll(async () => (await backoffice.analytics()).find((e) => e.event === 'user logged-out'))
        .toMatchObject({ properties: { user: GUARD[server].id } });

      // The next start opens the sign-in page.
      await page.reload();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('heading', { name: 'Welcome,' })).toBeVisible();
    });

    // The dropped case is scripted three times so that the browser's own repeats of the request
    // fail as well.
    for (const [failure, script] of [
      ['an error status', { status: 500, body: { message: 'Write failed' } }],
      ['no answer', { drop: true, times: 3 }],
    ] as const) {
      test(`a write failing with ${failure} keeps the guard signed in`, async ({
        page,
        backoffice,
      }) => {
        await registerDevice(backoffice, server);
        await signIn(page, { number: GUARD[server].number });
        await openProfile(page, server);
        await expect(profile(page).locator('.name')).not.toHaveText(/^\s*\.?$/);
        // Scripted after the profile has loaded and before the tap, so the failure meets the
        // sign-out's write.
        await scriptUser(backoffice, server, 'PUT', script);
        await logout(page).click();
        await expect(alertMessage(page)).toHaveText('User logout Error');
        await acceptAlert(page);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page).toHaveURL(/\/profile\/?$/);
        expect(await readPreferences(page)).toMatchObject({ isloggedin: 'true' });
        expect(await hasStoredToken(page)).toBe(true);
        // The event name ends in a space, and toContain compares whole array elements, so the
        // space has to stay.
        await expect
          .poll(async () => (await backoffice.analytics()).map((e) => e.event))
          .toContain('Error in user log-out ');

        // The browser repeats a dropped request an unknown number of times: end the failure.
        await fetch(`${BACKOFFICE[server]}/__script`, { method: 'DELETE' });
        // A second tap sends the record again, still without the registration.
        await logout(page).click();
        await expectSignedOut(page);
        const writes = (await userRequests(backoffice, server)).filter((e) => e.method === 'PUT');
        // One failed and one successful write make two; a dropped request repeated by the browser
        // can add more, hence no exact count.
        expect(writes.length).toBeGreaterThanOrEqual(2);
        for (const write of writes) {
          expect(write.body as object).not.toHaveProperty('gatekeeperAppDevice');
        }
      });
    }

    test('after a failed profile read it reads the User again before writing', async ({
      page,
      backoffice,
    }) => {
      await signIn(page, { number: GUARD[server].number });
      // Covers a single GET: the profile's read fails, and the read that sign-out makes is
      // answered normally.
      await scriptUser(backoffice, server, 'GET', {
        status: 503,
        body: { message: 'Profile service down' },
      });
      await openProfile(page, server);
      await expect(alertMessage(page)).toHaveText('Profile service down');
      await acceptAlert(page);
      // With no User loaded the name is empty, and building management still prints its trailing
      // full stop.
      await expect(profile(page).locator('.name')).toHaveText(server === 'bm' ? '.' : '');
      await expect
        .poll(async () =>
          (await backoffice.analytics()).find((e) => e.event === 'Error in fetching user profile'),
        )
        .toMatchObject({ properties: { error: '"Profile service down"', data: '{}' } });

      await logout(page).click();
      await expectSignedOut(page);
      const calls = (await userRequests(backoffice, server)).map((e) => `${e.method} ${e.path}`);
      // The failed read, the repeated read, then the write. Sign-in itself adds no User request,
      // so the journal needs no clearing here.
      expect(calls).toEqual([
        `GET /api/user/${GUARD[server].id}`,
        `GET /api/user/${GUARD[server].id}`,
        `PUT /api/user/${GUARD[server].id}`,
      ]);
    });
  });
}

test('a profile read failing without a message shows the general error', async ({
  page,
  backoffice,
}) => {
  await signIn(page, { number: GUARDS.bmOnly });
  // An HTML body carries no message field to show, unlike the 503 above, whose own message reaches
  // the alert.
  await scriptUser(backoffice, 'bm', 'GET', {
    status: 502,
    body: '<html>Bad gateway</html>',
    contentType: 'text/html',
  });
  await openProfile(page, 'bm');
  await expect(alertMessage(page)).toHaveText('something went wrong please try again');
});

test('sign-out whose second read fails too writes nothing and stays signed in', async ({
  page,
  backoffice,
}) => {
  await signIn(page, { number: GUARDS.bmOnly });
  // Two failures: the first meets the profile's read, the second the read that sign-out makes
  // because no User was loaded.
  await scriptUser(backoffice, 'bm', 'GET', {
    status: 500,
    times: 2,
  });
  await openProfile(page, 'bm');
  // Closes the alert of the first failure, so that the one checked after the tap belongs to the
  // sign-out.
  await acceptAlert(page);
  await logout(page).click();
  await expect(alertMessage(page)).toHaveText('User logout Error');
  expect((await userRequests(backoffice, 'bm')).filter((e) => e.method === 'PUT')).toEqual([]);
  expect(await readPreferences(page)).toMatchObject({ isloggedin: 'true' });
});
