import { BuildSettings } from './build-settings';
import { developerSettings } from './developer';

/** Developer build: both platforms. */
export const environment: BuildSettings = developerSettings;
