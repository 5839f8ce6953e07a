import { expect, test } from '../support/fixtures';
import { GUARDS, hasStoredToken, openProfile, readPreferences, signIn } from '../support/sign-in';

test('after sign-out the next sign-in records the platform root again and opens it', async ({
  page,
}) => {
  await signIn(page, { number: GUARDS.rmOnly });
  await openProfile(page, 'rm');
  await page
    .locator('app-profile')
    .locator('visible=true')
    .getByRole('button', { name: 'Logout' })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await readPreferences(page)).toEqual({});
  expect(await hasStoredToken(page)).toBe(false);

  await signIn(page, { number: GUARDS.rmOnly });
  await expect(page).toHaveURL(/\/rentals\/visitors$/);
  expect(await readPreferences(page)).toMatchObject({ appSrc: 'rentals', isloggedin: 'true' });
});
