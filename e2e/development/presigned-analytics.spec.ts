import { Page } from '@playwright/test';
import type { AnalyticsEntry, Backoffice } from '../support/backoffice';
import { gatePassDialog, materialDialog, smallJpeg } from '../support/card-dialogs';
import { expect, labelledField, test } from '../support/fixtures';
import type { ScriptedPhone } from '../support/phone';
import {
  addVisitorDialog,
  checkInDialog,
  parcelCard,
  parcelEntryDialog,
  parcelScreen,
  unitPicker,
  visitorsScreen,
} from '../support/screens';
import { GUARDS, signIn } from '../support/sign-in';

/** A save on rental management whose record carries the presigned picture, and its failure. */
interface PictureSave {
  name: string;
  /** The failure event the save records. */
  event: string;
  /** The save that is made to fail, as the stand-in sees it. */
  fails: { method: string; path: string };
  /** Opens the dialog and fills it; the picture is taken after. */
  open(page: Page): Promise<{ picture: () => Promise<void>; save: () => Promise<void> }>;
}

const CHECKED_IN = { name: 'Prasad Varma', visit: '65c0f0000000000000000011' };
/** Recorded by another guard: the check-in asks for the reading. */
const PENDING = { name: 'Sai Teja' };

async function findVisit(page: Page, segment: 'Pending' | 'Checked in', name: string) {
  const screen = visitorsScreen(page);
  await screen.segment(segment).click();
  await screen.search.fill(name);
  await expect(screen.cards).toHaveCount(1);
  return screen.card(name);
}

const SAVES: PictureSave[] = [
  {
    name: 'gate pass',
    event: 'Error in tagging gate pass',
    fails: { method: 'POST', path: `/api/visitor-log/${CHECKED_IN.visit}/add-gate-pass` },
    async open(page) {
      await (await findVisit(page, 'Checked in', CHECKED_IN.name)).gatePass.click();
      const dialog = gatePassDialog(page);
      await dialog.add.click();
      await dialog.referenceNumber.fill('GP-77');
      await dialog.purpose.fill('Repairs');
      await dialog.notes.fill('Toolbox');
      return { picture: () => dialog.picture.click(), save: () => dialog.save.click() };
    },
  },
  {
    name: 'material',
    event: 'Error in material create',
    fails: { method: 'POST', path: `/api/visitor-log/${CHECKED_IN.visit}/add-material` },
    async open(page) {
      await (await findVisit(page, 'Checked in', CHECKED_IN.name)).materials.click();
      const dialog = materialDialog(page);
      await dialog.add.click();
      await dialog.name.fill('Grinder');
      return { picture: () => dialog.picture.click(), save: () => dialog.save.click() };
    },
  },
  {
    name: 'check-in',
    event: 'Error in user check-in without image',
    fails: { method: 'PUT', path: '/api/visitor-log/*' },
    async open(page) {
      await (await findVisit(page, 'Pending', PENDING.name)).checkIn.click();
      const dialog = checkInDialog(page);
      await dialog.temperature.fill('36.6');
      return { picture: () => dialog.picture.click(), save: () => dialog.checkIn.click() };
    },
  },
  {
    name: 'parcel entry',
    event: 'Error in parcel create',
    fails: { method: 'POST', path: '/api/visitor-log/*' },
    async open(page) {
      await page.getByRole('tab', { name: 'Parcel' }).click();
      const parcels = parcelScreen(page);
      await parcelCard(parcels.cards.first()).addParcel.click();
      const dialog = parcelEntryDialog(page);
      await dialog.add.click();
      await dialog.companyName.fill('DakGhar Couriers');
      await labelledField(dialog.dialog, 'Deliver To').fill('Flat 12');
      await labelledField(dialog.dialog, 'Count').fill('2');
      return {
        picture: () => dialog.picture.click(),
        save: () => dialog.dialog.getByRole('button', { name: 'Add', exact: true }).click(),
      };
    },
  },
  {
    name: 'add-visitor',
    event: 'Error in create visitor',
    fails: { method: 'POST', path: '/api/visitor-log/' },
    async open(page) {
      const dialog = addVisitorDialog(page);
      await visitorsScreen(page).addVisitor.click();
      await dialog.lookUpField.fill('5550002002');
      await dialog.search.click();
      await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await dialog.name.fill('Pia Picture');
      await dialog.unit.click();
      await unitPicker(page).units.first().click();
      await unitPicker(page).picker.waitFor({ state: 'detached' });
      await dialog.temperature.fill('36.5');
      return { picture: () => dialog.picture.click(), save: () => dialog.save.click() };
    },
  },
];

/** Every property of every event, as text: what the app handed the library, and what arrived. */
async function eventsText(phone: ScriptedPhone, backoffice: Backoffice): Promise<string> {
  return JSON.stringify([await phone.analytics(), await backoffice.analytics()]);
}

for (const save of SAVES) {
  test(`rm ${save.name}: the failure event names the picture's address without its signature`, async ({
    page,
    phone,
    backoffice,
  }) => {
    await signIn(page, { number: GUARDS.rmOnly });
    await expect(visitorsScreen(page).cards.first()).toBeVisible();
    const dialog = await save.open(page);
    const presigned = page.waitForResponse((r) => r.url().endsWith('/api/document/presigned'));
    await phone.nextPicture(await smallJpeg(page));
    await dialog.picture();
    const address = String(((await (await presigned).json()) as { url: string }).url);
    expect(address).toContain('signature=');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await backoffice.script('rm', { ...save.fails, status: 500, body: { message: 'Save failed' } });
    await dialog.save();
    await expect
      .poll(async () => (await backoffice.analytics()).map((e: AnalyticsEntry) => e.event))
      .toContain(save.event);

    // The record went with its picture, and the event names the picture without its query.
    const recorded = (await phone.analytics()).find((e) => e.event === save.event)!;
    const { pathname, search } = new URL(address);
    expect(String(recorded.properties!['data'])).toContain(pathname);
    // Neither what the app handed the library nor what arrived holds any part of the query,
    // not even the start of a signature that the library's cut of long texts left standing.
    const sent = await eventsText(phone, backoffice);
    const query = [...new URLSearchParams(search)].flatMap(([key, value]) =>
      // A signature's first characters; a short value (the expiry time) could match by chance.
      value.length > 16 ? [`${key}=`, value.slice(0, 8)] : [`${key}=`],
    );
    expect(query.filter((part) => sent.includes(part))).toEqual([]);
  });
}
