/*
 * Drives the gate-pass dialogs of both platforms through their drawn buttons and inputs, with the
 * camera, alerts, overlays and HTTP backend replaced by test doubles. A test opens the dialog on a
 * visit record, taps by label, answers the expected request by hand and redraws before it looks at
 * the result. What counts as the result is the text shown, the request sent, the alerts and
 * analytics recorded, and the value the dialog closed with. Behaviour common to both platforms
 * runs once for each of them, while the way a picture travels differs and has its own cases at the
 * end.
 */
import { By } from '@angular/platform-browser';
import { GatePassModal as BmDialog } from '../../../app/buiding-management/visitors/gate-pass-modal/gate-pass-modal.component';
import { GatePassModal as RmDialog } from '../../../app/rentals/visitors/gate-pass-modal/gate-pass-modal.component';
import type { VisitorLog } from '../../../services/models';
import type { Platform } from '../../../services/session-keys';
import {
  Harness,
  button,
  openDialog,
  redraw,
  rows,
  tap,
  type,
} from '../../../testing/dialog-harness';
import {
  BASE,
  JPEG_BYTES,
  PRESIGNED_URL,
  multipartOf,
  request,
} from '../../../testing/intake-testbed';
import { DateField, pickedDayText } from '../../date-field/date-field.component';
import { PictureModal } from '../../picture-modal/picture-modal.component';
import type { GatePassModalBase } from './gate-pass-modal.base';

/**
 * The frozen clock of the shared suite. The date text has whole seconds only, so 06:07:08.090Z
 * becomes 06:07:08 GMT in the constant below.
 */
const OPENED_AT = new Date('2024-03-05T06:07:08.090Z');
const OPENED_TEXT = 'Tue, 05 Mar 2024 06:07:08 GMT';
/**
 * The last path segment, IMG_7.jpg, is also the file name expected in the multipart upload.
 */
const PICTURE = 'file:///cache/IMG_7.jpg';
/**
 * The extra key has no use of its own: the saved pass must carry the presigning answer whole, so
 * an upload that picked out only url and key would fail the comparison.
 */
const DOCUMENT = { url: PRESIGNED_URL, key: 'documents/IMG_7.jpg', extra: 1 };

/**
 * The two questions differ in letter case and in the space before the question mark; they are
 * compared exactly, so neither can stand in for the other.
 */
const QUESTION: Record<Platform, string> = {
  bm: 'Are you sure you want to delete this Gate Pass ?',
  rm: 'Are you sure you want to delete this gate pass?',
};

/**
 * Has no pass, so the dialog starts on its empty view. The given fields are spread last and
 * therefore win over the defaults.
 */
const visit = (fields: Partial<VisitorLog> = {}): VisitorLog => ({
  _id: 'log1',
  status: 'approved',
  inTime: '2024-03-05T05:00:00.000Z',
  ...fields,
});

/**
 * The markup in the reference number is deliberate: it must appear on the card as plain
 * characters. Given fields also override the pass itself.
 */
const withPass = (fields: Partial<VisitorLog> = {}) =>
  visit({
    gatePass: {
      referenceNumber: '<b>GP-7</b>',
      issuedDate: 'Sun, 01 Jun 2025 03:30:00 GMT',
      purpose: 'Furniture',
      notes: 'Two chairs',
    },
    ...fields,
  });

type Dialog = Harness<GatePassModalBase>;

/**
 * Hands over the record itself, not a copy, which lets a test check afterwards what the dialog did
 * to the caller's object.
 */
const open = (platform: Platform, log: VisitorLog): Promise<Dialog> =>
  openDialog<GatePassModalBase>(platform === 'bm' ? BmDialog : RmDialog, platform, { data: log });

/**
 * Fills the three texts that "Add" requires. The ampersand and the tags must reach the server
 * unescaped.
 */
function fill(d: Dialog): void {
  type(d, 'Reference Number', 'GP & 9');
  type(d, 'Purpose', 'Repairs');
  type(d, 'Notes', '<i>tools</i>');
}

/**
 * What fill() types, as it appears in a request. The key order matters, because some tests compare
 * JSON text: it follows the order in which gatePassData() adds the fields.
 */
const typed = { referenceNumber: 'GP & 9', purpose: 'Repairs', notes: '<i>tools</i>' };

/** Takes a picture; on rental management answers its presigning and PUT (or fails them). */
async function takePicture(d: Dialog, platform: Platform, upload: 'ok' | 'fails' = 'ok') {
  // The camera double needs its picture queued before the dialog asks for one.
  d.intake.camera.pictures.push(PICTURE);
  // Not awaited yet: on rental management the promise settles only after the requests below are
  // answered, so waiting here would hang the test.
  const taken = d.dialog.fileSourceOption();
  if (platform === 'rm') {
    const presign = await request(d.intake.backend, 'POST', `${BASE.rm}/api/document/presigned`);
    if (upload === 'ok') {
      presign.flush(DOCUMENT);
      (await request(d.intake.backend, 'PUT', PRESIGNED_URL)).flush('');
    } else {
      // A failed presigning ends the upload, so no PUT is expected; the picture itself stays in
      // the dialog.
      presign.flush('<html>down</html>', { status: 503, statusText: 'Unavailable' });
    }
  }
  await taken;
  await redraw(d);
}

describe.each<Platform>(['bm', 'rm'])('the gate-pass dialog on %s', (platform) => {
  const addUrl = `${BASE[platform]}/api/visitor-log/log1/add-gate-pass`;
  const removeUrl = `${BASE[platform]}/api/visitor-log/log1/remove-gate-pass`;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waiting for requests and redraws still
    // works while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED_AT);
    // Any fetch gets JPEG bytes, so reading the picture needs neither a real file nor the network.
    vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('views', () => {
    it('an entry without a pass shows the empty text and the add button; the button opens the form', async () => {
      const d = await open(platform, visit());
      expect(d.el.querySelector('ion-title')?.textContent).toBe('Gate Pass');
      expect(d.el.textContent).toContain('No Gate Pass attached');
      // The whole list is compared, so opening the dialog must track this one event and nothing
      // else.
      expect(d.intake.analytics.events).toEqual([
        { event: 'user on gate pass modal', properties: { user: 'guard-1' } },
      ]);
      await tap(d, 'Add gate pass');
      expect(d.dialog.view()).toBe('form');
      expect(d.el.textContent).not.toContain('No Gate Pass attached');
      expect(d.el.querySelector('ion-fab-button')).toBeNull();
      // The space before the year comes from the field's pattern 'MM/dd/ yy': 5 March 2024 gives
      // 03/05/ 24.
      expect(d.el.querySelector('app-date-field')?.textContent).toContain('03/05/ 24');
    });

    it('an entry with a pass shows its card, as text, without the add button', async () => {
      const d = await open(platform, withPass());
      const card = d.el.querySelector('ion-card.gate-pass') as HTMLElement;
      // Together these two checks show that the number is drawn as text: the tags are readable in
      // the content and no b element was created from them.
      expect(card.querySelector('.number')?.textContent).toBe('# <b>GP-7</b>');
      expect(card.querySelector('b')).toBeNull();
      // The card puts the day first, so 1 June 2025 reads 01/06/25, unlike the month-first form
      // field.
      expect(rows(card)).toEqual({
        'issued-on': 'Issued On : 01/06/25',
        purpose: 'Purpose : Furniture',
        notes: 'Notes : Two chairs',
      });
      expect(d.el.querySelector('ion-fab-button')).toBeNull();
      // This visit has no gatePassFiles, so passPicture is null and there is no picture to view.
      expect(card.querySelector('[aria-label="View picture"]')).toBeNull();
    });

    it("the picture button opens the pass's first picture in the iOS style", async () => {
      const d = await open(
        platform,
        withPass({ gatePassFiles: [{ _id: 'f1', aws_url: 'https://files.example/f1.jpg' }] }),
      );
      await tap(d, 'View picture');
      expect(d.intake.modals.opened).toEqual([
        {
          component: PictureModal,
          componentProps: { image: 'https://files.example/f1.jpg' },
          mode: 'ios',
          htmlAttributes: { 'aria-label': 'Picture' },
        },
      ]);
    });
  });

  describe('saving', () => {
    it('"Add" stays disabled until reference number, purpose and notes all hold text', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add gate pass');
      // A function, so that each check looks the button up again and reads its current state.
      const add = () => button(d, 'Add').disabled;
      expect(add()).toBe(true);
      type(d, 'Reference Number', 'GP-1');
      type(d, 'Purpose', 'x');
      expect(add()).toBe(true);
      type(d, 'Notes', 'y');
      expect(add()).toBe(false);
      // Clearing an input stores an empty text rather than undefined; it is falsy all the same, so
      // canAdd turns false again.
      type(d, 'Purpose', '');
      expect(add()).toBe(true);
    });

    it('an untouched date goes as the UTC date text of the opening; success closes with true', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add gate pass');
      fill(d);
      // However late "Add" is tapped, the pass carries the time the dialog opened.
      vi.setSystemTime(new Date('2024-03-06T10:00:00Z'));
      // The second tap must do nothing: createGatePass() sets busy before its first await, which
      // makes canAdd false. One POST is answered below and verify() then finds no other.
      await tap(d, 'Add');
      await tap(d, 'Add');
      const post = await request(d.intake.backend, 'POST', addUrl);
      // Compared as text, which also fixes the order of the keys and shows that no files key is
      // sent without a picture.
      expect(JSON.stringify(post.request.body)).toBe(
        JSON.stringify({ gatePass: { id: 'log1', issuedDate: OPENED_TEXT, ...typed } }),
      );
      expect(post.request.headers.get('Content-Type')).toBe('application/json');
      post.flush({ _id: 'log1' });
      await redraw(d);
      d.intake.backend.verify();
      expect(d.intake.alerts.infoTexts()).toEqual(['Gatepass created successfully']);
      expect(d.host.results).toEqual([true]);
      expect(d.intake.overlays.allRemovedAfter(0)).toBe(true);
      expect(d.intake.overlays.overlays[0].message).toBe('Please Wait');
    });

    it('a picked day goes in the same UTC date text form, and the field shows it month first', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add gate pass');
      fill(d);
      const picked = pickedDayText(OPENED_TEXT, '2024-03-09') as string;
      const field = d.fixture.debugElement.query(By.directive(DateField));
      // Emits the day directly from the date field, so no picker has to be opened.
      (field.componentInstance as DateField).picked.emit(picked);
      await redraw(d);
      expect(d.el.querySelector('app-date-field')?.textContent).toContain('03/09/ 24');
      await tap(d, 'Add');
      const post = await request(d.intake.backend, 'POST', addUrl);
      const issuedDate = (post.request.body as { gatePass: { issuedDate: string } }).gatePass
        .issuedDate;
      // The pattern checks the UTC text form, while getDate() reads the day in local time: the 9th
      // must hold in the zone where the test runs.
      expect(issuedDate).toMatch(/^\w{3}, \d\d \w{3} \d{4} \d\d:\d\d:\d\d GMT$/);
      expect(new Date(issuedDate).getDate()).toBe(9);
      post.flush({});
    });

    it.each([
      ['an error with a message', { message: 'Log closed' }, 400],
      ['an HTML page', '<html>Bad gateway</html>', 502],
      ['no answer', null, 0],
    ])(
      'a failed save (%s) shows one alert and keeps the form as typed',
      async (_c, body, status) => {
        const d = await open(platform, visit());
        await tap(d, 'Add gate pass');
        fill(d);
        await tap(d, 'Add');
        (await request(d.intake.backend, 'POST', addUrl)).flush(body as never, {
          status,
          statusText: 'Failed',
        });
        await redraw(d);
        expect(d.intake.alerts.infoTexts()).toEqual(['Error in creating gate pass']);
        // The last event is taken because the entry event comes first. The failure text must
        // contain the status, for example "status":502, beside the pass that was sent.
        expect(d.intake.analytics.events.at(-1)).toEqual({
          event: 'Error in tagging gate pass',
          properties: {
            error: expect.stringContaining(`"status":${status}`),
            data: JSON.stringify({ id: 'log1', issuedDate: OPENED_TEXT, ...typed }),
          },
        });
        expect(d.host.results).toEqual([]);
        expect(d.dialog.view()).toBe('form');
        // Busy has been released and the texts are still there, so the guard can try again at
        // once.
        expect(button(d, 'Add').disabled).toBe(false);
        expect(d.intake.overlays.allRemovedAfter(0)).toBe(true);
        // The close button then says nothing changed.
        await tap(d, 'Cancel');
        expect(d.host.results).toEqual([false]);
      },
    );

    it('holds one picture: a second asks nothing of the camera, the remove icon allows a new one', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add gate pass');
      await takePicture(d, platform);
      // The limit is checked before the camera is used: no further picture is queued here, and the
      // list still holds just the first.
      await tap(d, 'Click here to take a picture');
      expect(d.intake.alerts.infoTexts()).toEqual(['Only one picture is allowed!!']);
      expect(d.dialog.images()).toEqual([PICTURE]);
      (d.el.querySelector('app-picture-thumbnail-row button') as HTMLElement).click();
      await redraw(d);
      expect(d.dialog.images()).toEqual([]);
      await takePicture(d, platform);
      expect(d.dialog.images()).toEqual([PICTURE]);
    });
  });

  describe('deleting', () => {
    it(`asks "${QUESTION[platform]}"; "No" says so and sends nothing`, async () => {
      const d = await open(platform, withPass());
      await tap(d, 'Delete gate pass');
      // Busy is set before the question is asked, so a second tap while it is open must not stack
      // another one.
      await tap(d, 'Delete gate pass');
      expect(d.intake.alerts.shown).toHaveLength(1);
      expect(d.intake.alerts.shown[0].header).toBe(QUESTION[platform]);
      d.intake.alerts.tap('No');
      await redraw(d);
      expect(d.intake.alerts.infoTexts()).toEqual(['Delete Process Cancelled']);
      d.intake.backend.verify();
      expect(d.dialog.view()).toBe('pass');
    });

    it('"Yes" removes the pass and stays open on the empty view; closing then gives true', async () => {
      // Kept in a variable because the deletion must also remove the pass from this very object,
      // which the visitors list would be holding.
      const log = withPass();
      const d = await open(platform, log);
      await tap(d, 'Delete gate pass');
      d.intake.alerts.tap('Yes');
      // The removal is a GET with no body; the visit's id travels in the address.
      const get = await request(d.intake.backend, 'GET', removeUrl);
      expect(get.request.body).toBeNull();
      get.flush({ _id: 'log1' });
      await redraw(d);
      expect(d.intake.alerts.infoTexts()).toEqual(['Gate Pass Deleted']);
      expect(d.dialog.view()).toBe('empty');
      expect(d.el.textContent).toContain('No Gate Pass attached');
      expect(log.gatePass).toBeUndefined();
      expect(d.host.results).toEqual([]);
      // Nothing was closed by the deletion itself. It set flag, and the close button passes that
      // on as true.
      await tap(d, 'Close');
      expect(d.host.results).toEqual([true]);
    });

    it('a failed deletion shows the request failure as JSON text and keeps the pass', async () => {
      const d = await open(platform, withPass());
      await tap(d, 'Delete gate pass');
      d.intake.alerts.tap('Yes');
      (await request(d.intake.backend, 'GET', removeUrl)).flush(
        { message: 'server text' },
        { status: 500, statusText: 'Error' },
      );
      await redraw(d);
      // The alert holds Angular's own failure message, in quotes because it is turned into JSON
      // text. The body's "server text" must not be shown.
      expect(d.intake.alerts.infoTexts()).toEqual([
        JSON.stringify(`Http failure response for ${removeUrl}: 500 Error`),
      ]);
      expect(d.intake.analytics.names()).toContain('Error in removing Gate pass');
      expect(d.dialog.view()).toBe('pass');
      expect(d.intake.overlays.allRemovedAfter(0)).toBe(true);
      await tap(d, 'Close');
      expect(d.host.results).toEqual([false]);
    });

    it('an entry without an id is not sent', async () => {
      // An empty id is caught only after "Yes": the question still appears, then the error text,
      // and no request leaves.
      const d = await open(platform, withPass({ _id: '' }));
      await tap(d, 'Delete gate pass');
      d.intake.alerts.tap('Yes');
      await redraw(d);
      expect(d.intake.alerts.infoTexts()).toEqual(['something went wrong please try again']);
      d.intake.backend.verify();
    });
  });
});

// The clock is real in this group, so the issue date is matched as any string instead of a fixed
// text.
describe('the gate-pass picture, by platform', () => {
  beforeEach(() => vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES)));
  afterEach(() => vi.unstubAllGlobals());

  it('bm: a save with a picture is one multipart request and no JSON call', async () => {
    const d = await open('bm', visit());
    await tap(d, 'Add gate pass');
    fill(d);
    await takePicture(d, 'bm');
    await tap(d, 'Add');
    const post = await request(
      d.intake.backend,
      'POST',
      `${BASE.bm}/api/visitor-log/log1/add-gate-pass`,
    );
    const { data, fileName } = multipartOf(post.request.body);
    expect(data).toEqual({ gatePass: { id: 'log1', issuedDate: expect.any(String), ...typed } });
    expect(fileName).toBe('IMG_7.jpg');
    // No Content-Type is set by the app: the browser has to write it, since only it knows the
    // multipart boundary.
    expect(post.request.headers.keys()).toEqual(['authorization']);
    post.flush({ _id: 'log1' });
    await redraw(d);
    d.intake.backend.verify();
    expect(d.host.results).toEqual([true]);
  });

  it.each([
    ['an error answer', { message: 'x' }, 500],
    ['a text answer', 'Bad gateway', 502],
  ])(
    'bm: a failed multipart save (%s) shows "Error in creating gate pass" once',
    async (_c, body, status) => {
      const d = await open('bm', visit());
      await tap(d, 'Add gate pass');
      fill(d);
      await takePicture(d, 'bm');
      await tap(d, 'Add');
      (
        await request(d.intake.backend, 'POST', `${BASE.bm}/api/visitor-log/log1/add-gate-pass`)
      ).flush(body as never, { status, statusText: 'Failed' });
      await redraw(d);
      expect(d.intake.alerts.infoTexts()).toEqual(['Error in creating gate pass']);
      // The multipart path reports a fixed error text, whatever the status or body was.
      expect(d.intake.analytics.events.at(-1)).toEqual({
        event: 'Error in add gate pass with image',
        properties: {
          error: 'No gate pass attached',
          data: expect.stringContaining('"id":"log1"'),
        },
      });
      // The picture outlives the failure, so another tap on "Add" can send it again.
      expect(d.dialog.images()).toEqual([PICTURE]);
      expect(d.host.results).toEqual([]);
    },
  );

  // In the failed case the pass still carries files, as an empty list: an empty array is truthy,
  // so gatePassData() copies it. Only a visit with no picture held leaves the key out.
  it.each([
    ['uploaded', 'ok', [DOCUMENT]],
    ['whose upload failed', 'fails', []],
  ] as const)('rm: a picture %s goes as the pass files %j', async (_c, upload, files) => {
    const d = await open('rm', visit());
    await tap(d, 'Add gate pass');
    fill(d);
    await takePicture(d, 'rm', upload);
    // The thumbnail shows in both cases; a failed upload does not take it away.
    expect(d.dialog.images()).toEqual([PICTURE]);
    await tap(d, 'Add');
    const post = await request(
      d.intake.backend,
      'POST',
      `${BASE.rm}/api/visitor-log/log1/add-gate-pass`,
    );
    expect((post.request.body as { gatePass: unknown }).gatePass).toEqual({
      id: 'log1',
      issuedDate: expect.any(String),
      ...typed,
      files,
    });
    post.flush({});
    await redraw(d);
  });

  it('rm: a picture removed after a failed save leaves the next save without files', async () => {
    const d = await open('rm', visit());
    await tap(d, 'Add gate pass');
    fill(d);
    await takePicture(d, 'rm', 'fails');
    await tap(d, 'Add');
    const url = `${BASE.rm}/api/visitor-log/log1/add-gate-pass`;
    (await request(d.intake.backend, 'POST', url)).flush(null, { status: 500, statusText: 'x' });
    await redraw(d);
    // With the picture gone, forSave() gives no files for the second attempt. The key must be
    // absent, not an empty list as in the first one.
    (d.el.querySelector('app-picture-thumbnail-row button') as HTMLElement).click();
    await redraw(d);
    await tap(d, 'Add');
    const again = await request(d.intake.backend, 'POST', url);
    expect((again.request.body as { gatePass: object }).gatePass).not.toHaveProperty('files');
    again.flush({});
    await redraw(d);
  });
});
