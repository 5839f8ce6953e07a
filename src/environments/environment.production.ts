/*
 * Settings of the production build: deployment's servers and tokens, both platforms served, appFor
 * 'production'.
 */
import { BuildSettings } from './build-settings';
import { deployment } from './deployment';

export const environment: BuildSettings = {
  ...deployment,
  appName: 'Porterra',
  orgName: 'Porterra',
  userExistence: 'Both',
  appFor: 'production',
  developerHost: 'localhost',
  analyticsApiHost: '',
};
