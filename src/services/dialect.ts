import { InjectionToken } from '@angular/core';
import type { Platform } from './session-keys';

/**
 * How one back-office platform speaks: the only thing the two platforms' screens and clients
 * differ in. Each platform module provides its own.
 */
export interface Dialect {
  readonly platform: Platform;
}

export const BUILDING_MANAGEMENT: Dialect = { platform: 'bm' };
export const RENTAL_MANAGEMENT: Dialect = { platform: 'rm' };

export const DIALECT = new InjectionToken<Dialect>('DIALECT');
