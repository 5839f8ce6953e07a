/**
 * Runs one flow per key at a time. A key stays taken from the tap until the flow has ended (its
 * dialog closed, its request answered), so a double tap neither opens a dialog twice nor sends a
 * request twice.
 */
export class OneAtATime {
  private readonly underway = new Set<string>();

  async run(key: string, flow: () => Promise<void>): Promise<void> {
    if (this.underway.has(key)) return;
    this.underway.add(key);
    try {
      await flow();
    } finally {
      this.underway.delete(key);
    }
  }
}
