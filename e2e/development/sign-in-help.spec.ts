import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { Backoffice } from '../support/backoffice';
import { acceptAlert, alertMessage, helpForm, signInScreen } from '../support/sign-in';

const SUPPORT_PATH = '/shared-resource/webhook/support/email';
const THANK_YOU = 'Thank you for your response, we will get back to you at the earliest';

async function helpRequests(backoffice: Backoffice) {
  return (await backoffice.journal({ path: SUPPORT_PATH })).filter((e) => e.method === 'POST');
}

async function openHelp(page: Page) {
  await page.goto('/login');
  await signInScreen(page).needHelp.click();
  await expect(helpForm(page).form).toBeVisible();
  return helpForm(page);
}

test.describe('the help form', () => {
  test('sends the typed fields, the number as a number, to its own address', async ({
    page,
    backoffice,
  }) => {
    const form = await openHelp(page);
    await expect(form.form.locator('img[src="assets/support.png"]')).toBeVisible();
    await expect(form.countryCode).toHaveValue('+91');
    await form.phoneNumber.fill('0098765');
    await form.name.fill('Asha Rao');
    await form.submit.click();

    await expect(alertMessage(page)).toHaveText(THANK_YOU);
    // The dialog is gone before the thank-you shows.
    await expect(form.form).toHaveCount(0);
    const [request] = await helpRequests(backoffice);
    expect(request!.server).toBe('bm');
    expect(request!.headers['content-type']).toBe('application/json');
    expect(request!.headers['authorization']).toBeUndefined();
    // Asked at the app's own address, whose server passes it to building management.
    expect(request!.headers['host']).toBe('localhost:4300');
    expect(request!.body).toEqual({
      countryCode: '+91',
      orgName: 'Porterra',
      appName: 'Porterra',
      phoneNumber: 98765,
      name: 'Asha Rao',
    });
    // Members stand in the order in which their fields were first filled.
    expect(Object.keys(request!.body as object)).toEqual([
      'countryCode',
      'orgName',
      'appName',
      'phoneNumber',
      'name',
    ]);
  });

  test('a field typed into and emptied goes as "", one never touched not at all', async ({
    page,
    backoffice,
  }) => {
    const form = await openHelp(page);
    await form.name.fill('Ravi');
    await form.email.fill('not an address');
    await form.email.fill('');
    await form.phoneNumber.fill('9876543210');
    await form.submit.click();
    await expect(alertMessage(page)).toHaveText(THANK_YOU);
    const [request] = await helpRequests(backoffice);
    expect(request!.body).toEqual({
      countryCode: '+91',
      orgName: 'Porterra',
      appName: 'Porterra',
      name: 'Ravi',
      email: '',
      phoneNumber: 9876543210,
    });
  });

  test('the e-mail address and comments go exactly as typed', async ({ page, backoffice }) => {
    const form = await openHelp(page);
    await form.name.fill('Ravi');
    await form.phoneNumber.fill('12345');
    await form.email.fill('ravi@@example');
    await form.comments.fill('Gate 2\nplease call');
    await form.submit.click();
    await expect(alertMessage(page)).toHaveText(THANK_YOU);
    const [request] = await helpRequests(backoffice);
    expect(request!.body).toMatchObject({
      email: 'ravi@@example',
      comments: 'Gate 2\nplease call',
    });
  });

  test('Submit waits for a name and a number other than zero', async ({ page }) => {
    const form = await openHelp(page);
    await expect(form.submit).toBeDisabled();
    await form.name.fill('Ravi');
    await expect(form.submit).toBeDisabled();
    await form.phoneNumber.fill('0');
    await expect(form.submit).toBeDisabled();
    await form.phoneNumber.fill('7');
    await expect(form.submit).toBeEnabled();
    await form.name.fill('');
    await expect(form.submit).toBeDisabled();
    // Blanks count as a name.
    await form.name.fill('   ');
    await expect(form.submit).toBeEnabled();
    await form.phoneNumber.fill('');
    await expect(form.submit).toBeDisabled();
  });

  test('a failed request says so, keeps the form, and Submit sends it again', async ({
    page,
    backoffice,
  }) => {
    await backoffice.script('bm', { method: 'POST', path: SUPPORT_PATH, status: 500 });
    const form = await openHelp(page);
    await form.name.fill('Asha');
    await form.phoneNumber.fill('98765');
    await form.submit.click();
    await expect(alertMessage(page)).toHaveText('Sometng went wrong');
    await acceptAlert(page);
    await expect(form.name).toHaveValue('Asha');
    await expect(form.phoneNumber).toHaveValue('98765');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await form.submit.click();
    await expect(alertMessage(page)).toHaveText(THANK_YOU);
    const [first, second] = await helpRequests(backoffice);
    expect(second!.body).toEqual(first!.body);
  });

  test('a request that gets no answer also says so', async ({ page, backoffice }) => {
    await backoffice.script('bm', { method: 'POST', path: SUPPORT_PATH, drop: true, times: 3 });
    const form = await openHelp(page);
    await form.name.fill('Asha');
    await form.phoneNumber.fill('98765');
    await form.submit.click();
    await expect(alertMessage(page)).toHaveText('Sometng went wrong');
    await expect(form.form).toBeVisible();
  });

  test('the country code comes from the picker, "+91" when it closes without a pick', async ({
    page,
    backoffice,
  }) => {
    const form = await openHelp(page);
    const picker = page.locator('app-countrycodemodal');
    await form.countryCode.click();
    await picker.getByRole('radio', { name: 'United Kingdom (+44)' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect(form.countryCode).toHaveValue('+44');

    await form.countryCode.click();
    await expect(picker).toBeVisible();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await expect(form.countryCode).toHaveValue('+91');

    await form.countryCode.click();
    await picker.getByRole('radio', { name: 'Singapore (+65)' }).click();
    await picker.waitFor({ state: 'detached' });
    await form.name.fill('Asha');
    await form.phoneNumber.fill('81234567');
    await form.submit.click();
    await expect(alertMessage(page)).toHaveText(THANK_YOU);
    const [request] = await helpRequests(backoffice);
    expect(request!.body).toMatchObject({ countryCode: '+65', phoneNumber: 81234567 });
  });

  test('the close button sends nothing, and the next opening starts empty', async ({
    page,
    backoffice,
  }) => {
    const form = await openHelp(page);
    await form.name.fill('Asha');
    await form.close.click();
    await form.form.waitFor({ state: 'detached' });
    await signInScreen(page).needHelp.click();
    await expect(helpForm(page).name).toHaveValue('');
    expect(await helpRequests(backoffice)).toEqual([]);
  });
});
