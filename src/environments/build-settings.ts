import { InjectionToken } from '@angular/core';

/** Which back-office platforms a build serves. */
export type UserExistence = 'Both' | 'BM' | 'RM';

/**
 * Constants fixed when the app is built. `userExistence` and `appFor` stay plain strings:
 * a build may carry any text there, and the server choice must cope with it.
 */
export interface BuildSettings {
  appName: string;
  orgName: string;
  userExistence: string;
  /** "alpha" (staging), "production", or anything else for a server on the developer's machine. */
  appFor: string;
  analyticsToken: string;
  signInAnalyticsToken: string;
  visitorsAnalyticsToken: string;
  pushAppId: string;
  bmStagingServer: string;
  bmProductionServer: string;
  rmStagingServer: string;
  rmProductionServer: string;
  /** Reached over plain HTTP on port 3020 (bm) or 9000 (rm). */
  developerHost: string;
  /** Where analytics events go; empty for the analytics service's own address. */
  analyticsApiHost: string;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS');
