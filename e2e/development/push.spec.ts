import { Page, Response } from '@playwright/test';
import type { Backoffice, ScriptedAnswer, Server } from '../support/backoffice';
import { expect, tapOutside, test, visiblePage } from '../support/fixtures';
import { ScriptedPhone } from '../support/phone';
import { notificationAlert, visitorsScreen } from '../support/screens';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

/**
 * Push notifications as a guard meets them: the visitors page registers the phone on the guard's
 * User, and each notification's alert takes the guard to the list or tab it concerns.
 */

type Row = Record<string, unknown>;

const GUARD = {
  bm: { number: GUARDS.bmOnly, id: '65b0a0000000000000000001' },
  rm: { number: GUARDS.rmOnly, id: '65c0a0000000000000000001' },
} as const;
/** What each platform starts the push-notification client with. */
const START_OPTIONS = {
  bm: { android: {}, ios: {} },
  // Two texts beside one boolean.
  rm: { android: {}, ios: { alert: 'true', badge: true, sound: 'false' } },
};
/** The push app id of the developer builds. */
const PUSH_APP_ID = 'd3d3d3d3-0000-4000-8000-000000000001';
const LIST_PATH = '/api/visitor-log/';

const userPath = (server: Server) => `/api/user/${GUARD[server].id}`;

/** The guard's User as the app read and wrote it, oldest first. */
async function userRequests(backoffice: Backoffice, server: Server) {
  // Preflights are dropped, so positions have a meaning: entry 0 is the first read, 1 its write,
  // and 2 and 3 belong to a second registration.
  return (await backoffice.journal({ server, path: userPath(server) })).filter(
    (entry) => entry.method !== 'OPTIONS',
  );
}

/**
 * Compares the path alone, so host and query play no part, and the GET test keeps the write to the
 * same path from matching.
 */
const isUserRead = (server: Server) => (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === userPath(server);

/** Signs in on a phone that reports this device from the start; waits until the app listens. */
async function signInOn(
  page: Page,
  phone: ScriptedPhone,
  server: Server,
  device: { id: string; os: string },
): Promise<void> {
  // Set before sign-in because the choice of push service depends on the OS name the app finds.
  await phone.deviceFromStart(device);
  await signIn(page, { number: GUARD[server].number, platform: server });
}

/**
 * Has to pass before a test reports registrations or notifications through the push client. It
 * expects exactly one start, so a client started twice fails too. Tests where OneSignal or no
 * service starts cannot use it.
 */
async function waitForPushClient(phone: ScriptedPhone): Promise<void> {
  await expect.poll(async () => (await phone.pushStarts()).length).toBe(1);
}

/** Taps the alert's "OK" and waits until it has gone, so the next alert is the only one. */
async function confirm(page: Page): Promise<void> {
  const { dialog, ok } = notificationAlert(page);
  await ok.click();
  await expect(dialog).toHaveCount(0);
}

/** The icon the stylesheet draws above the title: which drawing, in which theme colour. */
async function iconOf(page: Page): Promise<{ drawing: string; colour: string }> {
  // Evaluated in the page because a pseudo-element has no locator of its own; the icon is the
  // ::before of the title's parent.
  return notificationAlert(page).title.evaluate((title) => {
    const icon = getComputedStyle(title.parentElement!, '::before');
    // Resolves a theme variable to the computed form the browser reports for the icon, so the two
    // can be compared as text. The span must be in the document for the variable to resolve, and
    // is removed again at once.
    const probe = (name: string) => {
      const element = document.createElement('span');
      element.style.color = `var(--ion-color-${name})`;
      document.body.append(element);
      const colour = getComputedStyle(element).color;
      element.remove();
      return colour;
    };
    // Keys are the computed colours and values their theme names, which lets the result below be
    // looked up by the icon's background.
    const colours: Record<string, string> = {
      [probe('success')]: 'success',
      [probe('danger')]: 'danger',
    };
    // Falls back to the prefixed property where the standard one is empty.
    const mask = icon.maskImage || icon.getPropertyValue('-webkit-mask-image');
    // Recognises the drawing by a piece of its path data. An unknown drawing returns the whole
    // mask, so a failing test prints what was found.
    const drawing = mask.includes('M352 176')
      ? 'check mark'
      : mask.includes('M320 320')
        ? 'cross'
        : mask;
    return { drawing, colour: colours[icon.backgroundColor] ?? icon.backgroundColor };
  });
}

/**
 * Builds a matcher for one segment's list request: 'false', 'false' is Pending, 'true', 'false' is
 * Checked in and 'true', 'true' is History. A parameter that is absent reads as null and does not
 * match.
 */
function isList(checkedIn: string, checkedOut: string) {
  return (response: Response) => {
    const url = new URL(response.url());
    return (
      response.request().method() === 'GET' &&
      url.pathname === LIST_PATH &&
      url.searchParams.get('checkedIn') === checkedIn &&
      url.searchParams.get('checkedOut') === checkedOut
    );
  };
}

/** The search text a list request carried, in the platform's parameter. */
function searchOf(server: Server, response: Response): string | null {
  // An empty parameter gives '' and an absent one null, so a test expecting '' also requires the
  // parameter to be sent.
  return new URL(response.url()).searchParams.get(server === 'bm' ? 'searchText' : 'q');
}

test.describe('registration on the guard’s User', () => {
  test('building management registers every phone, an iPhone too, through the push client', async ({
    page,
    phone,
    backoffice,
  }) => {
    // The phone reports "iOS" in mixed case; the stored registration below must say "ios".
    await signInOn(page, phone, 'bm', { id: 'iphone-15-id', os: 'iOS' });
    await waitForPushClient(phone);
    expect(await phone.pushStarts()).toEqual([START_OPTIONS.bm]);
    expect(await phone.oneSignalStarts()).toEqual([]);

    // Set up before the registration is reported. Its body is kept, because the write is compared
    // with exactly what the app read.
    const read = page.waitForResponse(isUserRead('bm'));
    await phone.registerPush('fcm-registration-1');
    const user = (await (await read).json()) as Row;
    // Two requests make a complete registration, the read and the write, so the journal is
    // examined only once both are there.
    await expect.poll(async () => (await userRequests(backoffice, 'bm')).length).toBe(2);
    const [get, put] = await userRequests(backoffice, 'bm');
    expect([get!.method, put!.method]).toEqual(['GET', 'PUT']);
    expect(put!.headers['authorization']).toBeTruthy();
    // The User read back goes whole and unchanged but for this phone's registration.
    expect(put!.body).toEqual({
      ...user,
      gatekeeperAppDevice: {
        id: '',
        pushToken: 'fcm-registration-1',
        fcmToken: true,
        deviceId: 'iphone-15-id',
        platform: 'ios',
      },
    });

    await expect
      .poll(async () => (await backoffice.analytics()).map((e) => e.event))
      .toContain('User push token registration successful');
    // Fetched again after the poll so that the text search below covers the events received up to
    // the success event.
    const events = await backoffice.analytics();
    expect(events.find((e) => e.event === 'User push token registration successful')).toMatchObject(
      {
        properties: { user: GUARD.bm.id },
      },
    );
    // Searching the serialised events finds a token, device id or email in whatever property it
    // might sit.
    const sent = JSON.stringify(events);
    for (const secret of ['fcm-registration-1', 'iphone-15-id', String(user['email'])]) {
      expect(sent).not.toContain(secret);
    }
  });

  test('rental management on Android registers through the push client, with its options', async ({
    page,
    phone,
    backoffice,
  }) => {
    await signInOn(page, phone, 'rm', { id: 'pixel-id', os: 'Android' });
    await waitForPushClient(phone);
    // The iOS options are passed on Android as well, so the whole object is compared.
    expect(await phone.pushStarts()).toEqual([START_OPTIONS.rm]);
    expect(await phone.oneSignalStarts()).toEqual([]);

    await phone.registerPush('fcm-rm-1');
    await expect.poll(async () => (await userRequests(backoffice, 'rm')).length).toBe(2);
    const put = (await userRequests(backoffice, 'rm'))[1]!;
    expect(put.method).toBe('PUT');
    expect((put.body as Row)['gatekeeperAppDevice']).toEqual({
      id: '',
      pushToken: 'fcm-rm-1',
      fcmToken: true,
      deviceId: 'pixel-id',
      platform: 'android',
    });
    // A second report of the registration reads and sends the User again.
    await phone.registerPush('fcm-rm-2');
    // Two requests for the first report and two more for this one.
    await expect.poll(async () => (await userRequests(backoffice, 'rm')).length).toBe(4);
    const again = (await userRequests(backoffice, 'rm'))[3]!;
    expect((again.body as Row)['gatekeeperAppDevice']).toMatchObject({ pushToken: 'fcm-rm-2' });
    // Building management records this event after a successful write; rental management does not,
    // even after two of them.
    expect((await backoffice.analytics()).map((e) => e.event)).not.toContain(
      'User push token registration successful',
    );
  });

  test('rental management on iOS registers through OneSignal, with the phone’s OneSignal id', async ({
    page,
    phone,
    backoffice,
  }) => {
    await signInOn(page, phone, 'rm', { id: 'iphone-id', os: 'iOS' });
    await expect.poll(() => phone.oneSignalStarts()).toEqual([PUSH_APP_ID]);
    // Checked once OneSignal is known to have started, so the choice between the two services has
    // already been made.
    expect(await phone.pushStarts()).toEqual([]);

    // The registration follows from the phone having a OneSignal id. That id is stored as
    // pushToken, and fcmToken is true here as well.
    await phone.setOneSignalId('onesignal-user-1');
    await expect.poll(async () => (await userRequests(backoffice, 'rm')).length).toBe(2);
    const put = (await userRequests(backoffice, 'rm'))[1]!;
    expect((put.body as Row)['gatekeeperAppDevice']).toEqual({
      id: '',
      pushToken: 'onesignal-user-1',
      fcmToken: true,
      deviceId: 'iphone-id',
      platform: 'ios',
    });

    // A notification received in front and then opened raises an alert each.
    const payload = {
      title: 'Visitor approved',
      body: 'Asha may come in',
      additionalData: { eventType: 'visitor_approval_approved' },
    };
    // Receiving and opening are separate signals, and the same payload sent through both is not
    // merged into one alert.
    await phone.receiveOneSignal(payload);
    await phone.openOneSignal(payload);
    const alerts = notificationAlert(page, 'Visitor approved');
    await expect(alerts.dialog).toHaveCount(2);
    // The alerts lie on top of each other, so the last one is tapped first: one is left after the
    // first pass, none after the second. Each tap must load the Checked in list again.
    for (const left of [1, 0]) {
      const checkedIn = page.waitForResponse(isList('true', 'false'));
      await alerts.ok.last().click();
      await checkedIn;
      await expect(alerts.dialog).toHaveCount(left);
    }
    await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Checked in');
  });

  // With an empty OS name the app still reads the User once but writes nothing; with "windows" it
  // does not even read.
  for (const [os, reads] of [
    ['', 1],
    ['windows', 0],
  ] as const) {
    test(`rental management on a device whose OS name is "${os}" starts no push service and sends nothing`, async ({
      page,
      phone,
      backoffice,
    }) => {
      // Set up before sign-in, as the read may happen during it. Where no read is expected it
      // stays null, since waiting for one would time out.
      const read = reads ? page.waitForResponse(isUserRead('rm')) : null;
      await signInOn(page, phone, 'rm', { id: 'device-id', os });
      await read;
      await expect(visitorsScreen(page).cards.first()).toBeVisible();
      // Whatever the set-up would do comes right after the platform is ready, and the read.
      await page.waitForTimeout(700);
      // These checks of absence would pass at once on a page that had not got that far, which is
      // why they come after the pause.
      expect(await phone.pushStarts()).toEqual([]);
      expect(await phone.oneSignalStarts()).toEqual([]);
      expect((await userRequests(backoffice, 'rm')).map((e) => e.method)).toEqual(
        reads ? ['GET'] : [],
      );
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  }
});

test.describe('a registration the server does not take', () => {
  // A status of 200 with no body is listed too: it counts as a failed read because it yields no
  // User.
  const failures: [string, Omit<ScriptedAnswer, 'method' | 'path'>][] = [
    [
      'an error status with an HTML page',
      { status: 500, body: '<html>Oops</html>', contentType: 'text/html' },
    ],
    ['an empty answer', { status: 200 }],
    // The browser repeats a dropped request once on a reused connection.
    ['no answer', { drop: true, times: 2 }],
  ];

  for (const [failure, answer] of failures) {
    test(`a User read failing with ${failure} says so, records it and sends nothing`, async ({
      page,
      phone,
      backoffice,
    }) => {
      await signInOn(page, phone, 'bm', { id: 'pixel-id', os: 'android' });
      await waitForPushClient(phone);
      // Scripted before the registration is reported, because that report is what triggers the
      // read.
      await backoffice.script('bm', { method: 'GET', path: userPath('bm'), ...answer });
      await phone.registerPush('fcm-registration-1');
      await expect(alertMessage(page)).toHaveText('UserProfile fetch error');
      await acceptAlert(page);
      await expect
        .poll(async () => (await backoffice.analytics()).map((e) => e.event))
        .toContain('Error in fetching user profile');
      const event = (await backoffice.analytics()).find(
        (e) => e.event === 'Error in fetching user profile',
      );
      // The error text differs between the three failures, so only its being a string is required.
      expect(event?.properties).toMatchObject({ user: GUARD.bm.id, error: expect.any(String) });
      // The write is built from the User that was read; after a failed read, a PUT would have
      // nothing of the guard's record to send back.
      expect((await userRequests(backoffice, 'bm')).map((e) => e.method)).not.toContain('PUT');
    });
  }

  test('a failed update shows nothing and is recorded', async ({ page, phone, backoffice }) => {
    await signInOn(page, phone, 'rm', { id: 'pixel-id', os: 'android' });
    await waitForPushClient(phone);
    // Only the PUT is scripted, so the read succeeds and the failure falls on the write alone.
    await backoffice.script('rm', {
      method: 'PUT',
      path: userPath('rm'),
      status: 500,
      body: { message: 'User could not be saved' },
    });
    await phone.registerPush('fcm-rm-1');
    await expect
      .poll(async () =>
        (await backoffice.analytics()).find((e) => e.event === 'User profile update error'),
      )
      .toMatchObject({
        properties: {
          user: GUARD.rm.id,
          error: '{"status":500,"body":{"message":"User could not be saved"}}',
        },
      });
    // Looked at after the event has arrived, when the app has already dealt with the failure.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('an error on the notification stream shows in a system alert, and notifications still come', async ({
    page,
    phone,
  }) => {
    await signInOn(page, phone, 'bm', { id: 'pixel-id', os: 'android' });
    await waitForPushClient(phone);
    const shown = page.waitForEvent('dialog');
    // Not awaited here: a system alert blocks the page's script until it is closed, so the call
    // can finish only after dialog.accept(). Awaiting it now would hang the test.
    const sent = phone.pushError('Firebase is not set up');
    const dialog = await shown;
    expect([dialog.type(), dialog.message()]).toEqual([
      'alert',
      '{"message":"Firebase is not set up"}',
    ]);
    await dialog.accept();
    await sent;

    // The notification sent after the error proves that the app's subscription outlived it.
    await phone.notify({
      title: 'Visitor approved',
      additionalData: { eventType: 'visitor_approval_approved' },
    });
    await expect(notificationAlert(page, 'Visitor approved').ok).toBeVisible();
  });

  test('a stream error shows whole, every field as it came', async ({ page, phone }) => {
    await signInOn(page, phone, 'bm', { id: 'pixel-id', os: 'android' });
    await waitForPushClient(phone);
    // The shapes differ on purpose: a message with a code, no message at all, and a nested object.
    // Each must appear as its full JSON text.
    for (const [error, shownText] of [
      [{ message: 'boom', code: 'E7' }, '{"message":"boom","code":"E7"}'],
      [{ error: 'SERVICE_NOT_AVAILABLE' }, '{"error":"SERVICE_NOT_AVAILABLE"}'],
      [
        { code: 3, detail: { why: 'no play services' } },
        '{"code":3,"detail":{"why":"no play services"}}',
      ],
    ] as const) {
      const shown = page.waitForEvent('dialog');
      const sent = phone.pushError(error);
      const dialog = await shown;
      expect([dialog.type(), dialog.message()]).toEqual(['alert', shownText]);
      await dialog.accept();
      await sent;
    }
  });
});

for (const server of ['bm', 'rm'] as const) {
  test.describe(`notification alerts (${server})`, () => {
    // One long walk in which each step starts from the list or tab the previous one left: Pending,
    // Checked in, History, the parcel tab and back to Visitors. Steps cannot be reordered without
    // changing what they prove.
    test('each outcome shows its icon and title, and "OK" moves the guard to its list or tab', async ({
      page,
      phone,
    }) => {
      await signInOn(page, phone, server, { id: 'pixel-id', os: 'android' });
      await waitForPushClient(phone);
      const visitors = visitorsScreen(page);
      const searched = page.waitForResponse(isList('false', 'false'));
      // Leaves a search text in the field, so that confirming the alert has something to clear;
      // both the request and the field are checked for '' later.
      await visitors.search.fill('Asha');
      await searched;

      // A title with markup in it is shown as typed.
      const title = '<img src=x onerror="window.__hit=1"><b>Asha</b> & co';
      await phone.notify({
        title,
        message: 'not shown',
        additionalData: { eventType: 'visitor_approval_approved' },
      });
      const alert = notificationAlert(page);
      await expect(alert.title).toHaveText(title);
      // The markup must arrive as text, so neither tag may exist as an element inside the alert.
      await expect(alert.dialog.locator('img, b')).toHaveCount(0);
      await expect(alert.dialog).not.toContainText('not shown');
      expect(await iconOf(page)).toEqual({ drawing: 'check mark', colour: 'success' });
      // On the phone's screen the one button spans the alert and can be tapped.
      const [button, wrapper] = [await alert.ok.boundingBox(), await alert.dialog.boundingBox()];
      // The button has to take up more than 85 percent of the alert: for one 300 pixels wide, more
      // than 255.
      expect(button!.width).toBeGreaterThan(wrapper!.width * 0.85);
      const checkedIn = page.waitForResponse(isList('true', 'false'));
      await confirm(page);
      expect(searchOf(server, await checkedIn)).toBe('');
      await expect(visitors.selectedSegment).toHaveAccessibleName('Checked in');
      await expect(visitors.search).toHaveValue('');
      // The image's error handler would have set this, so undefined shows that it did not run.
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

      // A refusal, and a notification that names no event at all, end in History.
      for (const additionalData of [{ eventType: 'visitor_approval_rejected' }, undefined]) {
        await phone.notify({ title: 'Visitor refused', additionalData });
        await expect(alert.title).toHaveText('Visitor refused');
        expect(await iconOf(page)).toEqual({ drawing: 'cross', colour: 'danger' });
        // On the second pass History is already selected, so the segment's name alone would prove
        // nothing; waiting for a new list response shows that "OK" loads it again.
        const history = page.waitForResponse(isList('true', 'true'));
        await confirm(page);
        expect(searchOf(server, await history)).toBe('');
        await expect(visitors.selectedSegment).toHaveAccessibleName('History');
      }

      await phone.notify({
        title: 'Parcel approved',
        additionalData: { eventType: 'deliver_parcel_approved' },
      });
      expect(await iconOf(page)).toEqual({ drawing: 'check mark', colour: 'success' });
      await confirm(page);
      const root = server === 'bm' ? 'building-management' : 'rentals';
      await expect(page).toHaveURL(new RegExp(`/${root}/delivery$`));
      await expect(page.getByRole('tab', { name: 'Parcel' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(visiblePage(page).locator('ion-title', { hasText: 'Parcel' })).toBeVisible();

      // The visitors page keeps listening behind the parcel tab: a visitor approval changes its
      // list without switching tabs.
      await phone.notify({
        title: 'Visitor approved',
        additionalData: { eventType: 'visitor_approval_approved' },
      });
      // It is the confirmation that asks for the list, so setting up this wait after the
      // notification but before the tap is early enough.
      const behind = page.waitForResponse(isList('true', 'false'));
      await confirm(page);
      await behind;
      await expect(page).toHaveURL(new RegExp(`/${root}/delivery$`));
      // Returning to the tab shows that the segment itself moved from History to Checked in behind
      // the parcel page.
      await page.getByRole('tab', { name: 'Visitors' }).click();
      await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Checked in');
    });

    test('an alert closed without "OK" changes nothing', async ({ page, phone, backoffice }) => {
      await signInOn(page, phone, server, { id: 'pixel-id', os: 'android' });
      await waitForPushClient(phone);
      // Lets the first list load finish before the journal is cleared. Otherwise its request could
      // land afterwards and break the check for an empty journal at the end.
      await expect(visitorsScreen(page).cards.first()).toBeVisible();
      await backoffice.clearJournal();
      await phone.notify({
        title: 'Parcel approved',
        additionalData: { eventType: 'deliver_parcel_approved' },
      });
      const alert = notificationAlert(page, 'Parcel approved');
      // Closes the alert from outside its box, so the handler of the "OK" button does not run.
      await tapOutside(page, alert.overlay);
      await expect(alert.dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/visitors$/);
      // Pending is the segment the page opens with, so this and the empty journal below show that
      // the list was neither switched nor loaded again.
      await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Pending');
      expect(await backoffice.journal({ server, path: LIST_PATH })).toEqual([]);
    });
  });
}
