import { BuildSettings } from './build-settings';
import { deployment } from './deployment';

/** Builds for this machine: the servers (the stand-in) run on the developer's own host. */
export const developerSettings: BuildSettings = {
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
  // A fixed id, so that browser tests can tell that OneSignal was started with the build's id.
  pushAppId: 'd3d3d3d3-0000-4000-8000-000000000001',
};
