import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativeApp } from './native-app';

/** Where the session token rests between launches. */
export interface TokenVault {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
}

const TOKEN_KEY = 'token';

type SecureStoragePackage = typeof import('@aparajita/capacitor-secure-storage');

/** What the keychain vault uses of the secure-storage plugin, and the access it asks for. */
export interface SecureStorageModule {
  SecureStorage: Pick<
    SecureStoragePlugin,
    'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem'
  >;
  KeychainAccess: Pick<SecureStoragePackage['KeychainAccess'], 'whenUnlockedThisDeviceOnly'>;
}

/** Loads the secure-storage plugin; tests hand in their own. */
export const SECURE_STORAGE_PLUGIN = new InjectionToken<() => Promise<SecureStorageModule>>(
  'SECURE_STORAGE_PLUGIN',
  {
    providedIn: 'root',
    factory: () => () => import('@aparajita/capacitor-secure-storage'),
  },
);

/**
 * The phone's Keychain (iOS) or Keystore-backed storage (Android). On iOS the item may be read
 * only while the phone is unlocked and never leaves it: an encrypted backup restored on another
 * phone carries no session. The access is set before anything is written.
 */
export class KeychainTokenVault implements TokenVault {
  private readonly plugin: Promise<SecureStorageModule['SecureStorage']>;

  constructor(load: () => Promise<SecureStorageModule>) {
    this.plugin = load().then(async (m) => {
      await m.SecureStorage.setKeyPrefix('porterra_');
      await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly);
      return m.SecureStorage;
    });
  }

  async read(): Promise<string | null> {
    const value = await (await this.plugin).getItem(TOKEN_KEY);
    return typeof value === 'string' ? value : null;
  }

  async write(token: string): Promise<void> {
    await (await this.plugin).setItem(TOKEN_KEY, token);
  }

  async erase(): Promise<void> {
    await (await this.plugin).removeItem(TOKEN_KEY);
  }
}

const VAULT_DB = 'porterra-vault';
const VAULT_STORE = 'secrets';
const KEY_ENTRY = 'key';

interface SealedToken {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** The browser's databases; tests hand in their own. */
export const VAULT_DATABASES = new InjectionToken<IDBFactory>('VAULT_DATABASES', {
  providedIn: 'root',
  factory: () => indexedDB,
});

/**
 * The browser has no credential store, so the token is kept as AES-GCM ciphertext in IndexedDB
 * under a non-extractable key that lives in the same database: script on the page can use the
 * key, but neither the key nor the token can be read out of storage as text.
 */
export class WebCryptoTokenVault implements TokenVault {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly databases: IDBFactory) {}

  async read(): Promise<string | null> {
    const sealed = await this.request<SealedToken | undefined>('readonly', (s) => s.get(TOKEN_KEY));
    if (!sealed) return null;
    const key = await this.request<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
    if (!key) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async write(token: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(token),
    );
    await this.request('readwrite', (s) => s.put({ iv, data } satisfies SealedToken, TOKEN_KEY));
  }

  async erase(): Promise<void> {
    await this.request('readwrite', (s) => s.delete(TOKEN_KEY));
  }

  /**
   * The stored key, or a new one. A new key is kept only if no other write kept one first: the
   * look and the keeping happen in one transaction, so two first writes at once share one key
   * rather than each sealing its token under a key the other then replaces.
   */
  private async key(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.transact<CryptoKey>('readwrite', (store) => {
      let kept = fresh;
      const existing = store.get(KEY_ENTRY);
      existing.onsuccess = () => {
        if (existing.result) kept = existing.result as CryptoKey;
        else store.put(fresh, KEY_ENTRY);
      };
      return () => kept;
    });
  }

  /** The open database. An open that failed, or a connection that closed, is tried afresh. */
  private open(): Promise<IDBDatabase> {
    if (this.db) return this.db;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.databases.open(VAULT_DB, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(VAULT_STORE);
      request.onsuccess = () => {
        const db = request.result;
        db.onclose = () => this.forget(opening);
        db.onversionchange = () => {
          db.close();
          this.forget(opening);
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
    this.db = opening;
    opening.catch(() => this.forget(opening));
    return opening;
  }

  private forget(opening: Promise<IDBDatabase>): void {
    if (this.db === opening) this.db = undefined;
  }

  private request<T = unknown>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    return this.transact<T>(mode, (store) => {
      const request = run(store);
      return () => request.result as T;
    });
  }

  /** Runs `body` in one transaction; its returned reader gives the result once it commits. */
  private async transact<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore) => () => T,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(VAULT_STORE, mode);
      const result = body(transaction.objectStore(VAULT_STORE));
      transaction.oncomplete = () => resolve(result());
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}

/**
 * The session token, kept in protected storage only. An in-memory copy, loaded before the first
 * screen and kept in step with every write and removal, lets request headers be built at once.
 */
@Injectable({ providedIn: 'root' })
export class SessionTokenStore {
  private readonly vault: TokenVault = isNativeApp()
    ? new KeychainTokenVault(inject(SECURE_STORAGE_PLUGIN))
    : new WebCryptoTokenVault(inject(VAULT_DATABASES));
  private token: string | null = null;

  /** Reads the stored token into memory; one that cannot be read counts as none. */
  async load(): Promise<void> {
    try {
      this.token = await this.vault.read();
    } catch {
      this.token = null;
    }
  }

  /** The current token, or null when none is stored or the stored one cannot be read. */
  current(): string | null {
    return this.token;
  }

  /** Resolves once the token is in protected storage; rejects when it could not be kept. */
  async store(token: string): Promise<void> {
    await this.vault.write(token);
    this.token = token;
  }

  /** Forgets the token and erases what is stored, readable or not. */
  async remove(): Promise<void> {
    this.token = null;
    await this.vault.erase();
  }
}
