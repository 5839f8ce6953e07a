import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlayService } from './loading-overlay.service';
import { TranslationService } from './translation.service';

/** A loading element whose appearance the test finishes by hand. */
class FakeOverlay {
  presented = false;
  removed = false;
  dismissed = 0;
  private finishPresent?: () => void;

  constructor(readonly options: unknown) {}

  present(): Promise<void> {
    return new Promise((resolve) => {
      this.finishPresent = () => {
        this.presented = true;
        resolve();
      };
    });
  }

  appear(): void {
    this.finishPresent?.();
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented) return false;
    this.dismissed++;
    this.presented = false;
    return true;
  }

  remove(): void {
    this.removed = true;
  }
}

function setUp() {
  const built: FakeOverlay[] = [];
  let finishCreate: (() => void)[] = [];
  const controller = {
    create: vi.fn(
      (options: unknown) =>
        new Promise<FakeOverlay>((resolve) => {
          const overlay = new FakeOverlay(options);
          built.push(overlay);
          finishCreate.push(() => resolve(overlay));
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
  const flushCreates = async () => {
    const pending = finishCreate;
    finishCreate = [];
    pending.forEach((finish) => finish());
    await Promise.resolve();
    await Promise.resolve();
  };
  return { service: TestBed.inject(LoadingOverlayService), built, controller, flushCreates };
}

describe('LoadingOverlayService', () => {
  it('shows "lines" with the loading-title text, or the message given', async () => {
    const { service, built, flushCreates } = setUp();
    service.show();
    service.show('Please wait!');
    await flushCreates();
    expect(built.map((o) => o.options)).toEqual([
      { spinner: 'lines', message: 'Please Wait' },
      { spinner: 'lines', message: 'Please wait!' },
    ]);
  });

  it('an answer before the overlay exists keeps it from ever showing', async () => {
    const { service, built, flushCreates } = setUp();
    const overlay = service.show();
    const gone = overlay.dismiss();
    await flushCreates();
    await gone;
    expect(built[0].presented).toBe(false);
    expect(built[0].removed).toBe(true);
  });

  it('an answer while the overlay is appearing removes it once it is up', async () => {
    const { service, built, flushCreates } = setUp();
    const overlay = service.show();
    await flushCreates();
    const gone = overlay.dismiss();
    built[0].appear();
    await gone;
    expect(built[0].dismissed).toBe(1);
    expect(built[0].presented).toBe(false);
  });

  it("removes only its own overlay, never another screen's", async () => {
    const { service, built, controller, flushCreates } = setUp();
    const mine = service.show();
    service.show();
    await flushCreates();
    built.forEach((o) => o.appear());
    await mine.dismiss();
    await mine.dismiss();
    expect(built.map((o) => [o.dismissed, o.presented])).toEqual([
      [1, false],
      [0, true],
    ]);
    expect(controller.dismiss).not.toHaveBeenCalled();
  });

  it('waits the delay before removing', async () => {
    vi.useFakeTimers();
    try {
      const { service, built, flushCreates } = setUp();
      const overlay = service.show();
      await flushCreates();
      built[0].appear();
      const gone = overlay.dismiss(200);
      await vi.advanceTimersByTimeAsync(199);
      expect(built[0].presented).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await gone;
      expect(built[0].presented).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
