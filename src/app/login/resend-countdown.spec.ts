/*
 * Runs the countdown on a fake clock and reads its two signals after exact stretches of time. The
 * number of pending timers shows whether an interval was left behind.
 */
import { TestBed } from '@angular/core/testing';
import { ResendCountdown } from './resend-countdown';

describe('ResendCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [ResendCountdown] });
  });
  afterEach(() => vi.useRealTimers());

  it('shows 60 at once, 0 sixty seconds later, and stops running one second after that', () => {
    const countdown = TestBed.inject(ResendCountdown);
    countdown.start();
    expect([countdown.timeLeft(), countdown.running()]).toEqual([60, true]);
    vi.advanceTimersByTime(1000);
    expect(countdown.timeLeft()).toBe(59);
    // With the first second this makes 60 ticks, taking 60 down to 0. The countdown still runs at
    // 0; it takes the 61st tick to end it.
    vi.advanceTimersByTime(59_000);
    expect([countdown.timeLeft(), countdown.running()]).toEqual([0, true]);
    vi.advanceTimersByTime(1000);
    expect([countdown.timeLeft(), countdown.running()]).toEqual([0, false]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started again while it runs, it counts from 60 once a second, not twice', () => {
    const countdown = TestBed.inject(ResendCountdown);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(countdown.timeLeft()).toBe(60);
    // Had the first interval survived the restart, two would tick here and five seconds would take
    // 60 down to 50 instead of 55.
    vi.advanceTimersByTime(5_000);
    expect(countdown.timeLeft()).toBe(55);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops ticking when the page that holds it goes', () => {
    const countdown = TestBed.inject(ResendCountdown);
    countdown.start();
    // Resetting the module destroys the countdown, which runs its ngOnDestroy. The value stays at
    // 60 because stopping does not reset or advance it.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(5_000);
    expect(countdown.timeLeft()).toBe(60);
  });
});
