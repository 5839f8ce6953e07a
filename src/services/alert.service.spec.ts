/*
 * Checks AlertService's alert, file naming and picture uploads, then the PictureUpload state built
 * on them. The camera, alert controller, file reads and HTTP backend are faked, so a test supplies
 * a picture path, catches the request it leads to, answers it and then looks at the settled
 * promise. Reading the picture is asynchronous, so most upload tests start the call without
 * awaiting it, wait for the request to appear, flush an answer and only then await the result. The
 * global fetch and localStorage are shared between tests, which is why both suites reset them
 * around each one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CameraClient } from '../platform/camera';
import { ApiError } from './api';
import { DIALECT } from './dialect';
import { LoadingOverlayService } from './loading-overlay.service';
import { PictureUpload, PictureUploadOptions } from './picture-upload';
import { TranslationService } from './translation.service';
import { AlertService, UploadRecords } from './alert.service';
import type { UploadKind } from './models';
import { DIALECTS, httpClientProviders } from '../testing/back-office-testbed';
import { FakeAlerts, FakeOverlays } from '../testing/toolkit-fakes';

/**
 * The tests only compare these bytes with what was sent and never draw them, so a few are enough.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);

/** Reads a Blob in whichever DOM the tests run. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    // The result is an ArrayBuffer because of readAsArrayBuffer; wrapping it in a Uint8Array lets
    // toEqual compare it with JPEG byte by byte.
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/**
 * Builds one test's module. userExistence decides which host the requests are expected at, and
 * extra is spread last because Angular lets the later provider win for the same token. Everything
 * a test wants to replace has to come in through extra: the first TestBed.inject below fixes the
 * module.
 */
function setUpPictures(userExistence: 'BM' | 'RM', extra: unknown[] = []) {
  // capture has no default answer, so a test that calls take() must first give it a path, or ''
  // for a cancelled camera.
  const camera = { capture: vi.fn<() => Promise<string>>() };
  const alerts = new FakeAlerts();
  // Makes a new Response for each call, since a response body can be read only once.
  const fileReads = vi.fn(async (_address: string) => new Response(JPEG));
  vi.stubGlobal('fetch', fileReads);
  TestBed.configureTestingModule({
    providers: [
      ...httpClientProviders({ tokens: { current: () => 'tok' }, settings: { userExistence } }),
      { provide: CameraClient, useValue: camera },
      { provide: AlertController, useValue: alerts },
      ...(extra as never[]),
    ],
  });
  return {
    service: TestBed.inject(AlertService),
    backend: TestBed.inject(HttpTestingController),
    camera,
    alerts,
    fileReads,
  };
}

/**
 * The base addresses expected for each setting: setUpPictures('BM') leads to port 3020,
 * setUpPictures('RM') to port 9000.
 */
const BM = 'http://dev.host:3020';
const RM = 'http://dev.host:9000';
/**
 * Its last segment, IMG_1.jpg, is the file name expected in the multipart form and in the
 * presigning request.
 */
const PATH = 'file:///storage/emulated/0/Android/data/cache/IMG_1.jpg';

describe('AlertService', () => {
  beforeEach(() => localStorage.clear());
  // Takes back the fetch that setUpPictures replaced, so no later test reads pictures through an
  // old mock.
  afterEach(() => vi.unstubAllGlobals());

  // The markup has to reach the alert controller unchanged, and the empty first text stays an
  // empty header.
  it('shows both texts with one "OK" button', async () => {
    const { service, alerts } = setUpPictures('BM');
    await service.presentAlert('', 'Saved <b>now</b>');
    expect(alerts.shown).toEqual([{ header: '', subHeader: 'Saved <b>now</b>', buttons: ['OK'] }]);
  });

  // The name is whatever follows the last slash. A path without a slash is its own name, and
  // 'dir/' has nothing after its slash, so it gives ''.
  it.each([
    [PATH, 'IMG_1.jpg'],
    ['IMG_2.jpg', 'IMG_2.jpg'],
    ['blob:http://localhost:4200/5f2c-11', '5f2c-11'],
    ['dir/', ''],
    ['', ''],
  ])('the file name of %j is %j', (path, name) => {
    const { service } = setUpPictures('BM');
    expect(service.onCaptureImage(path)).toBe(name);
  });

  describe('upload', () => {
    const visit = { name: 'Asha', status: 'active' as const, inTime: '2024-03-05T06:07:08.090Z' };
    // The mapped type pairs each kind with its own record type, so a row with another kind's
    // record does not compile. After the record come the expected method and path. The id log/1
    // must arrive as log%2F1, or its slash would split the path into one more segment.
    const rows: { [K in UploadKind]: [K, UploadRecords[K], string, string] }[UploadKind][] = [
      ['ADDVISITOR', visit, 'POST', '/api/visitor-log'],
      [
        'GATEPASS',
        { gatePass: { id: 'log/1', issuedDate: 'Tue, 05 Mar 2024 06:07:08 GMT' } },
        'POST',
        '/api/visitor-log/log%2F1/add-gate-pass',
      ],
      [
        'MATERIAL',
        { materials: { id: 'log1', name: 'Drill', returningOn: 'x' } },
        'POST',
        '/api/visitor-log/log1/add-material',
      ],
      ['CHECKIN', { _id: 'log1', status: 'approved' }, 'PUT', '/api/visitor-log/log1'],
      ['STAFF', { staff: 's1', status: 'active' }, 'POST', '/api/visitor-log'],
      [
        'PARCEL',
        { parcel: { id: 'log1', _id: 'log1', companyName: 'A&B', returningOn: 'x' } },
        'POST',
        '/api/visitor-log/log1/parcel',
      ],
    ];

    it.each(rows)('%s: one multipart request with only the token header', async (...row) => {
      const [kind, record, method, path] = row;
      const { service, backend, fileReads } = setUpPictures('BM');
      // Taking the row apart loses the link between kind and record, hence the cast. The answer is
      // not awaited here, because it settles only after the flush below.
      const answer = service.upload(PATH, record as never, kind);
      // expectOne throws until the request exists, and waitFor retries it while the picture is
      // being read. It also throws when two requests are open, so this holds the upload to one.
      const request = await vi.waitFor(() => backend.expectOne(() => true));
      expect(request.request.method).toBe(method);
      expect(request.request.urlWithParams).toBe(`${BM}${path}`);
      // The browser adds the multipart Content-Type with its boundary.
      expect(request.request.headers.keys()).toEqual(['authorization']);
      // The token goes out bare, with no scheme such as Bearer before it.
      expect(request.request.headers.get('authorization')).toBe('tok');
      const form = request.request.body as FormData;
      expect(form).toBeInstanceOf(FormData);
      // The comparison is by order too: the record comes first and the picture second.
      expect([...form.keys()]).toEqual(['data', 'Display Picture']);
      expect(JSON.parse(form.get('data') as string)).toEqual(record);
      const file = form.get('Display Picture') as File;
      expect(file.name).toBe('IMG_1.jpg');
      expect(file.type).toBe('image/jpeg');
      expect(await bytesOf(file)).toEqual(JPEG);
      // In the browser the path is already the address that reads the file.
      expect(fileReads).toHaveBeenCalledWith(PATH);
      request.flush({ _id: 'log1', status: 'active' });
      await expect(answer).resolves.toEqual({ _id: 'log1', status: 'active' });
    });

    // The body must come through as it was received: the HTML as text, the empty one as null and
    // the JSON as an object.
    it.each([
      ['an HTML error page', 502, '<html><body>Bad gateway</body></html>'],
      ['an empty error body', 500, null],
      ['a JSON error', 400, { message: 'Invalid home' }],
    ])('%s ends the upload as a failure carrying it', async (_case, status, body) => {
      const { service, backend } = setUpPictures('BM');
      const answer = service.upload(PATH, visit, 'ADDVISITOR');
      (await vi.waitFor(() => backend.expectOne(() => true))).flush(body, {
        status,
        statusText: 'Failed',
      });
      await expect(answer).rejects.toMatchObject({ status, body });
    });

    it('no answer at all ends as a failure', async () => {
      const { service, backend } = setUpPictures('BM');
      const answer = service.upload(PATH, visit, 'STAFF');
      // A network error has no HTTP status, so the failure carries 0, with null for the body
      // instead of the ProgressEvent.
      (await vi.waitFor(() => backend.expectOne(() => true))).error(new ProgressEvent('error'));
      await expect(answer).rejects.toMatchObject({ status: 0, body: null });
    });

    // fetch rejects when the file cannot be reached but resolves for a 404, so the second row
    // fails only if the response's status is looked at as well.
    it.each<[string, () => unknown]>([
      ['a picture that cannot be read', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['a picture answered 404', () => Promise.resolve(new Response('', { status: 404 }))],
    ])('%s fails without a request', async (_case, read) => {
      const { service, backend, fileReads } = setUpPictures('BM');
      fileReads.mockImplementation(read as never);
      await expect(service.upload(PATH, visit, 'ADDVISITOR')).rejects.toBeInstanceOf(ApiError);
      // verify throws if a request is still open, which shows that the failure came before
      // anything was sent.
      backend.verify();
    });

    // Each record lacks a usable id, or the kind is unknown. The id '..' counts as unusable
    // because percent-encoding leaves dots alone, and a URL parser would turn
    // /api/visitor-log/../parcel into /api/parcel.
    it.each<[UploadKind, unknown]>([
      ['GATEPASS', { gatePass: {} }],
      ['MATERIAL', {}],
      ['CHECKIN', { status: 'approved' }],
      ['PARCEL', { parcel: { _id: '..' } }],
      ['OTHER' as UploadKind, visit],
    ])('%s with %j fails without a request', async (kind, record) => {
      const { service, backend } = setUpPictures('BM');
      await expect(service.upload(PATH, record as never, kind)).rejects.toBeInstanceOf(ApiError);
      backend.verify();
    });
  });

  describe('presigned upload', () => {
    it('asks the presigned address with the file name and the token headers', async () => {
      const { service, backend } = setUpPictures('RM');
      const answer = service.getPutSignedUrl(PATH);
      // No waitFor here: only the file name is needed, not the picture, so the request has to be
      // out by the time the call returns.
      const request = backend.expectOne(`${RM}/api/document/presigned`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toStrictEqual({ fileName: 'IMG_1.jpg' });
      expect(request.request.headers.get('authorization')).toBe('tok');
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      const document = { url: 'https://files.test/p/IMG_1.jpg?sig=a%2Fb', key: 'p/IMG_1.jpg' };
      request.flush(document);
      await expect(answer).resolves.toEqual(document);
    });

    // Holds an encoded slash and two query parameters, so decoding or encoding the address again
    // would show as a difference in urlWithParams.
    const url = 'https://files.test/bucket/IMG_1.jpg?X-Amz-Signature=ab%2Fcd&X-Amz-Expires=300';

    it('PUTs the JPEG itself to the address as given, with only its Content-Type', async () => {
      const { service, backend } = setUpPictures('RM');
      const done = service.s3BucketFileTransfer(PATH, url);
      const request = await vi.waitFor(() => backend.expectOne(() => true));
      expect(request.request.method).toBe('PUT');
      expect(request.request.urlWithParams).toBe(url);
      // The exact list also proves that the app's token is not sent to the storage host.
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
      expect(request.request.headers.get('Content-Type')).toBe('image/jpeg');
      expect(request.request.body).toBeInstanceOf(Blob);
      expect(await bytesOf(request.request.body as Blob)).toEqual(JPEG);
      request.flush('');
      await expect(done).resolves.toBeUndefined();
    });

    it('a refused PUT fails with the answer text', async () => {
      const { service, backend } = setUpPictures('RM');
      const done = service.s3BucketFileTransfer(PATH, url);
      (await vi.waitFor(() => backend.expectOne(() => true))).flush('<Error>Denied</Error>', {
        status: 403,
        statusText: 'Forbidden',
      });
      await expect(done).rejects.toMatchObject({ status: 403, body: '<Error>Denied</Error>' });
    });

    // Only an absolute web address may receive the picture. An empty, relative or missing address
    // and the javascript: and file: schemes all end in an ApiError.
    it.each(['', '/relative/put', 'javascript:alert(1)', 'file:///etc/passwd', undefined])(
      'sends nothing to %j',
      async (address) => {
        const { service, backend } = setUpPictures('RM');
        await expect(service.s3BucketFileTransfer(PATH, address as never)).rejects.toBeInstanceOf(
          ApiError,
        );
        backend.verify();
      },
    );
  });
});

describe('PictureUpload', () => {
  // Has no entry for 'material-modal.form.picture-limit'; setUp's translation then hands back the
  // key itself, which the limit test relies on.
  const texts: Record<string, string> = {
    'gate-pass-modal.picture-limit': 'Only one picture is allowed!!',
    'loading-title': 'Please Wait',
  };
  const document = { url: 'https://files.test/p/IMG_1.jpg?sig=1', key: 'p/IMG_1.jpg' };

  // Keeps the dialect and the user setting in step, so that 'rm' gets both the RM dialect and the
  // RM host.
  function setUp(platform: 'bm' | 'rm', options: PictureUploadOptions = {}) {
    const overlays = new FakeOverlays();
    const context = setUpPictures(platform === 'bm' ? 'BM' : 'RM', [
      { provide: DIALECT, useValue: DIALECTS[platform] },
      { provide: LoadingOverlayService, useValue: overlays },
      {
        provide: TranslationService,
        useValue: { getTranslatedData: (k: string) => texts[k] ?? k },
      },
    ]);
    // PictureUpload is created with new and its options, not by the injector, so the injection
    // context is what lets it look up services while it is constructed.
    const picture = TestBed.runInInjectionContext(() => new PictureUpload(options));
    return { ...context, picture, overlays };
  }

  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  // An empty path must not count as a held picture: if it did, the second take() would show the
  // limit alert and capture would have run once.
  it.each(['bm', 'rm'] as const)(
    '%s: a cancelled camera leaves no picture, and the next try opens the camera again',
    async (platform) => {
      const { picture, camera, alerts, backend } = setUp(platform);
      camera.capture.mockResolvedValue('');
      await picture.take();
      await picture.take();
      expect(camera.capture).toHaveBeenCalledTimes(2);
      expect(picture.images()).toEqual([]);
      expect(picture.forSave().files).toBeUndefined();
      expect(alerts.shown).toEqual([]);
      backend.verify();
    },
  );

  // The third key has no translation and comes back unchanged, yet the same sentence is expected,
  // so a raw key must never reach the alert.
  it.each<[PictureUploadOptions, string]>([
    [{}, 'Only one picture is allowed!!'],
    [{ limitKey: 'gate-pass-modal.picture-limit' }, 'Only one picture is allowed!!'],
    [{ limitKey: 'material-modal.form.picture-limit' }, 'Only one picture is allowed!!'],
  ])(
    'a held picture shows the limit alert and keeps the camera closed (%j)',
    async (options, text) => {
      const { picture, camera, alerts } = setUp('bm', options);
      camera.capture.mockResolvedValue(PATH);
      await picture.take();
      await picture.take();
      expect(camera.capture).toHaveBeenCalledTimes(1);
      expect(alerts.shown).toEqual([{ header: '', subHeader: text, buttons: ['OK'] }]);
      expect(picture.images()).toEqual([PATH]);

      // Removing the picture frees the single place, so the camera opens a second time.
      picture.removeImage();
      await picture.take();
      expect(camera.capture).toHaveBeenCalledTimes(2);
    },
  );

  it('bm: the picture stays on the phone until the record is saved', async () => {
    const { picture, camera, backend, overlays } = setUp('bm');
    camera.capture.mockResolvedValue(PATH);
    await picture.take();
    // The path is handed over for a later upload with the record; files stays undefined because
    // nothing has been sent yet.
    expect(picture.forSave()).toEqual({ path: PATH, files: undefined });
    expect(overlays.overlays).toEqual([]);
    backend.verify();
    picture.removeImage();
    expect(picture.forSave().path).toBeNull();
  });

  it('rm: presigns and PUTs at once, under an overlay removed 200 ms after', async () => {
    const { picture, camera, backend, overlays } = setUp('rm', {
      overlayMessage: 'Please wait!',
    });
    camera.capture.mockResolvedValue(PATH);
    // Not awaited, since take() settles only after both requests below are answered.
    const taking = picture.take();
    const presign = await vi.waitFor(() => backend.expectOne(`${RM}/api/document/presigned`));
    // The thumbnail shows before any answer.
    expect(picture.images()).toEqual([PATH]);
    expect(overlays.overlays).toEqual([{ message: 'Please wait!' }]);
    presign.flush(document);
    const put = await vi.waitFor(() => backend.expectOne(document.url));
    expect(put.request.headers.has('authorization')).toBe(false);
    // The overlay has to stay up between the two requests, not just until the presigned address
    // arrives.
    expect(overlays.overlays[0].removedAfter).toBeUndefined();
    put.flush('');
    await taking;
    expect(picture.files()).toEqual([document]);
    // With the picture already stored, path is null, so the save has only the document to refer
    // to.
    expect(picture.forSave()).toEqual({ path: null, files: [document] });
    expect(overlays.overlays).toEqual([{ message: 'Please wait!', removedAfter: 200 }]);

    picture.removeImage();
    expect(picture.images()).toEqual([]);
    expect(picture.forSave().files).toBeUndefined();
  });

  // Each case breaks the chain at a different step. In 'no-url' the presigning succeeds but gives
  // nowhere to PUT, and the verify below shows that no PUT was tried.
  it.each([
    ['the presigning request fails', 'presign'],
    ['the PUT fails', 'put'],
    ['the presigning answer has no address', 'no-url'],
  ])('rm: when %s, nothing is said and files stay as they were', async (_case, failing) => {
    const { picture, camera, backend, alerts, overlays } = setUp('rm');
    camera.capture.mockResolvedValue(PATH);
    const taking = picture.take();
    const presign = await vi.waitFor(() => backend.expectOne(`${RM}/api/document/presigned`));
    if (failing === 'presign') {
      presign.flush('<html>oops</html>', { status: 500, statusText: 'Error' });
    } else if (failing === 'no-url') {
      presign.flush({ key: 'p/IMG_1.jpg' });
    } else {
      presign.flush(document);
      (await vi.waitFor(() => backend.expectOne(document.url))).flush('', {
        status: 403,
        statusText: 'Forbidden',
      });
    }
    // take() must resolve even though the upload failed; a rejection would fail the test here.
    await taking;
    backend.verify();
    expect(picture.files()).toEqual([]);
    // The thumbnail stays; the record then goes with an empty list.
    expect(picture.images()).toEqual([PATH]);
    // An empty list means a picture is held but not uploaded, while undefined, as after a
    // cancelled camera, means there is no picture.
    expect(picture.forSave().files).toEqual([]);
    expect(alerts.shown).toEqual([]);
    // The failure path removes the overlay too, with the same 200 ms delay, and only one was ever
    // shown.
    expect(overlays.overlays.map((o) => o.removedAfter)).toEqual([200]);
  });

  it('rm: a picture removed while its upload runs is not added afterwards', async () => {
    const { picture, camera, backend } = setUp('rm');
    camera.capture.mockResolvedValue(PATH);
    const taking = picture.take();
    const presign = await vi.waitFor(() => backend.expectOne(`${RM}/api/document/presigned`));
    // The removal falls between the presigning request and its answer. The upload still runs on to
    // its PUT, so the check for a removed picture has to come when the result is about to be
    // stored.
    picture.removeImage();
    presign.flush(document);
    (await vi.waitFor(() => backend.expectOne(document.url))).flush('');
    await taking;
    expect(picture.files()).toEqual([]);
    expect(picture.images()).toEqual([]);
  });
});
