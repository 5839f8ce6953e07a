/*
 * Drives the add-visitor dialog of both platforms, bm and rm, from look-up to save, and checks the
 * requests sent, the alerts shown and the result the dialog closes with. Small helpers carry the
 * shared path: open builds a page on a fresh testbed, lookUp or newVisitor brings it to the form,
 * pickUnit and takePicture fill it, and each test then calls createVisitor. Calls that send a
 * request are started without awaiting, answered through the fake backend, and awaited only
 * afterwards. The last group renders the real templates instead of calling the class alone.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AddVisitorPage as BmAddVisitorPage } from '../../app/buiding-management/pages/add-visitor/add-visitor.page';
import { AddVisitorPageModule as BmAddVisitorModule } from '../../app/buiding-management/pages/add-visitor/add-visitor.module';
import { AddVisitorPage as RmAddVisitorPage } from '../../app/rentals/pages/add-visitor/add-visitor.page';
import { AddVisitorPageModule as RmAddVisitorModule } from '../../app/rentals/pages/add-visitor/add-visitor.module';
import type { Home } from '../../services/models';
import type { Platform } from '../../services/session-keys';
import { SearchHomeProjectModal } from '../search-home-project-modal/search-home-project-modal.component';
import type { AddVisitorBase } from './add-visitor.base';
import {
  BASE,
  Intake,
  JPEG_BYTES,
  PRESIGNED_URL,
  multipartOf,
  request,
  settle,
  setUpIntake,
} from '../../testing/intake-testbed';

const TWINS = { bm: BmAddVisitorPage, rm: RmAddVisitorPage };
/**
 * Matches the shape of Date.toISOString, for example 2024-05-01T08:30:00.000Z, because the actual
 * time differs on each run.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * The default unit of pickUnit. Its temperature is enabled with a null value, so the form can't be
 * saved before a reading is set. On the form it gives the address "A - 101 Tower", and on rm also
 * the flat "A 101".
 */
const TOWER: Home = {
  _id: 'h1',
  block: 'A',
  door: '101',
  name: 'Tower',
  temperature: { unit: 'celsius', value: null, enabled: true },
};
const PICTURE = 'file:///cache/IMG_1.jpg';

/**
 * Builds the page as a plain class with no template, so a test reaches the form only through
 * methods and signals. setUpIntake has to come first, since the page injects its services from the
 * testbed configured there.
 */
function open(platform: Platform): { page: AddVisitorBase; intake: Intake } {
  const intake = setUpIntake(platform);
  const page = TestBed.runInInjectionContext(() => new TWINS[platform]());
  return { page, intake };
}

function suggestUrl(platform: Platform, term: string): string {
  // The two back offices name the query parameter differently, and request compares the whole URL,
  // so a wrong key would end in "No request".
  const key = platform === 'bm' ? 'searchText' : 'q';
  return `${BASE[platform]}/api/visitor/suggest?${key}=${encodeURIComponent(term)}`;
}

/**
 * Runs one complete look-up. The search is started but not awaited, because it can finish only
 * once its request has been answered; awaiting it first would hang the test.
 */
async function lookUp(
  platform: Platform,
  page: AddVisitorBase,
  intake: Intake,
  term: string,
  answer: unknown,
): Promise<void> {
  const done = page.searchVisitor(term);
  (await request(intake.backend, 'GET', suggestUrl(platform, term))).flush(answer as object | null);
  await done;
}

/** Not found, then "Okay": the form opens empty (with the term as phone number when long). */
async function newVisitor(platform: Platform, page: AddVisitorBase, intake: Intake, term: string) {
  await lookUp(platform, page, intake, term, {});
  // The alert must already be on show here, which awaiting the look-up ensures; otherwise tap
  // throws.
  intake.alerts.tap('Okay');
}

/** Picks a unit (the tower unless another result is given: a record, {} or undefined). */
async function pickUnit(page: AddVisitorBase, intake: Intake, ...result: unknown[]) {
  // Counts the arguments rather than testing the value, so an explicit undefined (a dialog closed
  // by going back) stays distinct from no argument, which means the tower.
  intake.modals.nextResult = result.length ? result[0] : TOWER;
  await page.openProjectModal();
}

/**
 * Takes one picture. On bm it sends nothing at this point and the picture travels with the save.
 * On rm the page first asks for a presigned URL and then puts the file there; with ok false the
 * presign answers 500 and no PUT is awaited.
 */
async function takePicture(platform: Platform, page: AddVisitorBase, intake: Intake, ok = true) {
  // Queued before the page asks for it, because the fake camera answers an empty queue with '',
  // which counts as a cancelled capture.
  intake.camera.pictures.push(PICTURE);
  const taken = page.fileSourceOption();
  if (platform === 'rm') {
    const presign = await request(intake.backend, 'POST', `${BASE.rm}/api/document/presigned`);
    expect(presign.request.body).toEqual({ fileName: 'IMG_1.jpg' });
    if (!ok) {
      presign.flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    } else {
      presign.flush({ url: PRESIGNED_URL, key: 'uploads/IMG_1.jpg' });
      const put = await request(intake.backend, 'PUT', PRESIGNED_URL);
      // Content-Type is the only header allowed on this PUT: the session token belongs to the back
      // office and must not go along to the storage URL.
      expect(put.request.headers.keys()).toEqual(['Content-Type']);
      put.flush('');
    }
  }
  await taken;
}

/**
 * Equals the presign answer given in takePicture, so a save that lists it proves the page passed
 * on both the URL and the key.
 */
const STORED_DOCUMENT = { url: PRESIGNED_URL, key: 'uploads/IMG_1.jpg' };

describe('AddVisitorPage', () => {
  beforeEach(() => vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES)));
  afterEach(() => vi.unstubAllGlobals());

  // Each test in this group runs once for each platform; differences between the two are spelled
  // out by conditions on platform.
  describe.each<Platform>(['bm', 'rm'])('on %s, the saved request', (platform) => {
    it('creates a new visitor with the unit, the reading and the approval asked', async () => {
      const { page, intake } = open(platform);
      // The term has exactly 10 characters, the shortest length that "Okay" copies, so the phone
      // number in the body below comes from the search.
      await newVisitor(platform, page, intake, '9876543210');
      page.setText('name', 'Ann');
      await pickUnit(page, intake);
      // Passed as the text of the input; the body must hold the number 36.6.
      page.setReading('36.6');
      page.flipMask();
      const saved = page.createVisitor();
      const post = await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`);
      // The value is the token of the fake token source in setUpIntake, sent as it is with no
      // scheme in front.
      expect(post.request.headers.get('authorization')).toBe('tok');
      // Compares the whole body, so an additional field with a value fails the test as well.
      // createdBy is the user_id that setUpIntake stored, and inTime is absent because the visit
      // still waits for approval.
      expect(post.request.body).toEqual({
        address: 'A - 101 Tower',
        mask: true,
        temperature: { unit: 'celsius', value: 36.6, enabled: true },
        type: 'guest',
        visitDate: ISO,
        createdBy: 'guard-1',
        phoneNumber: '9876543210',
        name: 'Ann',
        home: 'h1',
        projectName: 'Tower',
        ...(platform === 'rm' ? { flatVisiting: 'A 101' } : {}),
        status: 'pending-approval',
        updateVisitor: true,
      });
      post.flush({ _id: 'log9', status: 'pending-approval' });
      await saved;
      // The caller of the dialog depends on this shape: the server's answer sits under data.data,
      // and the role carries the status.
      expect(intake.modals.closed).toEqual([
        {
          data: { flag: true, data: { _id: 'log9', status: 'pending-approval' } },
          role: 'pending-approval',
        },
      ]);
      expect(intake.alerts.texts()).toContain('Visitor created successfully');
      expect(intake.overlays.allRemovedAfter(200)).toBe(true);
      // Fails if a request is still open that no helper picked up, so the save must have been the
      // last call.
      intake.backend.verify();
    });

    it('sends a found phone number back as the server gave it, and no updateVisitor', async () => {
      const { page, intake } = open(platform);
      await lookUp(platform, page, intake, '0987', {
        _id: 'v1',
        name: 'Bob',
        phoneNumber: '0987-654 321',
        type: 'vendor',
        temperature: { unit: 'fahrenheit', value: 98, enabled: false },
        mask: true,
      });
      expect(page.searchUser()).toBe(false);
      // The record came with mask true, yet the form starts at false: the mask is judged anew on
      // each visit.
      expect(page.formData().mask).toBe(false);
      // A unit with neither block nor temperature. The address shrinks to "7", and as the record
      // has its reading disabled, the form can be saved without one.
      await pickUnit(page, intake, { _id: 'h2', door: '7' });
      // Without approval the visit starts at once, which is why the body has status "active" and
      // an inTime.
      page.setApproval(false);
      expect(page.canSave()).toBe(true);
      const saved = page.createVisitor();
      const post = await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`);
      const body = post.request.body as Record<string, unknown>;
      // Dash and space survive: a known number isn't normalised on the way back.
      expect(body['phoneNumber']).toBe('0987-654 321');
      expect(body).not.toHaveProperty('_id');
      expect(body).not.toHaveProperty('updateVisitor');
      expect(body).toMatchObject({ status: 'active', inTime: ISO, type: 'vendor', address: '7' });
      // The answer has no status, so the role "active" checked below can only come from the status
      // that was sent.
      post.flush({ _id: 'log2' });
      await saved;
      expect(intake.modals.closed[0].role).toBe('active');
    });

    it('checks in the open visit the look-up returned, with only that visit', async () => {
      const { page, intake } = open(platform);
      // An open visit inside the look-up answer turns the save from a POST of a new entry into a
      // PUT on that visit's id.
      const visitorLog = { _id: 'log7', status: 'pending-approval', visitor: 'v1', name: 'Bob' };
      await lookUp(platform, page, intake, '5550001111', {
        _id: 'v1',
        name: 'Bob',
        phoneNumber: '5550001111',
        visitorLog,
      });
      await pickUnit(page, intake);
      // A reading of 0 counts as given; a plain truthiness check would block this save.
      page.setReading('0');
      const saved = page.createVisitor();
      const put = await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log7`);
      // Neither the picked unit nor the reading is part of the body: a check-in adds nothing but
      // the in-time to the visit the server returned.
      expect(put.request.body).toEqual({ ...visitorLog, inTime: ISO });
      put.flush({ ...visitorLog, inTime: 'x' });
      await saved;
      expect(intake.modals.closed[0]).toEqual({
        data: { flag: true, data: { ...visitorLog, inTime: 'x' } },
        role: 'pending-approval',
      });
    });

    it('collects a parcel at once: approved, type parcel, no in-time, no success alert', async () => {
      const { page, intake } = open(platform);
      await newVisitor(platform, page, intake, '5550001111');
      page.setText('name', 'Courier');
      page.chooseType('delivery');
      // A block without a door leaves the separator in place, giving "B - ". The reading is
      // switched off by the unit, so none is set.
      await pickUnit(page, intake, { _id: 'h3', block: 'B', temperature: { enabled: false } });
      // Has no effect while approval is still asked. Only after setApproval(false) does the same
      // call take hold, and the body below shows its result.
      page.setCollectParcel(true);
      expect(page.checkInAndCollectParcel()).toBe(false);
      page.setApproval(false);
      page.setCollectParcel(true);
      const saved = page.createVisitor();
      const post = await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`);
      expect(post.request.body).toMatchObject({
        status: 'approved',
        type: 'parcel',
        updateVisitor: true,
        address: 'B - ',
      });
      expect(post.request.body).not.toHaveProperty('inTime');
      post.flush({ _id: 'p1', type: 'parcel' });
      await saved;
      // The answer carries no status here either, so the role is again the one sent.
      expect(intake.modals.closed[0].role).toBe('approved');
      expect(intake.alerts.texts()).not.toContain('Visitor created successfully');
    });

    it('keeps the dialog open after a failed save, and a second tap sends again', async () => {
      const { page, intake } = open(platform);
      await newVisitor(platform, page, intake, '5550001111');
      page.setText('name', 'Ann');
      await pickUnit(page, intake);
      page.setReading('37');
      const first = page.createVisitor();
      // A second tap while the first save is running must send nothing. Two matching requests
      // would make request throw, and a later one would be caught by verify after the first has
      // settled.
      void page.createVisitor();
      const url = `${BASE[platform]}/api/visitor-log/`;
      (await request(intake.backend, 'POST', url)).flush('<html>oops</html>', {
        status: 502,
        statusText: 'Bad Gateway',
      });
      await first;
      intake.backend.verify();
      expect(intake.modals.closed).toEqual([]);
      expect(intake.alerts.texts()).toContain('something went wrong please try again');
      const failure = intake.analytics.events.find((e) => e.event === 'Error in create visitor');
      // The event holds the error as a JSON string with just the status and the raw body, so an
      // HTML error page is logged unparsed. Request headers stay out, as the check for the token
      // confirms.
      expect(JSON.parse(String(failure?.properties?.['error']))).toEqual({
        status: 502,
        body: '<html>oops</html>',
      });
      expect(JSON.stringify(failure)).not.toContain('tok');
      // The failure must have released the guard against double taps, or this call would send
      // nothing and request would give up.
      const again = page.createVisitor();
      (await request(intake.backend, 'POST', url)).flush({ _id: 'log3' });
      await again;
      expect(intake.modals.closed).toHaveLength(1);
    });

    it('sends a look-up term as one encoded value and shows the server message of a failure', async () => {
      const { page, intake } = open(platform);
      // A leading plus shows whether the term is encoded: left bare in a query string it is
      // commonly read as a space, so it has to travel as %2B.
      const term = '+919876543210';
      const done = page.searchVisitor(term);
      // Ignored because the first search is still under way; verify below would report a second
      // request.
      void page.searchVisitor(term);
      const get = await request(intake.backend, 'GET', suggestUrl(platform, term));
      expect(get.request.urlWithParams).toContain('=%2B919876543210');
      get.flush({ message: 'Visitor is <b>blocked</b>' }, { status: 403, statusText: 'No' });
      await done;
      intake.backend.verify();
      expect(intake.alerts.shown.at(-1)).toMatchObject({
        header: '',
        subHeader: 'Visitor is <b>blocked</b>',
      });
      expect(intake.analytics.names()).toContain('Error in search visitor by number');
      // After a failed look-up the page stays on the search, so the guard can try again.
      expect(page.searchUser()).toBe(true);
      expect(intake.overlays.allRemovedAfter(200)).toBe(true);
    });
  });

  describe('pictures', () => {
    it('bm: a picture goes with a new entry by multipart, even when an open visit came back', async () => {
      const { page, intake } = open('bm');
      const visitorLog = { _id: 'log7', status: 'pending-approval' };
      await lookUp('bm', page, intake, '5550001111', { _id: 'v1', name: 'Bob', visitorLog });
      // The look-up answer has no phone number, so it is filled in here to make the form complete.
      page.setText('phoneNumber', '5550001111');
      await pickUnit(page, intake);
      page.setReading('36');
      await takePicture('bm', page, intake);
      const saved = page.createVisitor();
      // The multipart save goes to the path without the trailing slash, unlike the JSON saves. The
      // picture outranks the open visit: a new entry is posted and no PUT follows.
      const upload = await request(intake.backend, 'POST', `${BASE.bm}/api/visitor-log`);
      // No Content-Type is set by hand, because the browser has to add it together with the
      // multipart boundary.
      expect(upload.request.headers.keys()).toEqual(['authorization']);
      const { data, fileName } = multipartOf(upload.request.body);
      expect(fileName).toBe('IMG_1.jpg');
      // The open visit isn't lost; it travels inside the data field of the new entry.
      expect(data).toMatchObject({ name: 'Bob', status: 'pending-approval', visitorLog });
      upload.flush({ _id: 'log8' });
      await saved;
      intake.backend.verify();
      expect(intake.modals.closed[0]).toEqual({
        data: { flag: true, data: { _id: 'log8' } },
        role: 'pending-approval',
      });
    });

    it('bm: a failed multipart save shows its own text and keeps the form', async () => {
      const { page, intake } = open('bm');
      await newVisitor('bm', page, intake, '5550001111');
      page.setText('name', 'Ann');
      await pickUnit(page, intake);
      page.setReading('36');
      await takePicture('bm', page, intake);
      const saved = page.createVisitor();
      (await request(intake.backend, 'POST', `${BASE.bm}/api/visitor-log`)).flush('', {
        status: 500,
        statusText: 'Error',
      });
      await saved;
      expect(intake.alerts.shown.at(-1)).toMatchObject({
        header: '',
        subHeader: 'Error While creating visitor',
      });
      expect(intake.analytics.names()).toContain('Error in visitor creation with image');
      // The picture stays on the form along with the open dialog, so the guard can save again
      // without another capture.
      expect(page.images()).toEqual([PICTURE]);
      expect(intake.modals.closed).toEqual([]);
    });

    it.each([
      ['stored', true, [STORED_DOCUMENT]],
      ['failed', false, []],
    ])('rm: the upload %s: the new entry carries files %j', async (_name, ok, files) => {
      const { page, intake } = open('rm');
      await newVisitor('rm', page, intake, '5550001111');
      page.setText('name', 'Ann');
      await pickUnit(page, intake, { _id: 'h1', door: '1' });
      await takePicture('rm', page, intake, ok);
      // The picture remains on the page even when its upload failed; just the files list of the
      // entry tells the two cases apart.
      expect(page.images()).toEqual([PICTURE]);
      const saved = page.createVisitor();
      const post = await request(intake.backend, 'POST', `${BASE.rm}/api/visitor-log/`);
      // A failed upload doesn't block the save: the entry goes out with an empty list instead of
      // the stored document.
      expect((post.request.body as { files: unknown }).files).toEqual(files);
      post.flush({ _id: 'log1' });
      await saved;
      expect(intake.overlays.allRemovedAfter(200)).toBe(true);
    });

    it('rm: the check-in of a returned open visit carries the stored picture', async () => {
      const { page, intake } = open('rm');
      const visitorLog = { _id: 'log7', status: 'pending-approval' };
      await lookUp('rm', page, intake, '5550001111', {
        _id: 'v1',
        name: 'Bob',
        phoneNumber: 5550001111,
        visitorLog,
      });
      await pickUnit(page, intake, { _id: 'h1', door: '1' });
      await takePicture('rm', page, intake);
      const saved = page.createVisitor();
      const put = await request(intake.backend, 'PUT', `${BASE.rm}/api/visitor-log/log7`);
      // On rm the picture is already stored by now, so the check-in stays a PUT and only gains the
      // files list, where bm would post a new entry.
      expect(put.request.body).toEqual({ ...visitorLog, inTime: ISO, files: [STORED_DOCUMENT] });
      put.flush(visitorLog);
      await saved;
    });

    it('refuses a second picture and ignores a cancelled capture', async () => {
      const { page, intake } = open('bm');
      // Nothing is queued yet, so the capture returns '' and is dropped silently; the alert list
      // checked further down holds no entry for it.
      await page.fileSourceOption();
      expect(page.images()).toEqual([]);
      await takePicture('bm', page, intake);
      intake.camera.pictures.push('file:///cache/IMG_2.jpg');
      // Refused before the camera is opened. IMG_2 therefore stays in the queue, and the capture
      // after removeImage still receives it.
      await page.fileSourceOption();
      expect(page.images()).toEqual([PICTURE]);
      expect(intake.alerts.texts()).toEqual(['Only one picture is allowed!!']);
      page.removeImage();
      await page.fileSourceOption();
      expect(page.images()).toEqual(['file:///cache/IMG_2.jpg']);
    });
  });

  describe('form rules', () => {
    it('"Okay" copies only a term of at least 10 characters; "Cancel" keeps the look-up', async () => {
      const { page, intake } = open('bm');
      // Nine characters, one short of the length that is copied as a phone number.
      await lookUp('bm', page, intake, '123456789', {});
      expect(intake.alerts.shown.at(-1)?.header).toBe(
        'No visitor record found for this phone number/access code.',
      );
      intake.alerts.tap('Cancel');
      expect(page.searchUser()).toBe(true);
      // A null answer counts as "not found" just like the empty object above.
      await lookUp('bm', page, intake, '123456789', null);
      intake.alerts.tap('Okay');
      expect(page.searchUser()).toBe(false);
      expect(page.formData().phoneNumber).toBeUndefined();
    });

    it.each([
      ['nothing', {}, false],
      ['no unit', { name: 'A', phoneNumber: '1' }, false],
      ['no reading', { name: 'A', phoneNumber: '1', address: 'x' }, false],
      ['reading 0', { name: 'A', phoneNumber: '1', address: 'x', reading: '0' }, true],
      ['no name', { phoneNumber: '1', address: 'x', reading: '36' }, false],
      ['phone as number', { name: 'A', phoneNumber: 0, address: 'x', reading: '36' }, true],
      ['reading not asked', { name: 'A', phoneNumber: '1', address: 'x', off: true }, true],
    ])('"Add Visitor" with %s: %s', async (_name, fields, enabled) => {
      const { page, intake } = open('bm');
      // "code" is too short to be copied, so the phone number starts out unset and each row
      // decides for itself.
      await newVisitor('bm', page, intake, 'code');
      const f = fields as Record<string, unknown>;
      // Writes the form directly, since a row may need an address without a unit or a phone number
      // of type number. The "in" check lets the number 0 through, which a truthiness check would
      // skip.
      page.formData.update((form) => ({
        ...form,
        ...(f['name'] ? { name: f['name'] as string } : {}),
        ...('phoneNumber' in f ? { phoneNumber: f['phoneNumber'] as string } : {}),
        ...(f['address'] ? { address: f['address'] as string } : {}),
        temperature: { ...form.temperature, enabled: !f['off'] },
      }));
      if (f['reading']) page.setReading(f['reading'] as string);
      expect(page.canSave()).toBe(enabled);
    });

    it('the unit picker: a pick sets the unit, the close icon clears it, a back close only the text', async () => {
      const { page, intake } = open('rm');
      await newVisitor('rm', page, intake, 'code');
      await pickUnit(page, intake);
      expect(intake.modals.opened.at(-1)?.component).toBe(SearchHomeProjectModal);
      page.setReading('36');
      await pickUnit(page, intake, { _id: 'h5', door: '9' });
      expect(page.formData()).toMatchObject({
        home: 'h5',
        address: '9',
        flatVisiting: '9',
        projectName: '',
      });
      // The 36 belonged to the tower and is dropped with it. The new unit brings no temperature of
      // its own, and the reading remains asked as before.
      expect(page.formData().temperature).toEqual({ unit: 'celsius', value: null, enabled: true });
      // The empty object stands for the close icon, which removes the unit itself as well as its
      // texts.
      await pickUnit(page, intake, {});
      expect(page.formData().home).toBeUndefined();
      expect(page.formData()).toMatchObject({ address: '', flatVisiting: '', projectName: '' });
      await pickUnit(page, intake, TOWER);
      // Going back yields undefined: the address is emptied but home keeps "h1", which is also the
      // id this dialog was opened with.
      await pickUnit(page, intake, undefined);
      expect(page.formData()).toMatchObject({ home: 'h1', address: '' });
      expect(intake.modals.opened.at(-1)?.componentProps).toEqual({ id: 'h1' });
    });

    it('toggles exclude each other; leaving Delivery turns Collect parcel off', async () => {
      const { page, intake } = open('rm');
      await newVisitor('rm', page, intake, 'code');
      page.chooseType('delivery');
      expect(page.textFields().map((f) => f.name)).toContain('companyName');
      page.setApproval(false);
      page.setCollectParcel(true);
      // Ignored while Collect parcel is on, so the approval stays off. Once the type leaves
      // Delivery the same call works again, as the end of the test shows.
      page.setApproval(true);
      expect(page.status()).toBe(false);
      page.chooseType('guest');
      expect(page.checkInAndCollectParcel()).toBe(false);
      expect(page.textFields().map((f) => f.name)).not.toContain('companyName');
      page.setApproval(true);
      expect(page.status()).toBe(true);
    });

    it('asks for a unit once for each focus the guard gives the reading before one is picked', async () => {
      const { page, intake } = open('bm');
      await newVisitor('bm', page, intake, 'code');
      // A function rather than a value, since the alerts are counted anew at each step.
      const asked = () =>
        intake.alerts.texts().filter((t) => t === 'Please select a unit first').length;
      // Left pending on purpose, so the alert can be closed while the call is still running.
      const first = page.checkForUnit();
      await vi.waitFor(() => expect(asked()).toBe(1));
      // The closing alert hands the focus back to the field, which is no new focus.
      intake.alerts.closeLatest();
      void page.checkForUnit();
      await first;
      // Gives a wrongly raised second alert time to appear before the count is checked.
      await settle();
      expect(asked()).toBe(1);

      const second = page.checkForUnit();
      await vi.waitFor(() => expect(asked()).toBe(2));
      intake.alerts.closeLatest();
      await second;

      // With a unit picked, a focus raises no alert and the count stays at 2.
      await pickUnit(page, intake);
      await page.checkForUnit();
      expect(asked()).toBe(2);
    });
  });

  describe.each([
    ['bm', BmAddVisitorModule, BmAddVisitorPage],
    ['rm', RmAddVisitorModule, RmAddVisitorPage],
  ] as const)('the %s screen', (platform, module, twin) => {
    async function render() {
      // Real Ionic providers and the page's module are needed for the template; the fakes listed
      // after them still take the place of the controllers.
      const intake = setUpIntake(platform, [provideIonicAngular()], [module]);
      const fixture = TestBed.createComponent(twin);
      await fixture.whenStable();
      return { intake, fixture, page: fixture.componentInstance as AddVisitorBase };
    }

    it('enables Search only with a term, then shows the form with its own fields', async () => {
      const { intake, fixture, page } = await render();
      const root = fixture.nativeElement as HTMLElement;
      // Queried afresh on each call, because the button leaves the page once the form opens.
      const search = () => root.querySelector('.search-button') as HTMLIonButtonElement;
      expect(search().disabled).toBe(true);
      // A single blank already counts as a term; the input isn't trimmed before the check.
      page.setSearchTerm(' ');
      await fixture.whenStable();
      expect(search().disabled).toBe(false);
      await newVisitor(platform, page, intake, ' ');
      await fixture.whenStable();
      expect(root.querySelector('.search-button')).toBeNull();
      const save = root.querySelector('.save-button') as HTMLIonButtonElement;
      expect(save.disabled).toBe(true);
      // The reading is asked from the start on building management only.
      expect(!!root.querySelector('.temperature-field')).toBe(platform === 'bm');
      page.chooseType('delivery');
      await fixture.whenStable();
      // Choosing Delivery adds the company field on rm only, while the parcel toggle checked next
      // appears on both.
      expect(!!root.querySelector('[data-field="companyName"]')).toBe(platform === 'rm');
      expect(root.querySelector('.parcel-toggle')).not.toBeNull();
      expect(root.querySelector('.mask-not-wearing')?.textContent).toContain('No');
      page.flipMask();
      await fixture.whenStable();
      expect(root.querySelector('.mask-wearing')?.textContent).toContain('Yes');
      expect(root.querySelector('.mask-not-wearing')).toBeNull();
      await settle();
    });
  });
});
