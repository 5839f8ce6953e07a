/**
 * The one file a deployer edits before an alpha or production build: server addresses
 * (HTTPS, no trailing "/") and the analytics and push tokens. Nothing secret is committed;
 * an empty analytics token simply leaves analytics off.
 */
export const deployment = {
  bmStagingServer: 'https://bm-staging.porterra.invalid',
  bmProductionServer: 'https://bm.porterra.invalid',
  rmStagingServer: 'https://rm-staging.porterra.invalid',
  rmProductionServer: 'https://rm.porterra.invalid',
  analyticsToken: '',
  signInAnalyticsToken: '',
  visitorsAnalyticsToken: '',
  pushAppId: '',
};
