/*
 * Runs one set of rejection scenarios against both servers, each with its own guard and seeded
 * visitors. Before each test the guard signs in and a first card must be on screen. A scenario
 * then searches for a visitor, which yields the entry as the server sent it, and opens the reject
 * dialog from that visitor's card. That entry supplies the ids by which requests are found in the
 * backoffice journal and the values expected in their bodies. What the guard sees is checked
 * through the alert, the selected segment and the loading overlay.
 */
import { Page, Response } from '@playwright/test';
import { Backoffice, Server } from '../support/backoffice';
import { rejectDialog } from '../support/card-dialogs';
import { expect, test } from '../support/fixtures';
import { visitCard, visitorsScreen } from '../support/screens';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

type Row = Record<string, unknown>;

/** Pending visits of each platform, by the reading they were recorded with. */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    celsiusWithMask: 'Rahul Verma',
    fahrenheit: 'Neha Gupta',
    noUnit: 'Manoj Tiwari',
    withoutCreatorAndUnit: 'Tenzin Norbu',
  },
  rm: {
    guard: GUARDS.rmOnly,
    celsiusWithMask: 'Mahesh Babu K',
    fahrenheit: 'Keerthi Suresh',
    noUnit: 'Srikanth N',
    withoutCreatorAndUnit: 'Fathima Begum',
  },
} as const;

/**
 * The trailing slash lets one constant serve twice: as the exact pathname of the list and as the
 * prefix of a single visit's path.
 */
const LIST = '/api/visitor-log/';

/**
 * The pathname leaves out the query, so a search or another segment still matches, while a path
 * with an id after the slash does not.
 */
function isList(response: Response): boolean {
  const url = new URL(response.url());
  return response.request().method() === 'GET' && url.pathname === LIST;
}

/** Searches the pending list for a visitor and hands back their entry as the server sent it. */
async function findPending(page: Page, server: Server, name: string): Promise<Row> {
  // The wait is set up before the search is typed, so a quick answer cannot slip past. Five
  // characters are taken after encoding: 'Rahul Verma' gives `Rahul`, but 'Neha Gupta' gives
  // `Neha%`, which also needs the space to be sent percent-encoded.
  const answer = page.waitForResponse(
    (r) => isList(r) && new URL(r.url()).search.includes(encodeURIComponent(name).slice(0, 5)),
  );
  await visitorsScreen(page).search.fill(name);
  const body = (await (await answer).json()) as Row;
  // The two servers wrap the rows under different keys.
  const rows = (server === 'bm' ? body['data'] : body['rows']) as Row[];
  // An entry may carry no visitor at all, hence the optional access. The name must match in full,
  // since a search can also bring back others.
  const entry = rows.find((row) => (row['visitor'] as Row | undefined)?.['name'] === name);
  // Failing here names the missing visitor, and lets callers read `_id` without a check of their
  // own.
  if (!entry) throw new Error(`no pending visit of ${name}`);
  // The answer arrives before the page has redrawn. Waiting for as many cards as rows keeps the
  // caller from tapping a card of the previous list.
  await expect(visitorsScreen(page).cards).toHaveCount(rows.length);
  return entry;
}

/**
 * Needs the visitor's card to be drawn already, so callers run `findPending` first.
 */
async function openReject(page: Page, name: string) {
  await visitorsScreen(page).card(name).reject.click();
  const dialog = rejectDialog(page);
  await expect(dialog.dialog).toBeVisible();
  return dialog;
}

/**
 * Filters by the path of this one visit, so an empty result means that no rejection of it reached
 * this server.
 */
async function rejections(backoffice: Backoffice, server: Server, id: unknown) {
  return backoffice.journal({ server, method: 'PUT', path: `${LIST}${String(id)}` });
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];

  test.describe(`rejecting a visitor (${server})`, () => {
    test.beforeEach(async ({ page }) => {
      await signIn(page, { number: seed.guard, platform: server });
      // The first card shows that the pending list has loaded before a test starts to search.
      await expect(visitorsScreen(page).cards.first()).toBeVisible();
    });

    test('the toggle follows the reading at 37.22/37.23 °C; "Submit" needs a reason and a reading', async ({
      page,
      backoffice,
    }) => {
      const entry = await findPending(page, server, seed.celsiusWithMask);
      const reject = await openReject(page, seed.celsiusWithMask);
      await expect(reject.temperature).toHaveAccessibleName('Temperature (C°)');
      await expect(reject.temperature).toHaveValue('36.6');
      await expect(reject.highTemperature).not.toBeChecked();
      // The visitor wears a mask: "Yes" is the answer marked.
      await expect(reject.mask.yes).toHaveAttribute('aria-pressed', 'true');

      // The steps share one open dialog. The toggle goes on at 37.23 and must come off again at 0,
      // so it is tested in both directions. A reading of 0 or an empty one blocks "Submit" despite
      // a reason, while three spaces do count as a reason.
      const steps: [reading: string, reason: string, high: boolean, enabled: boolean][] = [
        ['37.22', '', false, false],
        ['37.23', '', true, false],
        ['37.23', 'No appointment', true, true],
        ['0', 'No appointment', false, false],
        ['', 'No appointment', false, false],
        ['36.1', '   ', false, true],
      ];
      for (const [reading, reason, high, enabled] of steps) {
        // Both fields are filled on every step, so a row states the complete input and takes no
        // text over from the row before.
        await reject.temperature.fill(reading);
        await reject.reason.fill(reason);
        if (high) await expect(reject.highTemperature).toBeChecked();
        else await expect(reject.highTemperature).not.toBeChecked();
        if (enabled) await expect(reject.submit).toBeEnabled();
        else await expect(reject.submit).toBeDisabled();
      }
      // On a phone, "Submit" is on screen with nothing over it.
      await expect(reject.submit).toBeInViewport();

      // Closing is a cancel: no PUT may have gone out and the list stays on Pending.
      await reject.close.click();
      await reject.dialog.waitFor({ state: 'detached' });
      expect(await rejections(backoffice, server, entry['_id'])).toEqual([]);
      await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Pending');
    });

    test('at 99/99.1 °F the toggle follows the reading; with no unit it moves only by hand', async ({
      page,
    }) => {
      await findPending(page, server, seed.fahrenheit);
      // Reassigned below, because the dialog is opened a second time for another visitor.
      let reject = await openReject(page, seed.fahrenheit);
      await expect(reject.temperature).toHaveAccessibleName('Temperature (F°)');
      for (const [reading, high] of [
        ['99', false],
        ['99.1', true],
        ['99', false],
      ] as const) {
        await reject.temperature.fill(reading);
        if (high) await expect(reject.highTemperature).toBeChecked();
        else await expect(reject.highTemperature).not.toBeChecked();
      }
      // The next search is typed into the list behind the dialog, so the dialog has to be gone
      // first.
      await reject.close.click();
      await reject.dialog.waitFor({ state: 'detached' });

      await findPending(page, server, seed.noUnit);
      reject = await openReject(page, seed.noUnit);
      await expect(reject.temperature).toHaveAccessibleName('Temperature (°)');
      // 41 lies above both limits tested before, so a toggle that stays off shows that no limit
      // applies without a unit.
      await reject.temperature.fill('41');
      await expect(reject.highTemperature).not.toBeChecked();
      await reject.highTemperature.click();
      // After the tap the low reading must not switch the toggle back off.
      await reject.temperature.fill('35');
      await expect(reject.highTemperature).toBeChecked();
    });

    test('a rejection sends the reading, the mask and the references as ids, then shows History', async ({
      page,
      backoffice,
    }) => {
      const entry = await findPending(page, server, seed.celsiusWithMask);
      const reject = await openReject(page, seed.celsiusWithMask);
      await reject.temperature.fill('38.2');
      // A tap on the chip already marked flips the answer: the visitor wears no mask.
      await reject.mask.yes.click();
      await expect(reject.mask.no).toHaveAttribute('aria-pressed', 'true');
      await reject.reason.fill('<b>Fever</b> & cough');
      // Whatever the journal holds from before is dropped, so the PUTs read below can only come
      // from this submit.
      await backoffice.clearJournal();
      // Set up before the submit, because the page asks for History by itself afterwards. The
      // query parameter tells that request from one for the pending list.
      const history = page.waitForResponse(
        (r) => isList(r) && new URL(r.url()).searchParams.get('checkedOut') === 'true',
      );
      await reject.submit.click();
      await expect(alertMessage(page)).toHaveText('Visitor Rejected');
      await acceptAlert(page);
      await history;

      // `more` must be empty, which proves a single PUT. The body is then compared as a string,
      // because `toEqual` would accept the fields in another order.
      const [put, ...more] = await rejections(backoffice, server, entry['_id']);
      expect(more).toEqual([]);
      // Exactly these fields, in this order: the entry's reading settings (`enabled`) stay home.
      expect(JSON.stringify(put.body)).toBe(
        JSON.stringify({
          _id: entry['_id'],
          mask: false,
          temperature: { value: 38.2, unit: 'celsius' },
          status: 'rejected',
          comment: '<b>Fever</b> & cough',
          createdBy: (entry['createdBy'] as Row)['_id'],
          home: entry['home'],
          visitor: (entry['visitor'] as Row)['_id'],
        }),
      );
      const screen = visitorsScreen(page);
      await expect(screen.selectedSegment).toHaveAccessibleName('History');
      await expect(screen.search).toHaveValue('');
      // The overlay has to be gone before the search bar can be used again.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The rejected visit is in History, and can be checked in or turned away again.
      await screen.search.fill(seed.celsiusWithMask);
      // Among the visitor's visits in History, the one just turned away.
      const card = visitCard(
        screen.cards.filter({ hasText: seed.celsiusWithMask }).filter({ hasText: 'REJECTED' }),
      );
      // One card must carry both the name and the badge; an older visit of the same person without
      // the badge does not count.
      await expect(card.card).toHaveCount(1);
      await expect(card.reject).toBeVisible();
      await expect(card.checkIn).toBeVisible();
    });

    test('a visit read without creator and unit is rejected without them', async ({
      page,
      backoffice,
    }) => {
      const entry = await findPending(page, server, seed.withoutCreatorAndUnit);
      // Guards the premise: if the seed had a creator, its absence from the request would prove
      // nothing.
      expect(entry['createdBy']).toBeUndefined();
      const reject = await openReject(page, seed.withoutCreatorAndUnit);
      // Only the reason is filled in, so the mask and the 36.9 in the request are what the dialog
      // opened with.
      await reject.reason.fill('Not expected');
      await reject.submit.click();
      await expect(alertMessage(page)).toHaveText('Visitor Rejected');
      await acceptAlert(page);
      const [put] = await rejections(backoffice, server, entry['_id']);
      // `toEqual` fails on an extra field, so this also proves that neither `createdBy` nor `home`
      // is sent.
      expect(put.body).toEqual({
        _id: entry['_id'],
        mask: true,
        temperature: { value: 36.9, unit: 'celsius' },
        status: 'rejected',
        comment: 'Not expected',
        visitor: (entry['visitor'] as Row)['_id'],
      });
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });

    test('a failed rejection keeps the list as it was and leaves no overlay', async ({
      page,
      backoffice,
    }) => {
      const entry = await findPending(page, server, seed.celsiusWithMask);
      const path = `${LIST}${String(entry['_id'])}`;
      // A JSON error, an HTML page, an empty body and a broken connection must all end in the same
      // alert.
      const failures = [
        { status: 500, body: { message: 'Internal error' } },
        { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
        { status: 500 },
        // The browser sends a dropped request again on a fresh connection: drop the resends too.
        { drop: true, times: 3 },
      ];
      // The failures run one after another on the same page without a reload, so each round also
      // proves that the one before left the card usable.
      for (const failure of failures) {
        await test.step(JSON.stringify(failure), async () => {
          // The script is bound to the PUT of this one visit; requests for the list are answered
          // as usual.
          await backoffice.script(server, { method: 'PUT', path, ...failure });
          const reject = await openReject(page, seed.celsiusWithMask);
          await reject.reason.fill('No appointment');
          await reject.submit.click();
          await expect(alertMessage(page)).toHaveText(
            'Something went wrong, please try again later',
          );
          await acceptAlert(page);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          const screen = visitorsScreen(page);
          await expect(screen.selectedSegment).toHaveAccessibleName('Pending');
          // Unlike a successful rejection, which moves to History and empties the search bar, a
          // failed one keeps the segment, the search text and the card.
          await expect(screen.search).toHaveValue(seed.celsiusWithMask);
          await expect(screen.card(seed.celsiusWithMask).reject).toBeVisible();
        });
      }
    });
  });
}
