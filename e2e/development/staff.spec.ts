import { Locator, Page, Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Backoffice, JournalEntry, Server } from '../support/backoffice';
import { expect, test, visiblePage } from '../support/fixtures';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

type Row = Record<string, unknown>;

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const STAFF_PATH = '/api/staff';
const LOG_PATH = '/api/visitor-log/';
/** A real JPEG, handed to the scripted camera. */
const JPEG = Array.from(readFileSync(join(__dirname, '../../backoffice/seed/files/visitor.jpg')));

/** Seeded records of each platform that the staff tab goes through. */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    pageSize: 10,
    staffCount: 17,
    /** Checked in, with an open attendance. */
    open: { name: 'Ganesh Gowda', id: '65b0e0000000000000000001', log: '65b0f0000000000000000029' },
    /** No attendance yet: a gatekeeper and security with every line. */
    fresh: { name: 'Gopal Krishna', id: '65b0e0000000000000000010', phone: '9741000015' },
    other: { name: 'Hanumanth Reddy', id: '65b0e0000000000000000011', phone: '9741000016' },
    last: 'Zoya Khan',
    celsius: { name: 'Greenwood Residency Phase 2', id: '65b0c0000000000000000002' },
    fahrenheit: { name: 'Tower C Extension', id: '65b0c0000000000000000003' },
    bare: { name: 'Parking Annexe', id: '65b0c0000000000000000006' },
    marked: { name: 'Service Block', id: '65b0c0000000000000000007' },
  },
  rm: {
    guard: GUARDS.rmOnly,
    pageSize: 15,
    staffCount: 17,
    open: { name: 'Yadagiri B', id: '65c0e0000000000000000001', log: '65c0f0000000000000000029' },
    fresh: { name: 'Bhaskar Rao', id: '65c0e0000000000000000010', phone: '9700000015' },
    other: { name: 'Chinna Swamy', id: '65c0e0000000000000000011', phone: '9700000016' },
    last: 'Zubair Ali',
    celsius: { name: 'Palm Grove Block 1', id: '65c0c0000000000000000001' },
    fahrenheit: { name: 'Palm Grove Block 2', id: '65c0c0000000000000000002' },
    bare: { name: 'Parking Annexe', id: '65c0c0000000000000000006' },
    marked: { name: 'Service Block', id: '65c0c0000000000000000007' },
  },
} as const;

const screen = (page: Page) => visiblePage(page);
const cards = (page: Page) => screen(page).locator('app-staff-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const searchInput = (page: Page) => screen(page).locator('ion-searchbar input');
const checkInDialog = (page: Page) => page.locator('app-staff-check-in-modal');
const rejectDialog = (page: Page) => page.locator('app-staff-reject');
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
const reading = (dialog: Locator) => dialog.getByRole('spinbutton', { name: 'Temperature' });
const temperatureLabel = (dialog: Locator) => dialog.locator('.temperature-label');

function isStaffAnswer(response: Response): boolean {
  return response.request().method() === 'GET' && new URL(response.url()).pathname === STAFF_PATH;
}
const nextStaffPage = (page: Page) => page.waitForResponse(isStaffAnswer);

/** One page in the platform's envelope, holding all of `rows`. */
function envelope(server: Server, rows: Row[]) {
  return server === 'bm'
    ? { data: rows, query: { skip: 0, current: rows.length, total: rows.length } }
    : { rows, count: rows.length };
}

/** Signs in and opens the staff tab, waiting for its first page. */
async function openStaff(page: Page, server: Server): Promise<void> {
  await signIn(page, { number: SEED[server].guard, platform: server });
  const first = nextStaffPage(page);
  await page.locator('ion-tab-button', { hasText: 'Staff' }).click();
  await first;
  await expect(cards(page).first()).toBeVisible();
}

/** Scrolls up a little first: a list already at its end sends no scroll event otherwise. */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page).locator('ion-content').hover();
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 20_000);
}

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertMessage(page)).toHaveText(text);
  await acceptAlert(page);
}

/** The next capture gives a real JPEG. */
async function nextPicture(page: Page): Promise<void> {
  await page.evaluate((bytes) => {
    (
      window as unknown as { porterraTest: { camera: { next(v: number[]): void } } }
    ).porterraTest.camera.next(bytes);
  }, JPEG);
}

/** Opens the check-in dialog of a card and picks a project. */
async function startCheckIn(page: Page, name: string, project: string): Promise<Locator> {
  await button(card(page, name), 'Check-In').click();
  const dialog = checkInDialog(page);
  await dialog.locator('.project-option', { hasText: project }).click();
  await expect(reading(dialog)).toBeVisible();
  return dialog;
}

async function takePicture(page: Page, dialog: Locator): Promise<void> {
  await nextPicture(page);
  await dialog.getByText('Click here to take a picture').click();
  await expect(dialog.getByRole('img', { name: 'Picture taken' })).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function writes(backoffice: Backoffice, server: Server): Promise<JournalEntry[]> {
  return (await backoffice.journal({ server })).filter((e) => ['POST', 'PUT'].includes(e.method));
}

async function staffPages(backoffice: Backoffice, server: Server): Promise<JournalEntry[]> {
  return backoffice.journal({ server, method: 'GET', path: STAFF_PATH });
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];
  const paging = server === 'bm' ? 'skip' : 'page';
  const searchKey = server === 'bm' ? 'searchText' : 'q';

  test.describe(`staff tab (${server})`, () => {
    test('entry, paging and an encoded search ask in the dialect; the last card is reachable', async ({
      page,
      backoffice,
    }) => {
      await openStaff(page, server);
      const first = server === 'bm' ? '0' : '1';
      const [entry] = await staffPages(backoffice, server);
      expect(entry.query).toEqual([
        ['limit', String(seed.pageSize)],
        ['project', ''],
        [paging, first],
        [searchKey, ''],
      ]);
      await expect(cards(page)).toHaveCount(seed.pageSize);

      await backoffice.clearJournal();
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(seed.staffCount);
      const [more] = await staffPages(backoffice, server);
      expect(more.query[2]).toEqual([paging, server === 'bm' ? '10' : '2']);
      await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(0);

      // The last card's buttons clear the tab bar: a tap reaches them.
      await button(card(page, seed.last), 'Reject').click();
      await expect(rejectDialog(page)).toBeVisible();
      await button(rejectDialog(page), 'Close').click();
      await rejectDialog(page).waitFor({ state: 'detached' });

      await backoffice.clearJournal();
      const search = nextStaffPage(page);
      await searchInput(page).fill('a&b');
      await search;
      const [searched] = await staffPages(backoffice, server);
      expect(searched.url).toBe(
        `${STAFF_PATH}?limit=${seed.pageSize}&project=&${paging}=${first}&${searchKey}=a%26b`,
      );
      await expect(cards(page)).toHaveCount(0);
      await expect(screen(page).locator('ion-spinner')).toHaveCount(0);

      // Back on the tab: the first page again, with the search text kept.
      await page.locator('ion-tab-button', { hasText: 'Visitors' }).click();
      const again = nextStaffPage(page);
      await page.locator('ion-tab-button', { hasText: 'Staff' }).click();
      expect(new URL((await again).url()).searchParams.get(searchKey)).toBe('a&b');
    });

    test('bad answers of the list: an alert where a page failed, asked once, the rows kept', async ({
      page,
      backoffice,
    }) => {
      await openStaff(page, server);
      const bad = [
        { name: 'an error status', answer: { status: 500, body: { message: 'Database down' } } },
        { name: 'an HTML page', answer: { body: '<html>Login</html>', contentType: 'text/html' } },
      ];
      for (const { name, answer } of bad) {
        await backoffice.script(server, { method: 'GET', path: STAFF_PATH, ...answer });
        await backoffice.clearJournal();
        await searchInput(page).fill(name);
        await closeAlert(page, 'something went wrong please try again');
        await expect(cards(page)).toHaveCount(0);
        await page.waitForTimeout(300);
        expect(await staffPages(backoffice, server)).toHaveLength(1);
      }
      // An empty answer is an empty list, with no text.
      await backoffice.script(server, { method: 'GET', path: STAFF_PATH });
      const empty = nextStaffPage(page);
      await searchInput(page).fill('empty');
      await empty;
      await expect(screen(page).locator('ion-spinner')).toHaveCount(0);
      await expect(cards(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      const full = nextStaffPage(page);
      await searchInput(page).fill('');
      await full;
      await expect(cards(page)).toHaveCount(seed.pageSize);
      await backoffice.script(server, {
        method: 'GET',
        path: STAFF_PATH,
        status: 502,
        body: '<html>Bad gateway</html>',
        contentType: 'text/html',
      });
      await scrollToEnd(page);
      await closeAlert(page, 'something went wrong please try again');
      await expect(cards(page)).toHaveCount(seed.pageSize);
      await scrollToEnd(page);
      await expect(cards(page)).toHaveCount(seed.staffCount);

      // Last, as the browser sends a request again on another connection when one closes
      // unanswered: every try of this one goes unanswered.
      await backoffice.script(server, { method: 'GET', path: STAFF_PATH, drop: true, times: 4 });
      await searchInput(page).fill('no answer');
      await closeAlert(page, 'something went wrong please try again');
      await expect(cards(page)).toHaveCount(0);
    });

    test('check-out: "No" cancels, a row without its attendance sends nothing, "Yes" closes it', async ({
      page,
      backoffice,
    }) => {
      await backoffice.script(server, {
        method: 'GET',
        path: STAFF_PATH,
        body: envelope(server, [
          {
            _id: seed.open.id,
            firstName: seed.open.name.split(' ')[0],
            lastName: seed.open.name.split(' ')[1],
            hasCheckedOut: false,
            staffLogId: seed.open.log,
          },
          { _id: 'lost', firstName: 'Lost', lastName: 'Entry', hasCheckedOut: false },
        ]),
      });
      await openStaff(page, server);
      await backoffice.clearJournal();

      await button(card(page, seed.open.name), 'Check-Out').dblclick();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page.locator('ion-alert .alert-title')).toHaveText(
        'Are you sure you want to check out this visitor?',
      );
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      await closeAlert(page, 'Check Out Cancelled');

      await button(card(page, 'Lost Entry'), 'Check-Out').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await closeAlert(page, 'something went wrong please try again');
      expect(await writes(backoffice, server)).toEqual([]);

      const reload = nextStaffPage(page);
      await button(card(page, seed.open.name), 'Check-Out').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await closeAlert(page, 'Staff checkout success');
      const [put] = await writes(backoffice, server);
      expect(put.method).toBe('PUT');
      expect(put.path).toBe(`${LOG_PATH}${seed.open.log}`);
      expect(put.body).toEqual({ _id: seed.open.log, outTime: expect.stringMatching(ISO) });
      expect(await writes(backoffice, server)).toHaveLength(1);
      await reload;
      // The real list now: the attendance is closed.
      await expect(button(card(page, seed.open.name), 'Check-In')).toBeVisible();
      await expect(card(page, seed.open.name).locator('[data-row="check-out-time"]')).toBeVisible();
    });

    test('readings stay with their project; one picture at a time; the close button sends nothing', async ({
      page,
      backoffice,
    }) => {
      await openStaff(page, server);
      const dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
      await expect(temperatureLabel(dialog)).toHaveText('Temperature (C°)*');
      const checkIn = button(
        dialog,
        server === 'bm' ? 'Check-in without adding a picture' : 'Check in',
      );
      for (const [text, enabled] of [
        ['', false],
        ['0', false],
        ['36.5', true],
      ] as const) {
        await reading(dialog).fill(text);
        await (enabled ? expect(checkIn).toBeEnabled() : expect(checkIn).toBeDisabled());
      }

      await dialog.locator('.project-field').click();
      await dialog.locator('.project-option', { hasText: seed.fahrenheit.name }).click();
      await expect(temperatureLabel(dialog)).toHaveText('Temperature (F°)*');
      await expect(reading(dialog)).toHaveValue('');
      await dialog.locator('.project-field').click();
      await dialog.locator('.project-option', { hasText: seed.bare.name }).click();
      await expect(temperatureLabel(dialog)).toHaveText('Temperature (°)*');
      await expect(dialog.locator('.project-address')).toHaveText(seed.bare.name);
      await dialog.locator('.project-field').click();
      await dialog.locator('.project-option', { hasText: seed.celsius.name }).click();
      await expect(reading(dialog)).toHaveValue('36.5');

      await takePicture(page, dialog);
      await dialog.getByText('Click here to take a picture').click();
      await closeAlert(page, 'Only one picture is allowed!!');
      await expect(dialog.getByRole('img', { name: 'Picture taken' })).toHaveCount(1);
      await dialog.getByRole('button', { name: 'Remove picture' }).click();
      await expect(dialog.getByRole('img', { name: 'Picture taken' })).toHaveCount(0);
      await takePicture(page, dialog);

      await backoffice.clearJournal();
      await button(dialog, 'Close').click();
      await dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      expect(await backoffice.journal({ server })).toEqual([]);
      await expect(button(card(page, seed.fresh.name), 'Check-In')).toBeVisible();
    });

    test('a failed JSON check-in closes the dialog, reloads nothing, and records no signature', async ({
      page,
      backoffice,
    }) => {
      await openStaff(page, server);
      const dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
      await reading(dialog).fill('36.8');
      // On rental management the picture is presigned at once and goes in `files`.
      if (server === 'rm') await takePicture(page, dialog);
      await backoffice.script(server, {
        method: 'POST',
        path: LOG_PATH,
        status: 500,
        body: '<html>Internal error</html>',
        contentType: 'text/html',
      });
      await backoffice.clearJournal();
      await button(
        dialog,
        server === 'bm' ? 'Check-in without adding a picture' : 'Check in',
      ).click();
      await closeAlert(page, 'Staff Checkin Error');
      await expect(dialog).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await staffPages(backoffice, server)).toEqual([]);
      await expect
        .poll(async () =>
          (await backoffice.analytics()).find((e) => e.event === 'Error in Staff check-In '),
        )
        .toBeTruthy();
      const event = (await backoffice.analytics()).find(
        (e) => e.event === 'Error in Staff check-In ',
      )!;
      expect(JSON.parse(String(event.properties['error']))).toEqual({
        status: 500,
        body: '<html>Internal error</html>',
      });
      // The analytics library shortens long texts; what is left holds no signature.
      expect(String(event.properties['data'])).not.toContain('signature');
    });

    test('reject: "Next" after a project, "Submit" after a reading and a reason; the body', async ({
      page,
      backoffice,
    }) => {
      await openStaff(page, server);
      await button(card(page, seed.fresh.name), 'Reject').click();
      const dialog = rejectDialog(page);
      await expect(dialog.locator('ion-title')).toHaveText('Reasons');
      const next = button(dialog, 'Next');
      await expect(dialog.locator('.project-option').first()).toBeVisible();
      await expect(next).toBeDisabled();
      await dialog.locator('.project-option', { hasText: seed.marked.name }).click();
      await expect(next).toBeEnabled();
      await next.click();

      const submit = button(dialog, 'Submit');
      const reason = dialog.getByRole('textbox', { name: 'Reason' });
      const toggle = dialog.getByRole('switch', { name: 'High Temperature' });
      await expect(temperatureLabel(dialog)).toHaveText('Temperature (F°)*');
      for (const [typed, because, enabled] of [
        ['', ' ', false],
        ['0', ' ', false],
        ['99.5', '', false],
        ['99.5', ' ', true],
      ] as const) {
        await reading(dialog).fill(typed);
        await reason.fill(because);
        await (enabled ? expect(submit).toBeEnabled() : expect(submit).toBeDisabled());
      }
      await expect(toggle).toBeChecked();
      await dialog.locator('ion-chip', { hasText: 'No' }).click();
      await expect(dialog.locator('ion-chip.mask-not-wearing')).toHaveText('No');

      await backoffice.clearJournal();
      const reload = nextStaffPage(page);
      await submit.dblclick();
      await closeAlert(page, 'Staff Rejected');
      await reload;
      const posts = await writes(backoffice, server);
      expect(posts).toHaveLength(1);
      expect(posts[0].path).toBe(LOG_PATH);
      expect(Object.keys(posts[0].body as Row)).toEqual([
        'mask',
        'phoneNumber',
        'temperature',
        'staff',
        'project',
        'comment',
        'status',
      ]);
      expect(posts[0].body).toEqual({
        mask: false,
        phoneNumber: seed.fresh.phone,
        temperature: { unit: 'fahrenheit', value: 99.5, enabled: true },
        staff: seed.fresh.id,
        project: seed.marked.id,
        comment: ' ',
        status: 'rejected',
      });

      await button(card(page, seed.other.name), 'Reject').click();
      await rejectDialog(page).locator('.project-option').first().click();
      await button(rejectDialog(page), 'Next').click();
      await reading(rejectDialog(page)).fill('36.6');
      await rejectDialog(page).getByRole('textbox', { name: 'Reason' }).fill('no pass');
      await backoffice.clearJournal();
      await button(rejectDialog(page), 'Close').click();
      await rejectDialog(page).waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      expect(await backoffice.journal({ server })).toEqual([]);
    });
  });
}

test.describe('staff check-in with a picture', () => {
  test('bm: one JSON request without the picture, one multipart with it, its data the same body', async ({
    page,
    backoffice,
  }) => {
    const seed = SEED.bm;
    await openStaff(page, 'bm');
    let dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
    await reading(dialog).fill('36.5');
    await dialog.locator('ion-chip', { hasText: 'Yes' }).click();
    await expect(button(dialog, 'Check-in with picture')).toBeDisabled();
    await backoffice.clearJournal();
    await button(dialog, 'Check-in without adding a picture').dblclick();
    await closeAlert(page, 'Staff Checkin Success');
    await expect(dialog).toHaveCount(0);
    const [json] = await writes(backoffice, 'bm');
    expect(await writes(backoffice, 'bm')).toHaveLength(1);
    expect(json.path).toBe(LOG_PATH);
    const expected = (staff: { id: string; phone: string }) => ({
      inTime: expect.stringMatching(ISO),
      phoneNumber: staff.phone,
      staff: staff.id,
      project: seed.celsius.id,
      mask: true,
      status: 'active',
      temperature: { unit: 'celsius', value: 36.5, enabled: true },
    });
    expect(json.body).toEqual(expected(seed.fresh));
    await expect(button(card(page, seed.fresh.name), 'Check-Out')).toBeVisible();

    dialog = await startCheckIn(page, seed.other.name, seed.celsius.name);
    await expect(reading(dialog)).toHaveValue('');
    await reading(dialog).fill('36.5');
    await dialog.locator('ion-chip', { hasText: 'No' }).click();
    await takePicture(page, dialog);
    await backoffice.clearJournal();
    await button(dialog, 'Check-in with picture').dblclick();
    await closeAlert(page, 'Staff checked in success!');
    const posts = await writes(backoffice, 'bm');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/api/visitor-log');
    expect(posts[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    const parts = posts[0].parts ?? [];
    expect(parts.map((p) => [p.name, p.contentType])).toEqual([
      ['data', undefined],
      ['Display Picture', 'image/jpeg'],
    ]);
    expect(JSON.parse(String(parts[0].value))).toEqual(expected(seed.other));
    await expect(button(card(page, seed.other.name), 'Check-Out')).toBeVisible();
  });

  test('bm: a failed multipart check-in keeps the dialog for another try', async ({
    page,
    backoffice,
  }) => {
    const seed = SEED.bm;
    await openStaff(page, 'bm');
    const dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
    await reading(dialog).fill('36.5');
    await takePicture(page, dialog);
    await backoffice.script('bm', {
      method: 'POST',
      path: '/api/visitor-log',
      status: 502,
      body: 'upstream closed',
    });
    await button(dialog, 'Check-in with picture').click();
    await closeAlert(page, 'Staff checkin Error');
    await expect(dialog.getByRole('img', { name: 'Picture taken' })).toBeVisible();
    await expect(reading(dialog)).toHaveValue('36.5');
    const reload = nextStaffPage(page);
    await button(dialog, 'Check-in with picture').click();
    await closeAlert(page, 'Staff checked in success!');
    await reload;
    await expect(button(card(page, seed.fresh.name), 'Check-Out')).toBeVisible();
  });

  test('rm: the picture is presigned and PUT at once, and its document goes in files', async ({
    page,
    backoffice,
  }) => {
    const seed = SEED.rm;
    await openStaff(page, 'rm');
    const dialog = await startCheckIn(page, seed.fresh.name, seed.fahrenheit.name);
    await reading(dialog).fill('98.6');
    await backoffice.clearJournal();
    const presigned = page.waitForResponse((r) => r.url().endsWith('/api/document/presigned'));
    await takePicture(page, dialog);
    const document = await (await presigned).json();
    const [presign, upload] = await writes(backoffice, 'rm');
    expect(presign.body).toEqual({ fileName: expect.any(String) });
    expect(upload.method).toBe('PUT');
    expect(upload.path.startsWith('/__upload/')).toBe(true);
    expect(upload.headers['authorization']).toBeUndefined();
    expect(upload.headers['content-type']).toBe('image/jpeg');
    await expect(button(dialog, 'Check-in with picture')).toHaveCount(0);

    await backoffice.clearJournal();
    await button(dialog, 'Check in').click();
    await closeAlert(page, 'Staff Checkin Success');
    const [post] = await writes(backoffice, 'rm');
    expect(post.path).toBe(LOG_PATH);
    expect(post.body).toMatchObject({
      staff: seed.fresh.id,
      project: seed.fahrenheit.id,
      temperature: { unit: 'fahrenheit', value: 98.6 },
      files: [document],
    });
    await expect(button(card(page, seed.fresh.name), 'Check-Out')).toBeVisible();
  });
});

test.describe('staff cards in the phone time zone', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  for (const server of ['bm', 'rm'] as const) {
    test(`${server}: lines with values only, local times, buttons by hasCheckedOut`, async ({
      page,
      backoffice,
    }) => {
      await backoffice.script(server, {
        method: 'GET',
        path: STAFF_PATH,
        body: envelope(server, [
          {
            _id: 'k1',
            firstName: 'Late',
            lastName: 'Night',
            types: ['gatekeeper', 'cook'],
            status: 'active',
            phoneNumber: '9000000001',
            vehicleRegistrationNumber: 'KA01 X 1',
            additionalMember: 2,
            // 01:30 on 5 March in Kolkata, still 4 March in UTC.
            lastCheckInTime: '2024-03-04T20:00:00.000Z',
            hasCheckedOut: false,
            staffLogId: 'log-k1',
          },
          {
            _id: 'k2',
            firstName: 'Day',
            lastName: 'Shift',
            lastCheckInTime: '2024-03-05T03:30:00.000Z',
            outTime: '2024-03-05T12:45:00.000Z',
            hasCheckedOut: true,
          },
          { _id: 'k3', firstName: '<b>No</b>', lastName: 'Flag' },
        ]),
      });
      await openStaff(page, server);
      const lines = async (name: string) =>
        (await card(page, name).locator('p[data-row]').allInnerTexts()).map((t) => t.trim());
      expect(await lines('Late Night')).toEqual([
        'User Type : Security',
        'User Type : cook',
        'User Status : active',
        'Phone Number : 9000000001',
        'Vehicle Number KA01 X 1',
        'Additional member : 2',
        'Check-In Time 01:30 AM',
        'Check-In date 05-03-2024',
      ]);
      expect(await lines('Day Shift')).toEqual([
        'Check-In Time 09:00 AM',
        'Check-In date 05-03-2024',
        'Check-Out Time 06:15 PM',
      ]);
      expect(await lines('<b>No</b> Flag')).toEqual([]);
      const buttons = async (name: string) =>
        (await card(page, name).locator('ion-button[data-action]').allInnerTexts()).map((t) =>
          t.trim().toLowerCase(),
        );
      expect(await buttons('Late Night')).toEqual(['', 'check-out']);
      expect(await buttons('Day Shift')).toEqual(['', 'check-in', 'reject']);
      expect(await buttons('<b>No</b> Flag')).toEqual(['', 'check-out']);

      await button(card(page, 'Late Night'), 'Call').click();
      expect(
        await page.evaluate(
          () =>
            (window as unknown as { porterraTest: { dialer: { calls: string[] } } }).porterraTest
              .dialer.calls,
        ),
      ).toEqual(['tel:9000000001']);
      await button(card(page, 'Day Shift'), 'Call').click();
      await closeAlert(page, 'Phone number not found');
    });
  }
});
