/*
 * The developer build narrowed to RM, set after the spread to win.
 */
import { BuildSettings } from './build-settings';
import { environment as development } from './environment';

export const environment: BuildSettings = { ...development, userExistence: 'RM' };
