/*
 * Drives both platforms' parcel-entry dialogs through their rendered templates against fake
 * toolkit controllers and a fake HTTP backend, then checks how the opener maps a closing to a
 * result. setUp registers the fakes, open renders a dialog for a log, and type, button and tap act
 * on it by label or text. Requests wait until a test answers them, after which settle lets the
 * dialog react. Shared cases run once per platform, while the way a picture travels is tested
 * separately: on bm inside the add request, on rm uploaded as soon as it is taken.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonModalToken } from '@ionic/angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsClient } from '../../platform/analytics';
import { CameraClient } from '../../platform/camera';
import { FileTransfer } from '../../platform/file-transfer';
import { BUILDING_MANAGEMENT, Dialect, RENTAL_MANAGEMENT } from '../../services/dialect';
import type { VisitorLog } from '../../services/models';
import { TranslationService } from '../../services/translation.service';
import { BASE, backOfficeProviders } from '../../testing/back-office-testbed';
import { settle as settleAll } from '../../testing/settle';
import { FakeAlerts, FakeLoadingController, FakeModals } from '../../testing/toolkit-fakes';
import { VisitorService } from '../../services/visitor.service';
import { PictureModal } from '../picture-modal/picture-modal.component';
import { PARCEL_ENTRY_DIALOG } from '../platform-dialogs';
import type { AddDeliveryItemsBase } from './add-delivery-items.base';
import { AddDeliveryItemsModal as BmDialog } from './bm/add-delivery-items-modal.component';
import { DeliveryModalOpener } from './delivery-modal-opener';
import { AddDeliveryItemsModal as RmDialog } from './rm/add-delivery-items.component';
import { keysAsTexts } from '../../testing/phone-fakes';

const OPENED_AT = new Date('2024-03-05T06:07:08.090Z');
/**
 * The same instant as toUTCString() writes it: the 90 milliseconds are dropped, so 06:07:08.090
 * becomes 06:07:08.
 */
const OPENED_TEXT = 'Tue, 05 Mar 2024 06:07:08 GMT';
const PICTURE = 'file:///data/user/0/cache/IMG_0042.jpg';
/**
 * What the presign request is answered with. The dialog sends this object on whole as the entry's
 * file, and the extra field would expose any trimming.
 */
const PRESIGNED = { url: 'https://store.example/up/IMG_0042.jpg?sig=a%2Fb', key: 'k-42', extra: 1 };

/** The modal element that hosts the dialog; the dialog closes itself through it. */
class HostModal {
  readonly results: unknown[] = [];
  /**
   * push returns the new length, so the comparison is true after any call and the promise resolves
   * to true, as for a modal that did close. A call without a value is recorded too, as undefined.
   */
  dismiss = async (data?: unknown) => this.results.push(data) > 0;
}

/**
 * Must run before open(), which creates the dialog from these providers. The fakes stand after the
 * toolkit's and the back office's providers because the last provider of a token wins.
 */
function setUp(dialect: Dialect) {
  const alerts = new FakeAlerts();
  const loading = new FakeLoadingController();
  const modals = new FakeModals();
  const host = new HostModal();
  const camera = { capture: vi.fn(async () => PICTURE) };
  const analytics = { track: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...backOfficeProviders(dialect),
      VisitorService,
      { provide: TranslationService, useValue: keysAsTexts },
      { provide: CameraClient, useValue: camera },
      { provide: AnalyticsClient, useValue: analytics },
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loading },
      { provide: ModalController, useValue: modals },
      { provide: IonModalToken, useValue: host },
    ],
  });
  // The picture's bytes; on the phone they come from the local file.
  vi.spyOn(TestBed.inject(FileTransfer), 'read').mockResolvedValue(
    new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
  );
  return {
    alerts,
    loading,
    modals,
    host,
    camera,
    analytics,
    backend: TestBed.inject(HttpTestingController),
  };
}

type Env = ReturnType<typeof setUp>;

/**
 * Typed by the shared base class, so that one set of helpers serves both platforms' dialogs.
 */
interface Dialog {
  fixture: ComponentFixture<AddDeliveryItemsBase>;
  dialog: AddDeliveryItemsBase;
  el: HTMLElement;
  /** What the dialog closed its own modal with, one entry per closing. */
  results: unknown[];
}

async function open(dialect: Dialect, log: VisitorLog): Promise<Dialog> {
  const fixture = TestBed.createComponent<AddDeliveryItemsBase>(
    dialect.platform === 'bm' ? BmDialog : RmDialog,
  );
  // The toolkit hands the log over the same way: as an input, before the first render.
  fixture.componentRef.setInput('data', log);
  // The first change detection runs ngOnInit, which picks the opening view from the log. With the
  // input set any later, the dialog would see no log and an empty list would not open the form.
  fixture.detectChanges();
  await fixture.whenStable();
  // This is the live array of the fake host, not a snapshot, so closings that happen later in the
  // test show up in it.
  const { results } = TestBed.inject(IonModalToken) as unknown as HostModal;
  return { fixture, dialog: fixture.componentInstance, el: fixture.nativeElement, results };
}

/** Lets promises, pending requests and, with `ms`, the 200 ms overlay delay run. */
async function settle(d: Dialog, ms = 0): Promise<void> {
  // A real wait even in the suites with a fixed clock, since those fake Date alone.
  if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  await settleAll();
  await d.fixture.whenStable();
}

/**
 * Sends the event the toolkit's input emits, with the value in detail, and renders at once, so a
 * following check sees the new state of the "Add" button. An empty value is stored as '' and not
 * as undefined.
 */
function type(d: Dialog, label: string, value: string): void {
  const input = [...d.el.querySelectorAll('ion-input')].find(
    (i) => i.getAttribute('label') === label,
  );
  if (!input) throw new Error(`no input ${label}`);
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  d.fixture.detectChanges();
}

// Ionic moves a button's aria-label from its host element to the inner native button.
const ariaLabel = (el: HTMLElement) =>
  el.getAttribute('aria-label') ??
  el.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

/**
 * Finds the first element, in document order, whose whole trimmed text or aria-label equals the
 * given text. A partial match does not count, so "Add" does not find "Add parcel".
 */
function button(d: Dialog, text: string): HTMLElement & { disabled?: boolean } {
  const found = [
    ...d.el.querySelectorAll<HTMLElement>('ion-button, ion-fab-button, ion-card'),
  ].find((b) => b.textContent?.trim() === text || ariaLabel(b) === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
}

/**
 * Settling comes before rendering, so that what the click handler changed after its awaits is in
 * the DOM when the test looks.
 */
async function tap(d: Dialog, text: string): Promise<void> {
  button(d, text).click();
  await settle(d);
  d.fixture.detectChanges();
}

/**
 * Fills the three fields "Add" depends on and leaves Description untouched. The markup and the
 * count in words show that values are sent as typed, neither escaped nor turned into numbers.
 */
function fillForm(d: Dialog): void {
  type(d, 'Company Name', 'Fast & Safe');
  type(d, 'Deliver To', '<b>A-101</b>');
  type(d, 'Count', 'two');
}

const infoTexts = (env: Env) => env.alerts.infoTexts();

/**
 * Without entries the list's key is left out altogether, which the dialog treats differently from
 * an empty list: the first opens the 'empty' view, the second the form.
 */
const logOf = (dialect: Dialect, entries?: unknown[]): VisitorLog =>
  ({
    _id: 'log1',
    type: 'parcel',
    status: 'approved',
    ...(entries ? { [dialect.parcelKey]: entries } : {}),
    parcelFiles: [
      { _id: 'f1', aws_url: 'https://files.example/f1.jpg' },
      { _id: 'f2', aws_url: 'https://files.example/f2.jpg' },
    ],
  }) as VisitorLog;

const platforms = [
  ['bm', BUILDING_MANAGEMENT],
  ['rm', RENTAL_MANAGEMENT],
] as const;

afterEach(() => {
  vi.useRealTimers();
  // The opener suite registers no HTTP backend, so null is accepted there and the check skipped.
  // Elsewhere verify() fails a test that left a request unmatched.
  TestBed.inject(HttpTestingController, null)?.verify();
});

describe.each(platforms)('parcel-entry dialog on %s', (platform, dialect) => {
  const addUrl = `${BASE[platform]}/api/visitor-log/log1/parcel`;
  // The entry fillForm leads to. Description is missing because its signal is still undefined, and
  // the log's id appears under both id and _id.
  const typedEntry = {
    returningOn: OPENED_TEXT,
    id: 'log1',
    _id: 'log1',
    companyName: 'Fast & Safe',
    delivereTo: '<b>A-101</b>',
    count: 'two',
  };
  let env: Env;

  beforeEach(() => {
    // Fakes Date alone: the timers must stay real, or the waits in settle would not end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED_AT);
    // Has to be stored before a dialog opens, because its constructor reads user_id for the
    // screen-entry event.
    localStorage.setItem('user_id', 'guard-7');
    env = setUp(dialect);
  });

  describe('views', () => {
    it('records the screen-entry event with the stored user', async () => {
      await open(dialect, logOf(dialect, []));
      expect(env.analytics.track).toHaveBeenCalledWith('User on add-delivery modal', {
        user: 'guard-7',
      });
    });

    // Without a list, entries() falls back to [] and the form stays shut, giving 'empty'. A list
    // of length 0 makes ngOnInit open the form, and a list of length 1 gives 'entries'.
    it.each([
      ['no entries list', undefined, 'empty'],
      ['an empty list', [], 'form'],
      ['an entry', [{ _id: 'p1', companyName: 'DHL' }], 'entries'],
    ])('a log with %s opens on the %s view', async (_name, entries, view) => {
      const d = await open(dialect, logOf(dialect, entries));
      expect(d.dialog.view()).toBe(view);
      const text = d.el.textContent ?? '';
      expect(text.includes('No Item Added')).toBe(view === 'empty');
      expect(!!d.el.querySelector('ion-fab-button')).toBe(view === 'empty');
      // The form has four inputs: company, recipient, description and count. The other two views
      // have none.
      expect(d.el.querySelectorAll('ion-input').length).toBe(view === 'form' ? 4 : 0);
    });

    it("shows the log's entries as plain text, with rows only for the details present", async () => {
      const d = await open(
        dialect,
        logOf(dialect, [
          {
            _id: 'p1',
            companyName: '<i>DHL</i>',
            delivereTo: 'A-101',
            description: '',
            count: 3,
            files: ['f2'],
          },
          { _id: 'p2', companyName: 'Blue Dart', files: [] },
        ]),
      );
      const cards = [...d.el.querySelectorAll('ion-card')];
      expect(cards).toHaveLength(2);
      expect(cards[0].textContent).toContain('Delivery Company : <i>DHL</i>');
      // No i element exists, so the company name was written as text and not parsed as HTML.
      expect(cards[0].querySelector('i')).toBeNull();
      expect(cards[0].textContent).toContain('DeliverTo : A-101');
      expect(cards[0].textContent).toContain('Count : 3');
      // The first entry's description is '', which counts as absent just like a missing one, so it
      // gets no row.
      expect(cards[0].textContent).not.toContain('Description');
      expect(cards[1].textContent).not.toMatch(/DeliverTo|Count/);
      // The picture icon depends on the entry naming a file: ['f2'] shows it, an empty files list
      // does not.
      expect(cards[0].querySelector('[aria-label="View picture"]')).not.toBeNull();
      expect(cards[1].querySelector('[aria-label="View picture"]')).toBeNull();
    });

    it("views an entry's picture through parcelFiles, in the iOS style", async () => {
      const d = await open(
        dialect,
        logOf(dialect, [{ _id: 'p1', companyName: 'DHL', files: ['f2'] }]),
      );
      // The entry holds just the id f2; openImage looks it up in the log's parcelFiles and passes
      // on that file's aws_url.
      await tap(d, 'View picture');
      expect(env.modals.opened).toEqual([
        {
          component: PictureModal,
          componentProps: { image: 'https://files.example/f2.jpg' },
          mode: 'ios',
          htmlAttributes: { 'aria-label': 'picture-modal-title' },
        },
      ]);
    });

    // Ids are compared together with their type, so the number 1 does not find the stored text
    // '1'. An undefined id returns before any lookup.
    it.each([
      ['an id parcelFiles does not hold', 'f9'],
      ['the id as a number', 1],
      ['no id', undefined],
    ])('opens nothing for %s', async (_name, id) => {
      const d = await open(
        dialect,
        logOf(dialect, [{ _id: 'p1', companyName: 'DHL', files: ['x'] }]),
      );
      // Changes the log object the dialog already holds. openImage reads parcelFiles at the time
      // of the call, so it sees this list without a new input.
      (d.dialog.data() as VisitorLog).parcelFiles = [
        { _id: '1', aws_url: 'https://files.example/1.jpg' },
      ];
      await d.dialog.openImage(id);
      expect(env.modals.opened).toEqual([]);
    });

    it('the close button closes with no value', async () => {
      const d = await open(dialect, logOf(dialect));
      await tap(d, 'Close');
      // One entry holding undefined means the dialog closed without a value; an empty array would
      // mean it did not close.
      expect(d.results).toEqual([undefined]);
    });
  });

  describe('form', () => {
    it('"Add" is enabled once Company Name, Deliver To and Count each hold a character', async () => {
      const d = await open(dialect, logOf(dialect, []));
      const add = () => button(d, 'Add').disabled;
      expect(add()).toBe(true);
      // A single blank is enough: canAdd tests for a non-empty text and does not trim.
      type(d, 'Company Name', ' ');
      type(d, 'Deliver To', 'x');
      expect(add()).toBe(true);
      type(d, 'Count', 'a');
      expect(add()).toBe(false);
      // Clearing a field stores '', which is falsy, so the button is disabled again.
      type(d, 'Count', '');
      expect(add()).toBe(true);
    });

    it('"Cancel" keeps what was typed and the picture for when the form is opened again', async () => {
      const d = await open(dialect, logOf(dialect));
      await tap(d, 'Add parcel');
      fillForm(d);
      await tap(d, 'Click here to take a picture');
      // On rm the picture is uploaded right after it is taken, first asking for an address and
      // then sending the bytes there. Both requests must be answered here; on bm nothing is sent
      // before "Add".
      if (platform === 'rm') {
        env.backend.expectOne(`${BASE.rm}/api/document/presigned`).flush(PRESIGNED);
        await settle(d);
        env.backend.expectOne(PRESIGNED.url).flush('');
        // 250 ms outlasts the overlay's 200 ms delay, so the upload has fully ended before
        // "Cancel" is tapped.
        await settle(d, 250);
      }
      await tap(d, 'Cancel');
      expect(d.el.textContent).toContain('No Item Added');
      await tap(d, 'Add parcel');
      const values = [...d.el.querySelectorAll('ion-input')].map(
        (i) => (i as { value?: string }).value,
      );
      // Closing the form removes its inputs, but the typed values live in the dialog's signals and
      // fill the new inputs. Description, third in the template's order, was not typed into and is
      // ''.
      expect(values).toEqual(['Fast & Safe', '<b>A-101</b>', '', 'two']);
      expect(d.el.querySelectorAll('app-picture-thumbnail-row img')).toHaveLength(1);
    });

    it('holds one picture: a second one shows the limit alert, the remove icon allows a new one', async () => {
      const d = await open(dialect, logOf(dialect, []));
      // An empty path from the camera means that no picture was taken: no thumbnail appears, and
      // the attempt does not use up the one allowed picture.
      env.camera.capture.mockResolvedValueOnce('');
      await tap(d, 'Click here to take a picture');
      expect(d.el.querySelector('app-picture-thumbnail-row')).toBeNull();
      await tap(d, 'Click here to take a picture');
      if (platform === 'rm') {
        // A failed upload leaves the thumbnail in place, so the picture still counts toward the
        // limit.
        env.backend
          .expectOne(`${BASE.rm}/api/document/presigned`)
          .error(new ProgressEvent('error'));
        await settle(d, 250);
      }
      expect(d.el.querySelector('app-picture-thumbnail-row img')?.getAttribute('src')).toBe(
        PICTURE,
      );
      await tap(d, 'Click here to take a picture');
      // The two calls are the empty attempt and the picture kept. The third tap ends at the limit
      // alert without opening the camera.
      expect(env.camera.capture).toHaveBeenCalledTimes(2);
      expect(infoTexts(env)).toEqual(['Only one picture is allowed!!']);
      (d.el.querySelector('app-picture-thumbnail-row button') as HTMLElement).click();
      await settle(d);
      expect(d.dialog.images()).toEqual([]);
      env.camera.capture.mockResolvedValueOnce('');
      await tap(d, 'Click here to take a picture');
      // With the picture removed, a tap reaches the camera again, which makes this the third call.
      expect(env.camera.capture).toHaveBeenCalledTimes(3);
    });
  });

  describe('adding', () => {
    it('without a picture: one JSON request, "Parcel added successfully", result true', async () => {
      const d = await open(dialect, logOf(dialect, []));
      fillForm(d);
      // However late "Add" is tapped, the entry carries the time the dialog opened.
      vi.setSystemTime(new Date('2024-03-06T10:00:00Z'));
      await tap(d, 'Add');
      const req = env.backend.expectOne(addUrl);
      expect(req.request.method).toBe('POST');
      // The entry travels under the platform's own list name, the same key the dialog reads
      // entries from.
      expect(req.request.body).toEqual({ [dialect.parcelKey]: typedEntry });
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('authorization')).toBe('tok-1');
      req.flush({ _id: 'log1' });
      await settle(d);
      expect(infoTexts(env)).toEqual(['Parcel added successfully']);
      expect(d.results).toEqual([true]);
      expect(env.loading.allGone()).toBe(true);
    });

    it('a double tap on "Add" sends one request', async () => {
      const d = await open(dialect, logOf(dialect, []));
      fillForm(d);
      // Called twice without awaiting. The first call sets busy before it reaches its first await,
      // so the second finds canAdd() false and returns.
      void d.dialog.tagParcel();
      void d.dialog.tagParcel();
      await settle(d);
      env.backend.expectOne(addUrl).flush({});
      await settle(d);
      // Also after the answer, while the dialog is closing.
      await d.dialog.tagParcel();
      await settle(d);
      // busy stays set after a success, so even a tap between the answer and the closing sends
      // nothing.
      env.backend.expectNone(addUrl);
      expect(d.results).toEqual([true]);
    });

    // Columns: case, response body, status, text shown. A body that carries no message, such as an
    // HTML page or an empty one, yields '' and not its raw content.
    it.each([
      ['a JSON error with a message', { message: '<b>Log closed</b>' }, 400, '<b>Log closed</b>'],
      ['an HTML page', '<html>Bad gateway</html>', 502, ''],
      ['an empty body', '', 500, ''],
    ])(
      'a failed add (%s) shows the message as text and leaves the dialog as it was',
      async (_n, body, status, shown) => {
        const d = await open(dialect, logOf(dialect, []));
        fillForm(d);
        await tap(d, 'Add');
        env.backend.expectOne(addUrl).flush(body, { status, statusText: 'Failed' });
        await settle(d);
        // One alert is shown even when there is no message; its text is then empty.
        expect(infoTexts(env)).toEqual([shown]);
        expect(env.analytics.track).toHaveBeenCalledWith('Error in parcel create', {
          error: expect.stringContaining(`"status":${status}`),
          data: JSON.stringify(typedEntry),
        });
        expect(d.results).toEqual([]);
        expect(d.dialog.view()).toBe('form');
        // busy was released on failure and the typed values are still there, so the guard can try
        // again at once.
        expect(button(d, 'Add').disabled).toBe(false);
        expect(env.loading.allGone()).toBe(true);
        // The close button then gives no value, so the parcel tab does not reload.
        await tap(d, 'Close');
        expect(d.results).toEqual([undefined]);
      },
    );
  });

  describe('deleting', () => {
    // The log is named in the path and the parcel in the query, under the platform's list name.
    const removeUrl = `${BASE[platform]}/api/visitor-log/log1/remove-parcel?${dialect.parcelKey}=p1`;
    const withEntry = () =>
      logOf(dialect, [{ _id: 'p1', companyName: 'DHL', delivereTo: 'A-101' }]);

    // Presses a button of the question; settling then lets the handler and the question's
    // dismissal run, the latter releasing busy after a "NO".
    const answer = async (d: Dialog, text: 'NO' | 'Yes') => {
      env.alerts.tap(text);
      await settle(d);
    };

    it('asks first; "NO" sends nothing, says "delete cancelled" and stays on the card', async () => {
      const d = await open(dialect, withEntry());
      await tap(d, 'Delete parcel');
      const question = env.alerts.shown[0];
      expect(question.buttons?.map((b) => (typeof b === 'object' ? [b.text, b.role] : b))).toEqual([
        ['NO', 'cancel'],
        ['Yes', undefined],
      ]);
      await answer(d, 'NO');
      expect(infoTexts(env)).toEqual(['delete cancelled']);
      expect(d.dialog.view()).toBe('entries');
      expect(d.results).toEqual([]);
      // The icon works again.
      await tap(d, 'Delete parcel');
      // The three alerts are the first question, the "delete cancelled" notice and the second
      // question.
      expect(env.alerts.shown).toHaveLength(3);
    });

    it(`"Yes" names the log in the path and the entry in "${dialect.parcelKey}"; result false`, async () => {
      const log = withEntry();
      const d = await open(dialect, log);
      await tap(d, 'Delete parcel');
      // A second tap while the question is up asks nothing more.
      await tap(d, 'Delete parcel');
      expect(env.alerts.shown).toHaveLength(1);
      await answer(d, 'Yes');
      const req = env.backend.expectOne(removeUrl);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.get('authorization')).toBe('tok-1');
      req.flush({ _id: 'log1' });
      await settle(d);
      expect(infoTexts(env)).toEqual(['Parcel deleted successfully']);
      // The entries key is deleted from the very object the caller passed in, not just from the
      // dialog's copy.
      expect(dialect.parcelKey in log).toBe(false);
      // With the key gone, entries() is [] while the form stays shut, so the view is 'empty' and
      // not 'form'.
      expect(d.dialog.view()).toBe('empty');
      // false tells the caller that the entry was deleted, as opposed to undefined for a plain
      // close.
      expect(d.results).toEqual([false]);
      expect(env.loading.allGone()).toBe(true);
    });

    it('a failed delete shows the message as text, records the ids and stays', async () => {
      const d = await open(dialect, withEntry());
      await tap(d, 'Delete parcel');
      await answer(d, 'Yes');
      env.backend
        .expectOne(removeUrl)
        .flush({ message: 'No such parcel' }, { status: 404, statusText: 'Not Found' });
      await settle(d);
      expect(infoTexts(env)).toEqual(['No such parcel']);
      // The event records the ids under the platform's own names: the parcel is materialId on bm
      // and parcelId on rm.
      const ids =
        platform === 'bm' ? { materialId: 'p1', logId: 'log1' } : { parcelId: 'p1', logId: 'log1' };
      expect(env.analytics.track).toHaveBeenCalledWith('Error in removeing parcel', {
        error: expect.stringContaining('"status":404'),
        data: JSON.stringify(ids),
      });
      expect(d.dialog.view()).toBe('entries');
      expect(d.results).toEqual([]);
      await tap(d, 'Delete parcel');
      // Again three alerts: the question, the failure message and a new question, which can appear
      // because the failure released busy.
      expect(env.alerts.shown).toHaveLength(3);
    });
  });
});

describe('parcel-entry dialog with a picture on bm', () => {
  let env: Env;
  const url = `${BASE.bm}/api/visitor-log/log1/parcel`;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(OPENED_AT);
    env = setUp(BUILDING_MANAGEMENT);
  });

  // Takes the dialog up to the sent but unanswered request, so that each test decides how the
  // upload ends.
  async function withPicture() {
    const d = await open(BUILDING_MANAGEMENT, logOf(BUILDING_MANAGEMENT, []));
    fillForm(d);
    type(d, 'Description', 'fragile');
    await tap(d, 'Click here to take a picture');
    // Nothing leaves the phone before "Add".
    env.backend.expectNone(() => true);
    await tap(d, 'Add');
    // match() takes out all pending requests at once, so an empty rest proves that picture and
    // entry went in a single one.
    const [req, ...others] = env.backend.match(() => true);
    expect(others).toEqual([]);
    return { d, req };
  }

  it('sends exactly one multipart request: the picture and {parcel: entry}; "Parcel created successfully"', async () => {
    const { d, req } = await withPicture();
    expect(req.request.method).toBe('POST');
    expect(req.request.url).toBe(url);
    // No Content-Type is set here: for FormData the browser adds it itself, with the boundary the
    // server needs to split the parts.
    expect(req.request.headers.keys()).toEqual(['authorization']);
    expect(req.request.headers.get('authorization')).toBe('tok-1');
    const form = req.request.body as FormData;
    // The entry travels as JSON text in the data field, beside the file part.
    expect(JSON.parse(form.get('data') as string)).toEqual({
      parcel: {
        returningOn: OPENED_TEXT,
        id: 'log1',
        _id: 'log1',
        companyName: 'Fast & Safe',
        delivereTo: '<b>A-101</b>',
        description: 'fragile',
        count: 'two',
      },
    });
    // The file is named after the last segment of the picture's path.
    expect((form.get('Display Picture') as File).name).toBe('IMG_0042.jpg');
    req.flush({ _id: 'log1' });
    await settle(d);
    expect(infoTexts(env)).toEqual(['Parcel created successfully']);
    expect(d.results).toEqual([true]);
  });

  it('a failed upload records its event only, shows nothing and keeps the form and picture', async () => {
    const { d, req } = await withPicture();
    req.flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await settle(d);
    // Unlike a failed add without a picture, this one shows no alert; the analytics event is its
    // sole trace.
    expect(infoTexts(env)).toEqual([]);
    expect(env.analytics.track).toHaveBeenCalledWith('Error in add Parcel with image', {
      error: expect.stringContaining('"status":500'),
      data: expect.stringContaining('"description":"fragile"'),
    });
    expect(d.results).toEqual([]);
    expect(d.dialog.images()).toEqual([PICTURE]);
    expect(env.loading.allGone()).toBe(true);
  });
});

describe('parcel-entry dialog with a picture on rm', () => {
  let env: Env;
  const presignUrl = `${BASE.rm}/api/document/presigned`;
  const addUrl = `${BASE.rm}/api/visitor-log/log1/parcel`;

  // The clock is left real, since these tests do not compare the entry's returningOn.
  beforeEach(() => {
    env = setUp(RENTAL_MANAGEMENT);
  });

  // Leaves the dialog with a filled form and a picture whose upload has ended in the given way. It
  // also checks that none of the three outcomes shows an alert.
  async function takePicture(outcome: 'uploaded' | 'presign fails' | 'put fails') {
    const d = await open(RENTAL_MANAGEMENT, logOf(RENTAL_MANAGEMENT, []));
    fillForm(d);
    await tap(d, 'Click here to take a picture');
    // The thumbnail shows at once, under the overlay.
    expect(d.el.querySelector('app-picture-thumbnail-row img')).not.toBeNull();
    const presign = env.backend.expectOne(presignUrl);
    expect(presign.request.body).toEqual({ fileName: 'IMG_0042.jpg' });
    if (outcome === 'presign fails') {
      presign.flush({ message: 'no' }, { status: 500, statusText: 'Error' });
    } else {
      presign.flush(PRESIGNED);
      // The upload goes out only once the presign answer has been handled, so the promises must
      // run before it can be expected.
      await settle(d);
      const put = env.backend.expectOne(PRESIGNED.url);
      expect(put.request.method).toBe('PUT');
      // Content-Type is the one header set: the session token that goes to the back office is not
      // sent to the storage address.
      expect(put.request.headers.keys()).toEqual(['Content-Type']);
      expect(put.request.headers.get('Content-Type')).toBe('image/jpeg');
      if (outcome === 'put fails') put.flush('<Error/>', { status: 403, statusText: 'Forbidden' });
      else put.flush('');
    }
    await settle(d, 250);
    d.fixture.detectChanges();
    expect(env.loading.allGone()).toBe(true);
    expect(infoTexts(env)).toEqual([]);
    return d;
  }

  // A failed upload does not block the entry: it is sent with an empty files list, whereas a
  // finished one contributes the presign answer.
  it.each([
    ['uploaded', [PRESIGNED]],
    ['presign fails', []],
    ['put fails', []],
  ] as const)('picture %s: the entry carries files = %j', async (outcome, files) => {
    const d = await takePicture(outcome);
    await tap(d, 'Add');
    const req = env.backend.expectOne(addUrl);
    expect(req.request.body.parcels.files).toEqual(files);
    req.flush({});
    await settle(d);
    expect(infoTexts(env)).toEqual(['Parcel added successfully']);
    expect(d.results).toEqual([true]);
  });

  it('a picture removed after a failed add does not travel with the next one', async () => {
    const d = await takePicture('uploaded');
    await tap(d, 'Add');
    env.backend
      .expectOne(addUrl)
      .flush({ message: 'busy' }, { status: 409, statusText: 'Conflict' });
    await settle(d);
    // The failed add keeps the picture, and this click removes it. The entry is built anew at the
    // next tap, so the earlier files do not linger.
    (d.el.querySelector('app-picture-thumbnail-row button') as HTMLElement).click();
    await settle(d);
    await tap(d, 'Add');
    const req = env.backend.expectOne(addUrl);
    // Tests for the key itself: without a picture files is left out, while a picture whose upload
    // failed gives an empty list.
    expect('files' in req.request.body.parcels).toBe(false);
    req.flush({});
    await settle(d);
    expect(d.results).toEqual([true]);
  });
});

describe('openDeliveryModal', () => {
  /** Stands in for the platform's parcel-entry twin, which its providers register. */
  class ParcelEntryTwin {}

  // Sets in advance what the fake modal closes with, its data and role, as no real dialog is
  // rendered here.
  function opener(closing: { data?: unknown; role?: string }) {
    const modals = new FakeModals();
    modals.nextResult = closing.data;
    modals.nextRole = closing.role;
    TestBed.configureTestingModule({
      providers: [
        DeliveryModalOpener,
        { provide: PARCEL_ENTRY_DIALOG, useValue: async () => ParcelEntryTwin },
        { provide: ModalController, useValue: modals },
      ],
    });
    return { modals, opener: TestBed.inject(DeliveryModalOpener) };
  }

  it("opens the platform's dialog with the log as data", async () => {
    const { modals, opener: open } = opener({ data: true });
    // The same object is expected back in componentProps, under the name of the dialog's data
    // input.
    const log = { _id: 'log1' } as VisitorLog;
    await expect(open.openDeliveryModal(log)).resolves.toBe(true);
    expect(modals.presented).toEqual([
      {
        component: ParcelEntryTwin,
        componentProps: { data: log },
        htmlAttributes: { 'aria-label': 'Delivery Items' },
      },
    ]);
  });

  // Just the two booleans are passed on as results. A close without data, the backdrop and any
  // other value such as { flag: true } all come back as undefined.
  it.each([
    ['an entry added', { data: true }, true],
    ['the entry deleted', { data: false }, false],
    ['the close button', { data: undefined }, undefined],
    ['the backdrop', { role: 'backdrop' }, undefined],
    ['anything else', { data: { flag: true } }, undefined],
  ])('hands back the result of %s', async (_n, closing, result) => {
    const { opener: open } = opener(closing);
    await expect(open.openDeliveryModal({ _id: 'log1' } as VisitorLog)).resolves.toBe(result);
  });
});
