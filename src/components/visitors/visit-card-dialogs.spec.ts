/*
 * Drives `VisitCardDialogs` on both `bm` and `rm` through the intake testbed, which records opened
 * dialogs, alerts, overlays and analytics and holds back the HTTP answers. A rejection test starts
 * the flow without awaiting it, catches the PUT, flushes an answer and only then awaits the
 * outcome; awaiting sooner would hang, since the flow itself waits for that answer. The gate pass
 * and materials flows send no request here, so their tests only set what the dialog returns and
 * compare what the page is told to do next.
 */
import { TestBed } from '@angular/core/testing';
import type { VisitorLog } from '../../services/models';
import type { Platform } from '../../services/session-keys';
import { BASE, Intake, request, settle, setUpIntake } from '../../testing/intake-testbed';
import { GATE_PASS_DIALOG, MATERIAL_DIALOG, REJECT_DIALOG } from '../platform-dialogs';
import { VisitCardDialogs } from './visit-card-dialogs';
import type { RejectData } from './visitor-reject/visitor-reject.base';

/** Stand in for each platform's twins, which its providers register. */
class RejectTwin {}
/**
 * A class of its own per dialog, so the recorded `component` proves which token was resolved.
 */
class GatePassTwin {}
class MaterialTwin {}

/**
 * Builds a new testbed and a new `VisitCardDialogs` per call, so no tap guard carries over between
 * tests. The injection context is needed because the class calls `inject()` in its field
 * initialisers.
 */
function open(platform: Platform) {
  const intake: Intake = setUpIntake(platform, [
    { provide: REJECT_DIALOG, useValue: async () => RejectTwin },
    { provide: GATE_PASS_DIALOG, useValue: async () => GatePassTwin },
    { provide: MATERIAL_DIALOG, useValue: async () => MaterialTwin },
  ]);
  const dialogs = TestBed.runInInjectionContext(() => new VisitCardDialogs());
  return { dialogs, intake };
}

/**
 * Creator and visitor are objects here while `home` is already an id, so a rejection has to reduce
 * the first two to `guard-2` and `v1`. The reading of 37.5 differs from the one in `answers`,
 * which shows whose temperature is sent.
 */
const pending: VisitorLog = {
  _id: 'log1',
  status: 'pending-approval',
  visitor: { _id: 'v1', name: 'Ann' },
  createdBy: { _id: 'guard-2', firstName: 'Other', lastName: 'Guard' },
  home: 'h1',
  mask: true,
  temperature: { unit: 'celsius', value: 37.5, enabled: true },
};

/**
 * `fields` replaces whole top-level answers; a partial `temperature` would not be merged into the
 * default one.
 */
const answers = (fields: Partial<RejectData> = {}): RejectData => ({
  temperature: { unit: 'celsius', value: 38.2, enabled: true, checked: true },
  other: { reason: 'No appointment', checked: true },
  mask: false,
  ...fields,
});

describe.each<Platform>(['bm', 'rm'])('the visit card dialogs on %s', (platform) => {
  const rejectUrl = `${BASE[platform]}/api/visitor-log/log1`;

  it('"Reject" opens the reject dialog in the default style with the entry, and sends its answers', async () => {
    const { dialogs, intake } = open(platform);
    // The dialog's `mask` means "not wearing one", so `true` here must arrive as `mask: false` in
    // the body, although the entry itself says `mask: true`.
    intake.modals.nextResult = answers({ mask: true });
    const done = dialogs.openRejectVisitorModal(pending);
    const put = await request(intake.backend, 'PUT', rejectUrl);
    expect(intake.modals.opened).toEqual([
      {
        component: RejectTwin,
        componentProps: { visitor: pending },
        htmlAttributes: { 'aria-label': 'Reasons' },
      },
    ]);
    // Fields in the order the server has always received them; only value and unit of the reading.
    expect(JSON.stringify(put.request.body)).toBe(
      JSON.stringify({
        _id: 'log1',
        mask: false,
        temperature: { value: 38.2, unit: 'celsius' },
        status: 'rejected',
        comment: 'No appointment',
        createdBy: 'guard-2',
        home: 'h1',
        visitor: 'v1',
      }),
    );
    expect(put.request.headers.get('authorization')).toBe('tok');
    put.flush({ ...pending, status: 'rejected' });
    // The outcome comes from the flow alone: the flushed body is not read, and any successful
    // answer leads to the `checkedOut` segment.
    expect(await done).toEqual({ then: 'showSegment', segment: 'checkedOut' });
    expect(intake.alerts.infoTexts()).toEqual(['Visitor Rejected']);
    expect(intake.overlays.overlays).toEqual([{ message: 'Please Wait', removedAfter: 200 }]);
    expect(intake.analytics.events).toEqual([]);
  });

  // The last case has a creator object but no `_id`: no id can be taken from it, so the key is
  // dropped just as for a missing creator.
  it.each([
    ['createdBy', { createdBy: undefined }, 'createdBy'],
    ['visitor', { visitor: undefined }, 'visitor'],
    ['home', { home: undefined }, 'home'],
    ['a creator without id', { createdBy: { firstName: 'X' } as never }, 'createdBy'],
  ])('an entry without %s is rejected without it', async (_case, fields, missing) => {
    const { dialogs, intake } = open(platform);
    // Calls `rejectVisitor` directly, which skips the dialog and the tap guard around it.
    const done = dialogs.rejectVisitor({ ...pending, ...fields }, answers());
    const put = await request(intake.backend, 'PUT', rejectUrl);
    const body = put.request.body as Record<string, unknown>;
    expect(body).not.toHaveProperty(missing);
    expect(body['status']).toBe('rejected');
    put.flush({});
    await done;
    expect(intake.overlays.allRemovedAfter(200)).toBe(true);
  });

  // `home` is left out only when it is `undefined`. A check for a usable id, as creator and
  // visitor get, could drop the empty list.
  it('an empty home list goes as it was read', async () => {
    const { dialogs, intake } = open(platform);
    const done = dialogs.rejectVisitor({ ...pending, home: [] }, answers());
    const put = await request(intake.backend, 'PUT', rejectUrl);
    expect((put.request.body as Record<string, unknown>)['home']).toEqual([]);
    put.flush({});
    await done;
  });

  // Each case receives `flush` and picks its own body and status. Status 0 is how Angular's
  // `HttpClient` reports a request that got no response.
  it.each<[string, (flush: (body: unknown, init?: object) => void) => void]>([
    ['an error status', (flush) => flush({ message: 'x' }, { status: 500, statusText: 'Error' })],
    [
      'an HTML error page',
      (flush) => flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
    ],
    ['no answer', (flush) => flush(null, { status: 0, statusText: 'Unknown Error' })],
  ])('a rejection failing with %s keeps the list and removes the overlay', async (_case, fail) => {
    const { dialogs, intake } = open(platform);
    const done = dialogs.rejectVisitor(pending, answers());
    const put = await request(intake.backend, 'PUT', rejectUrl);
    fail((body, init) => put.flush(body as never, init));
    // `undefined` tells the page to do nothing, so the list in view stays. The error is caught
    // inside `rejectVisitor`, which is why this promise resolves rather than rejects.
    expect(await done).toBeUndefined();
    expect(intake.alerts.infoTexts()).toEqual(['Something went wrong, please try again later']);
    expect(intake.overlays.allRemovedAfter(200)).toBe(true);
    expect(intake.analytics.events).toEqual([]);
  });

  it('a reject dialog closed without answers sends nothing', async () => {
    const { dialogs, intake } = open(platform);
    intake.modals.nextResult = undefined;
    // `undefined` fails the `isRejectData` check, so the flow ends before `rejectVisitor` shows an
    // overlay or builds a body.
    expect(await dialogs.openRejectVisitorModal(pending)).toBeUndefined();
    intake.backend.verify();
    expect(intake.overlays.overlays).toEqual([]);
  });

  it('a double tap on "Reject" opens one dialog and sends one rejection', async () => {
    const { dialogs, intake } = open(platform);
    intake.modals.nextResult = answers();
    const first = dialogs.openRejectVisitorModal(pending);
    // Issued before the first call has finished, so the key `reject:log1` is still taken and this
    // call must not run its own dialog.
    const second = dialogs.openRejectVisitorModal(pending);
    (await request(intake.backend, 'PUT', rejectUrl)).flush({});
    await Promise.all([first, second]);
    // Fails if a second PUT is still waiting for an answer.
    intake.backend.verify();
    expect(intake.modals.opened).toHaveLength(1);
  });

  // `as const` keeps the method names literal, so `dialogs[opener]` type-checks as one of the two
  // methods.
  describe.each([
    ['gate-pass', 'openGatePassModal', GatePassTwin, 'Gate Pass'],
    ['material', 'openMaterialModal', MaterialTwin, 'Material'],
  ] as const)('the %s dialog', (_name, opener, twin, title) => {
    // Only the boolean `true` counts as a change: the string `'true'` is truthy, yet must leave
    // the list alone.
    it.each([
      [true, true],
      [false, false],
      [undefined, false],
      ['true', false],
    ])('closing with %s reloads the list in view: %s', async (result, reloads) => {
      const { dialogs, intake } = open(platform);
      intake.modals.nextResult = result;
      const next = await dialogs[opener](pending);
      expect(intake.modals.opened).toEqual([
        {
          component: twin,
          componentProps: { data: pending },
          htmlAttributes: { 'aria-label': title },
          mode: 'ios',
        },
      ]);
      expect(next).toEqual(reloads ? { then: 'reloadList' } : undefined);
    });

    it('opens once for a double tap', async () => {
      const { dialogs, intake } = open(platform);
      await Promise.all([dialogs[opener](pending), dialogs[opener](pending)]);
      // Leaves time for a late second opening to be recorded before the count is taken.
      await settle(1);
      expect(intake.modals.opened).toHaveLength(1);
    });
  });
});
