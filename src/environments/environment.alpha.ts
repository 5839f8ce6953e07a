/*
 * Settings of the alpha build: deployment's servers and tokens, both platforms served, appFor
 * 'alpha'.
 */
import { BuildSettings } from './build-settings';
import { deployment } from './deployment';

export const environment: BuildSettings = {
  ...deployment,
  appName: 'Porterra',
  orgName: 'Porterra',
  userExistence: 'Both',
  appFor: 'alpha',
  developerHost: 'localhost',
  analyticsApiHost: '',
};
