import { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { countryCodePicker, helpForm, signInScreen } from '../support/sign-in';

const COMMON = [
  'India (+91)',
  'United States (+1)',
  'Canada (+1)',
  'United Kingdom (+44)',
  'Singapore (+65)',
  'Australia (+61)',
  'Indonesia (+62)',
  'Malaysia (+60)',
  'United Arab Emirates (+971)',
  'Qatar (+974)',
  'Oman (+968)',
  'New Zealand (+64)',
  'Kuwait (+965)',
  'Saudi Arabia (+966)',
  'Nigeria (+234)',
  'Bahrain (+973)',
  'Maldives (+960)',
];

const picker = (page: Page) => countryCodePicker(page).picker;
const rows = (page: Page) => countryCodePicker(page).rows;
const checked = (page: Page) => countryCodePicker(page).checked;
const showMore = (page: Page) => countryCodePicker(page).showMore;

async function openPicker(page: Page) {
  await signInScreen(page).countryCode.click();
  await expect(picker(page)).toBeVisible();
}

async function pick(page: Page, row: string) {
  await countryCodePicker(page).row(row).click();
  await picker(page).waitFor({ state: 'detached' });
}

test.describe('the country-code picker', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
  });

  test('lists the common countries, then every other one after "Show More"', async ({ page }) => {
    await openPicker(page);
    await expect(picker(page).locator('ion-list-header')).toHaveText('Country Code');
    await expect(rows(page)).toHaveText(COMMON);
    await expect(checked(page)).toHaveText(['India (+91)']);

    await showMore(page).click();
    await expect(showMore(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(240);
    const texts = await rows(page).allTextContents();
    expect(texts.slice(0, 17)).toEqual(COMMON);
    expect(texts[17]).toBe('Afghanistan (+93)');
    const zimbabwe = texts.indexOf('Zimbabwe (+263)');
    expect(zimbabwe).toBe(17 + 178);
    expect(texts.slice(zimbabwe + 1, zimbabwe + 3)).toEqual([
      'Åland Islands (+358)',
      'Bolivia, Plurinational State of (+591)',
    ]);
    expect(texts.at(-1)).toBe('Virgin Islands, U.S. (+1 340)');
    for (const row of [
      'AmericanSamoa (+1 684)',
      'Antigua and Barbuda (+1268)',
      'Montserrat (+1664)',
      'Kazakhstan (+7 7)',
      'Pitcairn (+872)',
      'Russia (+7)',
      "Cote d'Ivoire (+225)",
      'Christmas Island (+61)',
    ]) {
      expect(texts).toContain(row);
    }
    expect(texts.indexOf('Christmas Island (+61)')).toBe(texts.indexOf('Colombia (+57)') + 1);
    expect(texts.indexOf('Réunion (+262)')).toBe(texts.indexOf('Russia (+7)') - 1);
  });

  for (const [row, code, further] of [
    ['Canada (+1)', '+1', false],
    ['Åland Islands (+358)', '+358', true],
    ['AmericanSamoa (+1 684)', '+1684', true],
    ['Kazakhstan (+7 7)', '+77', true],
  ] as const) {
    test(`a tap on ${row} gives ${code}`, async ({ page }) => {
      await openPicker(page);
      if (further) await showMore(page).click();
      await pick(page, row);
      await expect(signInScreen(page).countryCode).toHaveValue(code);
    });
  }

  test('each opening starts afresh, marking the rows of the current code', async ({ page }) => {
    await openPicker(page);
    await pick(page, 'United States (+1)');
    await openPicker(page);
    await expect(rows(page)).toHaveCount(17);
    await expect(showMore(page)).toBeVisible();
    await expect(checked(page)).toHaveText(['United States (+1)', 'Canada (+1)']);
    // The row already chosen gives its code again.
    await pick(page, 'United States (+1)');
    await expect(signInScreen(page).countryCode).toHaveValue('+1');
  });

  test('a code held only by the further rows marks nothing until "Show More"', async ({ page }) => {
    await openPicker(page);
    await showMore(page).click();
    await pick(page, 'Afghanistan (+93)');
    await openPicker(page);
    await expect(checked(page)).toHaveCount(0);
    await showMore(page).click();
    await expect(checked(page)).toHaveText(['Afghanistan (+93)']);
  });

  test('closing without a pick sets "+91", also after another code was chosen', async ({
    page,
  }) => {
    await openPicker(page);
    await pick(page, 'Oman (+968)');
    await expect(signInScreen(page).countryCode).toHaveValue('+968');
    await openPicker(page);
    await page.keyboard.press('Escape');
    await picker(page).waitFor({ state: 'detached' });
    await expect(signInScreen(page).countryCode).toHaveValue('+91');
  });

  test('the chosen code applies the phone rule of its country at the next submit', async ({
    page,
    backoffice,
  }) => {
    await openPicker(page);
    await pick(page, 'United Kingdom (+44)');
    await signInScreen(page).phoneNumber.fill('77009');
    await signInScreen(page).submit.click();
    await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    const [check] = (await backoffice.journal()).filter((e) => e.method === 'POST');
    expect(check!.body).toMatchObject({ countryCode: '+44', phoneNumber: '77009' });
  });
});

test.describe('the country-code field on a 360×640 phone', () => {
  // Low on a small screen a field's focus makes the toolkit scroll it clear of the keyboard.
  test.use({ viewport: { width: 360, height: 640 } });

  for (const [where, field] of [
    ['the sign-in page', (page: Page) => signInScreen(page).countryCode],
    [
      'the help form',
      async (page: Page) => {
        await signInScreen(page).needHelp.click();
        const form = helpForm(page);
        await expect(form.form.locator('ion-content')).toBeVisible();
        return form.countryCode;
      },
    ],
  ] as const) {
    test(`on ${where}, one tap opens the picker and its pick shows whole`, async ({ page }) => {
      await page.goto('/login');
      const code = await field(page);
      await code.tap();
      await expect(picker(page)).toBeVisible();
      await showMore(page).click();
      await pick(page, 'AmericanSamoa (+1 684)');
      await expect(code).toHaveValue('+1684');
      // The field holds the focus the tap gave it, and its whole code is on show.
      await expect(code).toBeFocused();
      expect(await code.evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);
    });
  }

  test('a code can still be typed by hand once the picker has closed', async ({ page }) => {
    await page.goto('/login');
    const code = signInScreen(page).countryCode;
    await code.tap();
    await pick(page, 'Oman (+968)');
    await expect(code).toBeFocused();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('5');
    await expect(code).toHaveValue('+965');
  });
});
