/*
 * Drives the check-in dialog from opening to closing against a test backend, reading the request
 * it sends, then what it closed with, alerted and tracked. Tests that send start `checkIn` without
 * awaiting it, catch the request, answer it and only then await the promise; awaited earlier, it
 * would wait for an answer that has not been given. Which request goes out depends on the entry
 * (visit or attendance), on who created it and on whether a picture was taken.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { VisitorLog } from '../../services/models';
import type { Platform } from '../../services/session-keys';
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
import { UploadPictureModal } from './upload-picture-modal.component';

/**
 * Matches the form `toISOString` gives; the dialog stamps the moment of check-in, so the exact
 * time cannot be written down beforehand.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
const PICTURE = 'file:///cache/IMG_1.jpg';
const DOCUMENT = { url: PRESIGNED_URL, key: 'uploads/IMG_1.jpg' };

/**
 * By default another guard's entry with a stored reading of 36.5, so check-in is enabled from the
 * start; `fields` goes last and can override any of it, even with undefined.
 */
function visit(fields: Partial<VisitorLog> = {}): VisitorLog {
  return {
    _id: 'log1',
    status: 'pending-approval',
    visitor: { _id: 'v1', name: 'Ann', phoneNumber: '5550001111' },
    createdBy: { _id: 'guard-2', firstName: 'Other' },
    home: 'h1',
    temperature: { unit: 'celsius', value: 36.5, enabled: true },
    ...fields,
  };
}

/**
 * Having no `visitor` is what sends `checkIn` down the staff path. The null reading keeps check-in
 * disabled until one is set, and the unit and `enabled` must survive that.
 */
const STAFF_ENTRY: VisitorLog = {
  _id: 'log5',
  status: 'pending-approval',
  staff: { _id: 's1', firstName: 'Sam', phoneNumber: '5550002222' },
  createdBy: { _id: 'guard-2' },
  project: 'p1',
  temperature: { unit: 'fahrenheit', value: null, enabled: true },
};

/** Opens the dialog as the toolkit does: `data` set as an input before the first render. */
async function open(platform: Platform, data: VisitorLog) {
  const intake = setUpIntake(platform, [provideIonicAngular()]);
  const fixture = TestBed.createComponent(UploadPictureModal);
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  // Lets the read of the stored user id started in `ngOnInit` finish; until then even the guard's
  // own entry counts as somebody else's.
  await settle(1);
  return { dialog: fixture.componentInstance, intake };
}

/**
 * Takes one picture and, on rm, answers the requests that follow. The taking is awaited last
 * because on rm it ends only after those answers. With `ok` false the presign request fails, so no
 * PUT to the presigned address is expected.
 */
async function takePicture(
  platform: Platform,
  dialog: UploadPictureModal,
  intake: Intake,
  ok = true,
) {
  intake.camera.pictures.push(PICTURE);
  const taken = dialog.fileSourceOption();
  if (platform === 'rm') {
    const presign = await request(intake.backend, 'POST', `${BASE.rm}/api/document/presigned`);
    if (ok) {
      presign.flush(DOCUMENT);
      (await request(intake.backend, 'PUT', PRESIGNED_URL)).flush('');
    } else {
      presign.flush(null, { status: 500, statusText: 'Error' });
    }
  }
  await taken;
}

describe('UploadPictureModal', () => {
  // Each `fetch` here answers with the JPEG bytes, whatever address is asked for; the global is
  // put back after each test.
  beforeEach(() => vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES)));
  afterEach(() => vi.unstubAllGlobals());

  describe.each<Platform>(['bm', 'rm'])('on %s, a visit without a picture', (platform) => {
    it.each([
      ['somebody else', 'guard-2', true],
      ['the signed-in guard', 'guard-1', false],
    ])('created by %s: reading and mask sent: %s', async (_who, creator, sent) => {
      const { dialog, intake } = await open(platform, visit({ createdBy: { _id: creator } }));
      expect(dialog.createdByOther()).toBe(sent);
      // True for both rows, for different reasons: guard-2's entry passes by its stored 36.5,
      // guard-1's own needs no reading at all.
      expect(dialog.canCheckIn()).toBe(true);
      dialog.setReading('37.5');
      dialog.flipMask();
      const done = dialog.checkIn();
      // A double tap: `busy` is set before the first call waits for anything, so this one returns
      // at once. `verify` below would fail on a second request.
      void dialog.checkIn();
      const put = await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log1`);
      // The text '37.5' goes out as the number 37.5, merged into the stored record so that unit
      // and `enabled` stay. For the guard's own entry both reading and mask are left out, although
      // they were set in the dialog.
      expect(put.request.body).toEqual({
        _id: 'log1',
        visitor: 'v1',
        createdBy: creator,
        home: 'h1',
        visitDate: ISO,
        inTime: ISO,
        status: 'approved',
        ...(sent
          ? { temperature: { unit: 'celsius', value: 37.5, enabled: true }, mask: true }
          : {}),
      });
      put.flush({});
      await done;
      intake.backend.verify();
      expect(intake.modals.closed).toEqual([{ data: true, role: undefined }]);
      expect(intake.alerts.texts()).toEqual(['User Checked In']);
      expect(intake.overlays.allRemovedAfter(200)).toBe(true);
      expect(intake.analytics.events).toEqual([]);
    });

    it('sends no mask before a chip is tapped, and an empty home for an entry without one', async () => {
      // An entry without a creator counts as somebody else's, so its stored reading is still sent.
      const { dialog, intake } = await open(
        platform,
        visit({ home: undefined, createdBy: undefined }),
      );
      const done = dialog.checkIn();
      const put = await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log1`);
      const body = put.request.body as Record<string, unknown>;
      expect(body['home']).toEqual([]);
      expect(body).not.toHaveProperty('mask');
      expect(body).not.toHaveProperty('createdBy');
      expect(body['temperature']).toEqual({ unit: 'celsius', value: 36.5, enabled: true });
      put.flush({});
      await done;
    });

    it('closes with no value after a failed check-in', async () => {
      const { dialog, intake } = await open(platform, visit());
      const done = dialog.checkIn();
      (await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log1`)).flush(
        '<html></html>',
        { status: 500, statusText: 'Error' },
      );
      await done;
      // Undefined, not false: the failure path closes without an argument, while the dialog's own
      // `dismiss` hands over its flag.
      expect(intake.modals.closed).toEqual([{ data: undefined, role: undefined }]);
      expect(intake.alerts.texts()).toEqual(['Checkin Error']);
      expect(intake.analytics.names()).toEqual(['Error in user check-in without image']);
    });

    it('checks a staff attendance without a picture in like a visit', async () => {
      const { dialog, intake } = await open(platform, STAFF_ENTRY);
      expect(dialog.canCheckIn()).toBe(false);
      dialog.setReading('99.5');
      const done = dialog.checkIn();
      const put = await request(intake.backend, 'PUT', `${BASE[platform]}/api/visitor-log/log5`);
      expect(put.request.body).toEqual({
        _id: 'log5',
        staff: 's1',
        createdBy: 'guard-2',
        home: [],
        visitDate: ISO,
        inTime: ISO,
        project: 'p1',
        status: 'approved',
        temperature: { unit: 'fahrenheit', value: 99.5, enabled: true },
      });
      put.flush({});
      await done;
      expect(intake.modals.closed).toEqual([{ data: true, role: undefined }]);
      expect(intake.alerts.texts()).toEqual(['Staff checked in success!']);
    });
  });

  // '' becomes null and '0' becomes 0, and both leave check-in disabled; '36.1' becomes 36.1 and
  // enables it.
  it.each([
    ['empty', '', false],
    ['zero', '0', false],
    ['a reading', '36.1', true],
  ])(
    "another guard's entry without a reading: check-in enabled with %s: %s",
    async (_n, text, on) => {
      const { dialog } = await open('bm', visit({ temperature: undefined }));
      expect(dialog.temperature()).toEqual({ unit: '', value: null });
      dialog.setReading(text);
      expect(dialog.canCheckIn()).toBe(on);
    },
  );

  it('flips the mask: first tap wears, second does not', async () => {
    const { dialog } = await open('bm', visit());
    expect(dialog.mask()).toBeUndefined();
    dialog.flipMask();
    expect(dialog.mask()).toBe(true);
    dialog.flipMask();
    expect(dialog.mask()).toBe(false);
  });

  describe('pictures', () => {
    it('bm: a visit goes by the "CHECKIN" multipart; a failure keeps the dialog open', async () => {
      const { dialog, intake } = await open('bm', visit({ createdBy: { _id: 'guard-1' } }));
      await takePicture('bm', dialog, intake);
      const url = `${BASE.bm}/api/visitor-log/log1`;
      const first = dialog.checkIn();
      const upload = await request(intake.backend, 'PUT', url);
      // Only the authorization header is set by code: the content type of a multipart body needs a
      // boundary, which the browser adds itself.
      expect(upload.request.headers.keys()).toEqual(['authorization']);
      const sent = multipartOf(upload.request.body);
      expect(sent.fileName).toBe('IMG_1.jpg');
      expect(sent.data).toMatchObject({ _id: 'log1', visitor: 'v1', status: 'approved' });
      upload.flush(null, { status: 500, statusText: 'Error' });
      await first;
      expect(intake.modals.closed).toEqual([]);
      expect(intake.analytics.names()).toEqual(['Error in user check-in with image']);
      expect(dialog.images()).toEqual([PICTURE]);
      // The retry works because the failure cleared `busy` and kept the picture, so the same
      // multipart request goes out again.
      const again = dialog.checkIn();
      (await request(intake.backend, 'PUT', url)).flush({ _id: 'log1' });
      await again;
      expect(intake.modals.closed).toEqual([{ data: true, role: undefined }]);
    });

    it('bm: a staff attendance with a picture goes whole by the "STAFF" multipart', async () => {
      const { dialog, intake } = await open('bm', STAFF_ENTRY);
      dialog.setReading('98');
      await takePicture('bm', dialog, intake);
      const done = dialog.checkIn();
      // A POST to the collection, unlike the PUT on the entry's id used without a picture. The
      // entry keeps its own status and full staff record; only the reading is replaced, on a copy,
      // so the shared `STAFF_ENTRY` stays as it was.
      const upload = await request(intake.backend, 'POST', `${BASE.bm}/api/visitor-log`);
      expect(multipartOf(upload.request.body).data).toEqual({
        ...STAFF_ENTRY,
        temperature: { unit: 'fahrenheit', value: 98, enabled: true },
      });
      upload.flush({ _id: 'log6' });
      await done;
      expect(intake.modals.closed).toEqual([{ data: true, role: undefined }]);
      expect(intake.alerts.texts()).toEqual(['Staff checked in success!']);
    });

    it.each([
      ['stored', true, [DOCUMENT]],
      ['failed', false, []],
    ])('rm: upload %s: the JSON check-in carries files %j', async (_n, ok, files) => {
      const { dialog, intake } = await open('rm', visit());
      await takePicture('rm', dialog, intake, ok);
      expect(dialog.images()).toEqual([PICTURE]);
      const done = dialog.checkIn();
      const put = await request(intake.backend, 'PUT', `${BASE.rm}/api/visitor-log/log1`);
      // A failed upload does not stop the check-in: `files` is then an empty list, which is still
      // copied into the body, while with no picture the key is absent.
      expect((put.request.body as { files: unknown }).files).toEqual(files);
      put.flush({});
      await done;
    });

    it('a removed picture sends the JSON check-in without files', async () => {
      const { dialog, intake } = await open('rm', visit());
      await takePicture('rm', dialog, intake);
      dialog.removeImage();
      const done = dialog.checkIn();
      const put = await request(intake.backend, 'PUT', `${BASE.rm}/api/visitor-log/log1`);
      expect(put.request.body).not.toHaveProperty('files');
      put.flush({});
      await done;
    });
  });

  // Does not use `open`, which would settle the id read before the first render could be looked
  // at. The field shows at first, since the creator is not yet known to be this guard, and goes
  // once guard-1 is read.
  it("shows the reading only for another guard's entry, once the stored id is read", async () => {
    const intake = setUpIntake('bm', [provideIonicAngular()]);
    const fixture = TestBed.createComponent(UploadPictureModal);
    fixture.componentRef.setInput('data', visit({ createdBy: { _id: 'guard-1' } }));
    const root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(root.querySelector('.temperature-field')).not.toBeNull();
    await settle(1);
    await fixture.whenStable();
    expect(root.querySelector('.temperature-field')).toBeNull();
    const button = root.querySelector('.check-in-button') as HTMLIonButtonElement;
    expect(button.textContent).toContain('Check-in without adding a picture');
    expect(button.disabled).toBe(false);
    await fixture.componentInstance.dismiss();
    // Closed by hand before any check-in, the dialog answers false.
    expect(intake.modals.closed).toEqual([{ data: false, role: undefined }]);
  });
});
