import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { addVisitorDialog, checkInDialog, unitPicker, visitorsScreen } from './screens';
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

async function closeAlert(page: Page, text: string): Promise<void> {
  await expect(alertMessage(page)).toHaveText(text);
  await acceptAlert(page);
}

/** A build for one platform: the same road as in the build for both, without the platform choice. */
export function visitRoadTests(build: SinglePlatform): void {
  test('a new visitor is added checked in, then checked out', async ({ page, backoffice }) => {
    await signIn(page, { number: build.guard });
    const dialog = addVisitorDialog(page);
    await visitorsScreen(page).addVisitor.click();
    await dialog.lookUpField.fill('5550003001');
    await dialog.search.click();
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await dialog.name.fill('Solo Visitor');
    await dialog.unit.click();
    await unitPicker(page).units.first().click();
    await unitPicker(page).picker.waitFor({ state: 'detached' });
    await dialog.temperature.fill('36.4');
    await dialog.approval.click();
    await dialog.save.click();
    await closeAlert(page, 'Visitor created successfully');
    await expect(visitorsScreen(page).selectedSegment).toHaveAccessibleName('Checked in');
    await visitorsScreen(page).card('Solo Visitor').checkOut.click();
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
    await visitorsScreen(page).search.fill(name);
    await visitorsScreen(page).card(name).checkIn.click();
    const modal = checkInDialog(page);
    await modal.temperature.fill('37.2');
    await modal.mask.yes.click();
    await modal.checkIn.click();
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
