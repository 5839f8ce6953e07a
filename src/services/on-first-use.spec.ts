/*
 * Checks that OnFirstUse shares one load among its uses, runs later uses synchronously and forgets
 * a failed load.
 */
import { OnFirstUse } from './on-first-use';

describe('OnFirstUse', () => {
  it('loads once for any number of uses, then runs each use at once', async () => {
    const load = vi.fn(async () => ({ name: 'code' }));
    const code = new OnFirstUse(load);
    // Both uses start before the load settles, so the second must join the pending promise.
    const first = await Promise.all([code.with((m) => m.name), code.with((m) => `${m.name}!`)]);
    expect(first).toEqual(['code', 'code!']);
    expect(load).toHaveBeenCalledTimes(1);

    let ranAtOnce = false;
    const later = code.with(() => (ranAtOnce = true));
    // Checked before awaiting `later`; after it, a deferred run would pass too.
    expect(ranAtOnce).toBe(true);
    await later;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load fails its uses and is tried again by the next one', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const code = new OnFirstUse(load);
    await expect(code.with((m) => m)).rejects.toThrow('offline');
    await expect(code.with((m) => m)).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
