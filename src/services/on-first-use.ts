/** Every module loaded on first use, for `loadNow`. */
const everyOne: OnFirstUse<unknown>[] = [];

/**
 * A module's code, asked for on first use and at hand at once afterwards: `with` runs its work
 * synchronously once the code is in, so everything after the first use happens exactly as if
 * the module had been imported statically.
 */
export class OnFirstUse<M> {
  private module?: M;
  private loading?: Promise<M>;

  constructor(private readonly load: () => Promise<M>) {
    everyOne.push(this as OnFirstUse<unknown>);
  }

  /** Runs `use` with the module: at once when it is in, otherwise once it has loaded. */
  with<T>(use: (module: M) => T | Promise<T>): Promise<T> {
    if (this.module) {
      try {
        return Promise.resolve(use(this.module));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    this.loading ??= this.load().then(
      (module) => (this.module = module),
      (error: unknown) => {
        // A failed load (no network, say) is tried again on the next use.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading.then(use);
  }

  /** Loads every such module now (unit tests, which expect the work at once). */
  static async loadNow(): Promise<void> {
    await Promise.all(everyOne.map((code) => code.with(() => undefined)));
  }
}
