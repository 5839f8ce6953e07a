/** The longest an idle moment is waited for. */
const LONGEST_IDLE_WAIT_MS = 2000;

/**
 * Resolves once what has just been rendered is on screen and the page has had nothing left to
 * do (the toolkit draws its elements' parts, and a list its cards, in tasks of their own), or
 * after `LONGEST_IDLE_WAIT_MS` at most. Code that the screen does not draw waits for this, so
 * that its download and start never hold back what the guard is waiting to see.
 */
export function afterDrawnAndIdle(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS });
      else setTimeout(resolve, 0);
    }),
  );
}
