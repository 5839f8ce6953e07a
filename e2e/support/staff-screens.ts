import { Locator, Page } from '@playwright/test';
import { labelledField, visiblePage } from './fixtures';

/**
 * The staff tab and its two dialogs as a guard finds them: by what each control is and says.
 * The dialogs carry the same tags on both platforms.
 */

/** The staff tab on show. */
export function staffScreen(page: Page) {
  const screen = visiblePage(page);
  return {
    screen,
    search: screen.getByRole('searchbox'),
    cards: screen.locator('app-staff-card'),
    /** The card of the staff member called `name`. */
    card: (name: string) => staffCard(screen.locator('app-staff-card', { hasText: name }).first()),
    spinner: screen.locator('ion-spinner'),
    more: screen.locator('ion-infinite-scroll'),
  };
}

/** One staff card: its lines and its buttons. */
export function staffCard(card: Locator) {
  const button = (name: string) => card.getByRole('button', { name, exact: true });
  return {
    card,
    /** The lines under the name, each "label value". */
    lines: card.getByRole('paragraph'),
    checkIn: button('Check-In'),
    reject: button('Reject'),
    checkOut: button('Check-Out'),
    call: button('Call'),
  };
}

/** The project step both staff dialogs open with. */
function projectStep(dialog: Locator) {
  return {
    search: dialog.getByRole('searchbox'),
    projects: dialog.getByRole('radio'),
    /** The row of the project called `name` (its name, a blank and its locality). */
    project: (name: string) =>
      dialog.getByRole('radio', {
        name: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `),
      }),
  };
}

/** The Yes/No pair for whether the staff member wears a mask. */
function maskChips(scope: Locator) {
  return {
    yes: scope.getByRole('button', { name: 'Yes', exact: true }),
    no: scope.getByRole('button', { name: 'No', exact: true }),
  };
}

/** The staff check-in dialog: the project list, then the check-in form. */
export function staffCheckInDialog(page: Page) {
  const dialog = page.locator('app-staff-check-in-modal');
  const button = (name: string) => dialog.getByRole('button', { name, exact: true });
  return {
    dialog,
    close: button('Close'),
    ...projectStep(dialog),
    /** The picked project; a tap goes back to the list. */
    projectField: dialog.getByRole('button', { name: /^Select (A )?Project/ }),
    /** The reading, named with the unit of the picked project, as "Temperature (C°)". */
    temperature: labelledField(dialog, /^Temperature \(/),
    mask: maskChips(dialog),
    picture: dialog.getByRole('button', { name: 'Click here to take a picture' }),
    thumbnails: dialog.getByRole('img', { name: 'Picture taken' }),
    removePicture: dialog.getByRole('button', { name: 'Remove picture' }),
    /** Building management. */
    checkInWithoutPicture: button('Check-in without adding a picture'),
    checkInWithPicture: button('Check-in with picture'),
    /** Rental management. */
    checkIn: button('Check in'),
  };
}

/** The staff reject dialog: the project list, then reading, mask and reason. */
export function staffRejectDialog(page: Page) {
  const dialog = page.locator('app-staff-reject');
  const button = (name: string) => dialog.getByRole('button', { name, exact: true });
  return {
    dialog,
    title: dialog.locator('ion-title'),
    close: button('Close'),
    ...projectStep(dialog),
    next: button('Next'),
    previous: button('Previous'),
    submit: button('Submit'),
    highTemperature: dialog.getByRole('switch', { name: 'High Temperature' }),
    temperature: labelledField(dialog, /^Temperature \(/),
    mask: maskChips(dialog),
    reason: labelledField(dialog, 'Reason'),
  };
}
