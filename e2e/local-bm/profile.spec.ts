import { expect, test } from '../support/fixtures';
import { GUARDS, hasStoredToken, openProfile, readPreferences, signIn } from '../support/sign-in';

test('after sign-out the next sign-in records the platform root again and opens it', async ({
  page,
}) => {
  await signIn(page, { number: GUARDS.bmOnly });
  await openProfile(page, 'bm');
  await page
    .locator('app-profile')
    .locator('visible=true')
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await readPreferences(page)).toEqual({});
  expect(await hasStoredToken(page)).toBe(false);

  await signIn(page, { number: GUARDS.bmOnly });
  await expect(page).toHaveURL(/\/building-management\/visitors$/);
  expect(await readPreferences(page)).toMatchObject({
    appSrc: 'building-management',
    isloggedin: 'true',
  });
});
