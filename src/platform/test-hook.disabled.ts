import { InjectionToken } from '@angular/core';
import type { TestHook } from './test-hook.model';

/** Release builds carry no scripted phone. */
export const TEST_HOOK = new InjectionToken<TestHook | null>('TEST_HOOK', {
  providedIn: 'root',
  factory: () => null,
});
