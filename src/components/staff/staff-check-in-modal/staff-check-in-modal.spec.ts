import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StaffCheckInModal as BmCheckIn } from '../../../app/buiding-management/staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffPageModule as BmStaffModule } from '../../../app/buiding-management/staff/staff.module';
import { StaffCheckInModal as RmCheckIn } from '../../../app/rentals/staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffPageModule as RmStaffModule } from '../../../app/rentals/staff/staff.module';
import type { Project } from '../../../services/models';
import type { Platform } from '../../../services/session-keys';
import {
  BASE,
  Intake,
  JPEG_BYTES,
  PRESIGNED_URL,
  multipartOf,
  request,
  settle,
  setUpIntake,
} from '../../../testing/intake-testbed';
import type { StaffCheckIn } from '../staff.model';
import type { StaffCheckInModalBase } from './staff-check-in-modal.base';

const PICTURE = 'file:///cache/IMG_7.jpg';
const DOCUMENT = { url: PRESIGNED_URL, key: 'documents/IMG_7.jpg' };

const body = (): StaffCheckIn => ({
  inTime: '2025-06-02T04:00:00.000Z',
  phoneNumber: '9741000015',
  staff: 's1',
  project: '',
  mask: false,
  status: 'active',
});

/** The project search's address of one page, exactly as sent. */
function projectUrl(platform: Platform, position: number, query = ''): string {
  return platform === 'bm'
    ? `${BASE.bm}/api/project/?limit=10&skip=${position}&searchText=${query}&status=all`
    : `${BASE.rm}/api/project/?limit=15&page=${position}&q=${query}&status=completed&status=ongoing`;
}

const FIRST: Record<Platform, number> = { bm: 0, rm: 1 };

function answer(platform: Platform, rows: Project[], position: number, total: number) {
  return platform === 'bm'
    ? {
        data: {
          searchResult: rows,
          query: { skip: position, current: position + rows.length, total },
        },
      }
    : { rows, count: total };
}

const projects = (prefix: string, n: number): Project[] =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${prefix}${i}`,
    name: `${prefix}${i}`,
    temperature: { unit: 'celsius', value: null, enabled: true },
  }));

/** Opens the dialog as the staff page does, with its platform's twin and a fresh body. */
async function open(platform: Platform, data = body()) {
  // The platform's staff module declares the twin and gives its template what it draws.
  const intake: Intake = setUpIntake(
    platform,
    [provideIonicAngular()],
    [platform === 'bm' ? BmStaffModule : RmStaffModule],
  );
  const fixture = TestBed.createComponent<StaffCheckInModalBase>(
    platform === 'bm' ? BmCheckIn : RmCheckIn,
  );
  fixture.componentRef.setInput('chekInData', data);
  fixture.detectChanges();
  await settle(1);
  const dialog = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { dialog, intake, data, root, draw };
}

/** Opens the dialog and answers its first page with `rows`, the list ending there. */
async function listed(platform: Platform, rows: Project[] = projects('p', 3), data = body()) {
  const opened = await open(platform, data);
  (await request(opened.intake.backend, 'GET', projectUrl(platform, FIRST[platform]))).flush(
    answer(platform, rows, FIRST[platform], rows.length),
  );
  await settle();
  return { ...opened, rows };
}

async function takePicture(
  platform: Platform,
  opened: { dialog: StaffCheckInModalBase; intake: Intake },
  ok = true,
) {
  opened.intake.camera.pictures.push(PICTURE);
  const taken = opened.dialog.fileSourceOption();
  if (platform === 'rm') {
    const presign = await request(
      opened.intake.backend,
      'POST',
      `${BASE.rm}/api/document/presigned`,
    );
    expect(presign.request.body).toEqual({ fileName: 'IMG_7.jpg' });
    if (ok) {
      presign.flush(DOCUMENT);
      (await request(opened.intake.backend, 'PUT', PRESIGNED_URL)).flush('');
    } else {
      presign.flush('<html></html>', { status: 500, statusText: 'Error' });
    }
  }
  await taken;
}

const RESULT = {
  bm: { saved: true, failed: false, closed: false },
  rm: { saved: { flag: true }, failed: { flag: false }, closed: { flag: false } },
} as const;

describe('StaffCheckInModal', () => {
  beforeEach(() => vi.stubGlobal('fetch', async () => new Response(JPEG_BYTES)));
  afterEach(() => vi.unstubAllGlobals());

  describe.each<Platform>(['bm', 'rm'])('on %s', (platform) => {
    it('records its entry, asks the first page at once and pages on, never listing a project twice', async () => {
      const { dialog, intake, root, draw } = await open(platform);
      expect(intake.analytics.events).toEqual([
        { event: 'User on staff check-in modal', properties: { user: 'guard-1' } },
      ]);
      expect(dialog.loading()).toBe(true);
      // Building management asks ten and moves on by ten; rental management by pages of 15.
      const size = platform === 'bm' ? 10 : 15;
      const first = projects('a', size);
      (await request(intake.backend, 'GET', projectUrl(platform, FIRST[platform]))).flush(
        answer(platform, first, FIRST[platform], size + 1),
      );
      await settle();
      expect(dialog.dataArray()).toHaveLength(size);
      expect(dialog.disableInfiniteScroll()).toBe(false);
      const second = platform === 'bm' ? 10 : 2;
      const complete = vi.fn();
      const more = dialog.lazyLoadVisitors({ target: { complete } } as never);
      (await request(intake.backend, 'GET', projectUrl(platform, second))).flush(
        answer(platform, [first[3], ...projects('b', 1)], second, size + 1),
      );
      await more;
      // The end of the list may have asked this page itself, the screen being unfilled in the
      // test bed; the scroll's own call then only completes, before the answer is read.
      await settle();
      expect(complete).toHaveBeenCalled();
      expect(dialog.dataArray().map((p) => p._id)).toEqual([...first.map((p) => p._id), 'b0']);
      expect(dialog.disableInfiniteScroll()).toBe(true);
      await draw();
      expect(root.querySelectorAll('.project-option')).toHaveLength(size + 1);
    });

    it('a new search goes as one value and drops the answer of the earlier; the choice stays', async () => {
      const { dialog, intake, data, rows } = await listed(platform);
      dialog.changeTemperatureUnit(rows[1]);
      dialog.showProjects();
      void dialog.resetFilterAndSearch('a');
      const earlier = await request(
        intake.backend,
        'GET',
        projectUrl(platform, FIRST[platform], 'a'),
      );
      void dialog.resetFilterAndSearch('a&b');
      const later = await request(
        intake.backend,
        'GET',
        projectUrl(platform, FIRST[platform], 'a%26b'),
      );
      later.flush(answer(platform, projects('later', 1), FIRST[platform], 1));
      earlier.flush(answer(platform, projects('earlier', 1), FIRST[platform], 1));
      await settle();
      expect(dialog.dataArray().map((p) => p._id)).toEqual(['later0']);
      expect(dialog.filterData().searchText).toBe('a&b');
      expect(data.project).toBe('p1');
      expect(dialog.project()).toBe('p1');
    });

    it('a failed search alerts, records the failure and shows the empty line', async () => {
      const { intake, root, draw } = await open(platform);
      (await request(intake.backend, 'GET', projectUrl(platform, FIRST[platform]))).flush(null, {
        status: 0,
        statusText: 'Unknown Error',
      });
      await settle();
      await draw();
      expect(intake.alerts.texts()).toEqual(['something went wrong please try again']);
      expect(intake.analytics.events.at(-1)).toEqual({
        event: 'Error in staff check-in modal search home project',
        properties: { error: '{"status":0,"body":null}' },
      });
      expect(root.querySelector('.empty-list')?.textContent?.trim()).toBe(
        platform === 'bm' ? 'No Projects Found' : 'No projects Found',
      );
    });

    it('readings stay with their project; one without settings gets an empty record of its own', async () => {
      const withName: Project = {
        _id: 'pa',
        name: 'Phase 1',
        locality: 'Whitefield',
        temperature: { unit: 'fahrenheit', value: null, enabled: true, checked: false, mark: 99 },
      };
      const localityOnly: Project = { _id: 'pb', locality: 'Baner' };
      const bare: Project = { _id: 'pc' };
      const { dialog, data } = await listed(platform, [withName, localityOnly, bare]);

      dialog.changeTemperatureUnit(withName);
      expect(dialog.showTakePicture()).toBe(true);
      expect(data.temperature).toBe(withName.temperature);
      expect(dialog.unitLetter()).toBe('F');
      expect(dialog.formData().address).toBe('Phase 1');
      dialog.setReading('98.4');
      expect(withName.temperature?.value).toBe(98.4);

      dialog.showProjects();
      dialog.changeTemperatureUnit(localityOnly);
      expect(localityOnly.temperature).toEqual({ unit: '', value: null });
      expect(data.temperature).toBe(localityOnly.temperature);
      expect(dialog.unitLetter()).toBe('');
      expect(dialog.reading()).toBeNull();
      expect(dialog.formData().address).toBe(' Baner');
      dialog.setReading('37');

      dialog.showProjects();
      dialog.changeTemperatureUnit(bare);
      expect(dialog.formData().address).toBe('');

      dialog.showProjects();
      dialog.changeTemperatureUnit(withName);
      expect(dialog.reading()).toBe(98.4);
      dialog.showProjects();
      dialog.changeTemperatureUnit(localityOnly);
      expect(dialog.reading()).toBe(37);
      expect(data.project).toBe('pb');
    });

    it.each([
      ['an empty field', '', false],
      ['0', '0', false],
      ['a reading', '36.6', true],
    ])('check-in is enabled with %s: %s', async (_n, text, enabled) => {
      const { dialog, rows } = await listed(platform);
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading(text);
      expect(dialog.canCheckIn()).toBe(enabled);
      expect(dialog.canCheckInWithPicture()).toBe(false);
    });

    it('the mask starts as the opener left it, each chip flips it, and the body follows', async () => {
      const { dialog, data } = await listed(platform);
      expect(dialog.mask()).toBe(false);
      dialog.flipMask();
      expect(data.mask).toBe(true);
      dialog.flipMask();
      expect(data.mask).toBe(false);
    });

    it('saves the body it was handed as JSON, once, and closes with the saved result', async () => {
      const { dialog, intake, data, rows } = await listed(platform);
      dialog.changeTemperatureUnit(rows[2]);
      dialog.setReading('36.6');
      dialog.flipMask();
      const done = dialog.checkIn();
      void dialog.checkIn();
      const post = await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`);
      expect(post.request.body).toBe(data);
      expect(post.request.body).toEqual({
        ...body(),
        project: 'p2',
        mask: true,
        temperature: { unit: 'celsius', value: 36.6, enabled: true },
      });
      post.flush({ _id: 'log1' });
      await done;
      intake.backend.verify();
      expect(intake.alerts.texts()).toEqual(['Staff Checkin Success']);
      expect(intake.overlays.overlays).toEqual([{ message: '', removedAfter: 200 }]);
      expect(intake.modals.closed).toEqual([{ data: RESULT[platform].saved, role: undefined }]);
    });

    it('a failed JSON check-in alerts, records {status, body} and closes', async () => {
      const { dialog, intake, rows } = await listed(platform);
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      const done = dialog.checkIn();
      (await request(intake.backend, 'POST', `${BASE[platform]}/api/visitor-log/`)).flush(
        '<html>oops</html>',
        { status: 500, statusText: 'Error' },
      );
      await done;
      expect(intake.alerts.texts()).toEqual(['Staff Checkin Error']);
      const event = intake.analytics.events.at(-1);
      expect(event?.event).toBe('Error in Staff check-In ');
      expect(event?.properties?.['error']).toBe('{"status":500,"body":"<html>oops</html>"}');
      expect(JSON.parse(String(event?.properties?.['data']))).toMatchObject({ project: 'p0' });
      expect(intake.overlays.allRemovedAfter(200)).toBe(true);
      expect(intake.modals.closed).toEqual([{ data: RESULT[platform].failed, role: undefined }]);
    });

    it('the close button sends nothing', async () => {
      const { dialog, intake, rows } = await listed(platform);
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      await dialog.dismissModal();
      intake.backend.verify();
      expect(intake.modals.closed).toEqual([{ data: RESULT[platform].closed, role: undefined }]);
    });

    it('holds one picture: a second asks nothing of the camera, a removed one can be taken again', async () => {
      const opened = await listed(platform);
      opened.dialog.changeTemperatureUnit(opened.rows[0]);
      await takePicture(platform, opened);
      opened.intake.camera.pictures.push('file:///cache/IMG_8.jpg');
      await opened.dialog.fileSourceOption();
      expect(opened.intake.alerts.texts()).toEqual(['Only one picture is allowed!!']);
      expect(opened.dialog.images()).toEqual([PICTURE]);
      expect(opened.intake.camera.pictures).toEqual(['file:///cache/IMG_8.jpg']);
      opened.dialog.removeImage();
      opened.intake.camera.pictures.length = 0;
      await takePicture(platform, opened);
      expect(opened.dialog.images()).toEqual([PICTURE]);
    });
  });

  it.each([
    ['a full page', 15, false],
    ['a short page', 14, true],
  ])('rm: an answer without a count after %s ends the list: %s', async (_n, size, ended) => {
    const { dialog, intake } = await open('rm');
    (await request(intake.backend, 'GET', projectUrl('rm', 1))).flush({
      rows: projects('a', size),
    });
    await settle();
    expect(dialog.disableInfiniteScroll()).toBe(ended);
    expect(dialog.filterData()).toEqual({ page: ended ? 1 : 2, searchText: '' });
  });

  describe('building management, with a picture', () => {
    it('"Check-in with picture" sends one multipart request whose data is the JSON body', async () => {
      const opened = await listed('bm');
      const { dialog, intake, data, rows, root, draw } = opened;
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      await takePicture('bm', opened);
      expect(dialog.canCheckInWithPicture()).toBe(true);
      await draw();
      expect(root.querySelector('.check-in-button')?.textContent?.trim()).toBe(
        'Check-in without adding a picture',
      );
      expect(root.querySelector('.picture-check-in-button')?.textContent?.trim()).toBe(
        'Check-in with picture',
      );
      const done = dialog.checkInWithPicture();
      void dialog.checkInWithPicture();
      const upload = await request(intake.backend, 'POST', `${BASE.bm}/api/visitor-log`);
      expect(upload.request.headers.keys()).toEqual(['authorization']);
      const sent = multipartOf(upload.request.body);
      expect(sent.fileName).toBe('IMG_7.jpg');
      expect(sent.data).toEqual(JSON.parse(JSON.stringify(data)));
      expect(sent.data).not.toHaveProperty('files');
      upload.flush({ _id: 'log2', files: [] });
      await done;
      intake.backend.verify();
      expect(intake.alerts.texts()).toEqual(['Staff checked in success!']);
      expect(intake.modals.closed).toEqual([
        { data: { flag: true, response: { _id: 'log2', files: [] } }, role: undefined },
      ]);
    });

    it('a failed multipart check-in keeps the dialog as it was, for another try', async () => {
      const opened = await listed('bm');
      const { dialog, intake, rows } = opened;
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      await takePicture('bm', opened);
      const failing = dialog.checkInWithPicture();
      (await request(intake.backend, 'POST', `${BASE.bm}/api/visitor-log`)).flush('not json', {
        status: 502,
        statusText: 'Bad Gateway',
      });
      await failing;
      expect(intake.modals.closed).toEqual([]);
      expect(intake.alerts.texts()).toEqual(['Staff checkin Error']);
      expect(intake.analytics.events.at(-1)).toMatchObject({
        event: 'Error in staff check-in with image',
        properties: { error: 'staff check in error' },
      });
      expect(dialog.images()).toEqual([PICTURE]);
      expect(dialog.reading()).toBe(36.6);
      expect(dialog.canCheckIn()).toBe(true);
      const again = dialog.checkInWithPicture();
      (await request(intake.backend, 'POST', `${BASE.bm}/api/visitor-log`)).flush({ _id: 'log3' });
      await again;
      expect(intake.modals.closed).toHaveLength(1);
    });

    it('"Check-in without adding a picture" leaves a held picture behind', async () => {
      const opened = await listed('bm');
      opened.dialog.changeTemperatureUnit(opened.rows[0]);
      opened.dialog.setReading('36.6');
      await takePicture('bm', opened);
      const done = opened.dialog.checkIn();
      const post = await request(opened.intake.backend, 'POST', `${BASE.bm}/api/visitor-log/`);
      expect(post.request.body).not.toHaveProperty('files');
      post.flush({});
      await done;
      expect(opened.intake.modals.closed).toEqual([{ data: true, role: undefined }]);
    });
  });

  describe('rental management, with a picture', () => {
    it.each([
      ['stored', true, [DOCUMENT]],
      ['failed', false, []],
    ])('upload %s: the one "Check in" carries files %j', async (_n, ok, files) => {
      const opened = await listed('rm');
      const { dialog, intake, rows, root, draw } = opened;
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      await takePicture('rm', opened, ok);
      expect(intake.alerts.shown).toEqual([]);
      expect(dialog.images()).toEqual([PICTURE]);
      await draw();
      expect(root.querySelector('.check-in-button')?.textContent?.trim()).toBe('Check in');
      expect(root.querySelector('.picture-check-in-button')).toBeNull();
      const done = dialog.checkIn();
      const post = await request(intake.backend, 'POST', `${BASE.rm}/api/visitor-log/`);
      expect((post.request.body as StaffCheckIn).files).toEqual(files);
      post.flush({});
      await done;
    });

    it('a failure records the picture without the signature of its address', async () => {
      const opened = await listed('rm');
      const { dialog, intake, rows } = opened;
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      await takePicture('rm', opened);
      const done = dialog.checkIn();
      (await request(intake.backend, 'POST', `${BASE.rm}/api/visitor-log/`)).flush(null, {
        status: 500,
        statusText: 'Error',
      });
      await done;
      const data = String(intake.analytics.events.at(-1)?.properties?.['data']);
      expect(data).not.toContain('X-Signature');
      expect(JSON.parse(data).files).toEqual([
        { ...DOCUMENT, url: 'https://files.example/bucket/IMG_1.jpg' },
      ]);
    });

    it('without a picture, or after removing it, the check-in has no files', async () => {
      const opened = await listed('rm');
      const { dialog, intake, rows } = opened;
      dialog.changeTemperatureUnit(rows[0]);
      dialog.setReading('36.6');
      await takePicture('rm', opened);
      dialog.removeImage();
      const done = dialog.checkIn();
      const post = await request(intake.backend, 'POST', `${BASE.rm}/api/visitor-log/`);
      expect(post.request.body).not.toHaveProperty('files');
      post.flush({});
      await done;
    });
  });
});
