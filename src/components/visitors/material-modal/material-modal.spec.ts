/*
 * Drives the bm and rm material dialogs through their rendered elements and checks what reaches
 * the backend, the alerts, the analytics and the host that opened them. A test builds an entry
 * with `visit`, opens a dialog on it with `open`, acts by taps and typing, then answers the
 * pending request and redraws before asserting. The shared behaviour runs once per platform under
 * a fixed clock. The picture travels differently on each platform, so the last group tests them
 * apart, on the real clock. Requests must be answered by hand, because the dialog stays busy until
 * its save or deletion settles.
 */
import { By } from '@angular/platform-browser';
import { MaterialModal as BmDialog } from '../../../app/buiding-management/visitors/material-modal/material-modal.component';
import { MaterialModal as RmDialog } from '../../../app/rentals/visitors/material-modal/material-modal.component';
import type { Material, VisitorLog } from '../../../services/models';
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
import type { MaterialModalBase } from './material-modal.base';

const OPENED_AT = new Date('2024-03-05T06:07:08.090Z');
/**
 * What `toUTCString()` gives for OPENED_AT. That format has no milliseconds, so 06:07:08.090
 * becomes 06:07:08.
 */
const OPENED_TEXT = 'Tue, 05 Mar 2024 06:07:08 GMT';
const PICTURE = 'file:///cache/IMG_8.jpg';
/**
 * The answer to the presign request. The same object, whole, is later expected as the one item in
 * the material's `files` on rm.
 */
const DOCUMENT = { url: PRESIGNED_URL, key: 'documents/IMG_8.jpg' };

/**
 * Without an argument the entry has no `materials` key at all, which is a different case from an
 * empty list. `fields` is spread last, so it overrides any default.
 */
const visit = (materials?: Partial<Material>[], fields: Partial<VisitorLog> = {}): VisitorLog => ({
  _id: 'log1',
  status: 'approved',
  inTime: '2024-03-05T05:00:00.000Z',
  ...(materials ? { materials: materials as Material[] } : {}),
  materialsFiles: [
    { _id: 'f1', aws_url: 'https://files.example/f1.jpg' },
    { _id: 'f2', aws_url: 'https://files.example/f2.jpg' },
  ],
  ...fields,
});

type Dialog = Harness<MaterialModalBase>;

const open = (platform: Platform, log: VisitorLog): Promise<Dialog> =>
  openDialog<MaterialModalBase>(platform === 'bm' ? BmDialog : RmDialog, platform, { data: log });

/**
 * Takes one picture through the dialog. On bm no request is answered here, because the picture
 * travels with the save itself; on rm the presign and the PUT come first, at the moment the
 * picture is taken.
 */
async function takePicture(d: Dialog, platform: Platform, upload: 'ok' | 'fails' = 'ok') {
  d.intake.camera.pictures.push(PICTURE);
  // Kept as a promise and awaited only at the end: on rm the upload requests have to be answered
  // in between, and awaiting here would leave nobody to answer them.
  const taken = d.dialog.fileSourceOption();
  if (platform === 'rm') {
    const presign = await request(d.intake.backend, 'POST', `${BASE.rm}/api/document/presigned`);
    if (upload === 'ok') {
      presign.flush(DOCUMENT);
      (await request(d.intake.backend, 'PUT', PRESIGNED_URL)).flush('');
    } else {
      // Status 0 is how Angular's HttpClient reports that no response arrived. No PUT is expected
      // after it, since there is no presigned address to send to.
      presign.flush(null, { status: 0, statusText: 'Unknown Error' });
    }
  }
  await taken;
  await redraw(d);
}

/**
 * Sends the `ionChange` event by hand, with the new state in `detail.checked`. If the form is
 * closed there is no toggle, and the optional call then does nothing without failing.
 */
function toggleReturnable(d: Dialog, checked: boolean): void {
  d.el
    .querySelector('ion-toggle')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  d.fixture.detectChanges();
}

/**
 * One object per card, keyed by row, so a row that is not drawn shows up as a missing key in the
 * comparisons.
 */
const cardRows = (d: Dialog) => [...d.el.querySelectorAll('ion-card.material')].map(rows);

describe.each<Platform>(['bm', 'rm'])('the materials dialog on %s', (platform) => {
  const addUrl = `${BASE[platform]}/api/visitor-log/log1/add-material`;

  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so the awaits inside the harness helpers can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED_AT);
    // Builds a new Response on each call, because a response body can be read only once.
    vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('the list', () => {
    it.each([
      ['no list', undefined],
      ['an empty list', []],
    ])(
      'an entry with %s shows "No Material attached" and the add button',
      async (_c, materials) => {
        const d = await open(platform, visit(materials));
        expect(d.el.querySelector('ion-title')?.textContent).toBe('Material');
        expect(d.el.textContent).toContain('No Material attached');
        expect(d.el.querySelector('ion-fab-button')).not.toBeNull();
        // Compares the whole list, so opening the dialog must track this one event, sent from the
        // constructor, and nothing else.
        expect(d.intake.analytics.events).toEqual([
          { event: 'User on add-material modal', properties: { user: 'guard-1' } },
        ]);
      },
    );

    // Three cases of the card rules. The first material has a quantity, which `materialCard` does
    // not carry over, so no row shows it. The second is returnable but has no date, so the date
    // row is left out. The third has a date but is not returnable, so `returningOn` becomes null
    // despite the stored value.
    it('draws a card per material, with a row only for what it has, as text', async () => {
      const d = await open(
        platform,
        visit([
          {
            _id: 'm1',
            name: '<b>Drill</b>',
            category: 'Tools',
            brand: '',
            sku: 'DR-1',
            quantity: '3',
            returnable: true,
            returningOn: 'Sun, 01 Jun 2025 12:30:00 GMT',
            notes: 'Kitchen',
            files: ['f2'],
          },
          { _id: 'm2', name: 'Ladder', returnable: true },
          {
            _id: 'm3',
            name: 'Paint',
            returnable: false,
            returningOn: 'Sun, 01 Jun 2025 12:30:00 GMT',
          },
        ]),
      );
      expect(cardRows(d)).toEqual([
        {
          name: 'Name : <b>Drill</b>',
          category: 'Category : Tools',
          sku: 'Sku : DR-1',
          returnable: 'is-returnable : Yes',
          'returning-on': 'Returning On : 01 Jun 2025',
          notes: 'Notes : Kitchen',
        },
        { name: 'Name : Ladder', returnable: 'is-returnable : Yes' },
        { name: 'Name : Paint' },
      ]);
      // Had the name been inserted as HTML, the card would contain a real `b` element instead of
      // the literal tags expected above.
      expect(d.el.querySelector('b')).toBeNull();
      const pictures = [...d.el.querySelectorAll('ion-card.material')].map(
        (card) => !!card.querySelector('[aria-label="View picture"]'),
      );
      expect(pictures).toEqual([true, false, false]);
    });

    // `f2` is second in `materialsFiles`, so the right address proves a lookup by id and not by
    // position. For `f9` the lookup finds nothing, `presentPicture` gets undefined as its address,
    // and no modal opens.
    it.each([
      ['a listed picture', 'f2', 'https://files.example/f2.jpg'],
      ['a picture the entry does not list', 'f9', null],
    ])('the picture button of %s', async (_c, file, address) => {
      const d = await open(platform, visit([{ _id: 'm1', name: 'Drill', files: [file] }]));
      await tap(d, 'View picture');
      expect(d.intake.modals.opened).toEqual(
        address
          ? [
              {
                component: PictureModal,
                componentProps: { image: address },
                mode: 'ios',
                htmlAttributes: { 'aria-label': 'Picture' },
              },
            ]
          : [],
      );
    });
  });

  describe('the form', () => {
    it('"Add" on an untouched form sends the id and the opening date alone, then closes with true', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add material');
      expect(button(d, 'Add').disabled).toBe(false);
      // Moves the clock to the next day after opening. The body must still carry 5 March, because
      // `returningOn` is set once when the dialog is built and not read again at the save.
      vi.setSystemTime(new Date('2024-03-06T10:00:00Z'));
      await tap(d, 'Add');
      // The second tap comes while the first save is pending, so `tagMaterial` returns at its busy
      // check. `verify()` below would fail on an extra unanswered request.
      await tap(d, 'Add');
      const post = await request(d.intake.backend, 'POST', addUrl);
      expect(post.request.body).toEqual({ materials: { id: 'log1', returningOn: OPENED_TEXT } });
      post.flush({ _id: 'log1' });
      await redraw(d);
      d.intake.backend.verify();
      expect(d.intake.alerts.infoTexts()).toEqual(['Material created successfully']);
      expect(d.host.results).toEqual([true]);
      expect(d.intake.overlays.allRemovedAfter(0)).toBe(true);
    });

    // Unused and cleared fields differ: Brand is never touched, stays undefined and is left out,
    // while Category was typed and then cleared, so it is no longer undefined and is sent.
    it('sends what was typed, an emptied field as empty text, and the toggle once used', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add material');
      type(d, 'Material Name', 'Drill');
      type(d, 'Category', 'x');
      type(d, 'Category', '');
      type(d, 'Quantity', '2');
      toggleReturnable(d, true);
      expect(d.el.querySelector('app-date-field')?.textContent).toContain('Returning On');
      expect(d.el.querySelector('app-date-field')?.textContent).toContain('03/05/24');
      const picked = pickedDayText(OPENED_TEXT, '2024-03-20') as string;
      const field = d.fixture.debugElement.query(By.directive(DateField));
      // Emits the date field's output directly, without going through its calendar. The dialog
      // must send this text exactly as received.
      (field.componentInstance as DateField).picked.emit(picked);
      await redraw(d);
      expect(d.el.querySelector('app-date-field')?.textContent).toContain('03/20/24');
      await tap(d, 'Add');
      const post = await request(d.intake.backend, 'POST', addUrl);
      expect(post.request.body).toEqual({
        materials: {
          id: 'log1',
          returningOn: picked,
          name: 'Drill',
          category: '',
          quantity: '2',
          returnable: true,
        },
      });
      // The save ignores the content of the answer, so an empty object is enough. Answering and
      // redrawing lets the pending save finish before the test ends.
      post.flush({});
      await redraw(d);
    });

    // `returnable` has three states: undefined is left out, while false is sent. Hiding the date
    // field does not clear `returningOn`, so the opening date still goes along.
    it('a toggle turned on and off again sends returnable false with the pre-set date, and hides the date', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add material');
      toggleReturnable(d, true);
      toggleReturnable(d, false);
      expect(d.el.querySelector('app-date-field')).toBeNull();
      await tap(d, 'Add');
      const post = await request(d.intake.backend, 'POST', addUrl);
      expect(post.request.body).toEqual({
        materials: { id: 'log1', returningOn: OPENED_TEXT, returnable: false },
      });
      post.flush({});
      await redraw(d);
    });

    // The typed values and the picture live on the dialog, not in the form's elements, so they
    // survive when the form is removed and drawn again.
    it('"Cancel" returns to the list and keeps what was typed and the picture', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add material');
      type(d, 'Material Name', 'Drill');
      type(d, 'Notes', 'Kitchen');
      await takePicture(d, platform);
      await tap(d, 'Cancel');
      expect(d.el.textContent).toContain('No Material attached');
      expect(d.host.results).toEqual([]);
      await tap(d, 'Add material');
      const values = [...d.el.querySelectorAll('ion-input')].map(
        (i) => (i as { value?: string }).value,
      );
      // The form has six inputs, with the name first and the notes last; the four untouched ones
      // between them read as empty.
      expect(values).toEqual(['Drill', '', '', '', '', 'Kitchen']);
      expect(d.el.querySelectorAll('app-picture-thumbnail-row img')).toHaveLength(1);
    });

    it('holds one picture: a second shows the limit alert and keeps the first', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Add material');
      await takePicture(d, platform);
      await tap(d, 'Click here to take a picture');
      expect(d.intake.alerts.infoTexts()).toEqual(['Only one picture is allowed!!']);
      expect(d.dialog.images()).toEqual([PICTURE]);
    });

    it('the close button gives false', async () => {
      const d = await open(platform, visit());
      await tap(d, 'Close');
      expect(d.host.results).toEqual([false]);
    });
  });

  describe('deleting', () => {
    // The id `m/1&1` must arrive as `m%2F1%261`. Unencoded, its `&` would end the value and start
    // another query parameter.
    const removeUrl = `${BASE[platform]}/api/visitor-log/log1/remove-material?materials=m%2F1%261`;
    const withMaterial = () => visit([{ _id: 'm/1&1', name: 'Drill' }]);

    it('"No" says "meterial delete Cancelled" and sends nothing', async () => {
      const d = await open(platform, withMaterial());
      await tap(d, 'Delete material');
      // `busy` is set before the question is asked, so the second tap is ignored and only one
      // alert appears.
      await tap(d, 'Delete material');
      expect(d.intake.alerts.shown).toHaveLength(1);
      expect(d.intake.alerts.shown[0].header).toBe(
        'Are you sure you want to delete this material?',
      );
      d.intake.alerts.tap('No');
      await redraw(d);
      expect(d.intake.alerts.infoTexts()).toEqual(['meterial delete Cancelled']);
      d.intake.backend.verify();
      expect(d.host.results).toEqual([]);
    });

    it('"Yes" sends the material id as one encoded value and closes with true', async () => {
      const d = await open(platform, withMaterial());
      await tap(d, 'Delete material');
      d.intake.alerts.tap('Yes');
      (await request(d.intake.backend, 'GET', removeUrl)).flush({ _id: 'log1' });
      await redraw(d);
      expect(d.intake.alerts.infoTexts()).toEqual(['Material deleted successfully']);
      expect(d.host.results).toEqual([true]);
    });

    // `info` is called whichever body came back, so both cases expect exactly one alert text. The
    // dialog must stay open with its card still drawn.
    it.each([
      ['a message', { message: '<b>Material not found</b>' }, 404, '<b>Material not found</b>'],
      ['an HTML page', '<html>Bad gateway</html>', 502, ''],
    ])(
      'a failed deletion with %s shows it as text and keeps the list',
      async (_c, body, status, shown) => {
        const d = await open(platform, withMaterial());
        await tap(d, 'Delete material');
        d.intake.alerts.tap('Yes');
        (await request(d.intake.backend, 'GET', removeUrl)).flush(body as never, {
          status,
          statusText: 'Failed',
        });
        await redraw(d);
        expect(d.intake.alerts.infoTexts()).toEqual([shown]);
        // Takes the last event because the opening event is already in the list. `data` holds the
        // raw ids, not the encoded form used in the address.
        expect(d.intake.analytics.events.at(-1)).toEqual({
          event: 'Error in removeing material',
          properties: {
            error: expect.stringContaining(`"status":${status}`),
            data: JSON.stringify({ materialId: 'm/1&1', logId: 'log1' }),
          },
        });
        expect(d.host.results).toEqual([]);
        expect(cardRows(d)).toEqual([{ name: 'Name : Drill' }]);
      },
    );
  });

  it('a failed JSON save shows the server message as text and keeps the form', async () => {
    const d = await open(platform, visit());
    await tap(d, 'Add material');
    type(d, 'Material Name', 'Drill');
    await tap(d, 'Add');
    (await request(d.intake.backend, 'POST', addUrl)).flush(
      { message: '<i>Log closed</i>' },
      { status: 400, statusText: 'Bad Request' },
    );
    await redraw(d);
    expect(d.intake.alerts.infoTexts()).toEqual(['<i>Log closed</i>']);
    expect(d.intake.analytics.names()).toContain('Error in material create');
    expect(d.host.results).toEqual([]);
    expect(d.dialog.showMaterialForm()).toBe(true);
    // A failed save sets `busy` back to false; without that, a second attempt would be ignored.
    expect(button(d, 'Add').disabled).toBe(false);
  });
});

describe('the material picture, by platform', () => {
  beforeEach(() => vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES)));
  afterEach(() => vi.unstubAllGlobals());
  const url = (platform: Platform) => `${BASE[platform]}/api/visitor-log/log1/add-material`;

  // With a picture path present, `tagMaterial` goes through `saveWithPicture`, whose failure is
  // only tracked. `verify()` then shows that no second, JSON request follows.
  it('bm: one multipart request; its failure says nothing and keeps the form', async () => {
    const d = await open('bm', visit());
    await tap(d, 'Add material');
    type(d, 'Material Name', 'Drill');
    await takePicture(d, 'bm');
    await tap(d, 'Add');
    const post = await request(d.intake.backend, 'POST', url('bm'));
    const { data, fileName } = multipartOf(post.request.body);
    // The clock is not faked in this group, so the date can only be checked as some string.
    expect(data).toEqual({
      materials: { id: 'log1', returningOn: expect.any(String), name: 'Drill' },
    });
    expect(fileName).toBe('IMG_8.jpg');
    post.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
    await redraw(d);
    d.intake.backend.verify();
    expect(d.intake.alerts.infoTexts()).toEqual([]);
    expect(d.intake.analytics.events.at(-1)?.event).toBe('Error in add Material with image');
    expect(d.dialog.images()).toEqual([PICTURE]);
    expect(d.host.results).toEqual([]);
    expect(d.intake.overlays.allRemovedAfter(0)).toBe(true);
  });

  // A failed upload still sends `files`, as an empty list: an empty array is truthy, so
  // `materialData` keeps it. The thumbnail stays in both cases.
  it.each([
    ['uploaded', 'ok', [DOCUMENT]],
    ['whose upload failed', 'fails', []],
  ] as const)('rm: a picture %s goes as the material files %j', async (_c, upload, files) => {
    const d = await open('rm', visit());
    await tap(d, 'Add material');
    await takePicture(d, 'rm', upload);
    expect(d.dialog.images()).toEqual([PICTURE]);
    await tap(d, 'Add');
    const post = await request(d.intake.backend, 'POST', url('rm'));
    expect((post.request.body as { materials: { files?: unknown } }).materials.files).toEqual(
      files,
    );
    post.flush({});
    await redraw(d);
  });

  // Unlike a failed upload, which sends `files: []`, a removed picture leaves the key out
  // entirely. Starting from a failed upload checks that removal clears that leftover state too.
  it('rm: once the picture is removed, the material goes without files', async () => {
    const d = await open('rm', visit());
    await tap(d, 'Add material');
    await takePicture(d, 'rm', 'fails');
    (d.el.querySelector('app-picture-thumbnail-row button') as HTMLElement).click();
    await redraw(d);
    await tap(d, 'Add');
    const post = await request(d.intake.backend, 'POST', url('rm'));
    expect((post.request.body as { materials: object }).materials).not.toHaveProperty('files');
    post.flush({});
    await redraw(d);
  });
});
