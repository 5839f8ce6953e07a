import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';

/** A fire-and-forget writer into the KeyValueStore. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KeyValueStore);

  /** Returns at once; the write completes later and its failure is ignored. */
  storeItem(key: string, value: unknown): void {
    this.store.set(key, value).catch(() => undefined);
  }
}
