import type { PushStartOptions } from './push-notification';

/**
 * The start options of each back-office platform. A module of their own: the Dialect names
 * them, and the push client with Capacitor's runtime behind it stays out of the first screen.
 */
export const PUSH_START_OPTIONS: Record<'bm' | 'rm', PushStartOptions> = {
  bm: { android: {}, ios: {} },
  // Two texts beside one boolean, as the rental-management push set-up has always sent them.
  rm: { android: {}, ios: { alert: 'true', badge: true, sound: 'false' } },
};
