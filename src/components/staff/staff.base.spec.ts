/*
 * Exercises the staff tab's shared page class through both platforms' pages, with the backend,
 * dialogs, alerts, analytics and dialer replaced by doubles. The page is built as a plain object
 * without a template, so the tests call its lifecycle hooks and card actions themselves. Use open
 * for a page that has loaded nothing, and entered for one whose first page is already answered. A
 * typical test starts an action without awaiting it, answers the request or alert it waits for,
 * and then awaits the action. After each test the backend is checked for unanswered requests, so
 * each reload of the list has to be answered as well.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { StaffPage as BmStaffPage } from '../../app/buiding-management/staff/staff.page';
import { StaffPage as RmStaffPage } from '../../app/rentals/staff/staff.page';
import { Dialer } from '../../platform/dialer';
import type { Staff } from '../../services/models';
import type { Platform } from '../../services/session-keys';
import { BASE, Intake, request, settle, setUpIntake } from '../../testing/intake-testbed';
import { STAFF_CHECK_IN_DIALOG, STAFF_REJECT_DIALOG } from '../platform-dialogs';
import type { StaffPageBase } from './staff.base';
import type { RejectReason } from './staff.model';

/**
 * Matches the form toISOString gives, with milliseconds and a closing Z, so bodies that carry the
 * current time can be compared without a fixed clock.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

/** Stand in for the platform's dialog twins, which its providers register. */
class CheckInTwin {}
/**
 * Empty on purpose: the tests check which class was handed to the modal, not what it shows.
 */
class RejectTwin {}

/**
 * These sizes have to agree with the limit in listUrl, since a first page of this many rows counts
 * as a full one.
 */
const SIZE: Record<Platform, number> = { bm: 10, rm: 15 };

/** The staff list's address at a position, with a search text, exactly as sent. */
function listUrl(platform: Platform, position: number, query = ''): string {
  // The query goes in unencoded, so the caller supplies the encoded form it expects on the wire.
  return platform === 'bm'
    ? `${BASE.bm}/api/staff?limit=10&project=&skip=${position}&searchText=${query}`
    : `${BASE.rm}/api/staff?limit=15&project=&page=${position}&q=${query}`;
}

/**
 * The bm list counts rows from 0, the rm list counts pages from 1.
 */
const FIRST: Record<Platform, number> = { bm: 0, rm: 1 };
/**
 * After one full page bm asks from row 10, while rm asks for page 2.
 */
const SECOND: Record<Platform, number> = { bm: 10, rm: 2 };

/**
 * The given fields are spread last, so they replace the defaults, even with undefined as in the
 * call test.
 */
function member(id: string, fields: Partial<Staff> = {}): Staff {
  return { _id: id, firstName: id, phoneNumber: `98${id}`, hasCheckedOut: true, ...fields };
}
const members = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => member(`${prefix}${i}`));

/** A page of `rows` at `position`, of `total` in all, in the platform's envelope. */
function answer(platform: Platform, rows: Staff[], position: number, total: number) {
  // For bm, current is the position after the last row: two rows at position 10 with a total of 12
  // give 12, the end of the list. The rm envelope carries the total alone.
  return platform === 'bm'
    ? { data: rows, query: { skip: position, current: position + rows.length, total } }
    : { rows, count: total };
}

function open(platform: Platform) {
  const dialer = { call: vi.fn(() => true) };
  const intake: Intake = setUpIntake(platform, [
    { provide: STAFF_CHECK_IN_DIALOG, useValue: async () => CheckInTwin },
    { provide: STAFF_REJECT_DIALOG, useValue: async () => RejectTwin },
    { provide: Dialer, useValue: dialer },
  ]);
  const Page = platform === 'bm' ? BmStaffPage : RmStaffPage;
  // The page's fields call inject while it is being constructed, which works only inside an
  // injection context.
  const page: StaffPageBase = TestBed.runInInjectionContext(() => new Page());
  return { page, intake, dialer };
}

/** Enters the tab and answers its first page with `rows`, the list ending there. */
async function entered(platform: Platform, rows: Staff[] = members('s', 3)) {
  const opened = open(platform);
  // Entering the tab is what sends the first request; without this call the wait on the next line
  // would have nothing to find.
  opened.page.ionViewWillEnter();
  const first = await request(opened.intake.backend, 'GET', listUrl(platform, FIRST[platform]));
  first.flush(answer(platform, rows, FIRST[platform], rows.length));
  await settle();
  return opened;
}

/**
 * The event holds nothing but target.complete, the one part the tests look at, hence the cast
 * through unknown.
 */
function scrollEvent() {
  const complete = vi.fn(async () => undefined);
  return { event: { target: { complete } } as unknown as InfiniteScrollCustomEvent, complete };
}

/**
 * The mask is true and the reading carries both checked and limit, so the reject test can tell
 * which values reach the server and which are dropped.
 */
const REASON: RejectReason = {
  mask: true,
  other: { reason: 'fever' },
  project: 'p1',
  temp: { unit: 'celsius', value: 38.1, enabled: true, checked: true, limit: 37.5 },
};

// A request left unanswered fails the test here. This is also what proves the cases in which no
// reload may happen.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('StaffPageBase', () => {
  describe.each<Platform>(['bm', 'rm'])('on %s', (platform) => {
    it('loads nothing when built, then each entry restarts from the first page and scrolling pages on', async () => {
      const { page, intake } = open(platform);
      expect(intake.analytics.events).toEqual([
        { event: 'user on staff screen', properties: { user: 'guard-1' } },
      ]);
      // Building the page records the visit but asks for no rows; that waits for the tab to be
      // entered.
      intake.backend.expectNone(() => true);
      page.ionViewWillEnter();
      expect(page.loading()).toBe(true);
      // The total is two more than a full page, 12 on bm and 17 on rm, so exactly one short page
      // remains.
      (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform]))).flush(
        answer(platform, members('a', SIZE[platform]), FIRST[platform], SIZE[platform] + 2),
      );
      await settle();
      expect(page.loading()).toBe(false);
      expect(page.disableInfiniteScroll()).toBe(false);
      // The position already points at the next page, under the name the platform uses for it.
      expect(page.filterData()).toEqual({
        [platform === 'bm' ? 'skip' : 'page']: SECOND[platform],
        searchText: '',
      });

      const { event, complete } = scrollEvent();
      // Kept as a promise, because it settles after the answer below; awaiting it here would block
      // the test.
      const more = page.lazyLoadVisitors(event);
      (await request(intake.backend, 'GET', listUrl(platform, SECOND[platform]))).flush(
        answer(platform, members('b', 2), SECOND[platform], SIZE[platform] + 2),
      );
      await more;
      expect(complete).toHaveBeenCalledOnce();
      expect(page.staff()).toHaveLength(SIZE[platform] + 2);
      expect(page.disableInfiniteScroll()).toBe(true);

      // Back on the tab: the first page again, and the end is forgotten.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      // The old rows go at once, before the new first page is answered.
      expect(page.staff()).toEqual([]);
      expect(page.disableInfiniteScroll()).toBe(false);
      (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform]))).flush(
        answer(platform, members('c', 1), FIRST[platform], 1),
      );
      await settle();
      expect(page.staff().map((s) => s._id)).toEqual(['c0']);
    });

    it('a search goes as one encoded value and the answer of the earlier one is dropped', async () => {
      const { page, intake } = await entered(platform);
      void page.resetFilterAndSearch('a');
      const earlier = await request(intake.backend, 'GET', listUrl(platform, FIRST[platform], 'a'));
      void page.resetFilterAndSearch('a&b');
      const later = await request(
        intake.backend,
        'GET',
        listUrl(platform, FIRST[platform], 'a%26b'),
      );
      later.flush(answer(platform, [member('later')], FIRST[platform], 1));
      // The older answer arrives last, so it would win if the list took answers in order of
      // arrival.
      earlier.flush(answer(platform, [member('earlier')], FIRST[platform], 1));
      await settle();
      expect(page.staff().map((s) => s._id)).toEqual(['later']);
      // The text stays for the next entry of the tab.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform], 'a%26b'))).flush(
        answer(platform, [], FIRST[platform], 0),
      );
      await settle();
      expect(page.staff()).toEqual([]);
    });

    it('a failed page keeps the rows, alerts, records {status, body} and asks the same page next', async () => {
      const { page, intake } = open(platform);
      page.ionViewWillEnter();
      // A total of 30 leaves a second page to ask for on both platforms, 10 more rows or more on
      // bm and 15 on rm.
      (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform]))).flush(
        answer(platform, members('a', SIZE[platform]), FIRST[platform], 30),
      );
      await settle();
      const { event, complete } = scrollEvent();
      const failing = page.lazyLoadVisitors(event);
      (await request(intake.backend, 'GET', listUrl(platform, SECOND[platform]))).flush(
        '<html>down</html>',
        { status: 502, statusText: 'Bad Gateway' },
      );
      // The promise resolves despite the 502: the failure goes to the list's failed callback,
      // which alerts and tracks it, and the scroll event is still completed.
      await failing;
      expect(complete).toHaveBeenCalledOnce();
      expect(page.staff()).toHaveLength(SIZE[platform]);
      expect(page.loading()).toBe(false);
      expect(intake.alerts.infoTexts()).toEqual(['something went wrong please try again']);
      expect(intake.analytics.events.at(-1)).toEqual({
        event: 'Error in staff search',
        properties: { error: '{"status":502,"body":"<html>down</html>"}' },
      });
      // The failed request did not move the position, so scrolling again repeats it and no rows
      // are skipped.
      void page.lazyLoadVisitors(scrollEvent().event);
      (await request(intake.backend, 'GET', listUrl(platform, SECOND[platform]))).flush(
        answer(platform, [], SECOND[platform], SIZE[platform]),
      );
      await settle();
    });

    it.each([
      ['true', true, true],
      ['{flag: true, response}', { flag: true, response: { _id: 'log1' } }, true],
      ['{flag: true}', { flag: true }, true],
      ['false', false, false],
      ['{flag: false}', { flag: false }, false],
      ['nothing', undefined, false],
    ])('a check-in dialog that closes with %s reloads the list: %s', async (_n, result, reload) => {
      // The phone number is numeric here to show that it enters the check-in body unchanged, not
      // as text.
      const { page, intake } = await entered(platform, [member('s1', { phoneNumber: 9741000001 })]);
      // Has to be set before the dialog opens, because the modal double closes with this value.
      intake.modals.nextResult = result;
      const opening = page.checkIn(page.staff()[0]);
      // A double tap opens no second dialog.
      void page.checkIn(page.staff()[0]);
      // The second call found the 'dialog' action still under way and was ignored, so one modal is
      // recorded below.
      await opening;
      expect(intake.modals.opened).toEqual([
        {
          component: CheckInTwin,
          componentProps: {
            chekInData: {
              inTime: ISO,
              phoneNumber: 9741000001,
              staff: 's1',
              project: '',
              mask: false,
              status: 'active',
            },
          },
          mode: 'ios',
          htmlAttributes: { 'aria-label': 'Staff Check In' },
        },
      ]);
      // The page keeps the very object the dialog received, so what the dialog writes into it is
      // visible on the page.
      expect(page.checkInData).toBe(intake.modals.opened[0].componentProps?.['chekInData']);
      if (reload) {
        // Only a saved check-in sends this request. In the other cases a stray reload would be
        // caught by the check after each test.
        (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform]))).flush(
          answer(platform, [], FIRST[platform], 0),
        );
      }
      await settle();
    });

    describe('check-out', () => {
      it('"Yes" puts the out-time of the open attendance, then the list shows its first page', async () => {
        const { page, intake } = await entered(platform);
        const done = page.checkOut('log/7');
        void page.checkOut('log/7');
        // Gives the question time to appear, since there is no button to tap before that.
        await settle(1);
        expect(intake.alerts.shown).toHaveLength(1);
        expect(intake.alerts.shown[0]).toMatchObject({
          header: 'Are you sure you want to check out this visitor?',
          buttons: [
            { text: 'No', role: 'cancel' },
            { text: 'Yes', role: 'confirm' },
          ],
        });
        intake.alerts.tap('Yes');
        // The id is one path segment, whatever it holds.
        const put = await request(
          intake.backend,
          'PUT',
          `${BASE[platform]}/api/visitor-log/log%2F7`,
        );
        // The slash is encoded in the address alone; the body keeps the id as it was given.
        expect(put.request.body).toEqual({ _id: 'log/7', outTime: ISO });
        // The list itself is idle now, so this spinner comes from the write through working.
        expect(page.loading()).toBe(true);
        put.flush({ _id: 'log/7' });
        await done;
        expect(intake.alerts.infoTexts()).toEqual(['Staff checkout success']);
        // The list has already started again by the time checkOut resolves, so the spinner stays
        // on until the first page is answered.
        expect(page.loading()).toBe(true);
        (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform]))).flush(
          answer(platform, [], FIRST[platform], 0),
        );
        await settle();
        expect(page.loading()).toBe(false);
      });

      it.each([
        ['"No"', 'No', 'log7', ['Check Out Cancelled']],
        [
          '"Yes" on a row without staffLogId',
          'Yes',
          undefined,
          ['something went wrong please try again'],
        ],
        ['"Yes" on an empty staffLogId', 'Yes', '', ['something went wrong please try again']],
      ])('%s sends nothing', async (_n, button, staffLogId, texts) => {
        const { page, intake } = await entered(platform);
        const done = page.checkOut(staffLogId);
        await settle(1);
        intake.alerts.tap(button);
        await done;
        // The id is looked at after "Yes", so a row without one still gets the question, then the
        // error text in place of a request.
        expect(intake.alerts.infoTexts()).toEqual(texts);
        expect(page.loading()).toBe(false);
        // The visit from the constructor is still the sole event: a check-out that sends nothing
        // is not recorded as an error.
        expect(intake.analytics.names()).toEqual(['user on staff screen']);
      });

      it('a failed check-out alerts, records the body and keeps the list', async () => {
        const { page, intake } = await entered(platform);
        const done = page.checkOut('log7');
        await settle(1);
        intake.alerts.tap('Yes');
        (await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log7`)).flush(
          null,
          { status: 500, statusText: 'Error' },
        );
        await done;
        expect(page.loading()).toBe(false);
        // No reload follows a failure, so the three rows from entered are still there.
        expect(page.staff()).toHaveLength(3);
        expect(intake.alerts.infoTexts()).toEqual(['something went wrong please try again']);
        const [event] = intake.analytics.events.slice(-1);
        expect(event.event).toBe('Error in staff check-out');
        expect(event.properties?.['error']).toBe('{"status":500,"body":null}');
        // The sent body is recorded as JSON text. It is parsed before comparing because its
        // outTime differs on each run.
        expect(JSON.parse(String(event.properties?.['data']))).toEqual({
          _id: 'log7',
          outTime: ISO,
        });
      });
    });

    describe('reject', () => {
      it('sends the rejected attendance, fields in order and the reading without its mark', async () => {
        const { page, intake } = await entered(platform, [member('s1')]);
        // A copy, so that the shared REASON stays as it is for the other tests whatever the page
        // does with it.
        const reason: RejectReason = structuredClone(REASON);
        intake.modals.nextResult = reason;
        const done = page.presentRejectModal(page.staff()[0]);
        void page.presentRejectModal(page.staff()[0]);
        const post = await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`);
        expect(intake.modals.opened).toEqual([
          { component: RejectTwin, htmlAttributes: { 'aria-label': 'Reasons' } },
        ]);
        const body = post.request.body as Record<string, unknown>;
        // The order is checked on its own, because toEqual ignores the order of keys.
        expect(Object.keys(body)).toEqual([
          'mask',
          'phoneNumber',
          'temperature',
          'staff',
          'project',
          'comment',
          'status',
        ]);
        // The mask is false although the dialog answered true. The reading loses checked but keeps
        // limit, and the comment is the reason text taken out of other.
        expect(body).toEqual({
          mask: false,
          phoneNumber: '98s1',
          temperature: { unit: 'celsius', value: 38.1, enabled: true, limit: 37.5 },
          staff: 's1',
          project: 'p1',
          comment: 'fever',
          status: 'rejected',
        });
        // The project's own record, still in the dialog's list, keeps its mark.
        expect(reason.temp?.checked).toBe(true);
        expect(page.loading()).toBe(true);
        post.flush({ _id: 'log9' });
        await done;
        // The write's spinner is gone, and the first page's shows.
        expect(page.working()).toBe(false);
        expect(page.loading()).toBe(true);
        expect(intake.alerts.infoTexts()).toEqual(['Staff Rejected']);
        (await request(intake.backend, 'GET', listUrl(platform, FIRST[platform]))).flush(
          answer(platform, [], FIRST[platform], 0),
        );
        await settle();
        expect(page.loading()).toBe(false);
      });

      it('a dialog closed without Submit sends nothing', async () => {
        const { page, intake } = await entered(platform);
        // No result was set for the modal, so the dialog yields no record and the page stops
        // before any request.
        await page.presentRejectModal(page.staff()[0]);
        expect(intake.modals.opened).toHaveLength(1);
        expect(intake.alerts.shown).toEqual([]);
      });

      it('a failed reject alerts, records the body and keeps the list', async () => {
        const { page, intake } = await entered(platform, [member('s1')]);
        intake.modals.nextResult = structuredClone(REASON);
        const done = page.presentRejectModal(page.staff()[0]);
        (await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`)).flush(
          { message: 'no' },
          { status: 400, statusText: 'Bad Request' },
        );
        await done;
        expect(page.loading()).toBe(false);
        expect(page.staff()).toHaveLength(1);
        expect(intake.alerts.infoTexts()).toEqual(['something went wrong please try again']);
        const [event] = intake.analytics.events.slice(-1);
        // Rejects and check-outs share one sending method, so a failed reject is recorded under
        // the check-out's event name; the status in the data tells them apart.
        expect(event.event).toBe('Error in staff check-out');
        expect(event.properties?.['error']).toBe('{"status":400,"body":{"message":"no"}}');
        expect(JSON.parse(String(event.properties?.['data']))).toMatchObject({
          status: 'rejected',
          staff: 's1',
        });
      });
    });

    it.each([
      ['a number', 9741000001, true],
      ['no number', undefined, false],
      ['an empty number', '', false],
    ])('the call icon with %s', async (_n, number, dialled) => {
      // The tab is not entered, as calling needs no list, and so there is no first page to answer.
      const { page, intake, dialer } = open(platform);
      page.onCardAction({ action: 'call', staff: member('s1', { phoneNumber: number }) });
      expect(dialer.call).toHaveBeenCalledTimes(dialled ? 1 : 0);
      // The numeric phone number reaches the dialer as text.
      if (dialled) expect(dialer.call).toHaveBeenCalledWith('9741000001');
      // The alert for a missing number appears a moment later, so the check waits for it, also to
      // be sure that none follows a dialled call.
      await settle(1);
      expect(intake.alerts.infoTexts()).toEqual(dialled ? [] : ['Phone number not found']);
    });
  });
});
