import { InjectionToken } from '@angular/core';
import { TestHook } from './test-hook.model';

/**
 * Developer builds: the scripted phone, published on `window.porterraTest`. Alpha and
 * production builds replace this file with one that provides nothing.
 */
export const TEST_HOOK = new InjectionToken<TestHook | null>('TEST_HOOK', {
  providedIn: 'root',
  factory: () => {
    const hook = new TestHook();
    (window as unknown as { porterraTest: TestHook }).porterraTest = hook;
    return hook;
  },
});
