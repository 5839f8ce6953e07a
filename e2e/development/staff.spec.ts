/*
 * Drives the staff tab in a browser against a scripted back office and checks two things side by
 * side: what the screen shows and which requests were sent. Behaviour the two platforms share runs
 * in a loop over `bm` and `rm`, with `SEED` supplying the records and page sizes; picture check-in
 * differs, so it has tests per platform. The tests depend on order: a wait for an answer is
 * created before the tap that causes it, and the journal is cleared just before the action whose
 * requests are counted. Scripted answers stand in for failures or unusual rows, after which the
 * seeded records answer again.
 */
import { Page, Response } from '@playwright/test';
import { Backoffice, JournalEntry, Server } from '../support/backoffice';
import { smallJpeg } from '../support/card-dialogs';
import { expect, labelledField, test } from '../support/fixtures';
import type { ScriptedPhone } from '../support/phone';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';
import { staffCheckInDialog, staffRejectDialog, staffScreen } from '../support/staff-screens';

type Row = Record<string, unknown>;

/**
 * The shape `Date.toISOString()` gives: UTC with milliseconds and a closing Z. A local time or an
 * offset such as +05:30 does not match.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
/**
 * Compared with the whole pathname, so the query string never takes part in the match.
 */
const STAFF_PATH = '/api/staff';
/**
 * The closing slash matters. JSON check-ins and rejections post to this path as it stands,
 * check-out appends the attendance id to it, and the multipart check-in goes to the same path
 * without the slash.
 */
const LOG_PATH = '/api/visitor-log/';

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

const tab = staffScreen;
const card = (page: Page, name: string) => staffScreen(page).card(name);
const checkIn = staffCheckInDialog;
const reject = staffRejectDialog;
/**
 * Matches whichever `ion-alert` is on the page, so an earlier message has to be closed before a
 * confirmation can be counted or answered.
 */
const confirmation = (page: Page) => page.locator('ion-alert');

/**
 * Looks at the method and the path, not at the status or the query, so a failed page and a search
 * count as answers too.
 */
function isStaffAnswer(response: Response): boolean {
  return response.request().method() === 'GET' && new URL(response.url()).pathname === STAFF_PATH;
}
/**
 * Call this before the action that loads the list and await it afterwards. Created after the tap,
 * it could miss a quick answer and wait until the test times out.
 */
const nextStaffPage = (page: Page) => page.waitForResponse(isStaffAnswer);

/** One page in the platform's envelope, holding all of `rows`. */
function envelope(server: Server, rows: Row[]) {
  // Both totals equal the number of rows given, so the answer announces no further page: two rows
  // give `total: 2` on `bm` and `count: 2` on `rm`.
  return server === 'bm'
    ? { data: rows, query: { skip: 0, current: rows.length, total: rows.length } }
    : { rows, count: rows.length };
}

/** Signs in and opens the staff tab, waiting for its first page. */
async function openStaff(page: Page, server: Server): Promise<void> {
  // The guard comes from `SEED`, so the session belongs to the platform whose requests the test
  // goes on to read.
  await signIn(page, { number: SEED[server].guard, platform: server });
  const first = nextStaffPage(page);
  await page.getByRole('tab', { name: 'Staff' }).click();
  await first;
  // Needs at least one row in the first page. A test that scripts an empty list has to do so after
  // this helper has returned.
  await expect(tab(page).cards.first()).toBeVisible();
}

/** Scrolls up a little first: a list already at its end sends no scroll event otherwise. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await tab(page).screen.locator('ion-content').hover();
  await page.mouse.wheel(0, -400);
  // Far more than the list is high, so the scroll stops at the end whatever the number of cards.
  await page.mouse.wheel(0, 20_000);
}

async function closeAlert(page: Page, text: string): Promise<void> {
  // The text is checked before the alert is accepted, so an unexpected message fails here instead
  // of being dismissed unseen.
  await expect(alertMessage(page)).toHaveText(text);
  await acceptAlert(page);
}

/** Opens the check-in dialog of a card and picks a project. */
async function startCheckIn(page: Page, name: string, project: string) {
  await card(page, name).checkIn.click();
  const dialog = checkIn(page);
  await dialog.project(project).click();
  // The reading can be typed only once a project is chosen, since the project decides its unit.
  // Waiting here lets callers fill it in at once.
  await expect(dialog.temperature).toBeVisible();
  return dialog;
}

/** Takes a picture in a check-in dialog, and waits for a rental-management upload to end. */
async function takePicture(page: Page, phone: ScriptedPhone): Promise<void> {
  const dialog = checkIn(page);
  // Counted before the tap, so the wait below is for one more thumbnail than there was, whatever
  // the dialog already held.
  const shown = await dialog.thumbnails.count();
  // The picture has to be queued before the button is tapped, because the tap is what asks the
  // phone for it.
  await phone.nextPicture(await smallJpeg(page));
  await dialog.picture.click();
  await expect(dialog.thumbnails).toHaveCount(shown + 1);
  // A thumbnail alone does not show that the upload has ended. Without this wait a later
  // `clearJournal` could run too early and leave upload requests among those being counted.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The writes a server received: every POST and PUT, oldest first. */
async function writes(backoffice: Backoffice, server: Server): Promise<JournalEntry[]> {
  // Leaving out GET and OPTIONS keeps list reloads and preflights from being counted as writes.
  return (await backoffice.journal({ server })).filter((e) => ['POST', 'PUT'].includes(e.method));
}

/**
 * Lists the requests sent for staff pages, answered or not, which is what lets a test prove that a
 * failed page was asked for once.
 */
async function staffPages(backoffice: Backoffice, server: Server): Promise<JournalEntry[]> {
  return backoffice.journal({ server, method: 'GET', path: STAFF_PATH });
}

type CardAction = 'checkIn' | 'reject' | 'checkOut';

/** The card offers exactly these of its buttons under the lines. */
async function expectActions(page: Page, name: string, shown: CardAction[]): Promise<void> {
  const buttons = card(page, name);
  for (const action of ['checkIn', 'reject', 'checkOut'] as const) {
    // A button that is not offered has to be absent from the card, not just disabled. For
    // `['checkOut']` the expected counts are 0, 0 and 1.
    await expect(buttons[action]).toHaveCount(shown.includes(action) ? 1 : 0);
  }
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];
  // `bm` pages by the number of rows to skip, `rm` by page number.
  const paging = server === 'bm' ? 'skip' : 'page';
  const searchKey = server === 'bm' ? 'searchText' : 'q';
  /** The button that checks in as JSON. */
  const jsonCheckIn = (page: Page) =>
    server === 'bm' ? checkIn(page).checkInWithoutPicture : checkIn(page).checkIn;

  test.describe(`staff tab (${server})`, () => {
    test('entry, paging and an encoded search ask in the dialect; the last card is reachable', async ({
      page,
      backoffice,
    }) => {
      await openStaff(page, server);
      // The first page is `skip=0` on `bm` and `page=1` on `rm`.
      const first = server === 'bm' ? '0' : '1';
      const [entry] = await staffPages(backoffice, server);
      // Compared as ordered pairs, so the order of the parameters counts, and so does sending
      // `project` and the search text when they are empty.
      expect(entry.query).toEqual([
        ['limit', String(seed.pageSize)],
        ['project', ''],
        [paging, first],
        [searchKey, ''],
      ]);
      await expect(tab(page).cards).toHaveCount(seed.pageSize);

      // Drops the entry request, so the first journal entry read after the scroll is the second
      // page.
      await backoffice.clearJournal();
      await scrollToEnd(page);
      // The second page is added to the first: 10 + 7 rows on `bm` and 15 + 2 on `rm` both make
      // 17.
      await expect(tab(page).cards).toHaveCount(seed.staffCount);
      const [more] = await staffPages(backoffice, server);
      // Index 2 is the paging pair. After ten rows `bm` skips 10, while `rm` asks for page 2.
      expect(more.query[2]).toEqual([paging, server === 'bm' ? '10' : '2']);
      await expect(tab(page).more).toHaveCount(0);

      // The last card's buttons clear the tab bar: a tap reaches them.
      await card(page, seed.last).reject.click();
      await expect(reject(page).dialog).toBeVisible();
      await reject(page).close.click();
      await reject(page).dialog.waitFor({ state: 'detached' });

      await backoffice.clearJournal();
      const search = nextStaffPage(page);
      // An unencoded `&` would end the search value after `a` and start a new parameter called
      // `b`.
      await tab(page).search.fill('a&b');
      await search;
      const [searched] = await staffPages(backoffice, server);
      // The raw address is compared here, because a parsed query would no longer show how the text
      // was encoded.
      expect(searched.url).toBe(
        `${STAFF_PATH}?limit=${seed.pageSize}&project=&${paging}=${first}&${searchKey}=a%26b`,
      );
      await expect(tab(page).cards).toHaveCount(0);
      // No cards are on show while a search is still loading either, so the missing spinner is
      // what tells an empty result from an unfinished one.
      await expect(tab(page).spinner).toHaveCount(0);

      // Back on the tab: the first page again, with the search text kept.
      await page.getByRole('tab', { name: 'Visitors' }).click();
      const again = nextStaffPage(page);
      await page.getByRole('tab', { name: 'Staff' }).click();
      // `searchParams` decodes the value, hence the plain `a&b` here against `a%26b` above.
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
      // Each name doubles as the search text. A text that differs from the one before makes the
      // list ask again, and that request meets the scripted answer.
      for (const { name, answer } of bad) {
        await backoffice.script(server, { method: 'GET', path: STAFF_PATH, ...answer });
        await backoffice.clearJournal();
        await tab(page).search.fill(name);
        await closeAlert(page, 'something went wrong please try again');
        await expect(tab(page).cards).toHaveCount(0);
        // Leaves time for a repeated request to show up. Counting straight after the alert would
        // miss one sent a moment later.
        await page.waitForTimeout(300);
        expect(await staffPages(backoffice, server)).toHaveLength(1);
      }
      // An empty answer is an empty list, with no text.
      await backoffice.script(server, { method: 'GET', path: STAFF_PATH });
      const empty = nextStaffPage(page);
      await tab(page).search.fill('empty');
      await empty;
      await expect(tab(page).spinner).toHaveCount(0);
      await expect(tab(page).cards).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // Clearing the search brings back the full first page, which the paging failure below starts
      // from.
      const full = nextStaffPage(page);
      await tab(page).search.fill('');
      await full;
      // The first page has to be in place before the next answer is scripted, otherwise its own
      // request could use up the 502 meant for the second page.
      await expect(tab(page).cards).toHaveCount(seed.pageSize);
      await backoffice.script(server, {
        method: 'GET',
        path: STAFF_PATH,
        status: 502,
        body: '<html>Bad gateway</html>',
        contentType: 'text/html',
      });
      await scrollToEnd(page);
      await closeAlert(page, 'something went wrong please try again');
      // A failed second page leaves the rows of the first: 10 on `bm`, 15 on `rm`.
      await expect(tab(page).cards).toHaveCount(seed.pageSize);
      // The failure does not end paging. Scrolling again asks for the page once more and completes
      // the 17 rows.
      await scrollToEnd(page);
      await expect(tab(page).cards).toHaveCount(seed.staffCount);

      // The browser sends a request again on another connection when one closes unanswered:
      // every try of this one goes unanswered, and what is left of the script is forgotten.
      await backoffice.script(server, { method: 'GET', path: STAFF_PATH, drop: true, times: 20 });
      await tab(page).search.fill('no answer');
      await closeAlert(page, 'something went wrong please try again');
      await expect(tab(page).cards).toHaveCount(0);
      await backoffice.forgetScripts();
    });

    test('check-out: "No" cancels, a row without its attendance sends nothing, "Yes" closes it', async ({
      page,
      backoffice,
    }) => {
      // Works for names of exactly two words: `Yadagiri B` gives `Yadagiri` and `B`, which the
      // card joins again into the name it is looked up by.
      const [firstName, lastName] = seed.open.name.split(' ');
      // The first row carries the id of a seeded attendance, so the later PUT closes a record the
      // back office holds. The second has no `staffLogId`, which leaves check-out nothing to
      // address.
      await backoffice.script(server, {
        method: 'GET',
        path: STAFF_PATH,
        body: envelope(server, [
          {
            _id: seed.open.id,
            firstName,
            lastName,
            hasCheckedOut: false,
            staffLogId: seed.open.log,
          },
          { _id: 'lost', firstName: 'Lost', lastName: 'Entry', hasCheckedOut: false },
        ]),
      });
      await openStaff(page, server);
      await backoffice.clearJournal();

      // A double tap must not stack two confirmations.
      await card(page, seed.open.name).checkOut.dblclick();
      await expect(confirmation(page)).toHaveCount(1);
      await expect(confirmation(page).getByRole('heading')).toHaveText(
        'Are you sure you want to check out this visitor?',
      );
      await confirmation(page).getByRole('button', { name: 'No' }).click();
      await closeAlert(page, 'Check Out Cancelled');

      await card(page, 'Lost Entry').checkOut.click();
      await confirmation(page).getByRole('button', { name: 'Yes' }).click();
      await closeAlert(page, 'something went wrong please try again');
      // Covers both attempts so far: the one answered with "No" and the confirmed one on the row
      // without an attendance.
      expect(await writes(backoffice, server)).toEqual([]);

      // Created before the check-out because the list may reload while the success message is
      // still open. It is awaited after the request has been examined.
      const reload = nextStaffPage(page);
      await card(page, seed.open.name).checkOut.click();
      await confirmation(page).getByRole('button', { name: 'Yes' }).click();
      await closeAlert(page, 'Staff checkout success');
      const puts = await writes(backoffice, server);
      expect(puts).toHaveLength(1);
      expect(puts[0].method).toBe('PUT');
      expect(puts[0].path).toBe(`${LOG_PATH}${seed.open.log}`);
      // `toEqual` allows no further fields: the body holds the attendance id, repeated from the
      // path, and the time of leaving.
      expect(puts[0].body).toEqual({ _id: seed.open.log, outTime: expect.stringMatching(ISO) });
      await reload;
      // The real list now: the attendance is closed.
      await expect(card(page, seed.open.name).checkIn).toBeVisible();
      await expect(
        card(page, seed.open.name).lines.filter({ hasText: 'Check-Out Time' }),
      ).toBeVisible();
    });

    test('readings stay with their project; one picture at a time; the close button sends nothing', async ({
      page,
      backoffice,
      phone,
    }) => {
      await openStaff(page, server);
      const dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
      await expect(labelledField(dialog.dialog, 'Temperature (C°)')).toHaveValue('');
      // An empty field and a zero both count as no reading, so the button stays disabled until a
      // value such as 36.5 is typed.
      for (const [text, enabled] of [
        ['', false],
        ['0', false],
        ['36.5', true],
      ] as const) {
        await dialog.temperature.fill(text);
        await (enabled
          ? expect(jsonCheckIn(page)).toBeEnabled()
          : expect(jsonCheckIn(page)).toBeDisabled());
      }

      // Once a project is chosen, its field is what opens the list again for another choice.
      await dialog.projectField.click();
      await dialog.project(seed.fahrenheit.name).click();
      // The 36.5 typed for the Celsius project must not turn up here as a Fahrenheit reading.
      await expect(labelledField(dialog.dialog, 'Temperature (F°)')).toHaveValue('');
      await dialog.projectField.click();
      await dialog.project(seed.bare.name).click();
      // A project without a unit leaves just the degree sign in the label.
      await expect(labelledField(dialog.dialog, 'Temperature (°)')).toHaveValue('');
      await expect(dialog.projectField).toHaveAccessibleName(new RegExp(`${seed.bare.name}$`));
      await dialog.projectField.click();
      await dialog.project(seed.celsius.name).click();
      // Coming back finds the reading again, so it is kept per project and not thrown away on a
      // change.
      await expect(labelledField(dialog.dialog, 'Temperature (C°)')).toHaveValue('36.5');

      await takePicture(page, phone);
      // With one picture held, this tap ends in a message and adds no thumbnail. Removing the
      // picture makes room for another, as the steps below show.
      await dialog.picture.click();
      await closeAlert(page, 'Only one picture is allowed!!');
      await expect(dialog.thumbnails).toHaveCount(1);
      await dialog.removePicture.click();
      await expect(dialog.thumbnails).toHaveCount(0);
      await takePicture(page, phone);

      // Cleared after the pictures, because on `rm` taking one already sends requests.
      await backoffice.clearJournal();
      await dialog.close.click();
      await dialog.dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      // The whole journal is compared, reads included: closing neither saves anything nor reloads
      // the list.
      expect(await backoffice.journal({ server })).toEqual([]);
      await expect(card(page, seed.fresh.name).checkIn).toBeVisible();
    });

    test('a failed JSON check-in closes the dialog, reloads nothing, and records {status, body}', async ({
      page,
      backoffice,
      phone,
    }) => {
      await openStaff(page, server);
      const dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
      await dialog.temperature.fill('36.8');
      // On rental management the picture is presigned at once and goes in `files`.
      if (server === 'rm') await takePicture(page, phone);
      await backoffice.script(server, {
        method: 'POST',
        path: LOG_PATH,
        status: 500,
        body: '<html>Internal error</html>',
        contentType: 'text/html',
      });
      // On `rm` the presign and upload requests are dropped here, so what follows belongs to the
      // check-in alone.
      await backoffice.clearJournal();
      await jsonCheckIn(page).click();
      await closeAlert(page, 'Staff Checkin Error');
      await expect(dialog.dialog).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The dialog closes on failure as it would on success, so the missing reload is what sets
      // the two apart in the journal.
      expect(await staffPages(backoffice, server)).toEqual([]);
      // The event name is matched exactly, including the space at its end.
      const failure = async () =>
        (await backoffice.analytics()).find((e) => e.event === 'Error in Staff check-In ');
      // The event may arrive after the alert has been closed, so it is polled for and then read
      // once more for its properties.
      await expect.poll(failure).toBeTruthy();
      const event = (await failure())!;
      // The error is sent as JSON text. The HTML body stays in it as a plain string beside the
      // status, although it could not be parsed as JSON.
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
      await card(page, seed.fresh.name).reject.click();
      const dialog = reject(page);
      await expect(dialog.title).toHaveText('Reasons');
      await expect(dialog.projects.first()).toBeVisible();
      await expect(dialog.next).toBeDisabled();
      await dialog.project(seed.marked.name).click();
      await expect(dialog.next).toBeEnabled();
      await dialog.next.click();

      const reading = labelledField(dialog.dialog, 'Temperature (F°)');
      // Each row changes one thing. A zero does not count as a reading, and an empty reason blocks
      // the button, yet a single space is enough: the reason is not trimmed, and the posted
      // comment is that same space.
      for (const [typed, because, enabled] of [
        ['', ' ', false],
        ['0', ' ', false],
        ['99.5', '', false],
        ['99.5', ' ', true],
      ] as const) {
        await reading.fill(typed);
        await dialog.reason.fill(because);
        await (enabled
          ? expect(dialog.submit).toBeEnabled()
          : expect(dialog.submit).toBeDisabled());
      }
      // The test has not touched this box or the mask buttons yet, so these are the states the
      // dialog reaches by itself.
      await expect(dialog.highTemperature).toBeChecked();
      await expect(dialog.mask.yes).toHaveAttribute('aria-pressed', 'true');
      await dialog.mask.no.click();
      await expect(dialog.mask.no).toHaveAttribute('aria-pressed', 'true');

      await backoffice.clearJournal();
      const reload = nextStaffPage(page);
      // The second tap must not send a second rejection; the single POST counted below proves it.
      await dialog.submit.dblclick();
      await closeAlert(page, 'Staff Rejected');
      await reload;
      const posts = await writes(backoffice, server);
      expect(posts).toHaveLength(1);
      expect(posts[0].path).toBe(LOG_PATH);
      // `toEqual` on the body ignores the order of fields, so the order is checked separately on
      // the keys.
      expect(Object.keys(posts[0].body as Row)).toEqual([
        'mask',
        'phoneNumber',
        'temperature',
        'staff',
        'project',
        'comment',
        'status',
      ]);
      // The reading typed as text is sent as a number, with the unit taken from the chosen
      // project. `99.5` becomes `{ unit: 'fahrenheit', value: 99.5 }`.
      expect(posts[0].body).toEqual({
        mask: false,
        phoneNumber: seed.fresh.phone,
        temperature: { unit: 'fahrenheit', value: 99.5, enabled: true },
        staff: seed.fresh.id,
        project: seed.marked.id,
        comment: ' ',
        status: 'rejected',
      });

      // The form is filled in completely before it is closed, so nothing but the close button can
      // account for the missing request.
      await card(page, seed.other.name).reject.click();
      await dialog.projects.first().click();
      await dialog.next.click();
      await dialog.temperature.fill('36.6');
      await dialog.reason.fill('no pass');
      await backoffice.clearJournal();
      await dialog.close.click();
      await dialog.dialog.waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
      expect(await backoffice.journal({ server })).toEqual([]);
    });
  });
}

test.describe('staff check-in with a picture', () => {
  test('bm: one JSON request without the picture, one multipart with it, its data the same body', async ({
    page,
    backoffice,
    phone,
  }) => {
    const seed = SEED.bm;
    await openStaff(page, 'bm');
    let dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
    await dialog.temperature.fill('36.5');
    await dialog.mask.yes.click();
    // Without a picture this button stays disabled even though the reading is complete, which
    // leaves the JSON button as the way to check in.
    await expect(dialog.checkInWithPicture).toBeDisabled();
    await backoffice.clearJournal();
    // A double tap again, which may result in one request only.
    await dialog.checkInWithoutPicture.dblclick();
    await closeAlert(page, 'Staff Checkin Success');
    await expect(dialog.dialog).toHaveCount(0);
    const jsons = await writes(backoffice, 'bm');
    expect(jsons).toHaveLength(1);
    expect(jsons[0].path).toBe(LOG_PATH);
    // Shared by both check-ins, so the JSON body and the `data` part of the form are held to the
    // same fields; just the member of staff differs.
    const expected = (staff: { id: string; phone: string }) => ({
      inTime: expect.stringMatching(ISO),
      phoneNumber: staff.phone,
      staff: staff.id,
      project: seed.celsius.id,
      mask: true,
      status: 'active',
      temperature: { unit: 'celsius', value: 36.5, enabled: true },
    });
    expect(jsons[0].body).toEqual(expected(seed.fresh));
    await expect(card(page, seed.fresh.name).checkOut).toBeVisible();

    dialog = await startCheckIn(page, seed.other.name, seed.celsius.name);
    // A reading belongs to one opening of the dialog: the 36.5 sent for the previous person is not
    // offered for the next, even with the same project.
    await expect(dialog.temperature).toHaveValue('');
    await dialog.temperature.fill('36.5');
    await dialog.mask.no.click();
    await takePicture(page, phone);
    await backoffice.clearJournal();
    await dialog.checkInWithPicture.dblclick();
    await closeAlert(page, 'Staff checked in success!');
    const posts = await writes(backoffice, 'bm');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('/api/visitor-log');
    expect(posts[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    const parts = posts[0].parts ?? [];
    // The order of the parts is checked as well. `data` is a plain form field with no content type
    // of its own, and the picture follows as a JPEG.
    expect(parts.map((p) => [p.name, p.contentType])).toEqual([
      ['data', undefined],
      ['Display Picture', 'image/jpeg'],
    ]);
    // The field holds the body as JSON text, so it has to be parsed before it can be compared.
    expect(JSON.parse(String(parts[0].value))).toEqual(expected(seed.other));
    await expect(card(page, seed.other.name).checkOut).toBeVisible();
  });

  test('bm: a failed multipart check-in keeps the dialog for another try', async ({
    page,
    backoffice,
    phone,
  }) => {
    const seed = SEED.bm;
    await openStaff(page, 'bm');
    const dialog = await startCheckIn(page, seed.fresh.name, seed.celsius.name);
    await dialog.temperature.fill('36.5');
    await takePicture(page, phone);
    await backoffice.script('bm', {
      method: 'POST',
      path: '/api/visitor-log',
      status: 502,
      body: 'upstream closed',
    });
    await dialog.checkInWithPicture.click();
    await closeAlert(page, 'Staff checkin Error');
    // Unlike a failed JSON check-in, this one leaves the dialog open with the picture and the
    // reading, so the second try needs no typing.
    await expect(dialog.thumbnails).toHaveCount(1);
    await expect(dialog.temperature).toHaveValue('36.5');
    // Created after the failed try, so the page it catches is the reload that follows the success.
    const reload = nextStaffPage(page);
    await dialog.checkInWithPicture.click();
    await closeAlert(page, 'Staff checked in success!');
    await reload;
    await expect(card(page, seed.fresh.name).checkOut).toBeVisible();
  });

  test('rm: the picture is presigned and PUT at once, and its document goes in files', async ({
    page,
    backoffice,
    phone,
  }) => {
    const seed = SEED.rm;
    await openStaff(page, 'rm');
    const dialog = await startCheckIn(page, seed.fresh.name, seed.fahrenheit.name);
    await dialog.temperature.fill('98.6');
    await backoffice.clearJournal();
    // Set up before the picture is taken, because the app asks for the presigned address as soon
    // as it has one.
    const presigned = page.waitForResponse((r) => r.url().endsWith('/api/document/presigned'));
    await takePicture(page, phone);
    const document = await (await presigned).json();
    // The order is fixed: the upload needs the address that the presign request returns.
    const [presign, upload] = await writes(backoffice, 'rm');
    expect(presign.body).toEqual({ fileName: expect.any(String) });
    expect(upload.method).toBe('PUT');
    expect(upload.path.startsWith('/__upload/')).toBe(true);
    // The upload goes out without the authorization header.
    expect(upload.headers['authorization']).toBeUndefined();
    expect(upload.headers['content-type']).toBe('image/jpeg');
    // The picture is already uploaded by now, so `rm` has a single check-in button, which sends
    // JSON with or without one.
    await expect(dialog.checkInWithPicture).toHaveCount(0);

    await backoffice.clearJournal();
    await dialog.checkIn.click();
    await closeAlert(page, 'Staff Checkin Success');
    const [post] = await writes(backoffice, 'rm');
    expect(post.path).toBe(LOG_PATH);
    // `toMatchObject` checks just the fields listed and lets others be present. The presign answer
    // goes into `files` whole.
    expect(post.body).toMatchObject({
      staff: seed.fresh.id,
      project: seed.fahrenheit.id,
      temperature: { unit: 'fahrenheit', value: 98.6 },
      files: [document],
    });
    await expect(card(page, seed.fresh.name).checkOut).toBeVisible();
  });
});

test.describe('staff cards in the phone time zone', () => {
  // Kolkata is 5 hours 30 minutes ahead of UTC, which moves a late evening in UTC to the next
  // local day.
  test.use({ timezoneId: 'Asia/Kolkata' });

  for (const server of ['bm', 'rm'] as const) {
    test(`${server}: lines with values only, local times, buttons by hasCheckedOut`, async ({
      page,
      backoffice,
      phone,
    }) => {
      // Scripted before sign-in, so that it answers the first page the tab asks for.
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
      // `allInnerTexts` does not wait for anything. It relies on `openStaff` having seen a card on
      // show.
      const lines = async (name: string) =>
        (await card(page, name).lines.allInnerTexts()).map((t) => t.trim());
      // Each type gets its own line: `gatekeeper` is shown as Security, while `cook` appears as it
      // came. 20:00 UTC plus 5:30 is 01:30 on the following day, so the date reads 05-03-2024.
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
      // 03:30 UTC becomes 09:00 AM and 12:45 UTC becomes 06:15 PM. Fields missing from the row
      // leave no empty lines behind.
      expect(await lines('Day Shift')).toEqual([
        'Check-In Time 09:00 AM',
        'Check-In date 05-03-2024',
        'Check-Out Time 06:15 PM',
      ]);
      // The name is looked up with its tags as text, so markup in a record has to be shown
      // literally.
      expect(await lines('<b>No</b> Flag')).toEqual([]);
      // A row that has checked out can check in or be rejected. With `hasCheckedOut` false, or
      // missing as in the third row, check-out is offered instead.
      await expectActions(page, 'Late Night', ['checkOut']);
      await expectActions(page, 'Day Shift', ['checkIn', 'reject']);
      await expectActions(page, '<b>No</b> Flag', ['checkOut']);

      await card(page, 'Late Night').call.click();
      expect(await phone.dialled()).toEqual(['tel:9000000001']);
      // This row has no phone number, so the tap ends in a message.
      await card(page, 'Day Shift').call.click();
      await closeAlert(page, 'Phone number not found');
    });
  }
});
