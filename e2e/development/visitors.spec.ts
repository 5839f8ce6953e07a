/*
 * Checks the visitors tab against both servers, then how a card draws an entry, its local dates
 * and the session refresh after sign-in. List tests catch the server's own answer and compare the
 * names on the cards with the rows in it. Card tests script the list answer before signing in, so
 * the cards come from known entries. The waits for an answer are set up before the action that
 * causes it, because an answer that came earlier would be missed. The two servers wrap their rows
 * differently, which `rowsOf` and `envelope` handle in opposite directions.
 */
import { Page, Response } from '@playwright/test';
import { Backoffice, Server } from '../support/backoffice';
import { expect, test, visiblePage } from '../support/fixtures';
import { visitorsScreen } from '../support/screens';
import { acceptAlert, alertMessage, signIn, GUARD_OF } from '../support/sign-in';

type Row = Record<string, unknown>;

const LIST_PATH = '/api/visitor-log/';

const screen = (page: Page) => visiblePage(page);
const cards = (page: Page) => visitorsScreen(page).cards;
const segment = (page: Page, label: 'Pending' | 'Checked in' | 'History') =>
  visitorsScreen(page).segment(label);
const searchInput = (page: Page) => visitorsScreen(page).search;
const infiniteScroll = (page: Page) => screen(page).locator('ion-infinite-scroll');

/**
 * A GET on the same path that carries `type` is left out, so such a request cannot settle a wait
 * meant for the tab's own list.
 */
function isListAnswer(response: Response): boolean {
  const url = new URL(response.url());
  return (
    response.request().method() === 'GET' &&
    url.pathname === LIST_PATH &&
    !url.searchParams.has('type')
  );
}

/**
 * Call it before the action that triggers the request and await it afterwards. It settles on the
 * first list answer that arrives from then on, whichever request that answer belongs to.
 */
const nextList = (page: Page) => page.waitForResponse(isListAnswer);

function rowsOf(server: Server, body: Row): Row[] {
  return (server === 'bm' ? body['data'] : body['rows']) as Row[];
}

/** The name a card shows in large type: the visitor's, or the staff member's. */
function nameOf(row: Row): string {
  const visitor = row['visitor'] as Row | undefined;
  // A visitor takes precedence over staff, and a missing name becomes an empty string rather than
  // the word "undefined".
  if (visitor) return String(visitor['name'] ?? '');
  const staff = row['staff'] as Row;
  // The space stays even when one part is missing: a first name 'Ravi' alone gives 'Ravi ' with a
  // space at the end.
  return `${staff['firstName'] ?? ''} ${staff['lastName'] ?? ''}`;
}

/**
 * Reads whatever is drawn at this moment without waiting, so callers poll it while the list is
 * still changing.
 */
async function shownNames(page: Page): Promise<string[]> {
  return cards(page).locator('.name').allTextContents();
}

/** One page in the platform's envelope, holding all of `rows`. */
function envelope(server: Server, rows: Row[]) {
  // The total equals the number of rows, so a scripted list presents itself as complete, with no
  // further page to ask for.
  return server === 'bm'
    ? { data: rows, query: { skip: 0, current: rows.length, total: rows.length } }
    : { rows, count: rows.length };
}

/** Scrolls up a little first: a list already at its end sends no scroll event otherwise. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel acts at the mouse position, so the pointer has to be over the list first.
  await screen(page).locator('ion-content').hover();
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 20_000);
}

/** Signs in and waits for the first page of the pending list; hands back that answer. */
async function openVisitors(page: Page, server: Server): Promise<Row> {
  // The list is requested as part of entering the app, so the wait has to exist before the sign-in
  // starts.
  const first = nextList(page);
  await signIn(page, { number: GUARD_OF[server], platform: server });
  return (await first).json();
}

for (const server of ['bm', 'rm'] as const) {
  test.describe(`visitors tab (${server})`, () => {
    test('each segment and a search show exactly the rows the server sent, in order', async ({
      page,
    }) => {
      const pending = await openVisitors(page, server);
      // The cards are drawn some time after the answer arrives, hence the poll. Comparing arrays
      // checks the order as well as the names.
      await expect.poll(() => shownNames(page)).toEqual(rowsOf(server, pending).map(nameOf));

      // Pending is selected at the start, so it comes last; that makes every tap a real change of
      // segment and leaves the search below on the pending list.
      for (const label of ['Checked in', 'History', 'Pending'] as const) {
        const answer = nextList(page);
        await segment(page, label).click();
        const body = await (await answer).json();
        await expect.poll(() => shownNames(page)).toEqual(rowsOf(server, body).map(nameOf));
      }

      const search = nextList(page);
      await searchInput(page).fill('Greenwood');
      const searched = await search;
      // The servers name the search parameter differently.
      const searchKey = server === 'bm' ? 'searchText' : 'q';
      expect(new URL(searched.url()).searchParams.get(searchKey)).toBe('Greenwood');
      const body = await searched.json();
      await expect.poll(() => shownNames(page)).toEqual(rowsOf(server, body).map(nameOf));
    });

    test('tapping the selected segment reloads it and empties the search bar', async ({ page }) => {
      await openVisitors(page, server);
      const search = nextList(page);
      // A text that finds nobody empties the list, so the cards seen after the reload must come
      // from the new request.
      await searchInput(page).fill('zz-nobody');
      await search;
      await expect(screen(page).getByText('No visitor found!')).toBeVisible();
      const reload = nextList(page);
      await segment(page, 'Pending').click();
      await reload;
      await expect(searchInput(page)).toHaveValue('');
      await expect(cards(page).first()).toBeVisible();
    });

    test('scrolling asks again after a failed page and stops at the last page', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      const history = nextList(page);
      await segment(page, 'History').click();
      const first = await (await history).json();
      // Each server reports the size of the whole list, not of the page, but in a different place.
      const total = Number(server === 'bm' ? (first['query'] as Row)['total'] : first['count']);
      // With ten visits or fewer there would be no second page, and the scrolling below would have
      // nothing to ask for.
      expect(total).toBeGreaterThan(10);
      await expect(cards(page)).toHaveCount(10);

      await backoffice.script(server, {
        method: 'GET',
        path: LIST_PATH,
        status: 500,
        body: '<html><body>Bad gateway</body></html>',
        contentType: 'text/html',
      });
      await scrollToEnd(page);
      await expect(alertMessage(page)).toHaveText('Visitor search error');
      await acceptAlert(page);
      // The failed page neither adds cards nor removes those already shown.
      await expect(cards(page)).toHaveCount(10);

      // Drops the first page and the failed request from the journal, so `asked` holds only what
      // the loop causes.
      await backoffice.clearJournal();
      // Each further scroll asks the next page, until the last one has come.
      for (let shown = 10; shown < total; shown = Math.min(shown + 10, total)) {
        await scrollToEnd(page);
        // Waiting for the cards of one page before the next scroll keeps the requests apart. With
        // a total of 23 the counts expected are 20 and then 23, and the loop ends.
        await expect(cards(page)).toHaveCount(Math.min(shown + 10, total));
      }
      // After the last page the element is gone altogether, so a further scroll has nothing to
      // trigger.
      await expect(infiniteScroll(page)).toHaveCount(0);
      // Only the part after `?` is parsed. One server is asked by the number of rows to skip, the
      // other by page number.
      const asked = (await backoffice.journal({ server, method: 'GET', path: LIST_PATH })).map(
        (entry) =>
          new URLSearchParams(entry.url.split('?')[1]).get(server === 'bm' ? 'skip' : 'page'),
      );
      // The first page came before the journal was cleared, hence the minus one: a total of 23
      // makes three pages and leaves 2.
      const pages = Math.ceil(total / 10) - 1;
      // For those 2 pages `bm` must have been asked with skip '10' and '20', and `rm` with page
      // '2' and '3'. The exact match also rules out a page asked twice.
      expect(asked).toEqual(
        Array.from({ length: pages }, (_, i) => String(server === 'bm' ? (i + 1) * 10 : i + 2)),
      );
    });

    test('a slow answer to an earlier search never shows under a later one', async ({
      page,
      backoffice,
    }) => {
      await openVisitors(page, server);
      const stale = { _id: 'stale', type: 'guest', visitor: { _id: 'x', name: 'Stale Answer' } };
      // Scripted only after the first list has loaded, so the delayed answer goes to the search
      // typed next and not to the sign-in.
      await backoffice.script(server, {
        method: 'GET',
        path: LIST_PATH,
        delay: 1500,
        body: envelope(server, [stale]),
      });
      const slow = nextList(page);
      await searchInput(page).fill('first');
      // The pause lets the first search go out as a request of its own; typed at once, the second
      // text could replace it before anything was sent.
      await page.waitForTimeout(400);
      const later = nextList(page);
      await searchInput(page).fill('Kavya');
      const body = await (await later).json();
      await slow;
      await page.waitForTimeout(300);
      await expect(screen(page).getByText('Stale Answer')).toHaveCount(0);
      expect(await shownNames(page)).toEqual(rowsOf(server, body).map(nameOf));
    });
  });
}

const IN = '2024-03-05T06:07:08.000Z';
const OUT = '2024-03-05T09:10:00.000Z';
const creator = { _id: 'u1', firstName: 'Meera', lastName: 'Shah' };

/** Entries the card tells apart, with what each card shows. */
const CARDS: {
  /**
   * Each entry covers a different case. 37.5 in celsius is marked high and 99 in fahrenheit is
   * not; a reading of 0 draws no temperature row. Staff entries get one badge for each of their
   * types instead of the entry's own type. A creator with only a last name draws no creator row,
   * and an unreadable in-time leaves the label with nothing after it.
   */
  entry: Row;
  /**
   * Keyed by the row's `data-row` value. `null` means the row must be absent, and a row that is
   * not listed is not checked.
   */
  rows: Record<string, string | null>;
  badges: string[];
  /**
   * The actions the entry allows, in the card's order. This is an upper limit: the page may draw
   * fewer.
   */
  buttons: string[];
}[] = [
  {
    entry: {
      _id: 'c1',
      type: 'guest',
      visitor: { _id: 'v1', name: 'Hot Visitor', phoneNumber: 9845000001 },
      address: 'A - 101 Greenwood',
      temperature: { value: 37.5, unit: 'celsius' },
      mask: true,
      createdBy: creator,
    },
    rows: {
      address: 'Flat visiting : A - 101 Greenwood',
      temperature: 'Temperature : 37.5°C (High)',
      mask: 'Wearing Mask : Yes',
      'created-by': 'Created By Meera Shah',
      'in-time': null,
    },
    badges: ['GUEST'],
    buttons: ['checkIn', 'reject', 'call'],
  },
  {
    entry: {
      _id: 'c2',
      type: 'delivery',
      status: 'rejected',
      visitor: { _id: 'v2', name: 'Cool Courier' },
      temperature: { value: 99, unit: 'fahrenheit' },
      mask: false,
      vehicleRegistrationNumber: 'KA01 AB 1234',
      badgeNumber: 'B-7',
      additionalMember: 2,
    },
    rows: {
      temperature: 'Temperature : 99°F',
      mask: 'Wearing Mask : No',
      vehicle: 'Vehical Number : KA01 AB 1234',
      'badge-number': 'Badge Number : B-7',
      'additional-member': 'Additional member : 2',
      phone: null,
    },
    badges: ['REJECTED', 'DELIVERY'],
    buttons: ['checkIn', 'collectParcel', 'reject', 'call'],
  },
  {
    entry: {
      _id: 'c3',
      type: 'domestic-help',
      staff: { _id: 's1', firstName: 'Ravi', lastName: 'Kumar', types: ['cleaner', 'cook'] },
      inTime: IN,
      outTime: OUT,
      temperature: { value: 0, unit: 'celsius' },
      createdBy: { _id: 'u2', lastName: 'OnlyLast' },
    },
    rows: { temperature: null, mask: 'Wearing Mask : No', 'created-by': null },
    badges: ['CLEANER', 'COOK'],
    buttons: ['gatePass', 'materials', 'call'],
  },
  {
    entry: { _id: 'c4', type: 'vendor', visitor: { _id: 'v4', name: 'Bad Dates' }, inTime: 'soon' },
    rows: { 'in-time': 'In time :' },
    badges: ['VENDOR'],
    buttons: ['checkOut', 'gatePass', 'materials', 'call'],
  },
];

/** Signs in with the first list answer scripted to hold exactly `rows`. */
async function showScripted(page: Page, server: Server, backoffice: Backoffice, rows: Row[]) {
  // Must come before the sign-in, which already sends the first list request.
  await backoffice.script(server, { method: 'GET', path: LIST_PATH, body: envelope(server, rows) });
  await openVisitors(page, server);
  await expect(cards(page)).toHaveCount(rows.length);
}

test.describe('visit card', () => {
  test('rows and badges follow each entry', async ({ page, backoffice }) => {
    // All entries share one list, so the position of a card is also its index in `CARDS`.
    await showScripted(
      page,
      'bm',
      backoffice,
      CARDS.map((c) => c.entry),
    );
    for (const [i, { rows, badges, buttons }] of CARDS.entries()) {
      const card = cards(page).nth(i);
      for (const [row, text] of Object.entries(rows)) {
        const line = card.locator(`[data-row="${row}"]`);
        if (text === null) await expect(line).toHaveCount(0);
        else await expect(line).toHaveText(text, { useInnerText: true });
      }
      // Given an array, the check covers the number and the order of the badges too.
      await expect(card.locator('[data-badge]')).toHaveText(badges);
      // A button shows only with the flow behind it, so the page may draw fewer than the entry
      // allows, but never one the entry does not, and always in the card's order.
      const drawn = await card
        .locator('[data-action]')
        .evaluateAll((all) => all.map((b) => b.getAttribute('data-action') ?? ''));
      // Drawn 'checkIn', 'call' passes against 'checkIn', 'reject', 'call', because the filter
      // removes 'reject' from the expected side. An action outside the list, a repeated one or
      // another order fails.
      expect(drawn).toEqual(buttons.filter((b) => drawn.includes(b)));
    }
    const high = cards(page).nth(0).locator('[data-row="temperature"] ion-text');
    await expect(high).toHaveAttribute('color', 'danger');
  });

  test('rental management shows the visitor phone row', async ({ page, backoffice }) => {
    // The first entry has a visitor with a phone number, the second a staff member without one, so
    // both outcomes are covered.
    await showScripted(page, 'rm', backoffice, [CARDS[0].entry, CARDS[2].entry]);
    await expect(cards(page).nth(0).locator('[data-row="phone"]')).toHaveText(
      'Phone Number : 9845000001',
      { useInnerText: true },
    );
    await expect(cards(page).nth(1).locator('[data-row="phone"]')).toHaveCount(0);
  });

  test('markup in server text shows as plain text', async ({ page, backoffice }) => {
    // If either text were taken as markup and ran, it would set the window property read at the
    // end: 1 from the image, 2 from the script.
    const name = '<img src=x onerror="window.__pwned=1"><b>Bold</b>';
    const address = '<script>window.__pwned=2</script>A-1';
    await showScripted(page, 'bm', backoffice, [
      {
        _id: 'm1',
        type: 'guest',
        visitor: { _id: 'v', name },
        address,
        createdBy: { firstName: '<i>x</i>' },
      },
    ]);
    const card = cards(page).first();
    await expect(card.locator('.name')).toHaveText(name);
    await expect(card.locator('[data-row="address"]')).toContainText(address);
    // The text could look right and still have made elements, so their absence is checked
    // separately.
    await expect(card.locator('img, b:text("Bold"), script, i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('visit card dates in the phone time zone', () => {
  // Sets the browser's zone for this group alone, so the results do not depend on the zone of the
  // machine that runs the tests.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('days and times are local', async ({ page, backoffice }) => {
    await showScripted(page, 'bm', backoffice, [
      {
        _id: 'd1',
        type: 'guest',
        visitor: { _id: 'v', name: 'Late Night' },
        // 01:30 on 5 March in Kolkata, still 4 March in UTC.
        visitDate: '2024-03-04T20:00:00.000Z',
        inTime: '2024-03-04T20:00:00.000Z',
        outTime: '2024-03-05T09:10:00.000Z',
      },
    ]);
    const card = cards(page).first();
    await expect(card.locator('[data-row="visit-date"]')).toHaveText('Visit Date : 05 Mar 2024', {
      useInnerText: true,
    });
    await expect(card.locator('[data-row="in-time"]')).toHaveText('In time : 01:30 AM', {
      useInnerText: true,
    });
    // Kolkata is 5 hours 30 minutes ahead of UTC, so 09:10 becomes 14:40.
    await expect(card.locator('[data-row="out-time"]')).toHaveText('Out Time : 02:40 PM', {
      useInnerText: true,
    });
  });
});

test.describe('rental-management session refresh', () => {
  test('every entry refreshes the session after the list, and later requests carry the new token', async ({
    page,
    backoffice,
  }) => {
    // The order the page sends them in: the two go out together on separate connections, so the
    // order they reach the server in is the network's, not the page's.
    const sent: string[] = [];
    // Attached before the sign-in, so that the very first list request is recorded too.
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    await openVisitors(page, 'rm');
    await expect.poll(() => sent.includes('/api/user/refresh-payload')).toBe(true);
    const listAt = sent.indexOf(LIST_PATH);
    // `indexOf` gives -1 for a path that was never requested, and any position would count as
    // later than that. The list must therefore be found first.
    expect(listAt).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf('/api/user/refresh-payload')).toBeGreaterThan(listAt);
    const [refresh] = await backoffice.journal({
      server: 'rm',
      method: 'GET',
      path: '/api/user/refresh-payload',
    });
    // The token that was in use until the refresh answered, kept for the comparison at the end.
    const before = refresh.headers['authorization'];

    // With the journal emptied, the first list request in it is the one for History.
    await backoffice.clearJournal();
    const answer = nextList(page);
    await segment(page, 'History').click();
    expect((await answer).status()).toBe(200);
    const [list] = await backoffice.journal({ server: 'rm', method: 'GET', path: LIST_PATH });
    // A missing header would also differ from the old token, so its presence is checked before the
    // difference.
    expect(list.headers['authorization']).toBeTruthy();
    expect(list.headers['authorization']).not.toBe(before);
  });
});
