import type { SmsCodeRetriever } from '../../platform/sms-retriever';

/**
 * The code step's watch for the SMS that brings the code: one at a time, a new one replacing the
 * last. A stopped or replaced watch hands on nothing, so a message that comes in after a sign-in
 * was sent, or after a new code was asked for, starts nothing.
 */
export class SmsCodeWatch {
  private current?: AbortController;

  constructor(private readonly retriever: SmsCodeRetriever) {}

  /** Watches for the next message; `received` gets its text, unless stopped first. */
  start(received: (text: string) => void): void {
    this.stop();
    const watch = new AbortController();
    this.current = watch;
    this.retriever
      .watch(watch.signal)
      .then((text) => {
        if (watch.signal.aborted || this.current !== watch) return;
        this.current = undefined;
        received(text);
      })
      .catch(() => undefined);
  }

  stop(): void {
    this.current?.abort();
    this.current = undefined;
  }
}
