import { Injectable } from '@angular/core';

/**
 * Synchronous text values that survive a restart. Read whenever a value is needed, so a value
 * written by one screen is seen by the next request or screen at once.
 */
@Injectable({ providedIn: 'root' })
export class PreferenceStore {
  get(key: string): string | null {
    return localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  clear(): void {
    localStorage.clear();
  }
}
