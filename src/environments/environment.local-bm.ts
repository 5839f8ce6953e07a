/*
 * The developer settings narrowed to BM; the override wins because it follows the spread.
 */
import { BuildSettings } from './build-settings';
import { developerSettings } from './developer';

export const environment: BuildSettings = { ...developerSettings, userExistence: 'BM' };
