/*
 * Exercises `VisitRoad`: adding a visitor, tagging a parcel, checking in and out, dialling and
 * viewing a picture. The flows that differ by platform or send requests run on both `bm` and `rm`;
 * the rest run on one of them. Dialog results are queued before the call, alert buttons are tapped
 * once the alert has had time to appear, and a PUT is flushed before its flow is awaited. Each
 * flow is judged by the `VisitorsNext` it resolves to, where `undefined` means the page does
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_HOOK } from '../../platform/test-hook';
import type { VisitorLog } from '../../services/models';
import type { Platform } from '../../services/session-keys';
import { PictureModal } from '../picture-modal/picture-modal.component';
import { ADD_VISITOR_DIALOG } from '../platform-dialogs';
import { UploadPictureModal } from '../upload-picture-modal/upload-picture-modal.component';
import { BASE, Intake, request, settle, setUpIntake } from '../../testing/intake-testbed';
import { VisitRoad } from './visit-road';

/**
 * Matches the shape of `toISOString()` output, since the flows read the real clock and the exact
 * moment can't be foreseen.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

/** Stands in for the platform's add-visitor twin, which its providers register. */
class AddVisitorTwin {}

/**
 * Only the add-visitor dialog is swapped for a twin; the check-in and picture tests expect the
 * real component classes.
 */
function open(platform: Platform) {
  const intake: Intake = setUpIntake(platform, [
    { provide: ADD_VISITOR_DIALOG, useValue: async () => AddVisitorTwin },
  ]);
  const road = TestBed.runInInjectionContext(() => new VisitRoad());
  return { road, intake };
}

describe('VisitRoad', () => {
  describe.each<Platform>(['bm', 'rm'])('on %s', (platform) => {
    // The segment follows the role the dialog closes with, not the saved `status`. Both
    // `pending-approval` and `approved` lead to `pending`, but only `approved` also hands over the
    // saved log as `parcelEntry`.
    it.each([
      ['pending-approval', 'pending', false],
      ['active', 'checkedIn', false],
      ['approved', 'pending', true],
    ])('a visit saved as %s shows %s (parcel dialog: %s)', async (role, segment, parcel) => {
      const { road, intake } = open(platform);
      const saved = { _id: 'log1', status: role };
      intake.modals.nextResult = { flag: true, data: saved };
      intake.modals.nextRole = role;
      const next = await road.routeToAddVisitorPage();
      expect(intake.modals.opened[0].component).toBe(AddVisitorTwin);
      expect(next).toEqual(
        parcel
          ? { then: 'showSegment', segment, parcelEntry: saved }
          : { then: 'showSegment', segment },
      );
    });

    it('the collect-parcel tag: its body, the list restart and the parcel dialog, once', async () => {
      const { road, intake } = open(platform);
      const done = road.update('log3', 'keepAtGate');
      // Made while the first call still holds the key `parcel:log3`, so it resolves to `undefined`
      // without sending a request.
      const second = road.update('log3', 'keepAtGate');
      const put = await request(
        intake.backend,
        'PUT',
        `${BASE[platform]}/api/visitor-log/log3/parcel`,
      );
      // Only the `bm` dialect adds an `inTime`; on `rm` an extra key would fail this comparison.
      expect(put.request.body).toEqual({
        _id: 'log3',
        status: 'approved',
        type: 'parcel',
        ...(platform === 'bm' ? { inTime: ISO } : {}),
      });
      put.flush({ _id: 'log3', type: 'parcel' });
      expect(await done).toEqual({ then: 'restart', parcelEntry: { _id: 'log3', type: 'parcel' } });
      expect(await second).toBeUndefined();
      intake.backend.verify();
      expect(intake.overlays.overlays).toEqual([{ message: 'Please Wait', removedAfter: 200 }]);
    });

    it('a failed or empty parcel tag opens nothing', async () => {
      const { road, intake } = open(platform);
      const url = `${BASE[platform]}/api/visitor-log/log3/parcel`;
      const failing = road.update('log3', 'keepAtGate');
      (await request(intake.backend, 'PUT', url)).flush('', { status: 500, statusText: 'Error' });
      expect(await failing).toBeUndefined();
      // The event name comes from the platform's dialect, and its leading space is part of the
      // comparison.
      expect(intake.analytics.names()).toEqual([
        platform === 'bm'
          ? ' building-management updateVisitor service error'
          : ' rentals updateVisitor service error',
      ]);
      // Reuses the same id, which works only because the failed attempt gave up its key. The
      // `null` answer is a success without a log, so there is nothing to open a parcel dialog for
      // and no restart.
      const empty = road.update('log3', 'keepAtGate');
      (await request(intake.backend, 'PUT', url)).flush(null);
      expect(await empty).toBeUndefined();
      expect(intake.overlays.allRemovedAfter(200)).toBe(true);
    });

    it('check-out: "No" sends nothing; "Yes" sends the out-time alone and reloads', async () => {
      const { road, intake } = open(platform);
      const refused = road.checkOut('log4');
      // The question has to be on screen before a button can be tapped; the flow is paused on it
      // until then.
      await settle(1);
      expect(intake.alerts.shown[0].header).toBe(
        'Are you sure you want to check out this visitor?',
      );
      intake.alerts.tap('No');
      expect(await refused).toBeUndefined();
      expect(intake.alerts.texts()).toContain('Check Out Cancelled');
      const confirmed = road.checkOut('log4');
      // Dropped while the first check-out waits for its "Yes". The refusal above has already
      // released the key, so `confirmed` can ask again.
      void road.checkOut('log4');
      await settle(1);
      intake.alerts.tap('Yes');
      const put = await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log4`);
      expect(put.request.body).toEqual({ _id: 'log4', outTime: ISO });
      // The flag goes up before the PUT is sent and comes down once it is answered. It takes the
      // place of the loading overlay that tagging a parcel uses.
      expect(road.working()).toBe(true);
      put.flush({});
      expect(await confirmed).toEqual({ then: 'reload' });
      intake.backend.verify();
      expect(road.working()).toBe(false);
      expect(intake.alerts.texts()).toContain('User checked out');
    });

    it('a failed check-out stops the spinner and keeps the list', async () => {
      const { road, intake } = open(platform);
      const done = road.checkOut('log4');
      await settle(1);
      intake.alerts.tap('Yes');
      (await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log4`)).flush(
        '<html/>',
        { status: 502, statusText: 'Bad' },
      );
      expect(await done).toBeUndefined();
      // The failure path has to lower the flag itself, or the inline spinner would go on turning.
      expect(road.working()).toBe(false);
      expect(intake.alerts.texts()).toContain('Error in checkout');
      expect(intake.analytics.names()).toEqual(['Visitor check-out error']);
    });
  });

  // Check-in expects a bare `true`. `{ flag: true }` resembles the add-visitor dialog's result and
  // must not count here.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    [{ flag: true }, 0],
  ])('the check-in dialog closing with %j reloads: %i', async (result, reloads) => {
    const { road, intake } = open('bm');
    intake.modals.nextResult = result;
    const entry = { _id: 'log1' } as VisitorLog;
    const next = await road.uploadPic(entry);
    expect(intake.modals.opened[0]).toEqual({
      component: UploadPictureModal,
      componentProps: { data: entry },
      mode: 'ios',
      htmlAttributes: { 'aria-label': 'Check-in Visitor' },
    });
    expect(next).toEqual(reloads ? { then: 'reload' } : undefined);
  });

  it('the add dialog closed without a save changes nothing', async () => {
    const { road, intake } = open('rm');
    // No role is set, and none is needed: a `flag` other than `true` ends the flow before the role
    // is looked at.
    intake.modals.nextResult = { flag: false, data: '' };
    expect(await road.routeToAddVisitorPage()).toBeUndefined();
  });

  // Digits and the leading plus survive, while spaces, dashes, letters and brackets go. Of
  // `javascript:alert(1)` only the `1` remains, behind the fixed `tel:` prefix.
  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    [5550001111, 'tel:5550001111'],
    ['javascript:alert(1)', 'tel:1'],
  ])('dials %j as %j', (number, address) => {
    const { road } = open('bm');
    road.call(number);
    // If the hook were not provided, the left side would be `undefined` and the comparison would
    // fail rather than pass unnoticed.
    expect(TestBed.inject(TEST_HOOK)?.dialer.calls).toEqual([address]);
  });

  // `n/a` holds text but no digit, so it is treated like an empty number.
  it.each(['', null, 'n/a'])('shows "Phone number not found" for %j', async (number) => {
    const { road, intake } = open('bm');
    road.call(number);
    // `call` returns nothing to await, so the alert needs a moment to be recorded.
    await settle(1);
    expect(intake.alerts.texts()).toEqual(['Phone number not found']);
    expect(TestBed.inject(TEST_HOOK)?.dialer.calls).toEqual([]);
  });

  it('opens the picture viewer in the iOS style', async () => {
    const { road, intake } = open('rm');
    await road.openImage('https://files.example/a.jpg');
    expect(intake.modals.opened).toEqual([
      {
        component: PictureModal,
        componentProps: { image: 'https://files.example/a.jpg' },
        mode: 'ios',
        htmlAttributes: { 'aria-label': 'Picture' },
      },
    ]);
  });
});
