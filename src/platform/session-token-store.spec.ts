import {
  KeychainTokenVault,
  SecureStorageModule,
  WebCryptoTokenVault,
} from './session-token-store';

type Listener = (() => void) | null;

/**
 * Just enough IndexedDB for the vault: one database of one store, transactions run one after
 * the other in the order they were made (as overlapping read-write transactions are), requests
 * answered in order, and a transaction committed once it has nothing left to answer.
 */
class FakeRequest<T = unknown> {
  result: T | undefined;
  error: unknown = null;
  onsuccess: Listener = null;
  onerror: Listener = null;
  onupgradeneeded: Listener = null;
}

class FakeTransaction {
  error: unknown = null;
  oncomplete: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  /**
   * Answers still owed, oldest first. Entries are added by requests and taken off by run.
   */
  readonly pending: (() => void)[] = [];

  constructor(private readonly db: FakeDatabase) {}

  objectStore(): unknown {
    const ask = <T>(run: () => T) => {
      const request = new FakeRequest<T>();
      // The operation itself runs when the request is answered, not when it is made, so a get sees
      // what earlier transactions have written by then.
      this.pending.push(() => {
        request.result = run();
        request.onsuccess?.();
      });
      return request;
    };
    const data = this.db.data;
    return {
      get: (key: string) => ask(() => data.get(key)),
      put: (value: unknown, key: string) =>
        ask(() => {
          this.db.puts.push(key);
          data.set(key, value);
          return key;
        }),
      delete: (key: string) => ask(() => void data.delete(key)),
    };
  }

  /** Answers every request, those made while answering included, then commits. */
  async run(): Promise<void> {
    // Leaves the code that opened the transaction time to make its first requests and attach
    // oncomplete; an empty queue would otherwise commit at once.
    await tick();
    // The length is looked at again after each answer, so the put that the vault makes inside a
    // get's onsuccess still belongs to this transaction.
    while (this.pending.length) {
      this.pending.shift()!();
      await tick();
    }
    this.oncomplete?.();
  }
}

class FakeDatabase {
  readonly data = new Map<string, unknown>();
  /** The keys written, in order. */
  readonly puts: string[] = [];
  onclose: Listener = null;
  onversionchange: Listener = null;
  private queue: Promise<void> = Promise.resolve();

  createObjectStore(): void {
    // One store is all the vault has.
  }

  transaction(): unknown {
    const transaction = new FakeTransaction(this);
    // Each transaction starts only after the one before has committed. That order lets the second
    // of two first writes find the key the first one kept.
    this.queue = this.queue.then(() => transaction.run());
    return transaction;
  }

  close(): void {
    // Nothing to release.
  }
}

class FakeDatabases {
  db?: FakeDatabase;
  opens = 0;
  failures = 0;

  open(): unknown {
    const request = new FakeRequest<FakeDatabase>();
    this.opens += 1;
    // Answered from a timer because the caller can attach its handlers only after open has
    // returned the request.
    setTimeout(() => {
      if (this.failures > 0) {
        // Counts down, so failures = 1 breaks one open and the next succeeds.
        this.failures -= 1;
        request.error = new DOMException('The database could not be opened');
        request.onerror?.();
        return;
      }
      const created = !this.db;
      this.db ??= new FakeDatabase();
      request.result = this.db;
      // Only the first successful open creates the store. The result is set beforehand because the
      // vault's upgrade handler reads the database from it.
      if (created) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  }
}

/**
 * Waits for a timer task, by which time promise callbacks already queued have run.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function webVault() {
  const databases = new FakeDatabases();
  return { databases, vault: new WebCryptoTokenVault(databases as unknown as IDBFactory) };
}

describe('the browser vault', () => {
  it('keeps a token sealed, reads it back and erases it', async () => {
    const { databases, vault } = webVault();
    await vault.write('tok-1');
    // The database exists only after the first open, hence the write before this look. A token
    // stored as a plain string would show up in the text.
    const stored = JSON.stringify([...databases.db!.data.values()]);
    expect(stored).not.toContain('tok-1');
    await expect(vault.read()).resolves.toBe('tok-1');
    await vault.erase();
    await expect(vault.read()).resolves.toBeNull();
  });

  it('two first writes at once keep one key, and the token stored last reads back', async () => {
    const { databases, vault } = webVault();
    // Both writes look for a key before either has kept one, so both generate their own. The
    // keeping transactions then run in turn: the first puts its key, the second finds it and drops
    // its own, leaving one put under 'key'.
    await Promise.all([vault.write('first'), vault.write('second')]);
    expect(databases.db!.puts.filter((key) => key === 'key')).toHaveLength(1);
    // Whichever write came last, its token is readable under the one key.
    await expect(vault.read()).resolves.toMatch(/^(first|second)$/);
    // A second vault over the same database (another tab) reads it too.
    const other = new WebCryptoTokenVault(databases as unknown as IDBFactory);
    await expect(other.read()).resolves.toMatch(/^(first|second)$/);
  });

  it('an open that failed is tried again at the next call', async () => {
    const { databases, vault } = webVault();
    databases.failures = 1;
    await expect(vault.write('tok-1')).rejects.toBeInstanceOf(DOMException);
    await vault.write('tok-2');
    await expect(vault.read()).resolves.toBe('tok-2');
    // One failed open and one that worked; the read reuses the connection of the second write.
    expect(databases.opens).toBe(2);
  });

  it('a closed connection is opened afresh', async () => {
    const { databases, vault } = webVault();
    await vault.write('tok-1');
    // Calls the handler the vault attached, as the browser does when a connection closes
    // unexpectedly. The vault drops its connection, so the read opens a second one onto the same
    // data.
    databases.db!.onclose?.();
    await expect(vault.read()).resolves.toBe('tok-1');
    expect(databases.opens).toBe(2);
  });

  it.each([
    [
      'one byte of the ciphertext changed',
      (data: Map<string, unknown>) => {
        const sealed = data.get('token') as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flips the lowest bit of the fourth byte. The sealed data is the 5 bytes of tok-1
        // followed by a 16-byte tag, so index 3 lies in the ciphertext, and the AES-GCM check
        // fails on decryption.
        bytes[3] = bytes[3]! ^ 1;
        data.set('token', { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    ['the key gone', (data: Map<string, unknown>) => data.delete('key')],
  ])('with %s, nothing readable comes back', async (_case, spoil) => {
    const { databases, vault } = webVault();
    await vault.write('tok-1');
    spoil(databases.db!.data);
    // The two cases end differently inside the vault: a changed byte makes decrypt reject, a
    // missing key gives null. The catch brings both to null.
    const read = await vault.read().catch(() => null);
    expect(read).toBeNull();
  });
});

describe('the keychain vault', () => {
  function plugin() {
    const calls: string[] = [];
    const items = new Map<string, string>();
    const module: SecureStorageModule = {
      KeychainAccess: { whenUnlockedThisDeviceOnly: 1 },
      SecureStorage: {
        setKeyPrefix: async (prefix: string) => void calls.push(`prefix ${prefix}`),
        setDefaultKeychainAccess: async (access: number) => void calls.push(`access ${access}`),
        // Reads are not logged, so the expected call list holds only settings and changes.
        getItem: async (key: string) => items.get(key) ?? null,
        setItem: async (key: string, value: string) => {
          calls.push(`set ${key}`);
          items.set(key, value);
        },
        removeItem: async (key: string) => {
          calls.push(`remove ${key}`);
          items.delete(key);
        },
      } as SecureStorageModule['SecureStorage'],
    };
    return { calls, load: () => Promise.resolve(module) };
  }

  it('asks for "when unlocked, this device only" before anything is written', async () => {
    const { calls, load } = plugin();
    const vault = new KeychainTokenVault(load);
    await vault.write('tok-1');
    await expect(vault.read()).resolves.toBe('tok-1');
    await vault.erase();
    // Prefix and access appear once and first, because the vault sets them while loading the
    // plugin and each operation waits for that. The 1 is the value the fake module supplies,
    // passed through unchanged.
    expect(calls).toEqual(['prefix porterra_', 'access 1', 'set token', 'remove token']);
    await expect(vault.read()).resolves.toBeNull();
  });
});
