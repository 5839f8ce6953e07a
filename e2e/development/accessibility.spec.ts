/*
 * Drives the app through its screens on both platforms and stops at each state for a layout check
 * and, where the project asks for it, an accessibility scan. The screen objects from the support
 * modules find the elements, `SEED` supplies the names to search for, and `look` does the
 * checking. Each stop follows one order: act, wait until the new state is really on show, look,
 * then close and wait until the dialog is gone. Skipping a wait would scan the previous screen or
 * a half-open one.
 */
import { Locator, Page, Response } from '@playwright/test';
import { expectAccessible, type ScanOptions } from '../support/accessibility';
import { expectUsable } from '../support/layout';
import type { Server } from '../support/backoffice';
import { gatePassDialog, materialDialog, rejectDialog, smallJpeg } from '../support/card-dialogs';
import { expect, tapOutside, test, visiblePage } from '../support/fixtures';
import { residentsDirectory, residentsList } from '../support/residents';
import { staffCheckInDialog, staffRejectDialog, staffScreen } from '../support/staff-screens';
import {
  addVisitorDialog,
  checkInDialog,
  namedDialog,
  notificationAlert,
  parcelCard,
  parcelDetailsDialog,
  parcelEntryDialog,
  parcelScreen,
  pictureViewer,
  profileScreen,
  tabBar,
  type TabName,
  unitPicker,
  visitorsScreen,
} from '../support/screens';
import {
  GUARDS,
  acceptAlert,
  alertMessage,
  countryCodePicker,
  helpForm,
  openProfile,
  platformCard,
  signIn,
  signInScreen,
  typeCode,
} from '../support/sign-in';

/**
 * Every screen and dialog as a guard reaches it, in the state that matters: lists with cards of
 * every kind, forms with all their fields, each dialog, alert and overlay on show. At each stop
 * nothing a guard taps may be covered and no text cut, and axe-core's WCAG 2 A and AA rules must
 * hold. Both platforms, on each phone of the projects that run this walk.
 */

// A scan takes a second or two, and each test walks through several screens.
test.slow();

/** Seeded records each platform's scans reach (backoffice/README.md). */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    guardName: 'Ramesh Kumar',
    /** A visit another guard recorded, waiting: its check-in asks for a reading too. */
    otherVisit: 'Arjun Reddy',
    withPass: 'Amit Chauhan',
    withoutPass: 'Karthik Subramanian',
    withMaterials: 'Ishaan Malhotra',
    withPicture: 'Pooja Menon',
    /** Staff: one checked in, one with no attendance yet, and a project to pick. */
    staffOpen: 'Ganesh Gowda',
    staffFresh: 'Gopal Krishna',
    staffProject: 'Greenwood Residency Phase 2',
  },
  rm: {
    guard: GUARDS.rmOnly,
    guardName: 'Suresh Patil',
    otherVisit: 'Sai Teja',
    withPass: 'Abdul Rahman',
    withoutPass: 'Prasad Varma',
    withMaterials: 'Venkat Rao',
    withPicture: 'Sunitha M',
    staffOpen: 'Yadagiri B',
    staffFresh: 'Bhaskar Rao',
    staffProject: 'Palm Grove Block 1',
  },
} as const;

/**
 * Both paths are scripted with a delay below, which keeps their loading overlays up long enough to
 * be scanned.
 */
const SUPPORT_PATH = '/shared-resource/webhook/support/email';
const VERIFY_PHONE_PATH = '/api/verify-phone';

/**
 * Compares the path without its query, so any page, filter or search of the list counts. Requests
 * for a single visit have a longer path and do not.
 */
const isVisitorList = (response: Response) =>
  response.request().method() === 'GET' && new URL(response.url()).pathname === '/api/visitor-log/';

/**
 * One stop of the walk: nothing a guard taps is covered or cut, and, in the looks the project
 * scans, the accessibility rules hold.
 */
async function look(page: Page, where: string, options?: ScanOptions): Promise<void> {
  // The layout check runs in every project. The scan is left out only where the project's metadata
  // sets `scan` to exactly false; a project that says nothing is scanned. `options` reaches the
  // scan alone.
  await expectUsable(page, where);
  if (test.info().project.metadata['scan'] !== false) await expectAccessible(page, where, options);
}

/**
 * The scrolling element sits inside the `ion-content` component, so the component's own method is
 * called. `evaluate` waits for its promise, and the caller goes on with the form at its top.
 */
async function scrollToTop(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const ionContent = element as HTMLElement & { scrollToTop(): Promise<void> };
    await ionContent.scrollToTop();
  });
}

/**
 * Narrowed to the page on show, because the toolkit can keep pages the guard has left in the
 * document.
 */
const content = (page: Page) => visiblePage(page).locator('ion-content');

const tab = (page: Page, name: TabName) => tabBar(page).tab(name);

/**
 * Returns only when a visitor card is visible, so each test starts from a loaded list.
 */
async function signInOn(page: Page, server: Server): Promise<void> {
  await signIn(page, { number: SEED[server].guard, platform: server });
  await expect(visitorsScreen(page).cards.first()).toBeVisible();
}

/** Finds one visit in a segment of the visitors tab by its visitor's name. */
async function findVisit(page: Page, segment: 'Checked in', name: string): Promise<void> {
  const visitors = visitorsScreen(page);
  // The wait is set up before the tap; started afterwards, it could miss a quick answer and hang
  // until its timeout.
  const answer = page.waitForResponse(isVisitorList);
  await visitors.segment(segment).click();
  await answer;
  // The search comes after the segment's list has arrived, and the name has to narrow that list to
  // a single card.
  await visitors.search.fill(name);
  await expect(visitors.cards).toHaveCount(1);
}

/**
 * Waits until the dialog has left the document, so that the next step meets neither its cover nor
 * its fields.
 */
async function closeDialog(dialog: { dialog: Locator }): Promise<void> {
  await dialog.dialog.getByRole('button', { name: 'Close' }).first().click();
  await dialog.dialog.waitFor({ state: 'detached' });
}

test('the sign-in page: each step, its dialogs, an alert and the loading overlays', async ({
  page,
  backoffice,
}) => {
  const screen = signInScreen(page);
  await page.goto('/login');
  await expect(screen.phoneNumber).toBeVisible();
  await look(page, 'sign-in, phone number');

  await screen.countryCode.click();
  const picker = countryCodePicker(page);
  await expect(namedDialog(page, 'Country Code')).toBeVisible();
  // Opens the shortened list out, so that the scan covers all its rows.
  await picker.showMore.click();
  await look(page, 'country-code picker, every row');
  // The widest code there is shows whole in the field.
  await picker.row('AmericanSamoa (+1 684)').click();
  await picker.picker.waitFor({ state: 'detached' });
  // The field drops the space of the row's label: `+1 684` becomes `+1684`, the five characters
  // the next stop looks at.
  await expect(screen.countryCode).toHaveValue('+1684');
  await look(page, 'sign-in, a code of five characters');
  await screen.countryCode.click();
  await picker.row('India (+91)').click();
  await picker.picker.waitFor({ state: 'detached' });

  // The help form, filled in; its overlay has no message; the alert stands over the page.
  await screen.needHelp.click();
  const form = helpForm(page);
  await expect(namedDialog(page, 'Need help?')).toBeVisible();
  // The fields Submit waits for. Typing in the lower fields makes the toolkit add room for the
  // keyboard under the form, which then scrolls; axe does not count the fields slotted into the
  // toolkit's scrolling region as its focusable content and would call it unreachable. On an
  // iPhone the form is a little taller than the dialog, and axe says the same of it whenever it
  // is scrolled away from its top: the guard scrolls back up to read the form over.
  await form.name.fill('Asha');
  await form.phoneNumber.fill('98765');
  // The layout is checked as typing has left the form, and again by `look` once it is scrolled to
  // its top.
  await expectUsable(page, 'help form, ready to send');
  await scrollToTop(form.form.locator('ion-content'));
  await look(page, 'help form, ready to send');
  // Registered before the tap on Submit. The two seconds give the overlay time to open and be
  // scanned before the answer replaces it with the alert.
  await backoffice.script('bm', { method: 'POST', path: SUPPORT_PATH, delay: 2_000 });
  await form.submit.click();
  await expect(namedDialog(page, 'Please Wait')).toBeVisible();
  await look(page, 'loading overlay without a message');
  await expect(alertMessage(page)).toHaveText(
    'Thank you for your response, we will get back to you at the earliest',
  );
  await look(page, 'alert over the sign-in page');
  await acceptAlert(page);

  await screen.phoneNumber.fill(GUARDS.unknown);
  await screen.submit.click();
  await expect(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
  // The heading may show while the overlay is still closing; the scan waits until nothing lies
  // over the page.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await look(page, 'sign-in, no account');

  // A guard of both platforms picks one; the code request after it goes behind the overlay.
  await page.goto('/login');
  await screen.phoneNumber.fill(GUARDS.both);
  await screen.submit.click();
  await expect(page.getByRole('dialog', { name: 'Select a platform' })).toBeVisible();
  await look(page, 'platform popover');
  // Only `bm` is scripted, since that is the platform picked next. The body names a type of guard,
  // so that once the delay is over the page goes on to the code step awaited below.
  await backoffice.script('bm', {
    method: 'POST',
    path: VERIFY_PHONE_PATH,
    delay: 2_000,
    body: { types: ['gatekeeper'] },
  });
  await platformCard(page, 'bm').click();
  await expect(namedDialog(page, 'Please Wait')).toBeVisible();
  await look(page, 'loading overlay with its message');
  await expect(screen.confirm).toBeVisible();
  // The code step can appear underneath the overlay, so the overlay must be gone before the code
  // is typed.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await typeCode(page, '12');
  await look(page, 'sign-in, code half typed');
});

// Declares the same six tests for each platform; only the guard and the seeded names differ.
for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];

  test.describe(`screens and dialogs (${server})`, () => {
    test('the visitors tab: each list, a question, a notification', async ({ page, phone }) => {
      // The phone is set up before sign-in, so the app finds it there from its first start. The
      // push start counted further down depends on it.
      await phone.deviceFromStart({ id: 'pixel-id', os: 'android' });
      await signInOn(page, server);
      const visitors = visitorsScreen(page);
      await look(page, `${server} visitors, Pending`, {
        scrollThrough: content(page),
      });
      // Pending is the list the tab opens with and has just been looked at, so only the other two
      // need a tap.
      for (const segment of ['Checked in', 'History'] as const) {
        const answer = page.waitForResponse(isVisitorList);
        await visitors.segment(segment).click();
        // A visible card alone would prove little, as cards of the previous segment could still be
        // on show; the new list has to arrive first.
        await answer;
        await expect(visitors.cards.first()).toBeVisible();
        await look(page, `${server} visitors, ${segment}`, {
          scrollThrough: content(page),
        });
      }

      // Runs in History, the last segment of the loop, with a name that no seeded visit bears.
      await visitors.search.fill('zz-nobody');
      await expect(visiblePage(page).getByText('No visitor found!')).toBeVisible();
      await look(page, `${server} visitors, nothing found`);

      // Switches the segment and overwrites the search text that found nobody.
      await findVisit(page, 'Checked in', seed.withPass);
      await visitors.card(seed.withPass).checkOut.click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await look(page, `${server} check-out question`);
      // Closes the question without choosing an answer, so the visit is not checked out by this
      // walk.
      await tapOutside(page, page.locator('ion-alert'));
      await expect(page.locator('ion-alert')).toHaveCount(0);

      // The notification is sent only after the app has started its push service, and the count
      // must be exactly one. Sent any earlier, it could arrive before the app listens for it.
      await expect.poll(async () => (await phone.pushStarts()).length).toBe(1);
      await phone.notify({
        title: 'Visitor approved',
        additionalData: { eventType: 'visitor_approval_approved' },
      });
      const alert = notificationAlert(page, 'Visitor approved');
      await expect(alert.dialog).toBeVisible();
      await look(page, `${server} notification alert`);
      await alert.ok.click();
      await expect(alert.dialog).toHaveCount(0);
    });

    test('adding a visitor, checking one in, a rejection and a picture', async ({
      page,
      phone,
    }) => {
      await signInOn(page, server);
      const visitors = visitorsScreen(page);
      const add = addVisitorDialog(page);
      await visitors.addVisitor.click();
      await expect(namedDialog(page, 'Add Visitor')).toBeVisible();
      await look(page, `${server} add visitor, look-up`);
      // A number without a match is used on purpose: it brings up the alert scanned next, and
      // after that the empty form.
      await add.lookUpField.fill('5550003001');
      await add.search.click();
      const question = page.locator('ion-alert').getByRole('alertdialog');
      await expect(question).toBeVisible();
      await look(page, `${server} add visitor, nobody found`);
      await question.getByRole('button', { name: 'Okay' }).click();
      // The alert has to be gone before the type is tapped, or it would still cover the form.
      await page.locator('ion-alert').waitFor({ state: 'detached' });

      await add.type('Delivery').click();
      await add.unit.click();
      await expect(namedDialog(page, 'Select a unit')).toBeVisible();
      await expect(unitPicker(page).units.first()).toBeVisible();
      await look(page, `${server} unit picker`);
      await unitPicker(page).units.first().click();
      await unitPicker(page).picker.waitFor({ state: 'detached' });
      // Waits for the temperature field after the unit is chosen, so that the stop named "every
      // field" really shows them all.
      await expect(add.temperature).toBeVisible();
      // The picture is handed to the phone before the button is tapped, because the tap asks for
      // it at once.
      await phone.nextPicture(await smallJpeg(page));
      await add.picture.click();
      await expect(add.thumbnails).toHaveCount(1);
      await look(page, `${server} add visitor, every field`);
      // Closed without being submitted, so this walk adds no visit to the lists that follow.
      await closeDialog(add);

      // Searches in Pending, the segment open since sign-in. The one card serves both dialogs
      // below: the check-in is closed without being sent, so the visit is still waiting when
      // Reject is tapped.
      await visitors.search.fill(seed.otherVisit);
      await expect(visitors.cards).toHaveCount(1);
      await visitors.card(seed.otherVisit).checkIn.click();
      const checkIn = checkInDialog(page);
      await expect(namedDialog(page, 'Check-in Visitor')).toBeVisible();
      await expect(checkIn.temperature).toBeVisible();
      await look(page, `${server} check-in, with its reading`);
      await phone.nextPicture(await smallJpeg(page));
      await checkIn.picture.click();
      await expect(checkIn.thumbnails).toHaveCount(1);
      await look(page, `${server} check-in, with a picture`);
      await closeDialog(checkIn);

      await visitors.card(seed.otherVisit).reject.click();
      await expect(namedDialog(page, 'Reasons')).toBeVisible();
      await rejectDialog(page).reason.fill('No appointment');
      await look(page, `${server} reject`);
      await closeDialog(rejectDialog(page));

      // The visit with a picture is among those checked in, so this step changes the segment as
      // well as the search.
      await findVisit(page, 'Checked in', seed.withPicture);
      await visitors.card(seed.withPicture).picture.click();
      await expect(namedDialog(page, 'Picture')).toBeVisible();
      await look(page, `${server} picture viewer`);
      await pictureViewer(page).close.click();
      await pictureViewer(page).viewer.waitFor({ state: 'detached' });
    });

    test('a gate pass and materials: cards, forms, the calendar', async ({ page }) => {
      await signInOn(page, server);
      const visitors = visitorsScreen(page);
      const pass = gatePassDialog(page);
      await findVisit(page, 'Checked in', seed.withPass);
      await visitors.card(seed.withPass).gatePass.click();
      await expect(namedDialog(page, 'Gate Pass')).toBeVisible();
      // The reference number appears once the pass has loaded; the dialog's title alone would not
      // show that.
      await expect(pass.reference).toBeVisible();
      await look(page, `${server} gate pass, its card`);
      await closeDialog(pass);

      // The segment stays the same, so only the search changes. The count of one also held for the
      // previous search, which is why the card is then picked by name.
      await visitors.search.fill(seed.withoutPass);
      await expect(visitors.cards).toHaveCount(1);
      await visitors.card(seed.withoutPass).gatePass.click();
      // The button to add a pass marks the state without one, and tapping it leads to the form.
      await expect(pass.add).toBeVisible();
      await look(page, `${server} gate pass, none yet`);
      await pass.add.click();
      await pass.referenceNumber.fill('GP-9');
      await look(page, `${server} gate pass, its form`);
      await pass.issuedOn.click();
      await expect(namedDialog(page, 'Pass issued on')).toBeVisible();
      await look(page, `${server} gate pass, its calendar`);
      await page.locator('ion-datetime').getByRole('button', { name: 'Cancel' }).click();
      // The calendar lies over the gate-pass dialog, so it must be gone before that dialog's Close
      // can be tapped.
      await expect(page.locator('ion-datetime')).toHaveCount(0);
      await closeDialog(pass);

      const materials = materialDialog(page);
      await visitors.search.fill(seed.withMaterials);
      await expect(visitors.cards).toHaveCount(1);
      await visitors.card(seed.withMaterials).materials.click();
      await expect(namedDialog(page, 'Material')).toBeVisible();
      await expect(materials.cards.first()).toBeVisible();
      await look(page, `${server} materials, their cards`);
      await materials.add.click();
      // The return date shows only after the material is marked returnable, so the form is scanned
      // with its optional field open.
      await materials.returnable.click();
      await expect(materials.returningOn).toBeVisible();
      await look(page, `${server} materials, the form`);
      await closeDialog(materials);
    });

    test('the parcel tab: lists, entries, the hand-over and its details', async ({ page }) => {
      await signInOn(page, server);
      await tab(page, 'Parcel').click();
      const parcels = parcelScreen(page);
      await expect(parcels.cards.first()).toBeVisible();
      await look(page, `${server} parcels, Not Delivered`, {
        scrollThrough: content(page),
      });
      await parcels.segment('Delivered').click();
      // Makes sure the segment has changed before cards are looked for, since the cards of the
      // first list would satisfy the next line too.
      await expect(parcels.selectedSegment).toHaveAccessibleName('Delivered');
      await expect(parcels.cards.first()).toBeVisible();
      await look(page, `${server} parcels, Delivered`);
      await parcels.segment('Not Delivered').click();
      // A card offering to add a parcel shows that the undelivered list is back, which the steps
      // below rely on.
      await expect(parcelCard(parcels.cards.first()).addParcel).toBeVisible();

      const entries = parcelEntryDialog(page);
      // The second card is opened for its existing entries, and the first one further down for the
      // empty form.
      await parcelCard(parcels.cards.nth(1)).viewParcel.click();
      await expect(namedDialog(page, 'Delivery Items')).toBeVisible();
      await expect(entries.dialog.getByText('Delivery Company :').first()).toBeVisible();
      await look(page, `${server} parcel entries`);
      await closeDialog(entries);
      await parcelCard(parcels.cards.first()).addParcel.click();
      await entries.add.click();
      await entries.companyName.fill('DakGhar Couriers');
      await look(page, `${server} parcel entry form`);
      await closeDialog(entries);

      await parcels.deliverParcel.click();
      await expect(parcels.prompt).toBeVisible();
      await look(page, `${server} hand-over panel`);
      // Typed key by key, as a guard would, and not set in one go. This code is the one whose
      // parcels open the details dialog.
      await parcels.codeBox.pressSequentially('550011');
      await parcels.verify.click();
      const details = parcelDetailsDialog(page);
      await expect(details.dialog).toBeVisible();
      await expect(namedDialog(page, 'Parcel Details')).toBeVisible();
      await look(page, `${server} Parcel Details`);
      // Leaves by Cancel, so the hand-over is looked at but not completed.
      await details.cancel.click();
      await expect(details.dialog).toHaveCount(0);
    });

    test("the residents, a unit's residents and the profile", async ({ page }) => {
      await signInOn(page, server);
      await tab(page, 'Residents').click();
      const directory = residentsDirectory(page);
      await expect(directory.units.first()).toBeVisible();
      await look(page, `${server} residents directory`, {
        scrollThrough: content(page),
      });
      await directory.units.first().getByRole('button').click();
      const residents = residentsList(page);
      await expect(residents.names.first()).toBeVisible();
      await look(page, `${server} a unit's residents`);
      await residents.back.click();
      // The directory must be back on show before the tab changes, so that the walk leaves
      // Residents from its first screen.
      await expect(directory.screen).toBeVisible();

      // The profile is opened from the visitors tab, so the walk returns there first.
      await tab(page, 'Visitors').click();
      await openProfile(page, server);
      const profile = profileScreen(page).screen;
      // The guard's name proves that the profile has its data; an empty profile page would pass
      // the scan without showing much.
      await expect(profile.getByRole('heading', { name: seed.guardName })).toBeVisible();
      await look(page, `${server} profile`);
    });

    test('the staff tab: its cards, the check-in and the reject dialogs', async ({
      page,
      phone,
    }) => {
      await signInOn(page, server);
      await tab(page, 'Staff').click();
      const staff = staffScreen(page);
      // Check-out is offered to a staff member with an open attendance, so waiting for this button
      // shows that the rows and their state have loaded.
      await expect(staff.card(seed.staffOpen).checkOut).toBeVisible();
      await look(page, `${server} staff tab`, { scrollThrough: content(page) });

      // Neither of the two dialogs is sent, so the same staff member can be used for the check-in
      // and for the rejection.
      await staff.card(seed.staffFresh).checkIn.click();
      const checkIn = staffCheckInDialog(page);
      await expect(namedDialog(page, 'Staff Check In')).toBeVisible();
      await expect(checkIn.projects.first()).toBeVisible();
      await look(page, `${server} staff check-in, its projects`);
      // Choosing a project leads straight on to the form with its reading; the reject dialog below
      // needs a tap on Next as well.
      await checkIn.project(seed.staffProject).click();
      await expect(checkIn.temperature).toBeVisible();
      await phone.nextPicture(await smallJpeg(page));
      await checkIn.picture.click();
      await expect(checkIn.thumbnails).toHaveCount(1);
      // The thumbnail can appear before the overlay has closed, and an overlay would cover the
      // form being checked.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await look(page, `${server} staff check-in, its form`);
      await closeDialog(checkIn);

      await staff.card(seed.staffFresh).reject.click();
      const reject = staffRejectDialog(page);
      await expect(namedDialog(page, 'Reasons')).toBeVisible();
      await expect(reject.projects.first()).toBeVisible();
      await look(page, `${server} staff reject, its projects`);
      await reject.project(seed.staffProject).click();
      await reject.next.click();
      // The reason is typed so that the scan sees a filled field; the dialog is then closed
      // without rejecting anyone.
      await reject.reason.fill('Unwell');
      await look(page, `${server} staff reject, its reading and reason`);
      await closeDialog(reject);
    });
  });
}
