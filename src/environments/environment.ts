import { BuildSettings } from './build-settings';
import { deployment } from './deployment';

/** Developer build: both platforms, servers (the stand-in) on this machine. */
export const environment: BuildSettings = {
  ...deployment,
  appName: 'Porterra',
  orgName: 'Porterra',
  userExistence: 'Both',
  appFor: 'local',
  developerHost: 'localhost',
  // Fixed development tokens so that the stand-in's analytics journal can tell the projects apart.
  analyticsToken: '0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a',
  signInAnalyticsToken: '1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b1b',
  visitorsAnalyticsToken: '2c2c2c2c2c2c2c2c2c2c2c2c2c2c2c2c',
  analyticsApiHost: 'http://localhost:3020/mixpanel',
};
