/*
 * Drives the materials dialog of checked-in visits in a browser, once for bm and once for rm, and
 * checks both what the screen shows and what the server received. A test signs in, opens the
 * dialog through openMaterials, acts in it, then reads the back office's journal for the requests
 * that resulted. SEED supplies the guard, visits and ids for each server, so one test body serves
 * both. A successful save or deletion closes the dialog, which is why it is opened again before
 * its new contents are checked. Answers that should fail are scripted before the click that asks
 * for them.
 */
import { Page, Response } from '@playwright/test';
import { Backoffice, JournalEntry, Server } from '../support/backoffice';
import { cardLines, materialDialog, pickDay, smallJpeg } from '../support/card-dialogs';
import { expect, test } from '../support/fixtures';
import { visitorsScreen } from '../support/screens';
import { GUARDS, acceptAlert, alertMessage, signIn } from '../support/sign-in';

type Row = Record<string, unknown>;

/**
 * Checks only the shape, such as "Mon, 02 Jun 2025 10:00:00 GMT". The moment itself is left open,
 * because an untouched form sends its opening date.
 */
const IMF_DATE = /^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/;
/**
 * Indexed with month - 1, because pickDay's months count from 1: 6 gives MONTHS[5], "Jun".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Checked-in visits with three materials (one with a picture) and with none. */
const SEED = {
  bm: {
    guard: GUARDS.bmOnly,
    withMaterials: {
      name: 'Ishaan Malhotra',
      visit: '65b0f0000000000000000b02',
      ladder: '65b0f0000000000000000b12',
    },
    picture: '65b020000000000000000b01',
    withoutMaterials: { name: 'Karthik Subramanian', visit: '65b0f0000000000000000011' },
  },
  rm: {
    guard: GUARDS.rmOnly,
    withMaterials: {
      name: 'Venkat Rao',
      visit: '65c0f0000000000000000b02',
      ladder: '65c0f0000000000000000b12',
    },
    picture: '65c020000000000000000b01',
    withoutMaterials: { name: 'Prasad Varma', visit: '65c0f0000000000000000011' },
  },
} as const;

const addPath = (visit: string) => `/api/visitor-log/${visit}/add-material`;
const removePath = (visit: string) => `/api/visitor-log/${visit}/remove-material`;

/**
 * Looks at the path alone, so a reload matches whatever its query holds. The trailing slash
 * belongs to the path, and the add and remove calls do not match because theirs go on after it.
 */
function isList(response: Response): boolean {
  return (
    response.request().method() === 'GET' &&
    new URL(response.url()).pathname === '/api/visitor-log/'
  );
}

async function signInTo(page: Page, server: Server): Promise<void> {
  await signIn(page, { number: SEED[server].guard, platform: server });
  await visitorsScreen(page).segment('Checked in').click();
}

/** Opens the materials dialog of a checked-in visit. */
async function openMaterials(page: Page, name: string) {
  // The search has to narrow the list to one card before the click. Waiting for that count also
  // keeps the click from landing while the list is still being redrawn.
  const screen = visitorsScreen(page);
  await screen.search.fill(name);
  await expect(screen.cards).toHaveCount(1);
  await screen.card(name).materials.click();
  const dialog = materialDialog(page);
  await expect(dialog.dialog).toBeVisible();
  return dialog;
}

/**
 * No method is given, so the same helper finds the POST that adds a material and the GET that
 * removes one.
 */
async function writesTo(backoffice: Backoffice, server: Server, path: string) {
  return backoffice.journal({ server, path });
}

/**
 * The casts check nothing at run time: an entry without a body would throw here, so callers pass
 * only entries of the add path.
 */
const materialOf = (entry: JournalEntry) => (entry.body as Row)['materials'] as Row;

/** Saves the form and waits for the dialog to close and the list to reload. */
async function save(page: Page, dialog: ReturnType<typeof materialDialog>) {
  // The wait starts before the click, because a response that arrived before anyone listened would
  // be missed and the test would hang until its timeout. It is awaited last, after the alert and
  // the dialog are gone.
  const reload = page.waitForResponse(isList);
  await dialog.save.click();
  await expect(alertMessage(page)).toHaveText('Material created successfully');
  await acceptAlert(page);
  await dialog.dialog.waitFor({ state: 'detached' });
  await reload;
}

for (const server of ['bm', 'rm'] as const) {
  const seed = SEED[server];

  test.describe(`materials (${server})`, () => {
    test.beforeEach(async ({ page }) => signInTo(page, server));

    test('each material is a card with a row only for what it has; its picture opens', async ({
      page,
    }) => {
      // The three cards are awaited before their lines are read, since the comparison runs once on
      // the collected arrays and does not retry. Promise.all keeps the order of the indexes, so
      // the expected arrays follow the order on screen.
      const dialog = await openMaterials(page, seed.withMaterials.name);
      await expect(dialog.cards).toHaveCount(3);
      expect(await Promise.all([0, 1, 2].map((i) => cardLines(dialog.cards.nth(i))))).toEqual([
        [
          'Name : Extension board',
          'Category : Electrical',
          'Brand : Anchor',
          'Sku : EB-4',
          'is-returnable : Yes',
          'Returning On : 02 Jun 2025',
          'Notes : Lobby repairs',
        ],
        // Returnable without a date: no "Returning On : " line.
        ['Name : Ladder', 'is-returnable : Yes'],
        // Not returnable: neither line, though it has a date.
        ['Name : Paint tins'],
      ]);
      // The quantity has no row on a card, not even under another spelling of upper and lower
      // case, which getByText ignores.
      await expect(dialog.dialog.getByText('Quantity')).toHaveCount(0);
      await dialog.cards.nth(0).getByRole('button', { name: 'View picture' }).click();
      await expect(page.locator('app-picture-modal img')).toHaveAttribute(
        'src',
        new RegExp(`/__files/${seed.picture}\\.jpg$`),
      );
    });

    test('a material saved untouched goes as the visit id and the opening date; one typed goes as typed', async ({
      page,
      backoffice,
    }) => {
      // Declared with let because save waits for this dialog to detach; each later look at the
      // visit needs a newly opened one.
      let dialog = await openMaterials(page, seed.withoutMaterials.name);
      await expect(dialog.dialog.getByText('No Material attached')).toBeVisible();
      await dialog.add.click();
      await expect(dialog.save).toBeEnabled();
      await save(page, dialog);
      const [untouched] = await writesTo(backoffice, server, addPath(seed.withoutMaterials.visit));
      // The exact key list shows that fields left empty are not sent as empty strings. The order
      // counts too: id first, then returningOn.
      expect(Object.keys(materialOf(untouched))).toEqual(['id', 'returningOn']);
      expect(materialOf(untouched)['id']).toBe(seed.withoutMaterials.visit);
      expect(materialOf(untouched)['returningOn']).toMatch(IMF_DATE);

      dialog = await openMaterials(page, seed.withoutMaterials.name);
      await expect(dialog.cards).toHaveCount(1);
      await expect(dialog.cards.first()).toHaveText(/Name :/);
      await dialog.add.click();
      await dialog.name.fill('<b>Drill</b>');
      await dialog.category.fill('Tools');
      await dialog.quantity.fill('2');
      // The date field exists only once the material is marked returnable, so the returnable click
      // must come before the date is picked.
      await expect(dialog.returningOn).toHaveCount(0);
      await dialog.returnable.click();
      await dialog.returningOn.click();
      // The picked day comes back as year, month and day. For 2025, 6 and 20 the field is expected
      // to read "06/20/25", and the card further down "20 Jun 2025".
      const [y, m, d] = await pickDay(page, 20);
      await expect(dialog.returningOn).toHaveAccessibleName(
        `Returning On ${String(m).padStart(2, '0')}/20/${String(y).slice(2)}`,
      );
      await dialog.notes.fill('Kitchen');
      await expect(dialog.save).toBeInViewport();
      await save(page, dialog);
      // The journal still holds the untouched save from the first half of the test, so the last
      // entry is the typed one.
      const typed = materialOf(
        (await writesTo(backoffice, server, addPath(seed.withoutMaterials.visit))).at(-1)!,
      );
      // toMatchObject lets further keys pass, so the date and the absence of files are checked
      // separately below. The quantity is compared as the string '2', not as a number.
      expect(typed).toMatchObject({
        id: seed.withoutMaterials.visit,
        name: '<b>Drill</b>',
        category: 'Tools',
        quantity: '2',
        returnable: true,
        notes: 'Kitchen',
      });
      expect(typed['returningOn']).toMatch(IMF_DATE);
      expect(typed).not.toHaveProperty('files');

      dialog = await openMaterials(page, seed.withoutMaterials.name);
      // The untouched material is still the first card, so the new one is the second. Its name
      // must appear with the tags as literal characters, and the quantity typed above gets no
      // line.
      const card = dialog.cards.nth(1);
      expect(await cardLines(card)).toEqual([
        'Name : <b>Drill</b>',
        'Category : Tools',
        'is-returnable : Yes',
        `Returning On : ${String(d).padStart(2, '0')} ${MONTHS[m - 1]} ${y}`,
        'Notes : Kitchen',
      ]);
    });

    test('"Cancel" keeps the form; "No" keeps the material; "Yes" deletes it and the list reloads', async ({
      page,
      backoffice,
    }) => {
      // Cancel leads back to the three cards without sending anything, and opening the form again
      // must show both typed values.
      const dialog = await openMaterials(page, seed.withMaterials.name);
      await dialog.add.click();
      await dialog.name.fill('Hammer');
      await dialog.sku.fill('HM-1');
      await dialog.cancel.click();
      await expect(dialog.cards).toHaveCount(3);
      await dialog.add.click();
      await expect(dialog.name).toHaveValue('Hammer');
      await expect(dialog.sku).toHaveValue('HM-1');
      await dialog.cancel.click();

      // A locator is resolved anew at each use, so this one serves both deletion attempts.
      const ladder = dialog.cards.filter({ hasText: 'Ladder' });
      await ladder.getByRole('button', { name: 'Delete material' }).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText(
        'Are you sure you want to delete this material?',
      );
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      await expect(alertMessage(page)).toHaveText('meterial delete Cancelled');
      await acceptAlert(page);
      // An empty journal for the remove path proves that "No" stopped the request itself and not
      // just its effect on screen.
      expect(await writesTo(backoffice, server, removePath(seed.withMaterials.visit))).toEqual([]);

      const reload = page.waitForResponse(isList);
      await ladder.getByRole('button', { name: 'Delete material' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(alertMessage(page)).toHaveText('Material deleted successfully');
      await acceptAlert(page);
      await dialog.dialog.waitFor({ state: 'detached' });
      await reload;
      const [removal] = await writesTo(backoffice, server, removePath(seed.withMaterials.visit));
      // Removal is a GET that names the material in its query. Comparing the whole list of pairs
      // also rules out any second parameter.
      expect(removal.method).toBe('GET');
      expect(removal.query).toEqual([['materials', seed.withMaterials.ladder]]);

      const again = await openMaterials(page, seed.withMaterials.name);
      await expect(again.cards).toHaveCount(2);
      await expect(again.dialog.getByText('Ladder')).toHaveCount(0);
    });

    test('a failed deletion shows the server message as text, and the close button reloads nothing', async ({
      page,
      backoffice,
    }) => {
      const dialog = await openMaterials(page, seed.withMaterials.name);
      // Scripted after the dialog is open and before the deletion is confirmed, so that this one
      // request gets the 409.
      await backoffice.script(server, {
        method: 'GET',
        path: removePath(seed.withMaterials.visit),
        status: 409,
        body: { message: '<b>Material is out</b>' },
      });
      await dialog.cards.first().getByRole('button', { name: 'Delete material' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(alertMessage(page)).toHaveText('<b>Material is out</b>');
      // The message is compared as text above; this makes sure that its tags did not become a bold
      // element.
      await expect(page.locator('ion-alert b')).toHaveCount(0);
      await acceptAlert(page);
      await expect(dialog.cards).toHaveCount(3);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Cleared just before closing, so that any list request found below can only come from the
      // close button.
      await backoffice.clearJournal();
      await dialog.close.click();
      await dialog.dialog.waitFor({ state: 'detached' });
      // A request that never comes cannot be awaited, so the test leaves a short time for one
      // before it reads the journal.
      await page.waitForTimeout(300);
      expect(
        await backoffice.journal({ server, method: 'GET', path: '/api/visitor-log/' }),
      ).toEqual([]);
    });
  });
}

test.describe('material pictures', () => {
  test('bm: a failed multipart save says nothing and keeps the form and the picture', async ({
    page,
    phone,
    backoffice,
  }) => {
    const seed = SEED.bm;
    await signInTo(page, 'bm');
    const dialog = await openMaterials(page, seed.withoutMaterials.name);
    await dialog.add.click();
    await dialog.name.fill('Grinder');
    // The picture is handed to the phone before the button is clicked, so that it is ready when
    // the app asks for one.
    await phone.nextPicture(await smallJpeg(page));
    await dialog.picture.click();
    await expect(dialog.thumbnails).toHaveCount(1);
    await backoffice.script('bm', {
      method: 'POST',
      path: addPath(seed.withoutMaterials.visit),
      status: 500,
      body: '<html><body>Server error</body></html>',
      contentType: 'text/html',
    });
    // Clicks directly instead of calling save, which would wait for a success alert and a closed
    // dialog that do not come here.
    await dialog.save.click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(dialog.name).toHaveValue('Grinder');
    await expect(dialog.thumbnails).toHaveCount(1);
    // Collecting the rest of the entries shows that the failed save was sent once and not
    // repeated.
    const [sent, ...more] = await writesTo(backoffice, 'bm', addPath(seed.withoutMaterials.visit));
    expect(more).toEqual([]);
    // The parts are sorted so that their order in the request does not matter. Capitals sort
    // before small letters, which puts 'Display Picture' ahead of 'data'.
    expect(sent.parts?.map((part) => part.name).sort()).toEqual(['Display Picture', 'data']);
  });

  test('rm: a picture whose PUT failed stays on screen and the material goes with no file', async ({
    page,
    phone,
    backoffice,
  }) => {
    const seed = SEED.rm;
    await signInTo(page, 'rm');
    const dialog = await openMaterials(page, seed.withoutMaterials.name);
    await dialog.add.click();
    await dialog.name.fill('Grinder');
    // The upload has to be set to fail before the picture is taken, because its PUT happens ahead
    // of the save.
    await backoffice.script('rm', { method: 'PUT', path: '/__upload/*', status: 403 });
    await phone.nextPicture(await smallJpeg(page));
    await dialog.picture.click();
    await expect(dialog.thumbnails).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await save(page, dialog);
    const [sent] = await writesTo(backoffice, 'rm', addPath(seed.withoutMaterials.visit));
    // The key is present with an empty list, unlike a material that never had a picture, whose
    // body has no files key.
    expect(materialOf(sent)['files']).toEqual([]);
  });
});
