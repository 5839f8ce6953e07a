import { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import {
  GUARDS,
  SignInPlatform,
  acceptAlert,
  alertMessage,
  hasStoredToken,
  openProfile,
  readPreferences,
  signIn,
} from './sign-in';

type Row = Record<string, unknown>;

/** What differs between the two single-platform builds: their guard, root and seeded visit. */
export interface SinglePlatform {
  platform: SignInPlatform;
  /** The guard seeded on this platform only. */
  guard: string;
  /** The platform's root as the address and the stored app source name it. */
  root: 'building-management' | 'rentals';
  /** A visit another guard recorded, waiting to be checked in. */
  otherVisit: { name: string; id: string };
}

export const BUILDING_MANAGEMENT_BUILD: SinglePlatform = {
  platform: 'bm',
  guard: GUARDS.bmOnly,
  root: 'building-management',
  otherVisit: { name: 'Arjun Reddy', id: '65b0f000000000000000000d' },
};

export const RENTALS_BUILD: SinglePlatform = {
  platform: 'rm',
  guard: GUARDS.rmOnly,
  root: 'rentals',
  otherVisit: { name: 'Sai Teja', id: '65c0f000000000000000000d' },
};

const screen = (page: Page) => visiblePage(page);
const dialog = (page: Page) => page.locator('app-add-visitor');
const input = (page: Page, field: string) =>
  dialog(page).locator(`[data-field="${field}"] input:not(.cloned-input)`);

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertMessage(page)).toHaveText(text);
  await acceptAlert(page);
}

/** A build for one platform: the same road as in the build for both, without the platform choice. */
export function visitRoadTests(build: SinglePlatform): void {
  test('a new visitor is added checked in, then checked out', async ({ page, backoffice }) => {
    await signIn(page, { number: build.guard });
    await screen(page).locator('.add-visitor-button').click();
    await dialog(page).locator('.look-up-field input:not(.cloned-input)').fill('5550003001');
    await dialog(page).locator('.search-button').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await input(page, 'name').fill('Solo Visitor');
    await dialog(page).locator('.unit-row').click();
    await page.locator('app-search-home-project-modal .unit-option').first().click();
    await page.locator('app-search-home-project-modal').waitFor({ state: 'detached' });
    await dialog(page).locator('.temperature-field input:not(.cloned-input)').fill('36.4');
    await dialog(page).locator('ion-toggle.approval-toggle').click();
    await dialog(page).locator('.save-button').click();
    await closeAlert(page, 'Visitor created successfully');
    await expect(screen(page).locator('ion-segment-button.segment-button-checked')).toHaveText(
      'Checked in',
    );
    const card = screen(page).locator('app-visitor-card', { hasText: 'Solo Visitor' });
    await card.locator('[data-action="checkOut"]').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await closeAlert(page, 'User checked out');
    const [created] = await backoffice.journal({ method: 'POST', path: '/api/visitor-log/' });
    expect(created.body).toMatchObject({
      name: 'Solo Visitor',
      status: 'active',
      phoneNumber: '5550003001',
    });
    const checkOut = (await backoffice.journal({ method: 'PUT' })).at(-1);
    expect(Object.keys(checkOut?.body as Row).sort()).toEqual(['_id', 'outTime']);
  });

  test("another guard's visit is checked in with reading and mask", async ({
    page,
    backoffice,
  }) => {
    const { name, id } = build.otherVisit;
    await signIn(page, { number: build.guard });
    await screen(page).locator('ion-searchbar input').fill(name);
    const card = screen(page).locator('app-visitor-card', { hasText: name }).first();
    await card.locator('[data-action="checkIn"]').click();
    const modal = page.locator('app-upload-picture-modal');
    await modal.locator('.temperature-field input:not(.cloned-input)').fill('37.2');
    await modal.locator('ion-chip', { hasText: 'Yes' }).click();
    await modal.locator('.check-in-button').click();
    await closeAlert(page, 'User Checked In');
    const [put] = await backoffice.journal({ method: 'PUT', path: `/api/visitor-log/${id}` });
    expect(put.body as Row).toMatchObject({
      status: 'approved',
      mask: true,
      temperature: { value: 37.2 },
    });
  });
}

export function profileTests(build: SinglePlatform): void {
  test('after sign-out the next sign-in records the platform root again and opens it', async ({
    page,
  }) => {
    await signIn(page, { number: build.guard });
    await openProfile(page, build.platform);
    await page
      .locator('app-profile')
      .locator('visible=true')
      .getByRole('button', { name: 'Logout' })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await readPreferences(page)).toEqual({});
    expect(await hasStoredToken(page)).toBe(false);

    await signIn(page, { number: build.guard });
    await expect(page).toHaveURL(new RegExp(`/${build.root}/visitors$`));
    expect(await readPreferences(page)).toMatchObject({ appSrc: build.root, isloggedin: 'true' });
  });
}
