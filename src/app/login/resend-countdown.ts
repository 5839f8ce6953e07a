import { Injectable, OnDestroy, signal } from '@angular/core';

export const RESEND_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The wait before a new one-time code may be asked for: 60 at once, one less each second, and
 * one tick after 0 it stops running, which is when the sign-in page offers "Resend OTP " again.
 * One countdown runs at a time; provided with the sign-in page, it stops when the page goes.
 */
@Injectable()
export class ResendCountdown implements OnDestroy {
  /** Seconds left. */
  readonly timeLeft = signal(RESEND_SECONDS);
  /** Whether the countdown runs, and so is on show instead of the resend link. */
  readonly running = signal(false);

  private ticker?: ReturnType<typeof setInterval>;

  /** Starts from 60 again, stopping a countdown that still runs. */
  start(): void {
    this.stop();
    this.timeLeft.set(RESEND_SECONDS);
    this.running.set(true);
    this.ticker = setInterval(() => {
      if (this.timeLeft() === 0) {
        this.running.set(false);
        this.stop();
      } else {
        this.timeLeft.update((seconds) => seconds - 1);
      }
    }, TICK_MS);
  }

  /** Stops the ticks; what is on show stays as it is. */
  stop(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
