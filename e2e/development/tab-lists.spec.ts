/*
 * Drives the visitors tab on two backends, `bm` and `rm`, and checks what its list asks the server
 * for and what stays within reach on it. Some tests shape the list's answer with `firstPage`;
 * those that count entries read the backend's journal through `entryRequests` as short strings and
 * compare them with `ENTRY`, the exact requests one entry makes. For a later entry, the journal
 * must be cleared once the earlier requests are through and before the action under test, or old
 * requests would count as new ones.
 */
import { Page, Response } from '@playwright/test';
import { Backoffice, Server } from '../support/backoffice';
import { expect, test } from '../support/fixtures';
import { profileScreen, tabBar, visitCard, visitorsScreen } from '../support/screens';
import { GUARDS, openProfile, signIn, GUARD_OF } from '../support/sign-in';

/** The list screens of the tabs: what a guard reaches on them, and when they load again. */

type Row = Record<string, unknown>;

const LIST_PATH = '/api/visitor-log/';
const REFRESH_PATH = '/api/user/refresh-payload';

const cards = (page: Page) => visitorsScreen(page).cards;

/**
 * The path must match in full and the query is ignored, so a search and a reload both count, while
 * a write or a request for a single visit does not.
 */
function isListAnswer(response: Response): boolean {
  const url = new URL(response.url());
  return response.request().method() === 'GET' && url.pathname === LIST_PATH;
}

function visit(i: number): Row {
  return {
    _id: `room-${i}`,
    type: 'guest',
    visitor: { _id: `v-${i}`, name: `Visitor ${i}`, phoneNumber: 9845000000 + i },
    address: 'A - 101 Greenwood',
    inTime: '2024-03-05T06:07:08.000Z',
    createdBy: { _id: 'u1', firstName: 'Meera', lastName: 'Shah' },
  };
}

/** One page of `rows` at the first position, of `total` rows in all. */
function firstPage(server: Server, rows: Row[], total = rows.length) {
  // Each server has its own envelope. A `total` above the row count says that more pages exist:
  // two rows with a total of 12 give `current: 2, total: 12` on bm and `count: 12` on rm.
  return server === 'bm'
    ? { data: rows, query: { skip: 0, current: rows.length, total } }
    : { rows, count: total };
}

/** The list requests and session refreshes the server saw since the journal was cleared. */
async function entryRequests(backoffice: Backoffice, server: Server) {
  const journal = await backoffice.journal({ server, method: 'GET' });
  // Journal order is kept and the query is taken raw, so a changed parameter order or a repeated
  // request fails the comparison, not just a missing one.
  return journal
    .filter((entry) => entry.path === LIST_PATH || entry.path === REFRESH_PATH)
    .map((entry) => (entry.path === LIST_PATH ? `list ${entry.url.split('?')[1]}` : 'refresh'));
}

/** The first page of the pending list, as every entry asks it. */
function pendingFirstPage(server: Server): string {
  return server === 'bm'
    ? 'list limit=10&skip=0&sortBy=-createdAt&status=&checkedIn=false&checkedOut=false&searchText='
    : 'list limit=10&page=1&sort=-createdAt&checkedIn=false&checkedOut=false&q=';
}

/**
 * One entry is a single list request on bm, and on rm a list request followed by a session
 * refresh. The order counts, because whole arrays are compared.
 */
const ENTRY: Record<Server, string[]> = {
  bm: [pendingFirstPage('bm')],
  rm: [pendingFirstPage('rm'), 'refresh'],
};

for (const server of ['bm', 'rm'] as const) {
  test.describe(`visitors tab on a phone (${server})`, () => {
    test("the floating add button leaves the last card's buttons within reach", async ({
      page,
      backoffice,
    }) => {
      // Six rows of six in total leave no next page, so the scroll below reaches the true last
      // card.
      const rows = Array.from({ length: 6 }, (_, i) => visit(i));
      await backoffice.script(server, {
        method: 'GET',
        path: LIST_PATH,
        body: firstPage(server, rows),
      });
      await signIn(page, { number: GUARD_OF[server], platform: server });
      await expect(cards(page)).toHaveCount(rows.length);
      await expect(visitorsScreen(page).infiniteScroll).toHaveCount(0);

      await cards(page).first().hover();
      await page.mouse.wheel(0, 20_000);
      const last = visitCard(cards(page).last());
      const call = last.call;
      const fab = visitorsScreen(page).addVisitor;
      // Scrolling settles over time, so the measurement is retried. A box that is not there yet is
      // null, which fails the check too and leads to another try.
      await expect(async () => {
        const [callBox, fabBox] = [await call.boundingBox(), await fab.boundingBox()];
        expect(callBox && fabBox && callBox.y + callBox.height <= fabBox.y).toBe(true);
      }).toPass({ timeout: 5_000 });
      // Nothing lies over it: a tap lands on the button itself.
      await call.click({ trial: true, timeout: 2_000 });
      await last.checkOut.click({ trial: true, timeout: 2_000 });
    });

    test('a first page that does not fill the screen asks the next one itself', async ({
      page,
      backoffice,
    }) => {
      await backoffice.script(server, {
        method: 'GET',
        path: LIST_PATH,
        body: firstPage(server, [visit(0), visit(1)], 12),
      });
      await signIn(page, { number: GUARD_OF[server], platform: server });
      // The step is the page size of 10 in the request, not the two rows received: bm moves `skip`
      // from 0 to 10, rm moves `page` from 1 to 2.
      const key = server === 'bm' ? 'skip' : 'page';
      const asked = async () =>
        (await backoffice.journal({ server, method: 'GET', path: LIST_PATH })).map((entry) =>
          new URLSearchParams(entry.url.split('?')[1]).get(key),
        );
      // Nothing was scrolled: the list itself asked for the second page.
      await expect
        .poll(async () => (await asked()).slice(0, 2))
        .toEqual(server === 'bm' ? ['0', '10'] : ['1', '2']);
      // The scripted first page holds only two rows, so a third card shows that a further answer
      // was added to the list.
      await expect(cards(page).nth(2)).toBeVisible();
    });

    test('the first showing and each tab switch back count as one entry each', async ({
      page,
      backoffice,
    }) => {
      await signIn(page, { number: GUARD_OF[server], platform: server });
      await expect.poll(() => entryRequests(backoffice, server)).toEqual(ENTRY[server]);

      await backoffice.clearJournal();
      await tabBar(page).tab('Staff').click();
      await expect(tabBar(page).selected).toHaveAccessibleName('Staff');
      await expect(page).toHaveURL(/\/staff$/);
      await tabBar(page).tab('Visitors').click();
      await expect(cards(page).first()).toBeVisible();
      // A repeated request may come late. After the pause one exact comparison catches it, where a
      // poll would stop at the first match.
      await page.waitForTimeout(500);
      expect(await entryRequests(backoffice, server)).toEqual(ENTRY[server]);
    });
  });
}

test.describe('returning to the visitors tab from the page above it', () => {
  test('rental management: the back button from the profile refreshes the session and reloads the list', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, { number: GUARDS.rmOnly, platform: 'rm' });
    await expect(cards(page).first()).toBeVisible();
    // The wait is set up before typing, since an answer that came earlier than the wait would be
    // missed.
    const searched = page.waitForResponse(isListAnswer);
    await visitorsScreen(page).search.fill('Kavya');
    await searched;
    await openProfile(page, 'rm');
    await backoffice.clearJournal();

    const reloaded = page.waitForResponse(isListAnswer);
    await profileScreen(page).back.click();
    await expect(page).toHaveURL(/\/rentals\/visitors$/);
    await reloaded;
    await expect(visitorsScreen(page).search).toHaveValue('');
    await expect(cards(page).first()).toBeVisible();
    await expect.poll(() => entryRequests(backoffice, 'rm')).toEqual(ENTRY.rm);
    // Once: the tab page's entry and the page's own are one.
    await page.waitForTimeout(500);
    expect(await entryRequests(backoffice, 'rm')).toEqual(ENTRY.rm);
  });

  test('building management: leaving the profile by the Visitors tab reloads the list once', async ({
    page,
    backoffice,
  }) => {
    await signIn(page, { number: GUARDS.bmOnly });
    await openProfile(page, 'bm');
    await backoffice.clearJournal();
    await tabBar(page).tab('Visitors').click();
    await expect(page).toHaveURL(/\/building-management\/visitors$/);
    await expect.poll(() => entryRequests(backoffice, 'bm')).toEqual(ENTRY.bm);
    await page.waitForTimeout(500);
    expect(await entryRequests(backoffice, 'bm')).toEqual(ENTRY.bm);
  });
});
