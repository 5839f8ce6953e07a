/**
 * Keeps a double tap from running a flow twice: a key stays taken from the first tap until its
 * flow has ended (its dialog closed, its request answered), and a second start meanwhile does
 * nothing. Each screen keeps its own.
 */
export class Underway {
  private readonly keys = new Set<string>();

  /**
   * Runs `task` unless the same key is already running; resolves once it has ended, with what it
   * answered (undefined for the second start).
   */
  async run<T>(key: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.keys.has(key)) return undefined;
    this.keys.add(key);
    try {
      return await task();
    } finally {
      this.keys.delete(key);
    }
  }
}
