/*
 * Takes a visit from look-up through creation, check-in, check-out and parcel collection, and
 * checks both what the guard sees and what was written to the server. The same tests run for `bm`
 * and `rm`: `SEED` supplies the records of each, and the tests branch where the requests differ.
 * The helpers build on one another: `newVisitor` starts with `lookUp`, `pickFirstUnit` adds the
 * unit and reading, and `save` waits for the dialog to go. Writes are then read from the journal,
 * which is cleared after sign-in where earlier requests would get in the way.
 */
import { Page } from '@playwright/test';
import { Backoffice, JournalEntry, Server } from '../support/backoffice';
import { expect, tapOutside, test } from '../support/fixtures';
import { addVisitorDialog, checkInDialog, unitPicker, visitorsScreen } from '../support/screens';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

type Row = Record<string, unknown>;

const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** Seeded records of each platform that the road of a visit goes through. */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    /** Has an open visit created by another guard, with an access code. */
    known: {
      name: 'Arjun Reddy',
      number: '9845012345',
      code: '246810',
      visit: '65b0f000000000000000000d',
    },
    /** A pending visit the signed-in guard created. */
    own: { name: 'Kavya Iyer', visit: '65b0f0000000000000000001' },
    delivery: { name: 'Vikram Joshi', visit: '65b0f0000000000000000004' },
    checkedIn: { name: 'Amit Chauhan', visit: '65b0f000000000000000000f', number: '9845012351' },
    withPicture: { name: 'Pooja Menon', file: '65b020000000000000000001' },
    parcelDialog: 'app-add-delivery-items-modal',
    unitPage: 10,
  },
  rm: {
    guard: GUARDS.rmOnly,
    known: {
      name: 'Sai Teja',
      number: '9849033001',
      code: '135790',
      visit: '65c0f000000000000000000d',
    },
    own: { name: 'Bhavana Reddy', visit: '65c0f0000000000000000001' },
    delivery: { name: 'Ravi Kiran', visit: '65c0f0000000000000000004' },
    checkedIn: { name: 'Abdul Rahman', visit: '65c0f000000000000000000f', number: '9849033007' },
    withPicture: { name: 'Sunitha M', file: '65c020000000000000000001' },
    parcelDialog: 'app-add-delivery-items',
    unitPage: 15,
  },
} as const;

const screen = visitorsScreen;
const dialog = addVisitorDialog;
const picker = unitPicker;
const card = (page: Page, name: string) => visitorsScreen(page).card(name);

/** A small real JPEG, drawn by the browser itself. */
async function jpeg(page: Page): Promise<string> {
  // The function runs inside the page, so it can use nothing from this module. The result is a
  // data URL, the form in which the tests hand a picture to `phone.nextPicture`.
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#701337';
    context.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/jpeg');
  });
}

async function openVisitors(page: Page, server: Server): Promise<void> {
  await signIn(page, { number: SEED[server].guard, platform: server });
  // Waiting for a card means the first list has arrived before a test clears the journal or
  // scripts an answer.
  await expect(screen(page).cards.first()).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  await screen(page).search.fill(text);
  await expect(card(page, text).card).toBeVisible();
}

/**
 * The text is checked before the alert is accepted, so an unexpected alert fails here and is not
 * dismissed. A string must match the whole text; a pattern may match part of it.
 */
async function closeAlert(page: Page, text: string | RegExp): Promise<void> {
  await expect(alertMessage(page)).toHaveText(text);
  await acceptAlert(page);
}

/** Opens the add-visitor dialog and looks the term up. */
async function lookUp(page: Page, term: string): Promise<void> {
  // Returns without waiting for the answer. Callers wait for what it brings: a filled-in name for
  // a known visitor, an alert for an unknown one or a failed look-up.
  await screen(page).addVisitor.click();
  await dialog(page).lookUpField.fill(term);
  await dialog(page).search.click();
}

/** Not found: "Okay" opens an empty form. */
async function newVisitor(page: Page, term: string, name: string): Promise<void> {
  // The term must be unknown to the server, or no alert comes and the click times out. The alert
  // has to leave the page before the form is used.
  await lookUp(page, term);
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await dialog(page).name.fill(name);
}

/** Picks the first unit of the picker; the units of both seeds ask for a reading. */
async function pickFirstUnit(page: Page): Promise<string> {
  await dialog(page).unit.click();
  const option = picker(page).units.first();
  // The label is read before the click, as the option goes away with the picker. It is handed back
  // trimmed so that a test can compare it with the `address` sent.
  const label = (await option.textContent())?.trim() ?? '';
  await option.click();
  await picker(page).picker.waitFor({ state: 'detached' });
  // The reading comes after the unit: the field answers a tap with an alert while no unit is
  // chosen.
  await dialog(page).temperature.fill('36.5');
  return label;
}

/**
 * For saves that go through only: a dialog that stays open makes the wait time out.
 */
async function save(page: Page): Promise<void> {
  await dialog(page).save.click();
  await dialog(page).dialog.waitFor({ state: 'detached' });
}

async function writes(backoffice: Backoffice, server: Server, method: string, path: string) {
  return backoffice.journal({ server, method, path });
}

/** Writes to one visit's own record (not to its parcel tag). */
async function visitPuts(backoffice: Backoffice, server: Server, visit: string) {
  return writes(backoffice, server, 'PUT', `/api/visitor-log/${visit}`);
}

/**
 * Gives the record whichever way it was sent, so the same checks work on a JSON write and on one
 * with a picture attached. An empty `parts` list counts as plain JSON.
 */
function bodyOf(entry: JournalEntry): Row {
  // A multipart write carries the record as the JSON text of its `data` field.
  if (entry.parts?.length) return JSON.parse(String((entry.body as Row)['data']));
  return entry.body as Row;
}

const selected = (page: Page) => screen(page).selectedSegment;

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];

  test.describe(`the road of a visit (${server})`, () => {
    test('a visitor found by number has their open visit checked in; the pending list shows', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      // Starting from the checked-in list gives the last check its meaning: Pending is selected at
      // the end because the save switched to it.
      await screen(page).segment('Checked in').click();
      await backoffice.clearJournal();
      await lookUp(page, seed.known.number);
      await expect(dialog(page).name).toHaveValue(seed.known.name);
      await pickFirstUnit(page);
      await save(page);
      await closeAlert(page, 'Visitor created successfully');
      // The known visitor already has an open visit, so saving updates that record with an
      // in-time. The empty POST list below shows that no second visit was made.
      const [put] = await visitPuts(backoffice, server, seed.known.visit);
      expect(bodyOf(put)['inTime']).toMatch(ISO);
      expect(await writes(backoffice, server, 'POST', '/api/visitor-log/')).toEqual([]);
      await expect(selected(page)).toHaveAccessibleName('Pending');
    });

    test('a visitor found by access code, checked in at once, shows in the checked-in list', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      await backoffice.clearJournal();
      await lookUp(page, seed.known.code);
      await expect(dialog(page).name).toHaveValue(seed.known.name);
      const [suggest] = await backoffice.journal({ server, path: '/api/visitor/suggest' });
      // The query is compared as a full list of name and value pairs, so an extra parameter fails
      // too. bm calls the term `searchText`, rm calls it `q`.
      expect(suggest.query).toEqual([[server === 'bm' ? 'searchText' : 'q', seed.known.code]]);
      await pickFirstUnit(page);
      await dialog(page).approval.click();
      await save(page);
      await closeAlert(page, 'Visitor created successfully');
      await expect(selected(page)).toHaveAccessibleName('Checked in');
    });

    for (const approval of [true, false]) {
      test(`a new visitor ${approval ? 'awaiting approval' : 'checked in at once'}; "+" travels encoded`, async ({
        page,
        backoffice,
      }) => {
        const name = approval ? 'Nina Awaits' : 'Walter Walks';
        await openVisitors(page, server);
        await backoffice.clearJournal();
        await newVisitor(page, '+919876543210', name);
        const [suggest] = await backoffice.journal({ server, path: '/api/visitor/suggest' });
        const key = server === 'bm' ? 'searchText' : 'q';
        // Checked on the raw address, because a bare plus in a query reads as a space once
        // decoded. The term must leave as %2B919876543210.
        expect(suggest.url).toBe(`/api/visitor/suggest?${key}=%2B919876543210`);
        await expect(dialog(page).phoneNumber).toHaveValue('+919876543210');
        const unit = await pickFirstUnit(page);
        // One case leaves the toggle alone and gives `pending-approval`, no in-time and the
        // Pending list. The other switches it off and gives `active`, an in-time and the Checked
        // in list.
        if (!approval) await dialog(page).approval.click();
        await save(page);
        await closeAlert(page, 'Visitor created successfully');
        const [post] = await writes(backoffice, server, 'POST', '/api/visitor-log/');
        const body = bodyOf(post);
        expect(body).toMatchObject({
          name,
          phoneNumber: '+919876543210',
          type: 'guest',
          status: approval ? 'pending-approval' : 'active',
          updateVisitor: true,
          address: unit,
          temperature: { value: 36.5 },
        });
        expect('inTime' in body).toBe(!approval);
        await expect(selected(page)).toHaveAccessibleName(approval ? 'Pending' : 'Checked in');
        await expect(card(page, name).card).toBeVisible();
      });
    }

    test('a delivery collected at once goes as a parcel and opens the parcel-entry dialog', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      await backoffice.clearJournal();
      await newVisitor(page, '5550001234', 'Parcel Courier');
      await dialog(page).type('Delivery').click();
      await pickFirstUnit(page);
      const parcelToggle = dialog(page).collectParcel;
      // Collecting is possible only once approval is off, so the toggle is first seen disabled and
      // is tapped after the approval tap. The reverse order would wait on a disabled control.
      await expect(parcelToggle).toBeDisabled();
      await dialog(page).approval.click();
      await parcelToggle.click();
      await save(page);
      await expect(page.locator(seed.parcelDialog)).toBeVisible();
      const [post] = await writes(backoffice, server, 'POST', '/api/visitor-log/');
      // Delivery was chosen, yet the record goes out as `parcel` and `approved`: collecting at
      // once changes the type and leaves out the in-time.
      expect(bodyOf(post)).toMatchObject({ status: 'approved', type: 'parcel' });
      expect('inTime' in bodyOf(post)).toBe(false);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('the unit picker pages on scrolling and its close button clears the unit', async ({
      page,
    }) => {
      await openVisitors(page, server);
      await newVisitor(page, '5550002001', 'Una Unit');
      await pickFirstUnit(page);
      await dialog(page).phoneNumber.fill('5550002001');
      // Save is seen enabled first, so that its disabled state at the end can be put down to the
      // cleared unit.
      await expect(dialog(page).save).toBeEnabled();
      await dialog(page).unit.click();
      const options = picker(page).units;
      await expect(options).toHaveCount(seed.unitPage);
      // The wheel acts on whatever lies under the pointer, so the pointer is put over the picker's
      // list first. Scrolling brings both servers to 20 units: 10 more on bm, 5 more on rm.
      await picker(page).picker.locator('ion-content').hover();
      await page.mouse.wheel(0, 20_000);
      await expect(options).toHaveCount(20);
      await picker(page).close.click();
      await picker(page).picker.waitFor({ state: 'detached' });
      await expect(dialog(page).unit).toHaveAccessibleName(
        'Select Visiting Unit * Click here to select a visiting unit',
      );
      await expect(dialog(page).save).toBeDisabled();
    });

    test('a reading tapped while no unit is chosen asks for one, once for each tap', async ({
      page,
    }) => {
      await openVisitors(page, server);
      await newVisitor(page, '5550002002', 'Nina Nounit');
      await pickFirstUnit(page);
      // The picker's close button clears the unit again.
      await dialog(page).unit.click();
      await picker(page).close.click();
      await picker(page).picker.waitFor({ state: 'detached' });
      // Counts the alerts presented from here on, even one that comes and goes between two checks.
      // The listener is added after the look-up's own alert has gone, and the count lives on
      // `window`, so a page reload would lose it.
      await page.evaluate(() => {
        const counted = window as unknown as { alertsShown: number };
        counted.alertsShown = 0;
        document.addEventListener('ionAlertDidPresent', () => counted.alertsShown++);
      });
      const alertsShown = () =>
        page.evaluate(() => (window as unknown as { alertsShown: number }).alertsShown);
      const alert = page.locator('ion-alert');
      const closers: [string, () => Promise<void>][] = [
        ['OK', () => acceptAlert(page)],
        ['a tap beside it', () => tapOutside(page, alert)],
        ['Escape', () => page.keyboard.press('Escape')],
      ];
      for (const [index, [closer, close]] of closers.entries()) {
        await dialog(page).temperature.click();
        await expect(alertMessage(page), closer).toHaveText('Please select a unit first');
        await close();
        await expect(alert).toHaveCount(0);
        // The focus goes back to the field, which asks nothing more.
        await expect(dialog(page).temperature).toBeFocused();
        // Focus returning to the field could raise the alert again; the pause gives such a repeat
        // time to appear before the checks.
        await page.waitForTimeout(400);
        await expect(alert, `after ${closer}`).toHaveCount(0);
        // The count is not reset between rounds: it must read 1, 2 and 3 in turn, so one extra
        // alert in any round shows.
        expect(await alertsShown()).toBe(index + 1);
        // The guard taps elsewhere before the field's next focus.
        await dialog(page).name.click();
      }
    });

    test('the picture card: a cancelled capture adds nothing; a second picture is refused', async ({
      page,
      backoffice,
      phone,
    }) => {
      await openVisitors(page, server);
      await newVisitor(page, '5550002002', 'Pia Picture');
      await phone.nextPicture('');
      await dialog(page).picture.click();
      await expect(dialog(page).thumbnails).toHaveCount(0);
      await phone.nextPicture(await jpeg(page));
      await dialog(page).picture.click();
      await expect(dialog(page).thumbnails).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await dialog(page).picture.click();
      await closeAlert(page, 'Only one picture is allowed!!');
      await pickFirstUnit(page);
      await backoffice.clearJournal();
      await save(page);
      // Filtered by the start of the path, since the write does not go to the same path on both
      // servers: bm takes a picture at `/api/visitor-log` with no closing slash, which an exact
      // search for the path with the slash would pass over.
      const [post] = await backoffice
        .journal({ server, method: 'POST' })
        .then((all) => all.filter((entry) => entry.path.startsWith('/api/visitor-log')));
      // bm gets the picture as a part of the multipart write itself; rm gets a record whose single
      // `files` entry holds an upload address.
      if (server === 'bm') {
        expect(post.path).toBe('/api/visitor-log');
        expect(post.parts?.find((part) => part.name === 'Display Picture')?.contentType).toBe(
          'image/jpeg',
        );
      } else {
        const files = bodyOf(post)['files'] as Row[];
        expect(files).toHaveLength(1);
        expect(String(files[0]['url'])).toContain('/__upload/');
      }
    });

    test('a failed look-up shows the server message and keeps the look-up open', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      await backoffice.script(server, {
        method: 'GET',
        path: '/api/visitor/suggest',
        status: 500,
        body: { message: 'Look-up is <b>down</b>' },
      });
      await lookUp(page, '9845000000');
      // The tags must appear as written: were the message rendered as markup, the alert's text
      // would read "Look-up is down" and the match would fail.
      await closeAlert(page, 'Look-up is <b>down</b>');
      await expect(dialog(page).search).toBeVisible();
      await dialog(page).close.click();
      await dialog(page).dialog.waitFor({ state: 'detached' });
    });

    test("another guard's pending visit is checked in with reading, mask and picture", async ({
      page,
      backoffice,
      phone,
    }) => {
      await openVisitors(page, server);
      await search(page, seed.known.name);
      await card(page, seed.known.name).checkIn.click();
      // The reading field shows because another guard created this visit; the creator's own
      // check-in has none. It starts at 36.6, and a reading of 0 blocks the button until 37.4 is
      // typed.
      const field = checkInDialog(page).temperature;
      await expect(field).toHaveValue('36.6');
      await field.fill('0');
      const button = checkInDialog(page).checkIn;
      await expect(button).toBeDisabled();
      await field.fill('37.4');
      await checkInDialog(page).mask.yes.click();
      await expect(checkInDialog(page).mask.yes).toHaveAttribute('aria-pressed', 'true');
      await phone.nextPicture(await jpeg(page));
      await checkInDialog(page).picture.click();
      await expect(checkInDialog(page).thumbnails).toHaveCount(1);
      await backoffice.clearJournal();
      await expect(button).toHaveAccessibleName('Check-in');
      await button.click();
      await closeAlert(page, 'User Checked In');
      await checkInDialog(page).dialog.waitFor({ state: 'detached' });
      const [put] = await visitPuts(backoffice, server, seed.known.visit);
      const body = bodyOf(put);
      expect(body).toMatchObject({
        _id: seed.known.visit,
        status: 'approved',
        temperature: { unit: 'celsius', value: 37.4 },
        mask: true,
      });
      expect(body['inTime']).toMatch(ISO);
      if (server === 'bm') expect(put.parts?.some((p) => p.name === 'Display Picture')).toBe(true);
      else expect((body['files'] as Row[])[0]['url']).toContain('/__upload/');
    });

    test('the creator checks a visit in without reading or mask', async ({ page, backoffice }) => {
      await openVisitors(page, server);
      await search(page, seed.own.name);
      await card(page, seed.own.name).checkIn.click();
      await expect(checkInDialog(page).checkIn).toHaveAccessibleName(
        'Check-in without adding a picture',
      );
      await expect(checkInDialog(page).temperature).toHaveCount(0);
      await backoffice.clearJournal();
      await checkInDialog(page).checkIn.click();
      await closeAlert(page, 'User Checked In');
      const [put] = await visitPuts(backoffice, server, seed.own.visit);
      // The whole set of keys is compared, so a temperature or mask that slipped in would fail.
      // Both sides are sorted because key order carries no meaning here.
      expect(Object.keys(bodyOf(put)).sort()).toEqual(
        ['_id', 'createdBy', 'home', 'inTime', 'status', 'visitDate', 'visitor'].sort(),
      );
    });

    test('check-out asks first: "No" sends nothing, "Yes" sends the out-time', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      await screen(page).segment('Checked in').click();
      await search(page, seed.checkedIn.name);
      await backoffice.clearJournal();
      const checkOut = card(page, seed.checkedIn.name).checkOut;
      await checkOut.click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(
        'Are you sure you want to check out this visitor?',
      );
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      await closeAlert(page, 'Check Out Cancelled');
      expect(await visitPuts(backoffice, server, seed.checkedIn.visit)).toEqual([]);
      await checkOut.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await closeAlert(page, 'User checked out');
      const [put] = await visitPuts(backoffice, server, seed.checkedIn.visit);
      // The out-time goes with the id alone, not with the whole record, and as plain JSON, so the
      // body is read directly.
      expect(Object.keys(put.body as Row).sort()).toEqual(['_id', 'outTime']);
      await expect(screen(page).search).toHaveValue('');
    });

    test('collect parcel tags the delivery and opens the parcel-entry dialog', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      await search(page, seed.delivery.name);
      await backoffice.clearJournal();
      await card(page, seed.delivery.name).collectParcel.click();
      await expect(page.locator(seed.parcelDialog)).toBeVisible();
      // Tagging goes to the visit's `/parcel` path, apart from its own record. Only bm sends an
      // in-time with it, unlike a new delivery collected at once, where neither server gets one.
      const [put] = await writes(
        backoffice,
        server,
        'PUT',
        `/api/visitor-log/${seed.delivery.visit}/parcel`,
      );
      expect(put.body).toMatchObject({ status: 'approved', type: 'parcel' });
      expect('inTime' in (put.body as Row)).toBe(server === 'bm');
    });

    test('the picture viewer shows the stored picture', async ({ page }) => {
      await openVisitors(page, server);
      await screen(page).segment('Checked in').click();
      await search(page, seed.withPicture.name);
      await card(page, seed.withPicture.name).picture.click();
      const picture = page.locator('app-picture-modal img');
      await expect(picture).toHaveAttribute(
        'src',
        new RegExp(`/__files/${seed.withPicture.file}\\.jpg$`),
      );
      // The right `src` does not show that the file loaded. `naturalWidth` is 0 until the image is
      // there, and stays 0 for a broken one, so it is polled.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    });

    test('the call button dials the number, or says there is none', async ({
      page,
      backoffice,
      phone,
    }) => {
      await openVisitors(page, server);
      await screen(page).segment('Checked in').click();
      await search(page, seed.checkedIn.name);
      await card(page, seed.checkedIn.name).call.click();
      await expect.poll(() => phone.dialled()).toEqual([`tel:${seed.checkedIn.number}`]);

      const anonymous = {
        _id: 'x1',
        status: 'active',
        inTime: '2025-06-01T02:30:00.000Z',
        visitor: { _id: 'v', name: 'No Number' },
      };
      // The script goes by method and path, not by query, so this row comes back although the
      // search was last filled with another name.
      await backoffice.script(server, {
        method: 'GET',
        path: '/api/visitor-log/',
        body:
          server === 'bm'
            ? { data: [anonymous], query: { skip: 0, current: 1, total: 1 } }
            : { rows: [anonymous], count: 1 },
      });
      await screen(page).refresh.click();
      await card(page, 'No Number').call.click();
      await closeAlert(page, 'Phone number not found');
      // Still the one number from the first call: the second tap dialled nothing.
      expect(await phone.dialled()).toHaveLength(1);
    });
  });
}
