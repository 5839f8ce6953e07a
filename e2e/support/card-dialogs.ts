import { expect, Locator, Page } from '@playwright/test';
import { labelledField } from './fixtures';

/** The dialogs a visit card opens: reject, gate pass and materials, found as a guard finds them. */

function yesNo(scope: Locator) {
  return {
    yes: scope.getByRole('button', { name: 'Yes', exact: true }),
    no: scope.getByRole('button', { name: 'No', exact: true }),
  };
}

/** A date field: its button is named by its label and the date it shows. */
function dateField(scope: Locator, label: string) {
  return scope.getByRole('button', { name: new RegExp(`^${label}`) });
}

export function rejectDialog(page: Page) {
  const dialog = page.locator('app-visitor-reject');
  return {
    dialog,
    close: dialog.getByRole('button', { name: 'Close' }),
    highTemperature: dialog.getByRole('switch', { name: 'High Temperature' }),
    /** Named by its label: "Temperature (", the unit's letter, "°)". */
    temperature: labelledField(dialog, /^Temperature \(/),
    mask: yesNo(dialog),
    reason: labelledField(dialog, 'Reason'),
    submit: dialog.getByRole('button', { name: 'Submit' }),
  };
}

export function gatePassDialog(page: Page) {
  const dialog = page.locator('app-gate-pass-modal');
  return {
    dialog,
    close: dialog.getByRole('button', { name: 'Close' }),
    add: dialog.getByRole('button', { name: 'Add gate pass' }),
    /** The pass card's first line: "# " and the reference number. */
    reference: dialog.getByText(/^# /),
    /** A line of the pass card, by its label ("Issued On : "). */
    line: (label: string) => dialog.getByRole('paragraph').filter({ hasText: label }),
    remove: dialog.getByRole('button', { name: 'Delete gate pass' }),
    viewPicture: dialog.getByRole('button', { name: 'View picture' }),
    referenceNumber: labelledField(dialog, 'Reference Number'),
    issuedOn: dateField(dialog, 'Pass issued on'),
    purpose: labelledField(dialog, 'Purpose'),
    notes: labelledField(dialog, 'Notes'),
    picture: dialog.getByRole('button', { name: 'Click here to take a picture' }),
    thumbnails: dialog.locator('app-picture-thumbnail-row img'),
    cancel: dialog.getByRole('button', { name: 'Cancel', exact: true }),
    save: dialog.getByRole('button', { name: 'Add', exact: true }),
  };
}

export function materialDialog(page: Page) {
  const dialog = page.locator('app-material-modal');
  return {
    dialog,
    close: dialog.getByRole('button', { name: 'Close' }),
    add: dialog.getByRole('button', { name: 'Add material' }),
    cards: dialog.getByRole('listitem'),
    name: labelledField(dialog, 'Material Name'),
    category: labelledField(dialog, 'Category'),
    brand: labelledField(dialog, 'Brand'),
    quantity: labelledField(dialog, 'Quantity'),
    sku: labelledField(dialog, 'Sku'),
    returnable: dialog.getByRole('switch', { name: 'Returnnable ?' }),
    returningOn: dateField(dialog, 'Returning On'),
    notes: labelledField(dialog, 'Notes'),
    picture: dialog.getByRole('button', { name: 'Click here to take a picture' }),
    thumbnails: dialog.locator('app-picture-thumbnail-row img'),
    cancel: dialog.getByRole('button', { name: 'Cancel', exact: true }),
    save: dialog.getByRole('button', { name: 'Add', exact: true }),
  };
}

/**
 * The calendar a date field opens: picks a day of the month it opened on (the phone's current
 * month for a field that starts today), then "Done". Returns the day picked, as year, month, day.
 */
export async function pickDay(page: Page, day: number): Promise<[number, number, number]> {
  const [year, month, monthName] = await page.evaluate(() => {
    const now = new Date();
    return [
      now.getFullYear(),
      now.getMonth() + 1,
      now.toLocaleString('en-US', { month: 'long' }),
    ] as const;
  });
  const calendar = page.locator('ion-datetime');
  await calendar.getByRole('button', { name: new RegExp(`\\b${monthName} ${day}\\b`) }).click();
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(calendar).toHaveCount(0);
  return [year, month, day];
}

/** The lines of a card, top to bottom, as shown. */
export async function cardLines(card: Locator): Promise<string[]> {
  const lines = await card.getByRole('paragraph').allInnerTexts();
  return lines.map((line) => line.replace(/\s+/g, ' ').trim());
}

/** A small real JPEG, drawn by the browser itself, as a data URL for the scripted camera. */
export async function smallJpeg(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#0b6e4f';
    context.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/jpeg');
  });
}
