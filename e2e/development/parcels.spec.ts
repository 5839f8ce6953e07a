/*
 * Runs each scenario against both bm and rm, whose differences are held in SEED and listQuery.
 * Tests act through the screen helpers and then compare the back office's journal with the exact
 * requests expected. The journal is usually cleared just before the step under test, so that
 * requests from signing in or from earlier steps do not count. Failures, slow answers, scans and
 * notifications are scripted through the back office or the phone before the action that meets
 * them. Several tests end by searching the collected analytics for traces of a parcel code.
 */
import { Page } from '@playwright/test';
import { Backoffice, JournalEntry, Server } from '../support/backoffice';
import { expect, openAddress, test } from '../support/fixtures';
import type { ScriptedPhone } from '../support/phone';
import {
  notificationAlert,
  parcelCard,
  parcelDetailsDialog,
  parcelScreen,
} from '../support/screens';
import { GUARDS, signIn } from '../support/sign-in';

/**
 * The parcel tab as a guard uses it: the two lists with their search and paging, the cards and
 * the parcel-entry dialog, and the hand-over of a parcel against a typed or scanned code.
 */

type Row = Record<string, unknown>;

// India is ahead of UTC: a parcel collected at 20:00 UTC on 31 May shows as 1 June.
test.use({ timezoneId: 'Asia/Kolkata' });

/**
 * The list path is shared by other kinds of visits, so isParcelList also looks at the type
 * parameter. The look-up path ends in a slash because the encoded code is appended to it, while
 * the verify path takes the code in its body.
 */
const LIST_PATH = '/api/visitor-log/';
const LOOK_UP_PATH = '/api/visitor-log/get-parcel-details/';
const VERIFY_PATH = '/api/visitor-log/verify-parcel';

/** What each platform's seed holds for the parcel tab (backoffice/README.md). */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    pageSize: 10,
    notDelivered: 12,
    delivered: 3,
    /** The badge names the visitor's type here, the log's on rental management. */
    badge: 'DELIVERY',
    visitor: 'Vikram Joshi',
    visitorNumber: 'tel:9845012349',
    creator: 'Created By : Ramesh Kumar',
    /** The newest parcel with its entry, found by its company. */
    waiting: { company: 'DakGhar Couriers', address: 'B - 102 Greenwood Residency' },
    receiver: 'Anil Mehta',
    /** Where the parcel with the code 001234 goes. */
    zerosAddress: 'A - 101 Greenwood Residency',
    parcelDialog: 'app-add-delivery-items-modal',
  },
  rm: {
    guard: GUARDS.rmOnly,
    pageSize: 15,
    notDelivered: 17,
    delivered: 3,
    badge: 'PARCEL',
    visitor: 'Ravi Kiran',
    visitorNumber: 'tel:9849033005',
    creator: 'Created By : Suresh Patil',
    waiting: { company: 'DakGhar Couriers', address: 'P2 - G02 Palm Grove Apartments' },
    receiver: 'Srinivas Reddy',
    zerosAddress: 'P1 - G01 Palm Grove Apartments',
    parcelDialog: 'app-add-delivery-items',
  },
} as const;

/** The parcel list's query after "?", as each platform's client sends it. */
function listQuery(server: Server, segment: 'notDelivered' | 'delivered', at = 0, text = '') {
  // Waiting parcels are asked for with the status key given twice, so the query is kept as plain
  // text rather than as an object, which would hold only one of the two.
  const status =
    segment === 'notDelivered' ? 'status=not-delivered&status=approved' : 'status=delivered';
  // Encodes the text as one value: 'Eka&t #1' becomes 'Eka%26t%20%231', so the ampersand cannot
  // start a new parameter and the hash cannot cut the query short.
  const search = encodeURIComponent(text);
  // The page index counts from 0. Index 1 becomes skip=10 on bm, which counts rows, and page=2 on
  // rm, which counts pages from 1. The result is compared as a string, so the order of the
  // parameters matters as well.
  return server === 'bm'
    ? `type=parcel&limit=10&skip=${at * 10}&sortBy=-createdAt&${status}&searchText=${search}`
    : `type=parcel&limit=15&page=${at + 1}&sort=-createdAt&${status}&q=${search}`;
}

const isParcelList = (entry: JournalEntry) =>
  entry.method === 'GET' &&
  entry.path === LIST_PATH &&
  entry.query.some(([key, value]) => key === 'type' && value === 'parcel');

/** The parcel-list queries the server saw since the journal was last cleared, oldest first. */
async function listQueries(backoffice: Backoffice, server: Server): Promise<string[]> {
  // Takes the raw text after the question mark instead of parsed pairs, so a difference in
  // encoding or order shows up in the comparison.
  return (await backoffice.journal({ server }))
    .filter(isParcelList)
    .map((entry) => entry.url.split('?')[1]);
}

/** The look-ups the server saw: each as its path, still encoded. */
async function lookUps(backoffice: Backoffice, server: Server): Promise<string[]> {
  return (await backoffice.journal({ server, method: 'GET' }))
    .map((entry) => entry.path)
    .filter((path) => path.startsWith(LOOK_UP_PATH));
}

/** A button of the tab bar at the bottom. */
const tab = (page: Page, name: 'Parcel' | 'Staff') =>
  page.getByRole('tab', { name, exact: true }).locator('visible=true');

/**
 * Returns only once a card is visible, so a caller that clears the journal or scripts an answer
 * next does not catch the first load still on its way.
 */
async function openParcels(page: Page, server: Server): Promise<void> {
  await signIn(page, { number: SEED[server].guard, platform: server });
  await tab(page, 'Parcel').click();
  await expect(parcelScreen(page).cards.first()).toBeVisible();
}

/** Scrolls up a little first: a list already at its end sends no scroll event otherwise. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await parcelScreen(page).screen.locator('ion-content').hover();
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 20_000);
}

/** Reads the newest alert (its header or text may be empty, and is then not drawn) and closes it. */
async function closeAlert(page: Page, header: string, text: string): Promise<void> {
  // Empty parts are left out of the expected headings: closeAlert(page, 'Parcel Error', '')
  // expects exactly one heading. An array given to toHaveText fixes both the number and the order.
  // Waiting for every alert to vanish keeps a later call from reading this one again.
  const alert = page.locator('ion-alert').getByRole('alertdialog').last();
  await expect(alert.getByRole('heading')).toHaveText([header, text].filter((part) => part !== ''));
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Everything the app handed analytics in the page, and what reached the analytics sink. */
async function analyticsText(phone: ScriptedPhone, backoffice: Backoffice): Promise<string> {
  // Joins both sources into one string, so a single search covers what the page handed over and
  // what arrived at the sink.
  return JSON.stringify([await phone.analytics(), await backoffice.analytics()]);
}

/** Opens the hand-over panel from the header and types a code into its box, key by key. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The header button is clicked only while the panel is closed, so the helper can be called again
  // with the panel open. isVisible answers at once without waiting, so the tab has to be settled
  // before the call. The box is emptied first, because typed keys would otherwise be added to an
  // earlier code.
  const screen = parcelScreen(page);
  if (!(await screen.prompt.isVisible())) await screen.deliverParcel.click();
  await screen.codeBox.fill('');
  await screen.codeBox.pressSequentially(code);
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];

  test.describe(`parcel tab lists (${server})`, () => {
    test('each segment asks its pages exactly, scrolls to its end, and searches after a pause', async ({
      page,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      await signIn(page, { number: seed.guard, platform: server });
      // Cleared after signing in and before the tab is opened, so the journal holds just what
      // opening the tab asks for.
      await backoffice.clearJournal();
      await tab(page, 'Parcel').click();
      await expect(screen.cards).toHaveCount(seed.pageSize);
      await expect(screen.selectedSegment).toHaveAccessibleName('Not Delivered');
      expect(await listQueries(backoffice, server)).toEqual([listQuery(server, 'notDelivered')]);

      // The second page completes the list: 10 + 2 = 12 cards on bm and 15 + 2 = 17 on rm. With
      // nothing left to load the infinite scroll goes away, and exactly two queries have been
      // sent.
      await scrollToEnd(page);
      await expect(screen.cards).toHaveCount(seed.notDelivered);
      await expect(screen.infiniteScroll).toHaveCount(0);
      expect(await listQueries(backoffice, server)).toEqual([
        listQuery(server, 'notDelivered'),
        listQuery(server, 'notDelivered', 1),
      ]);

      await backoffice.clearJournal();
      // The three delivered parcels fit on one page, so one query is enough.
      await screen.segment('Delivered').click();
      await expect(screen.cards).toHaveCount(seed.delivered);
      expect(await listQueries(backoffice, server)).toEqual([listQuery(server, 'delivered')]);

      // Typed a key at a time, well within the pause: one search, with the whole text.
      await backoffice.clearJournal();
      // Eight keys at 60 ms each take about half a second in all, but the pause between two keys
      // stays short, and it is that pause which holds the search back.
      await screen.search.pressSequentially('Eka&t #1', { delay: 60 });
      await expect(screen.empty).toBeVisible();
      // The empty list already shows that the search was answered. The extra half second gives an
      // unwanted second one time to reach the journal.
      await page.waitForTimeout(500);
      expect(await listQueries(backoffice, server)).toEqual([
        listQuery(server, 'delivered', 0, 'Eka&t #1'),
      ]);
      await expect(screen.selectedSegment).toHaveAccessibleName('Delivered');

      await backoffice.clearJournal();
      // Changing the segment drops the search text, and the query that follows carries an empty
      // search and the first page.
      await screen.segment('Not Delivered').click();
      await expect(screen.search).toHaveValue('');
      await expect(screen.cards).toHaveCount(seed.pageSize);
      expect(await listQueries(backoffice, server)).toEqual([listQuery(server, 'notDelivered')]);
    });

    test('cards show their buttons by status and their dates in the guard’s time zone', async ({
      page,
      phone,
    }) => {
      const screen = parcelScreen(page);
      await openParcels(page, server);
      // Newest first: the parcel collected without its entry, then the one waiting with it.
      const collected = parcelCard(screen.cards.nth(0));
      await expect(collected.title).toHaveText(seed.visitor);
      await expect(collected.badge(seed.badge)).toBeVisible();
      await expect(collected.row('Created By :')).toHaveText(seed.creator);
      await expect(collected.addParcel).toBeVisible();
      await expect(collected.viewParcel).toHaveCount(0);
      await expect(collected.deliverItems).toHaveCount(0);

      const waiting = parcelCard(screen.cards.nth(1));
      await expect(waiting.row('Flat :')).toHaveText(`Flat : ${seed.waiting.address}`);
      await expect(waiting.viewParcel).toBeVisible();
      await expect(waiting.deliverItems).toBeVisible();
      await expect(waiting.addParcel).toHaveCount(0);
      await waiting.call.click();
      // Polled because the call reaches the phone some time after the click returns. Comparing the
      // whole list also shows that only one number was dialled.
      await expect.poll(() => phone.dialled()).toEqual([seed.visitorNumber]);

      await expect(parcelCard(screen.cards.nth(2)).row('Collected At :')).toHaveText(
        'Collected At : 01 Jun 2025',
      );

      // On a phone every header button and the last card's buttons can be tapped.
      for (const button of [screen.refresh, screen.deliverParcel]) {
        // A trial click checks that the button is visible, enabled and not covered, but does not
        // press it, so refresh loads nothing and the panel stays closed.
        await button.click({ trial: true, timeout: 2_000 });
      }
      // The rest of the list must be loaded first; otherwise the last card would be merely the
      // last of the first page.
      await scrollToEnd(page);
      await expect(screen.cards).toHaveCount(seed.notDelivered);
      const last = parcelCard(screen.cards.last());
      await last.viewParcel.click({ trial: true, timeout: 2_000 });
      await last.call.click({ trial: true, timeout: 2_000 });

      await screen.segment('Delivered').click();
      await expect(screen.cards).toHaveCount(seed.delivered);
      // all() takes the cards present at that moment without waiting, so the count above has to
      // settle first.
      for (const card of await screen.cards.all()) {
        const buttons = parcelCard(card);
        await expect(buttons.call).toBeVisible();
        for (const parcelButton of [buttons.addParcel, buttons.viewParcel, buttons.deliverItems]) {
          await expect(parcelButton).toHaveCount(0);
        }
      }
    });

    test('the parcel-entry dialog: its close button changes nothing, a deletion shows Not Delivered afresh', async ({
      page,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      await openParcels(page, server);
      await screen.search.fill(seed.waiting.company);
      await expect(screen.cards).toHaveCount(1);
      const dialog = page.locator(seed.parcelDialog);

      // Cleared once the search has settled, so what follows holds only requests caused by the
      // dialog.
      await backoffice.clearJournal();
      await parcelCard(screen.cards.first()).viewParcel.click();
      await expect(dialog.getByText(seed.waiting.company)).toBeVisible();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Gives a reload time to appear, since its absence cannot be awaited. The search text must
      // survive closing as well.
      await page.waitForTimeout(500);
      expect(await listQueries(backoffice, server)).toEqual([]);
      await expect(screen.search).toHaveValue(seed.waiting.company);

      await parcelCard(screen.cards.first()).viewParcel.click();
      await dialog.getByRole('button', { name: 'Delete parcel' }).click();
      await page
        .locator('ion-alert')
        .getByRole('alertdialog')
        .getByRole('button', { name: 'Yes' })
        .click();
      // This alert has no header, so its text is the only heading expected.
      await closeAlert(page, '', 'Parcel deleted successfully');
      await dialog.waitFor({ state: 'detached' });
      // A deletion resets the tab: no search text, Not Delivered selected and the first page
      // loaded. The journal has not been cleared since before the dialog was first opened, so the
      // single query also covers the closing above.
      await expect(screen.search).toHaveValue('');
      await expect(screen.selectedSegment).toHaveAccessibleName('Not Delivered');
      await expect(screen.cards).toHaveCount(seed.pageSize);
      expect(await listQueries(backoffice, server)).toEqual([listQuery(server, 'notDelivered')]);
      // The parcel waits for its entry again.
      const emptied = parcelCard(screen.cards.filter({ hasText: seed.waiting.address }));
      // The filter has to leave one card, because an expectation on a locator that matches several
      // fails. The flat identifies the parcel now that the search is gone.
      await expect(emptied.addParcel).toBeVisible();
    });

    test('a failed, an HTML, a missing or a late list answer never shows as cards', async ({
      page,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      await openParcels(page, server);
      await backoffice.clearJournal();
      await backoffice.script(server, {
        method: 'GET',
        path: LIST_PATH,
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        contentType: 'text/html',
      });
      // An HTML error page must end in the empty list, with no alert and no cards made from its
      // content.
      await screen.refresh.click();
      await expect(screen.empty).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Nothing asks again by itself after a failure.
      await page.waitForTimeout(600);
      // One entry means the refresh alone asked; a retry by the app would have made it two.
      expect(await listQueries(backoffice, server)).toHaveLength(1);

      // No answer at all: the connection closes, and so does each of the browser's retries.
      await backoffice.script(server, { method: 'GET', path: LIST_PATH, drop: true, times: 5 });
      // Up to five requests are dropped to cover the browser's retries. Scripts that were not used
      // are then forgotten, as they would otherwise answer the steps that follow.
      await screen.refresh.click();
      await expect(screen.spinner).toHaveCount(0);
      await expect(screen.empty).toBeVisible();
      await backoffice.forgetScripts();

      // A 200 without a body counts as a missing answer too: the spinner has to stop and the list
      // has to be empty.
      await backoffice.script(server, { method: 'GET', path: LIST_PATH, status: 200 });
      await screen.refresh.click();
      await expect(screen.spinner).toHaveCount(0);
      await expect(screen.empty).toBeVisible();

      // A slow answer to Not Delivered arrives after Delivered was chosen: it is dropped.
      const stale = {
        _id: 'stale',
        type: 'parcel',
        status: 'approved',
        visitor: { name: 'Stale' },
      };
      // The late answer has the shape each platform's client expects, data with a query block on
      // bm and rows with a count on rm. It is therefore a usable list, and only its lateness is a
      // reason not to show it.
      await backoffice.script(server, {
        method: 'GET',
        path: LIST_PATH,
        delay: 1500,
        body:
          server === 'bm'
            ? { data: [stale], query: { skip: 0, current: 1, total: 1 } }
            : { rows: [stale], count: 1 },
      });
      // The refresh starts the slow request for Not Delivered, and the segment changes while it is
      // still pending.
      await screen.refresh.click();
      await screen.segment('Delivered').click();
      await expect(screen.cards).toHaveCount(seed.delivered);
      // Waits longer than the scripted 1500 ms, so the late answer has arrived by the time the
      // cards are checked again.
      await page.waitForTimeout(1_800);
      await expect(screen.screen.getByText('Stale')).toHaveCount(0);
      await expect(screen.cards).toHaveCount(seed.delivered);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });

    test('every entry reloads the list, also when a parcel notification selects the tab; the panel keeps its code', async ({
      page,
      phone,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      // The device is set up before signing in, because the app reads it as it starts. The poll
      // further down then waits until push has been started once, so that the notification finds a
      // listener.
      await phone.deviceFromStart({ id: 'pixel-id', os: 'android' });
      await openParcels(page, server);
      await expect.poll(async () => (await phone.pushStarts()).length).toBe(1);
      // Leaves a half-typed code in the open panel before switching tabs, so that the return can
      // show whether it was kept.
      await typeCode(page, '0012');
      await tab(page, 'Staff').click();
      await expect(page.locator('app-staff')).toBeVisible();

      await backoffice.clearJournal();
      await tab(page, 'Parcel').click();
      await expect(screen.codeBox).toHaveValue('0012');
      // The list is asked for again even though the open panel hides it; closing the panel then
      // shows the cards.
      await expect.poll(() => listQueries(backoffice, server)).toHaveLength(1);
      await screen.closePanel.click();
      await expect(screen.cards).toHaveCount(seed.pageSize);

      await tab(page, 'Staff').click();
      await expect(page.locator('app-staff')).toBeVisible();
      // Cleared while the Staff tab is showing, so the only list query left to find is the one
      // that the notification leads to.
      await backoffice.clearJournal();
      await phone.notify({
        title: 'Parcel approved',
        additionalData: { eventType: 'deliver_parcel_approved' },
      });
      const alert = notificationAlert(page, 'Parcel approved');
      await alert.ok.click();
      await expect(alert.dialog).toHaveCount(0);
      await expect(page).toHaveURL(/\/delivery$/);
      await expect(screen.cards).toHaveCount(seed.pageSize);
      // Selecting the tab from a notification could ask twice, once for the message and once for
      // the entry. The pause lets a second query arrive before exactly one is required.
      await page.waitForTimeout(500);
      expect(await listQueries(backoffice, server)).toEqual([listQuery(server, 'notDelivered')]);
    });

    if (server === 'rm') {
      test('the rental-management tab also opens with one more segment, which it does not read', async ({
        page,
        backoffice,
      }) => {
        const screen = parcelScreen(page);
        await signIn(page, { number: seed.guard, platform: server });
        await backoffice.clearJournal();
        // The encoded slash keeps 'a%2Fb' a single address segment. Neither it nor the query x=1
        // may change the request, which has to equal that of a plain opening.
        await openAddress(page, '/rentals/delivery/a%2Fb?x=1');
        await expect(screen.cards).toHaveCount(seed.pageSize);
        await expect(tab(page, 'Parcel')).toHaveAttribute('aria-selected', 'true');
        expect(await listQueries(backoffice, server)).toEqual([listQuery(server, 'notDelivered')]);
      });
    }
  });

  test.describe(`parcel hand-over (${server})`, () => {
    test('a typed code keeps its leading zeros, takes no seventh digit, and the hand-over shows Delivered', async ({
      page,
      phone,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      const details = parcelDetailsDialog(page);
      await openParcels(page, server);
      // Picks a card that has its entry, since only such a card offers the button that opens the
      // hand-over panel.
      await screen.search.fill('BlueDart');
      await expect(screen.cards).toHaveCount(1);
      await parcelCard(screen.cards.first()).deliverItems.click();

      // The panel takes the place of the list, the segments and the search.
      await expect(screen.prompt).toBeVisible();
      for (const hidden of [screen.refresh, screen.deliverParcel, screen.search, screen.cards]) {
        await expect(hidden).toHaveCount(0);
      }
      // Seven keys are typed and the last is refused: '0012345' leaves '001234'. The leading zeros
      // stay because the box holds text and not a number.
      await screen.codeBox.pressSequentially('0012345');
      await expect(screen.codeBox).toHaveValue('001234');
      await expect(screen.codeBox).toHaveAttribute('inputmode', 'numeric');
      // Trial clicks only, so neither a look-up nor a scan is started before the journal is
      // cleared.
      for (const button of [screen.verify, screen.scanner, screen.closePanel]) {
        await button.click({ trial: true, timeout: 2_000 });
      }

      await backoffice.clearJournal();
      await screen.verify.click();
      await expect(details.dialog).toBeVisible();
      await expect(details.labels).toHaveText([
        'Delivery Company:',
        'DeliverTo:',
        'Quantity:',
        'Description:',
      ]);
      // The values stand in the same order as the labels above, so the two lists together prove
      // which value belongs to which label.
      await expect(details.values).toHaveText([
        'BlueDart Express',
        seed.receiver,
        '1',
        'Small box',
      ]);
      expect(await lookUps(backoffice, server)).toEqual([`${LOOK_UP_PATH}001234`]);

      await details.deliver.click();
      await closeAlert(page, 'Success', 'Parcel Delivered');
      // Exactly one confirmation, with the code as a string and no other key. Sent as a number,
      // 001234 would have lost its zeros and become 1234.
      const confirmations = await backoffice.journal({ server, method: 'POST', path: VERIFY_PATH });
      expect(confirmations).toHaveLength(1);
      expect(confirmations[0].body).toStrictEqual({ accessCode: '001234' });

      await expect(screen.selectedSegment).toHaveAccessibleName('Delivered');
      await expect(screen.search).toHaveValue('');
      // The parcel just handed over joins the seeded ones, so three becomes four.
      await expect(screen.cards).toHaveCount(seed.delivered + 1);
      const handedOver = parcelCard(screen.cards.filter({ hasText: seed.zerosAddress }));
      await expect(handedOver.row('Collected At :')).toHaveText('Collected At : 01 Jun 2025');
      // toContain allows further list queries in the journal, as only the presence of the
      // delivered one matters here.
      expect(await listQueries(backoffice, server)).toContain(listQuery(server, 'delivered'));
      // Searching for '1234' without the zeros also catches a code that was turned into a number
      // on its way.
      expect(await analyticsText(phone, backoffice)).not.toContain('1234');
    });

    test('a scanned code reaches the server whole, as one segment; a cancelled or failed scan sends nothing', async ({
      page,
      phone,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      const details = parcelDetailsDialog(page);
      await openParcels(page, server);
      // A different code is left in the box first, so that the single look-up below proves the
      // scanned one was used and not the typed one.
      await typeCode(page, '999');
      await backoffice.clearJournal();

      await phone.nextScan('QR/1 2');
      await screen.scanner.click();
      await expect(details.values.first()).toHaveText('Ekart');
      // The slash becomes %2F and the space %20. An unencoded slash would split the code into two
      // path segments and ask for something else.
      expect(await lookUps(backoffice, server)).toEqual([`${LOOK_UP_PATH}QR%2F1%202`]);
      await details.cancel.click();
      await expect(details.dialog).toHaveCount(0);
      await expect(screen.prompt).toBeVisible();
      // Cancelling the details returns to the panel with an empty box, so the next code starts
      // from nothing.
      await expect(screen.codeBox).toHaveValue('');

      await screen.codeBox.pressSequentially('123');
      // A null scan stands for a cancelled one, and failScan makes the next one fail. Neither may
      // send a request, show an alert or change the typed '123'.
      await phone.nextScan(null);
      await screen.scanner.click();
      await phone.failScan();
      await screen.scanner.click();
      await page.waitForTimeout(500);
      // The journal was last cleared before the first scan, so the one look-up counted here is
      // that scan's own.
      expect(await lookUps(backoffice, server)).toHaveLength(1);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(screen.codeBox).toHaveValue('123');

      // The close button empties the box; the list is back.
      await screen.closePanel.click();
      await expect(screen.cards.first()).toBeVisible();
      await screen.deliverParcel.click();
      await expect(screen.codeBox).toHaveValue('');
      expect(await analyticsText(phone, backoffice)).not.toContain('QR/1');
    });

    test('Parcel Details shows empty values as N/A and markup as text, and the first of two entries', async ({
      page,
    }) => {
      const screen = parcelScreen(page);
      const details = parcelDetailsDialog(page);
      await openParcels(page, server);

      // This code leads to a parcel whose company holds markup and whose other three values are
      // empty.
      await typeCode(page, '770077');
      await screen.verify.click();
      await expect(details.values).toHaveText([
        '<b>Fast & "Safe"</b> <img src=x onerror=alert(1)>',
        'N/A',
        'N/A',
        'N/A',
      ]);
      // The text comparison alone could miss elements drawn from the markup, so their absence is
      // checked in the dialog itself.
      await expect(details.dialog.locator('b, img')).toHaveCount(0);
      await details.cancel.click();
      await expect(details.dialog).toHaveCount(0);

      // The panel is still open after the cancel, so typeCode replaces the old code without
      // touching the header button.
      await typeCode(page, '550011');
      await screen.verify.click();
      await expect(details.values.first()).toHaveText('Delhivery');
      // Four values are one entry's worth; showing both entries would double them.
      await expect(details.values).toHaveCount(4);
      // Tried but not pressed, so the parcel is not handed over and the dialog can still be
      // cancelled.
      await details.deliver.click({ trial: true, timeout: 2_000 });
      await details.cancel.click();
      await expect(screen.prompt).toBeVisible();
    });

    test('a failed look-up and a failed confirmation say "Parcel Error", and no code reaches analytics', async ({
      page,
      phone,
      backoffice,
    }) => {
      const screen = parcelScreen(page);
      const details = parcelDetailsDialog(page);
      await openParcels(page, server);
      await typeCode(page, '001234');
      const lookUp = `${LOOK_UP_PATH}001234`;

      // Pairs a scripted answer with the message the alert must show. Only a JSON body with a
      // message supplies one; an HTML page, an empty 500 and a dropped connection leave the alert
      // with its header alone. The first two bodies contain the code, so they also test that it
      // stays out of analytics.
      const failures: [Row, string][] = [
        [
          { status: 404, body: { message: 'No parcel found for 001234' } },
          'No parcel found for 001234',
        ],
        [{ status: 502, body: '<html><body>001234</body></html>', contentType: 'text/html' }, ''],
        [{ status: 500 }, ''],
        [{ drop: true, times: 5 }, ''],
      ];
      // The code has to stay in the box after each failure, because the next round presses verify
      // again without typing it. Forgetting the scripts ends each round, so that an unused drop
      // does not answer the next one.
      for (const [answer, message] of failures) {
        await backoffice.script(server, { method: 'GET', path: lookUp, ...answer });
        await screen.verify.click();
        await closeAlert(page, 'Parcel Error', message);
        await expect(screen.codeBox).toHaveValue('001234');
        await expect(screen.spinner).toHaveCount(0);
        await backoffice.forgetScripts();
      }

      // The look-up is no longer scripted and succeeds, so the dialog opens and only the
      // confirmation fails.
      await backoffice.script(server, {
        method: 'POST',
        path: VERIFY_PATH,
        status: 500,
        body: { message: 'Could not deliver 001234' },
      });
      await screen.verify.click();
      await details.deliver.click();
      await closeAlert(page, 'Parcel Error', 'Could not deliver 001234');
      // A failed confirmation returns to the panel, and closing that shows Not Delivered, not the
      // Delivered list of a completed hand-over.
      await expect(screen.prompt).toBeVisible();
      await screen.closePanel.click();
      await expect(screen.selectedSegment).toHaveAccessibleName('Not Delivered');

      // Splitting yields one piece more than there are matches. Four failed look-ups and one
      // failed confirmation make five errors, each expected in the page and again at the sink, so
      // at least 10 matches and 11 pieces. Waiting for them matters: the check below would pass
      // too easily on analytics that had not arrived yet.
      await expect
        .poll(async () => (await analyticsText(phone, backoffice)).split('"Parcel Error"').length)
        .toBeGreaterThanOrEqual(1 + 2 * 5);
      expect(await analyticsText(phone, backoffice)).not.toContain('1234');
    });
  });
}
