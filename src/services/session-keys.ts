/** The keys of the signed-in state; nothing else is written to the phone's stores. */
export const SessionKey = {
  isloggedin: 'isloggedin',
  appSrc: 'appSrc',
  platform: 'platform',
  user_id: 'user_id',
  currencyCode: 'currencyCode',
  types: 'types',
  phoneNumber: 'phoneNumber',
  countryCode: 'countryCode',
} as const;

export type SessionKey = (typeof SessionKey)[keyof typeof SessionKey];

/** The back-office platform of the signed-in guard. */
export type Platform = 'bm' | 'rm';

/** The first route segment of each platform's part of the app. */
export const APP_SRC: Record<Platform, 'building-management' | 'rentals'> = {
  bm: 'building-management',
  rm: 'rentals',
};
