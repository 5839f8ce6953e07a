/*
 * Drives the gate-pass dialog of a checked-in visit in a real page and checks both what the guard
 * sees and what the server's journal recorded. Tests open the dialog through openGatePass, mostly
 * fill it with fillForm, then read the requests back with writesTo and unpack them with passOf.
 * One set of tests runs for both servers from the SEED table; the picture tests stand apart
 * because each server receives pictures in its own way. Waits for a list reload are set up before
 * the click that causes it, and scripted failures before the request they answer.
 */
import { Page, Response } from '@playwright/test';
import { Backoffice, JournalEntry, Server } from '../support/backoffice';
import { gatePassDialog, pickDay, smallJpeg } from '../support/card-dialogs';
import { expect, test } from '../support/fixtures';
import { visitorsScreen } from '../support/screens';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

type Row = Record<string, unknown>;

// West of UTC, so a pass issued early in the morning (UTC) falls on the day before.
test.use({ timezoneId: 'America/Los_Angeles' });

/**
 * Checks the form alone: a two-digit day, English names and a literal GMT. It does not check that
 * the weekday fits the date; localDay covers the day itself.
 */
const IMF_DATE =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d\d (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d\d:\d\d:\d\d GMT$/;

/**
 * Visit ids build the request paths, names are typed into the search field, and the question is
 * matched word for word, so the two platforms' different wordings must stay separate.
 */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    /** Checked in with a pass issued "Sun, 01 Jun 2025 03:30:00 GMT", and its picture. */
    withPass: {
      name: 'Amit Chauhan',
      visit: '65b0f000000000000000000f',
      picture: '65b020000000000000000002',
    },
    withoutPass: { name: 'Karthik Subramanian', visit: '65b0f0000000000000000011' },
    question: 'Are you sure you want to delete this Gate Pass ?',
  },
  rm: {
    guard: GUARDS.rmOnly,
    withPass: {
      name: 'Abdul Rahman',
      visit: '65c0f000000000000000000f',
      picture: '65c020000000000000000002',
    },
    withoutPass: { name: 'Prasad Varma', visit: '65c0f0000000000000000011' },
    question: 'Are you sure you want to delete this gate pass?',
  },
} as const;

const addPath = (visit: string) => `/api/visitor-log/${visit}/add-gate-pass`;
const removePath = (visit: string) => `/api/visitor-log/${visit}/remove-gate-pass`;
/** Where the developer build sends each platform's requests. */
const APP_SERVER = { bm: 'http://localhost:3020', rm: 'http://localhost:9000' } as const;

/**
 * The path must match in full, final slash included, so the add and remove requests below the same
 * prefix do not count. A query string is ignored because pathname leaves it out.
 */
function isList(response: Response): boolean {
  return (
    response.request().method() === 'GET' &&
    new URL(response.url()).pathname === '/api/visitor-log/'
  );
}

/** Signs in and opens the gate-pass dialog of a checked-in visit. */
async function openGatePass(page: Page, server: Server, name: string) {
  await signIn(page, { number: SEED[server].guard, platform: server });
  const screen = visitorsScreen(page);
  await screen.segment('Checked in').click();
  await screen.search.fill(name);
  // Waits until the search has narrowed the list to one card, so that the click does not land
  // while the list is still changing.
  await expect(screen.cards).toHaveCount(1);
  await screen.card(name).gatePass.click();
  const dialog = gatePassDialog(page);
  await expect(dialog.dialog).toBeVisible();
  return dialog;
}

/**
 * Opens the form and fills its three text fields, checking that saving stays disabled until the
 * last one has text. The markup characters in the reference number and the ampersand in the notes
 * let the tests see that typed text is sent and shown literally.
 */
async function fillForm(dialog: ReturnType<typeof gatePassDialog>) {
  await dialog.add.click();
  await expect(dialog.save).toBeDisabled();
  await dialog.referenceNumber.fill('<i>GP-9</i>');
  await dialog.purpose.fill('Plumbing');
  await expect(dialog.save).toBeDisabled();
  await dialog.notes.fill('Toolbox & pipes');
  await expect(dialog.save).toBeEnabled();
}

/** The day a date text falls on in the page's time zone, as [year, month, day]. */
function localDay(page: Page, text: string): Promise<[number, number, number]> {
  // Runs in the page because the time zone set above applies to the browser, not to the test's own
  // process. Months count from 0 in JavaScript, hence the 1 added.
  return page.evaluate((t) => {
    const d = new Date(t);
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()] as [number, number, number];
  }, text);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Filters by path and not by method, because a removal is a GET and must be found here too.
 * Entries keep the journal's order.
 */
async function writesTo(backoffice: Backoffice, server: Server, path: string) {
  return (await backoffice.journal({ server })).filter((entry) => entry.path === path);
}

/**
 * A multipart request carries the pass as JSON text in its "data" field, which has to be parsed; a
 * plain JSON request has the object as its body already. Both hold the pass under "gatePass".
 */
function passOf(entry: JournalEntry): Row {
  const body = entry.parts?.length
    ? JSON.parse(String((entry.body as Row)['data']))
    : (entry.body as Row);
  return body['gatePass'] as Row;
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];

  test.describe(`gate passes (${server})`, () => {
    test("a pass saved by JSON with a picked day, then shown on its card in the guard's time zone", async ({
      page,
      backoffice,
    }) => {
      const dialog = await openGatePass(page, server, seed.withoutPass.name);
      await expect(dialog.dialog.getByText('No Gate Pass attached')).toBeVisible();
      await fillForm(dialog);
      // The field shows the opening day month first, with a blank before the year.
      const [y, m, d] = await page.evaluate(() => {
        // Today is read from the page's clock, since the test process may already be on another
        // day or even in another month.
        const now = new Date();
        return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
      });
      // On 5 June 2025 the name would be "Pass issued on 06/05/ 25"; after picking day 15 it
      // becomes "Pass issued on 06/15/ 25".
      await expect(dialog.issuedOn).toHaveAccessibleName(
        `Pass issued on ${two(m)}/${two(d)}/ ${String(y).slice(2)}`,
      );
      await dialog.issuedOn.click();
      const picked = await pickDay(page, 15);
      await expect(dialog.issuedOn).toHaveAccessibleName(
        `Pass issued on ${two(m)}/15/ ${String(y).slice(2)}`,
      );
      await expect(dialog.save).toBeInViewport();

      // The wait starts before the click: a reload that finished while the alert was being handled
      // would otherwise be missed, and the test would hang until its timeout.
      const reload = page.waitForResponse(isList);
      await dialog.save.click();
      await expect(alertMessage(page)).toHaveText('Gatepass created successfully');
      await acceptAlert(page);
      await dialog.dialog.waitFor({ state: 'detached' });
      await reload;

      // The rest of the list must be empty, which proves that one press of save made a single
      // request.
      const [post, ...more] = await writesTo(backoffice, server, addPath(seed.withoutPass.visit));
      expect(more).toEqual([]);
      expect(post.method).toBe('POST');
      expect(post.headers['content-type']).toMatch(/^application\/json/);
      const pass = passOf(post);
      // Comparing the key list fixes the order as well, and shows that a pass without a picture
      // has no "files" key here.
      expect(Object.keys(pass)).toEqual([
        'id',
        'issuedDate',
        'referenceNumber',
        'purpose',
        'notes',
      ]);
      expect(pass).toMatchObject({
        id: seed.withoutPass.visit,
        referenceNumber: '<i>GP-9</i>',
        purpose: 'Plumbing',
        notes: 'Toolbox & pipes',
      });
      // The picked day goes in the same UTC date text form as the pre-set date.
      expect(pass['issuedDate']).toMatch(IMF_DATE);
      // The text is in UTC and may name the next day: 20:00 on 15 June in Los Angeles is written
      // as 16 June 03:00 GMT. Turning it back into local time must give the day that was picked.
      expect(await localDay(page, String(pass['issuedDate']))).toEqual(picked);

      const screen = visitorsScreen(page);
      await screen.search.fill(seed.withoutPass.name);
      await screen.card(seed.withoutPass.name).gatePass.click();
      await expect(dialog.reference).toHaveText('# <i>GP-9</i>');
      // The card's dialog puts the day first, unlike the form's field: 15 June 2025 reads
      // "15/06/25" here.
      await expect(dialog.line('Issued On : ')).toHaveText(
        `Issued On : 15/${two(m)}/${String(y).slice(2)}`,
      );
      await expect(dialog.add).toHaveCount(0);
    });

    test('the seeded pass: its date in the guard\'s time zone and picture; "No" keeps it, "Yes" removes it', async ({
      page,
      backoffice,
    }) => {
      const dialog = await openGatePass(page, server, seed.withPass.name);
      await expect(dialog.reference).toHaveText('# GP-2025-0142');
      // Issued 03:30 UTC on 1 June: still 31 May at the gate, seven hours behind.
      await expect(dialog.line('Issued On : ')).toHaveText('Issued On : 31/05/25');
      await expect(dialog.line('Purpose : ')).toHaveText('Purpose : Furniture delivery');
      await expect(dialog.add).toHaveCount(0);

      await dialog.viewPicture.click();
      const viewer = page.locator('app-picture-modal');
      await expect(viewer.locator('img')).toHaveAttribute(
        'src',
        new RegExp(`/__files/${seed.withPass.picture}\\.jpg$`),
      );
      await viewer.getByRole('button', { name: 'Close' }).click();
      await viewer.waitFor({ state: 'detached' });

      await dialog.remove.click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(seed.question);
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      await expect(alertMessage(page)).toHaveText('Delete Process Cancelled');
      await acceptAlert(page);
      // Checked after the cancel alert has been accepted, so the "No" answer has been fully
      // handled by the time the journal is read.
      expect(await writesTo(backoffice, server, removePath(seed.withPass.visit))).toEqual([]);
      await expect(dialog.reference).toBeVisible();

      await dialog.remove.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(alertMessage(page)).toHaveText('Gate Pass Deleted');
      await acceptAlert(page);
      await expect(dialog.dialog.getByText('No Gate Pass attached')).toBeVisible();
      await expect(dialog.add).toBeVisible();
      const [removal, ...more] = await writesTo(
        backoffice,
        server,
        removePath(seed.withPass.visit),
      );
      expect(more).toEqual([]);
      expect(removal.method).toBe('GET');

      // The dialog changed the entry: closing it reloads the list in view.
      const reload = page.waitForResponse(isList);
      await dialog.close.click();
      await reload;
      await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Checked in');
    });

    test('a failed save shows one alert and keeps what was typed; a failed deletion keeps the pass', async ({
      page,
      backoffice,
    }) => {
      let dialog = await openGatePass(page, server, seed.withoutPass.name);
      await fillForm(dialog);
      // The answer is HTML with status 502, so the fixed alert text below also shows that the
      // server's body is not put in front of the guard.
      await backoffice.script(server, {
        method: 'POST',
        path: addPath(seed.withoutPass.visit),
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        contentType: 'text/html',
      });
      await dialog.save.click();
      await expect(alertMessage(page)).toHaveText('Error in creating gate pass');
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await acceptAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(dialog.referenceNumber).toHaveValue('<i>GP-9</i>');
      await expect(dialog.save).toBeEnabled();
      // "Cancel" closes the whole dialog, and nothing changed: no reload.
      await dialog.cancel.click();
      // The dialog must be gone before the search field behind it is used for the next visit.
      await dialog.dialog.waitFor({ state: 'detached' });

      const screen = visitorsScreen(page);
      await screen.search.fill(seed.withPass.name);
      await expect(screen.cards).toHaveCount(1);
      await screen.card(seed.withPass.name).gatePass.click();
      dialog = gatePassDialog(page);
      await backoffice.script(server, {
        method: 'GET',
        path: removePath(seed.withPass.visit),
        status: 500,
        body: { message: 'Log locked' },
      });
      await dialog.remove.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      // The HTTP client's own description of the request, not the server's body.
      const address = `${APP_SERVER[server]}${removePath(seed.withPass.visit)}`;
      // The alert shows the message as JSON text, so it stands in double quotes; JSON.stringify
      // adds the same quotes to the expected value.
      await expect(alertMessage(page)).toHaveText(
        JSON.stringify(`Http failure response for ${address}: 500 Internal Server Error`),
      );
      await acceptAlert(page);
      await expect(dialog.reference).toHaveText('# GP-2025-0142');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  });
}

test.describe('gate-pass pictures', () => {
  test('bm: a pass with a picture is exactly one multipart request, and no JSON one', async ({
    page,
    phone,
    backoffice,
  }) => {
    const seed = SEED.bm;
    const dialog = await openGatePass(page, 'bm', seed.withoutPass.name);
    await fillForm(dialog);
    await phone.nextPicture(await smallJpeg(page));
    await dialog.picture.click();
    await expect(dialog.thumbnails).toHaveCount(1);
    // Emptied just before saving, so that what is counted below comes from this save alone.
    await backoffice.clearJournal();
    await dialog.save.click();
    await expect(alertMessage(page)).toHaveText('Gatepass created successfully');
    await acceptAlert(page);

    const writes = await writesTo(backoffice, 'bm', addPath(seed.withoutPass.visit));
    expect(writes).toHaveLength(1);
    // Sorting makes the order of the parts irrelevant. Capitals sort before small letters, so
    // "Display Picture" comes ahead of "data".
    expect(writes[0].parts?.map((part) => part.name).sort()).toEqual(['Display Picture', 'data']);
    expect(writes[0].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(passOf(writes[0])['issuedDate']).toMatch(IMF_DATE);

    const screen = visitorsScreen(page);
    await screen.search.fill(seed.withoutPass.name);
    await screen.card(seed.withoutPass.name).gatePass.click();
    await expect(dialog.viewPicture).toBeVisible();
  });

  test('rm: the picture is presigned and PUT at once; a failed presign still shows it and sends no file', async ({
    page,
    phone,
    backoffice,
  }) => {
    const seed = SEED.rm;
    const dialog = await openGatePass(page, 'rm', seed.withoutPass.name);
    await fillForm(dialog);
    // Makes the first presign request fail. The second round further down depends on this answer
    // no longer applying by then.
    await backoffice.script('rm', { method: 'POST', path: '/api/document/presigned', status: 500 });
    await phone.nextPicture(await smallJpeg(page));
    await dialog.picture.click();
    await expect(dialog.thumbnails).toHaveCount(1);
    // Saving waits for the loading overlay to go, so the upload attempt has ended before the pass
    // is sent.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dialog.save.click();
    await expect(alertMessage(page)).toHaveText('Gatepass created successfully');
    await acceptAlert(page);
    const [failed] = await writesTo(backoffice, 'rm', addPath(seed.withoutPass.visit));
    // The list is present but empty: the failed upload leaves no entry behind, although its
    // thumbnail was shown.
    expect(passOf(failed)['files']).toEqual([]);

    // Again, with the upload going through: the pass carries the presigning answer.
    const screen = visitorsScreen(page);
    await screen.search.fill(seed.withoutPass.name);
    await screen.card(seed.withoutPass.name).gatePass.click();
    await expect(dialog.reference).toBeVisible();
    await dialog.remove.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await acceptAlert(page);
    await dialog.add.click();
    await dialog.referenceNumber.fill('GP-10');
    await dialog.purpose.fill('Painting');
    await dialog.notes.fill('Ladder');
    await phone.nextPicture(await smallJpeg(page));
    await dialog.picture.click();
    await expect(dialog.thumbnails).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dialog.save.click();
    await acceptAlert(page);
    const journal = await backoffice.journal({ server: 'rm' });
    // Takes the latest presign request, since the failed first round went to the same path.
    const [presign] = journal.filter((e) => e.path === '/api/document/presigned').slice(-1);
    expect(journal.some((e) => e.method === 'PUT' && e.path.startsWith('/__upload/'))).toBe(true);
    // Both rounds save to the same visit's path, so the last entry is the one with the uploaded
    // picture.
    const saved = (await writesTo(backoffice, 'rm', addPath(seed.withoutPass.visit))).at(-1)!;
    const files = passOf(saved)['files'] as Row[];
    expect(files).toHaveLength(1);
    // Matching the file name against the presign request ties the saved entry to this upload;
    // further fields in the entry are allowed.
    expect(files[0]).toMatchObject({
      contentType: 'image/jpeg',
      fileName: (presign.body as Row)['fileName'],
    });

    await screen.search.fill(seed.withoutPass.name);
    await screen.card(seed.withoutPass.name).gatePass.click();
    await dialog.viewPicture.click();
    await expect(page.locator('app-picture-modal img')).toHaveAttribute('src', /\/__files\//);
  });
});
