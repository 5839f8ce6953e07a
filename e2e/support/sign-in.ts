import { expect, Locator, Page } from '@playwright/test';
import { labelledField, visiblePage } from './fixtures';

/** Guards and numbers the stand-in is seeded with; every seeded guard signs in with one code. */
export const GUARDS = {
  /** Ramesh Kumar, gatekeeper at Greenwood Residency (building management only). */
  bmOnly: '9876500001',
  /** Suresh Patil, security at Palm Grove Apartments (rental management only). */
  rmOnly: '9876500002',
  /** Mohan Singh: gatekeeper on building management, employee on rental management. */
  both: '9876500003',
  /** Priya Sharma, a resident: known on building management, not let into the app. */
  notPermitted: '9876500004',
  /** Known to neither platform. */
  unknown: '9123456780',
} as const;

export const ONE_TIME_CODE = '1234';

export type SignInPlatform = 'bm' | 'rm';

/** The guard known on one platform alone, by platform. */
export const GUARD_OF: Record<SignInPlatform, string> = { bm: GUARDS.bmOnly, rm: GUARDS.rmOnly };

/** The page's own locators, restricted to what is on show. */
export function signInScreen(page: Page) {
  const screen = visiblePage(page);
  return {
    phoneNumber: labelledField(screen, 'Phone number'),
    countryCode: labelledField(screen, 'Country code'),
    submit: screen.getByRole('button', { name: 'Submit' }),
    confirm: screen.getByRole('button', { name: 'Confirm' }),
    codeBox: (n: 1 | 2 | 3 | 4): Locator => labelledField(screen, `Code digit ${n}`),
    resend: screen.getByRole('button', { name: 'Resend OTP' }),
    counter: screen.getByText(/Please wait for/),
    needHelp: screen.getByRole('button', { name: 'Need help?' }),
    contactUs: screen.getByRole('button', { name: 'Contact us' }),
  };
}

/** The country-code picker, over the sign-in page or the help form. */
export function countryCodePicker(page: Page) {
  const picker = page.locator('app-countrycodemodal');
  return {
    picker,
    rows: picker.getByRole('radio'),
    row: (name: string) => picker.getByRole('radio', { name, exact: true }),
    checked: picker.getByRole('radio', { checked: true }),
    showMore: picker.getByRole('button', { name: 'Show More' }),
  };
}

/** The help form the sign-in page opens. */
export function helpForm(page: Page) {
  const form = page.locator('app-need-help');
  const field = (label: string) => labelledField(form, label);
  return {
    form,
    name: field('Name'),
    countryCode: field('Country code'),
    phoneNumber: field('Phone Number'),
    email: field('Email Address'),
    comments: field('Comments'),
    submit: form.getByRole('button', { name: 'Submit' }),
    close: form.getByRole('button', { name: 'Close' }),
  };
}

/** The platform popover's card of one platform: building management first. */
export function platformCard(page: Page, platform: SignInPlatform): Locator {
  return page
    .locator('app-select-organization')
    .getByRole('button')
    .nth(platform === 'bm' ? 0 : 1);
}

export async function typeCode(page: Page, code: string): Promise<void> {
  const screen = signInScreen(page);
  for (const [i, digit] of [...code].entries()) {
    await screen.codeBox((i + 1) as 1 | 2 | 3 | 4).fill(digit);
  }
}

/**
 * Signs a seeded guard in through the sign-in page, as a guard would, and waits for the
 * platform root. In a build for both platforms a number known to both asks which one: pass
 * `platform` to choose (building management when left out).
 */
export async function signIn(
  page: Page,
  { number, platform }: { number: string; platform?: SignInPlatform },
): Promise<void> {
  await page.goto('/login');
  const screen = signInScreen(page);
  await screen.phoneNumber.fill(number);
  await screen.submit.click();

  const card = platformCard(page, platform ?? 'bm');
  await expect(card.or(screen.confirm)).toBeVisible();
  if (await card.isVisible()) {
    await card.click();
    await page.locator('app-select-organization').waitFor({ state: 'detached' });
  }
  await expect(screen.confirm).toBeVisible();
  await typeCode(page, ONE_TIME_CODE);
  // The toolkit may be moving the last code box clear of the keyboard, with a stand-in copy of it
  // in its place: a tap while the page moves lands beside its target.
  await expect(page.locator('.cloned-input')).toHaveCount(0);
  await screen.confirm.click();
  await expect(page).toHaveURL(/\/(building-management|rentals)\/visitors$/);
  // The sign-in overlay lingers a moment after the answer.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the signed-in platform's profile page with the person button of the visitors tab. */
export async function openProfile(page: Page, platform: SignInPlatform): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page).toHaveURL(
    platform === 'bm' ? /\/building-management\/profile\/?$/ : /\/rentals\/profile\/?$/,
  );
  await expect(page.locator('app-profile').locator('visible=true')).toBeVisible();
}

/** The alert on show: this app's alerts carry their message as the sub-header. */
export function alertMessage(page: Page): Locator {
  return page.locator('ion-alert .alert-sub-title');
}

/** Closes the alert on show with its "OK" button. */
export async function acceptAlert(page: Page): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  // With no dialog left open, the page must be reachable again, for assistive technology too.
  if ((await page.locator('ion-modal, ion-popover').count()) === 0) {
    await expect(page.locator('ion-router-outlet[aria-hidden="true"]')).toHaveCount(0);
  }
}

/** The PreferenceStore as text values, leaving out the analytics library's own entry. */
export async function readPreferences(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
  return Object.fromEntries(Object.entries(all).filter(([key]) => !key.startsWith('mp_')));
}

/** Every value of the KeyValueStore (Ionic Storage in IndexedDB). */
export async function readKeyValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === '_ionicstorage')) return {};
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('_ionicstorage');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains('_ionickv')) return {};
      const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
      const [keys, values] = await Promise.all(
        [store.getAllKeys(), store.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      return Object.fromEntries(keys.map((key, i) => [String(key), values[i]]));
    } finally {
      db.close();
    }
  });
}

/** Whether protected storage holds a session token (sealed, so only its presence shows). */
export async function hasStoredToken(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((db) => db.name === 'porterra-vault')) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('porterra-vault');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!db.objectStoreNames.contains('secrets')) return false;
      const request = db.transaction('secrets', 'readonly').objectStore('secrets').count('token');
      return await new Promise<boolean>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result > 0);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
}

/** How a test spoils the sealed token in protected storage. */
export type SpoiledToken = 'one byte changed' | 'token missing' | 'key missing';

type VaultChange = { seal: string } | { spoil: SpoiledToken };

/**
 * Seals a session token into protected storage as the app keeps it (AES-GCM, under a key kept
 * beside it). Pair it with `seedPreferences` to start the app signed in.
 */
export async function sealToken(page: Page, token = 'seeded-session-token'): Promise<void> {
  await changeVault(page, { seal: token });
}

/** Spoils the sealed token in protected storage, as a damaged or half-cleared store would. */
export async function spoilToken(page: Page, how: SpoiledToken): Promise<void> {
  await changeVault(page, { spoil: how });
}

/** One write to the app's token vault, from a page of its own: the history of `page` stays. */
async function changeVault(page: Page, change: VaultChange): Promise<void> {
  const helper = await page.context().newPage();
  try {
    await helper.goto('/login');
    await helper.evaluate(async (asked) => {
      let sealed: { key: CryptoKey; iv: Uint8Array; data: ArrayBuffer } | undefined;
      if ('seal' in asked) {
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const plain = new TextEncoder().encode(asked.seal);
        sealed = {
          key,
          iv,
          data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain),
        };
      }
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open('porterra-vault', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('secrets');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      try {
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction('secrets', 'readwrite');
          const store = transaction.objectStore('secrets');
          if (sealed) {
            store.put(sealed.key, 'key');
            store.put({ iv: sealed.iv, data: sealed.data }, 'token');
          } else if ('spoil' in asked && asked.spoil === 'token missing') store.delete('token');
          else if ('spoil' in asked && asked.spoil === 'key missing') store.delete('key');
          else {
            const reading = store.get('token');
            reading.onsuccess = () => {
              const stored = reading.result as { iv: Uint8Array; data: ArrayBuffer };
              const bytes = new Uint8Array(stored.data.slice(0));
              bytes[0] = bytes[0]! ^ 0xff;
              store.put({ iv: stored.iv, data: bytes.buffer }, 'token');
            };
          }
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
      } finally {
        db.close();
      }
    }, change);
  } finally {
    await helper.close();
  }
}

/**
 * Where a text can be read in plain form in the page's storage: localStorage, sessionStorage and
 * every key and value of every IndexedDB database (binary values read as Latin-1 and UTF-8).
 */
export async function findPlainText(page: Page, text: string): Promise<string[]> {
  return page.evaluate(async (needle) => {
    const found: string[] = [];
    const flatten = (value: unknown, seen = new Set<unknown>()): string => {
      if (value === null || value === undefined) return '';
      if (typeof value !== 'object') return String(value);
      if (seen.has(value)) return '';
      seen.add(value);
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const view =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return new TextDecoder('latin1').decode(view) + new TextDecoder().decode(view);
      }
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '';
      return Object.entries(value as object)
        .map(([k, v]) => `${k}:${flatten(v, seen)}`)
        .join('|');
    };
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        if (`${key}${storage.getItem(key)}`.includes(needle)) found.push(`${name}:${key}`);
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name!);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const read = <T>(request: IDBRequest<T[]>) =>
          new Promise<T[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
        const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
        keys.forEach((key, i) => {
          if (`${flatten(key)}${flatten(values[i])}`.includes(needle)) {
            found.push(`indexedDB:${info.name}/${storeName}/${String(key)}`);
          }
        });
      }
      db.close();
    }
    return found;
  }, text);
}
