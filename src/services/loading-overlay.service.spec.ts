/*
 * Checks that a loading overlay ends up gone whenever its dismissal is asked for: before it is
 * built, while it is being presented or once it is up. A fake controller hands out fake overlays
 * whose building and presenting finish only when the test says so, through build() and appear().
 * Between those steps the tests let pending microtasks run, so the service has reacted before
 * anything is asserted. Failures, repeated dismissals, other screens' overlays and the removal
 * delay are driven the same way.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay, LoadingOverlayService } from './loading-overlay.service';
import { TranslationService } from './translation.service';
import { settleMicrotasks } from '../testing/settle';

/**
 * A loading element that behaves as the toolkit's does: presenting and dismissing take turns
 * (a dismissal asked while the overlay is being presented waits for it), and a dismissal asked
 * before presenting starts finds nothing presented, reports false and leaves a later
 * presentation free to cover the page. The test finishes each presentation by hand.
 */
class FakeOverlay {
  presentCalls = 0;
  dismissCalls = 0;
  presented = false;
  removed = false;
  failPresent = false;
  /**
   * The end of the queue of presentations and dismissals; the next one starts when this settles.
   */
  private turn: Promise<unknown> = Promise.resolve();
  /**
   * Set only once a presentation's turn has begun, so appear() does nothing before that.
   */
  private finishPresent?: () => void;

  constructor(readonly options: unknown) {}

  /** Still covering the page. */
  get up(): boolean {
    return this.presented && !this.removed;
  }

  present(): Promise<void> {
    // Counted when asked, not when its turn comes, so a call still waiting in the queue shows too.
    this.presentCalls++;
    return this.take(
      () =>
        new Promise<void>((resolve, reject) => {
          this.finishPresent = () => {
            if (this.failPresent) return reject(new Error('present failed'));
            this.presented = true;
            resolve();
          };
        }),
    );
  }

  /** The enter animation ends. */
  appear(): void {
    this.finishPresent?.();
  }

  dismiss(): Promise<boolean> {
    this.dismissCalls++;
    return this.take(async () => {
      // Leaves `removed` false, so dismissing an overlay that was never presented does not count
      // as taking it away.
      if (!this.presented) return false;
      this.presented = false;
      this.removed = true;
      return true;
    });
  }

  /**
   * Takes no turn and acts at once. For an overlay that was never presented, this is the only way
   * `removed` becomes true.
   */
  remove(): void {
    this.removed = true;
  }

  /**
   * The caller gets the promise with its failure, while the queue keeps a copy that swallows it.
   * Without that, one failed presentation would make every later dismissal reject without running.
   */
  private take<T>(work: () => Promise<T>): Promise<T> {
    const done = this.turn.then(work);
    this.turn = done.catch(() => undefined);
    return done;
  }
}

function setUp() {
  const built: FakeOverlay[] = [];
  const pending: { overlay: FakeOverlay; finish: (fail?: boolean) => void }[] = [];
  const controller = {
    create: vi.fn(
      (options: unknown) =>
        new Promise<FakeOverlay>((resolve, reject) => {
          const overlay = new FakeOverlay(options);
          // Recorded when asked for, before building finishes, so an overlay whose building fails
          // is listed here as well.
          built.push(overlay);
          pending.push({
            overlay,
            finish: (fail) => (fail ? reject(new Error('no overlay')) : resolve(overlay)),
          });
        }),
    ),
    dismiss: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingController, useValue: controller },
      { provide: TranslationService, useValue: { getTranslatedData: () => 'Please Wait' } },
    ],
  });
  /** Finishes the building of every overlay asked for so far. */
  const build = async (fail = false) => {
    // splice(0) empties the list, so a later build() finishes only the overlays asked for since.
    pending.splice(0).forEach(({ finish }) => finish(fail));
    await settleMicrotasks();
  };
  return { service: TestBed.inject(LoadingOverlayService), built, controller, build };
}

type Step = 'answer' | 'built' | 'appeared';

describe('LoadingOverlayService', () => {
  it('shows "lines" with the loading-title text, or the message given, or none but its name', async () => {
    const { service, built, build } = setUp();
    service.show();
    service.show('Please wait!');
    service.show(null);
    await build();
    expect(built.map((o) => o.options)).toEqual([
      { spinner: 'lines', message: 'Please Wait' },
      { spinner: 'lines', message: 'Please wait!' },
      { spinner: 'lines', message: undefined, htmlAttributes: { 'aria-label': 'Please Wait' } },
    ]);
  });

  // The answer can come at any point of the overlay's making; in every order the overlay ends
  // gone and the removal resolves only then.
  it.each<[string, Step[], { presentCalls: number }]>([
    ['before it is built', ['answer', 'built'], { presentCalls: 0 }],
    ['while it is being presented', ['built', 'answer', 'appeared'], { presentCalls: 1 }],
    ['after it is up', ['built', 'appeared', 'answer'], { presentCalls: 1 }],
  ])('an answer %s leaves no overlay', async (_when, steps, expected) => {
    const { service, built, build } = setUp();
    const overlay = service.show();
    let removal: Promise<void> | undefined;
    let gone = false;
    for (const step of steps) {
      // The flag is set by the removal itself, so it shows whether the promise resolved too early.
      if (step === 'answer') removal = overlay.dismiss().then(() => void (gone = true));
      if (step === 'built') await build();
      if (step === 'appeared') built[0]!.appear();
      await settleMicrotasks();
      // Gone only once the last step has been taken.
      if (step !== steps.at(-1)) expect(gone).toBe(false);
    }
    await removal;
    expect(built[0]!.up).toBe(false);
    expect(built[0]!.removed).toBe(true);
    // An answer that comes before building ends must prevent the presentation altogether, hence 0
    // calls in that case.
    expect(built[0]!.presentCalls).toBe(expected.presentCalls);
  });

  type Harness = ReturnType<typeof setUp>;
  const failures: [string, (harness: Harness) => Promise<void>][] = [
    ['cannot be built', (harness) => harness.build(true)],
    [
      'fails to present',
      async (harness) => {
        await harness.build();
        // Must be set before appear(), which reads it to choose between resolving and rejecting.
        harness.built[0]!.failPresent = true;
        harness.built[0]!.appear();
        await settleMicrotasks();
      },
    ],
  ];

  // A failure that nobody waits for yet must not surface as an unhandled rejection.
  it.each(failures)('an overlay that %s is dropped quietly', async (_case, fail) => {
    const harness = setUp();
    const overlay = harness.service.show();
    await fail(harness);
    // A timer turn lets the runtime report a rejection without a handler, before dismiss() below
    // could attach one.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(overlay.dismiss()).resolves.toBeUndefined();
    expect(harness.built[0]?.up ?? false).toBe(false);
  });

  // The overlay is only decoration to the request: present() must resolve even when nothing could
  // be shown, and still give an object that can be dismissed.
  it.each(failures)('a request waiting for an overlay that %s still goes', async (_case, fail) => {
    const harness = setUp();
    const covered = harness.service.present(null);
    await fail(harness);
    const overlay: LoadingOverlay = await covered;
    await expect(overlay.dismiss()).resolves.toBeUndefined();
  });

  it('present() resolves once the overlay covers the page', async () => {
    const { service, built, build } = setUp();
    let covered = false;
    const presenting = service.present(null).then(() => void (covered = true));
    await build();
    // Built is not enough: the promise has to wait for the presentation to finish.
    expect(covered).toBe(false);
    built[0]!.appear();
    await presenting;
    expect(built[0]!.up).toBe(true);
  });

  it('dismissed twice, it is dismissed once, and the second removal is the first', async () => {
    const { service, built, build } = setUp();
    const overlay = service.show();
    await build();
    built[0]!.appear();
    const first = overlay.dismiss();
    // The second call's delay must not count. The timers here are real, so honouring it would hold
    // the test for five seconds.
    const second = overlay.dismiss(5_000);
    await Promise.all([first, second]);
    expect(built[0]!.dismissCalls).toBe(1);
    expect(built[0]!.up).toBe(false);
  });

  it("removes only its own overlay, never another screen's", async () => {
    const { service, built, controller, build } = setUp();
    const mine = service.show();
    service.show();
    await build();
    built.forEach((o) => o.appear());
    await mine.dismiss();
    // The first overlay goes while the later one, lying on top of it, stays.
    expect(built.map((o) => o.up)).toEqual([false, true]);
    // The controller's own dismiss, called without an id, takes the topmost overlay, which here
    // belongs to the other caller.
    expect(controller.dismiss).not.toHaveBeenCalled();
  });

  it('waits the delay before removing, even when the answer came before the overlay', async () => {
    vi.useFakeTimers();
    try {
      const { service, built, build } = setUp();
      const overlay = service.show();
      // Asked before the overlay exists. The clock moves only by the two advances below, so the
      // overlay must still be up at 199 ms and gone at 200.
      const gone = overlay.dismiss(200);
      await build();
      built[0]!.appear();
      await vi.advanceTimersByTimeAsync(199);
      expect(built[0]!.up).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await gone;
      expect(built[0]!.up).toBe(false);
    } finally {
      // Restored even when an assertion fails, as later tests would otherwise wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});
