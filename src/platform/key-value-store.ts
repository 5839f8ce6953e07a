import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';

/**
 * Asynchronous typed values (Ionic Storage in its default configuration: IndexedDB). The
 * library loads on first use, keeping it out of the first screen, and every operation waits for
 * the database to open, so a write made early is never dropped.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private opened?: Promise<Storage>;

  async get<T = unknown>(key: string): Promise<T | null> {
    return (await this.open()).get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }

  private open(): Promise<Storage> {
    this.opened ??= import('@ionic/storage').then((m) => new m.Storage().create());
    return this.opened;
  }
}
