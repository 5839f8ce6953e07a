import { Locator, Page } from '@playwright/test';
import { labelledField, visiblePage } from './fixtures';

/**
 * The controls of the signed-in screens as a guard finds them: by what they are and what they
 * say. Screens differ between the platforms only in their dialogs' tags.
 */

/** The visitors tab on show. */
export function visitorsScreen(page: Page) {
  const screen = visiblePage(page);
  return {
    screen,
    refresh: screen.getByRole('button', { name: 'Refresh' }),
    profile: screen.getByRole('button', { name: 'Profile' }),
    // A segment button takes taps on its host, not on the inner tab that carries its name.
    segment: (label: 'Pending' | 'Checked in' | 'History') =>
      screen
        .locator('ion-segment-button')
        .filter({ has: page.getByRole('tab', { name: label, exact: true }) }),
    /** The selected segment's tab: its accessible name is the segment's label. */
    selectedSegment: screen.getByRole('tab', { selected: true }),
    search: screen.getByRole('searchbox'),
    addVisitor: screen.getByRole('button', { name: 'Add visitor' }),
    cards: screen.locator('app-visitor-card'),
    infiniteScroll: screen.locator('ion-infinite-scroll'),
    /** The first card that names `name`. */
    card: (name: string) =>
      visitCard(screen.locator('app-visitor-card', { hasText: name }).first()),
  };
}

/** The buttons of one visit card. */
export function visitCard(card: Locator) {
  const button = (name: string) => card.getByRole('button', { name, exact: true });
  return {
    card,
    checkIn: button('Check-in'),
    checkOut: button('CheckOut'),
    collectParcel: button('Collect Parcel'),
    reject: button('Reject'),
    gatePass: button('Gate Pass'),
    materials: button('Materials'),
    picture: button('Picture'),
    call: button('Call'),
  };
}

/** The add-visitor dialog: its look-up step, then its form. */
export function addVisitorDialog(page: Page) {
  const dialog = page.locator('app-add-visitor');
  return {
    dialog,
    close: dialog.getByRole('button', { name: 'Close' }),
    lookUpField: labelledField(dialog, 'Enter Phone Number/Access code'),
    search: dialog.getByRole('button', { name: 'Search', exact: true }),
    type: (label: 'Guest' | 'Vendor' | 'Delivery' | 'Domestic help') =>
      dialog.getByRole('radio', { name: label }),
    /** The unit line: its name holds the chosen unit, or the hint to choose one. */
    unit: dialog.getByRole('button', { name: /^Select Visiting Unit/ }),
    name: labelledField(dialog, "Enter visitor's name *"),
    phoneNumber: labelledField(dialog, "Enter visiter's phone number *"),
    temperature: labelledField(dialog, /^Temperature/),
    mask: maskChips(dialog),
    approval: dialog.getByRole('switch', { name: "Request for resident's approval" }),
    collectParcel: dialog.getByRole('switch', { name: 'Collect parcel' }),
    picture: dialog.getByRole('button', { name: 'Click me to take a picture' }),
    thumbnails: dialog.locator('app-picture-thumbnail-row img'),
    save: dialog.getByRole('button', { name: 'Add Visitor', exact: true }),
  };
}

/** The unit picker over the add-visitor dialog. */
export function unitPicker(page: Page) {
  const picker = page.locator('app-search-home-project-modal');
  return {
    picker,
    close: picker.getByRole('button', { name: 'Close' }),
    units: picker.getByRole('radio'),
  };
}

/** The check-in dialog of a visit card. */
export function checkInDialog(page: Page) {
  const dialog = page.locator('app-upload-picture-modal');
  return {
    dialog,
    close: dialog.getByRole('button', { name: 'Close' }),
    temperature: labelledField(dialog, 'Temperature'),
    mask: maskChips(dialog),
    picture: dialog.getByRole('button', { name: 'Click here to take a picture' }),
    thumbnails: dialog.locator('app-picture-thumbnail-row img'),
    /** Named "Check-in", or "Check-in without adding a picture" while there is none. */
    checkIn: dialog.getByRole('button', { name: /^Check-in/ }),
  };
}

/** The Yes/No pair for whether a visitor wears a mask. */
function maskChips(scope: Locator) {
  return {
    yes: scope.getByRole('button', { name: 'Yes', exact: true }),
    no: scope.getByRole('button', { name: 'No', exact: true }),
  };
}

/**
 * The alert of a push notification, named by its title (any notification's without one): the
 * title as its heading and its one "OK".
 */
export function notificationAlert(page: Page, title?: string) {
  const dialog = page.getByRole(
    'alertdialog',
    title === undefined ? {} : { name: title, exact: true },
  );
  return {
    dialog,
    /** The toolkit's overlay around it, for a tap on the backdrop beside it. */
    overlay: page.locator('ion-alert', { has: dialog }),
    title: dialog.getByRole('heading'),
    ok: dialog.getByRole('button', { name: 'OK', exact: true }),
  };
}

/** The parcel tab on show: its list, or the hand-over panel in its place. */
export function parcelScreen(page: Page) {
  const screen = visiblePage(page);
  return {
    screen,
    refresh: screen.getByRole('button', { name: 'Refresh' }),
    deliverParcel: screen.getByRole('button', { name: 'Deliver Parcel' }),
    closePanel: screen.getByRole('button', { name: 'Close' }),
    segment: (label: 'Not Delivered' | 'Delivered') =>
      screen
        .locator('ion-segment-button')
        .filter({ has: page.getByRole('tab', { name: label, exact: true }) }),
    selectedSegment: screen.getByRole('tab', { selected: true }),
    search: screen.getByRole('searchbox'),
    cards: screen.locator('app-delivery-card'),
    empty: screen.getByText('No Delivery Found!'),
    spinner: screen.getByRole('progressbar', { name: 'Loading' }),
    infiniteScroll: screen.locator('ion-infinite-scroll'),
    // The hand-over panel.
    prompt: screen.getByText('Please enter OTP or select scanner'),
    codeBox: labelledField(screen, 'OTP'),
    verify: screen.getByRole('button', { name: 'Verify OTP' }),
    scanner: screen.getByRole('button', { name: 'Open Scanner' }),
  };
}

/** The rows and buttons of one parcel card. */
export function parcelCard(card: Locator) {
  const button = (name: string) => card.getByRole('button', { name, exact: true });
  return {
    card,
    title: card.getByRole('heading'),
    /** The row that starts with this label, such as "Flat :". */
    row: (label: 'Flat :' | 'Collected At :' | 'Created By :') =>
      card.getByRole('paragraph').filter({ hasText: label }),
    /** The type badge: whatever the card shows beside the rows. */
    badge: (text: string) => card.getByText(text, { exact: true }),
    addParcel: button('Add Parcel'),
    viewParcel: button('View Parcel'),
    deliverItems: button('Deliver Items'),
    picture: button('Picture'),
    call: button('Call'),
  };
}

/** The Parcel Details dialog of a hand-over. */
export function parcelDetailsDialog(page: Page) {
  const dialog = page.getByRole('alertdialog', { name: 'Parcel Details' });
  return {
    dialog,
    labels: dialog.getByRole('rowheader'),
    values: dialog.getByRole('cell'),
    cancel: dialog.getByRole('button', { name: 'Cancel' }),
    deliver: dialog.getByRole('button', { name: 'Deliver' }),
  };
}

/**
 * A dialog on show, by the name a screen reader announces: modals, popovers and the loading
 * overlay are named by their titles (the help form by what it is for, a loading overlay by its
 * message, "Please Wait" when it has none).
 */
export function namedDialog(page: Page, name: string) {
  return page.getByRole('dialog', { name, exact: true });
}

/** The picture viewer over a card or a dialog. */
export function pictureViewer(page: Page) {
  const viewer = page.locator('app-picture-modal');
  return { viewer, close: viewer.getByRole('button', { name: 'Close' }) };
}

/** The parcel-entry dialog ("Delivery Items"): its entries, or its form. Tags differ by platform. */
export function parcelEntryDialog(page: Page) {
  const dialog = page.locator('app-add-delivery-items, app-add-delivery-items-modal');
  return {
    dialog,
    close: dialog.getByRole('button', { name: 'Close' }),
    add: dialog.getByRole('button', { name: 'Add parcel' }),
    companyName: labelledField(dialog, 'Company Name'),
    picture: dialog.getByRole('button', { name: 'Click here to take a picture' }),
    thumbnails: dialog.locator('app-picture-thumbnail-row img'),
  };
}

/** The tabs of the signed-in pages, by their labels. */
export type TabName = 'Visitors' | 'Staff' | 'Residents' | 'Parcel';

/** The tab bar under the signed-in pages (the one on show: each platform draws its own). */
export function tabBar(page: Page) {
  const bar = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Visitors', exact: true }) })
    .locator('visible=true');
  return {
    bar,
    tab: (name: TabName) => bar.getByRole('tab', { name, exact: true }),
    selected: bar.getByRole('tab', { selected: true }),
  };
}

/** The guard's profile page over the tabs. */
export function profileScreen(page: Page) {
  const screen = page.locator('app-profile').locator('visible=true');
  return { screen, back: screen.getByRole('button', { name: 'back', exact: true }) };
}
