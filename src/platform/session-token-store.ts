import { Injectable } from '@angular/core';
import { isNativeApp } from './native-app';

/** Where the session token rests between launches. */
interface TokenVault {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  erase(): Promise<void>;
}

const TOKEN_KEY = 'token';

/** The phone's Keychain (iOS) or Keystore-backed storage (Android). */
class KeychainTokenVault implements TokenVault {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(async (m) => {
    await m.SecureStorage.setKeyPrefix('porterra_');
    return m.SecureStorage;
  });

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

/**
 * The browser has no credential store, so the token is kept as AES-GCM ciphertext in IndexedDB
 * under a non-extractable key that lives in the same database: script on the page can use the
 * key, but neither the key nor the token can be read out of storage as text.
 */
class WebCryptoTokenVault implements TokenVault {
  private db?: Promise<IDBDatabase>;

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

  private async key(): Promise<CryptoKey> {
    const stored = await this.request<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY));
    if (stored) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.request('readwrite', (s) => s.put(fresh, KEY_ENTRY));
    return fresh;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const opening = indexedDB.open(VAULT_DB, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(VAULT_STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    return this.db;
  }

  private async request<T = unknown>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(VAULT_STORE, mode);
      const request = run(transaction.objectStore(VAULT_STORE));
      transaction.oncomplete = () => resolve(request.result as T);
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
    ? new KeychainTokenVault()
    : new WebCryptoTokenVault();
  private token: string | null = null;

  /** Reads the stored token into memory; one that cannot be read counts as none. */
  async load(): Promise<void> {
    try {
      this.token = await this.vault.read();
    } catch {
      this.token = null;
    }
  }

  /** The current token, or null when none is stored. */
  current(): string | null {
    return this.token;
  }

  /** Resolves once the token is in protected storage; rejects when it could not be kept. */
  async store(token: string): Promise<void> {
    await this.vault.write(token);
    this.token = token;
  }

  async remove(): Promise<void> {
    this.token = null;
    await this.vault.erase();
  }
}
