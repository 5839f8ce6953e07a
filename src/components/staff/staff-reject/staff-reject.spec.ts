/*
 * Exercises the staff reject dialog on both platforms, each through its own component and module,
 * with backend, alerts, modals and analytics replaced by recording doubles. Each case starts from
 * open, which builds the dialog, answers its first project search and draws the result. From there
 * the tests call the dialog's methods directly and read its state, drawing again before they look
 * at the DOM. The rows passed to open are the very objects the dialog writes readings into, so
 * some checks look at the rows rather than at the dialog.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { StaffRejectModal as BmReject } from '../../../app/buiding-management/staff/staff-reject/staff-reject.component';
import { StaffPageModule as BmStaffModule } from '../../../app/buiding-management/staff/staff.module';
import { StaffRejectModal as RmReject } from '../../../app/rentals/staff/staff-reject/staff-reject.component';
import { StaffPageModule as RmStaffModule } from '../../../app/rentals/staff/staff.module';
import type { Project } from '../../../services/models';
import type { Platform } from '../../../services/session-keys';
import { BASE, Intake, request, settle, setUpIntake } from '../../../testing/intake-testbed';
import { type ToggleFrame, playToggleFrames } from '../../../testing/toggle-frames';
import type { StaffRejectBase } from './staff-reject.base';

/** The reject dialog's project search of the first page, exactly as sent. */
function projectUrl(platform: Platform, query = ''): string {
  // The query is pasted in as it stands, so a caller passes it already encoded: 'a%26b' for the
  // typed text 'a&b'.
  return platform === 'bm'
    ? `${BASE.bm}/api/project/?limit=10&skip=0&searchText=${query}&status=all`
    : `${BASE.rm}/api/project/?limit=15&page=1&q=${query}&status=completed&status=ongoing&status=upcoming`;
}

/**
 * The total defaults to the number of rows, which tells the dialog that nothing more matches; open
 * passes a larger one on purpose.
 */
function answer(platform: Platform, rows: Project[], total = rows.length) {
  return platform === 'bm'
    ? { data: { searchResult: rows, query: { skip: 0, current: rows.length, total } } }
    : { rows, count: total };
}

const CELSIUS: Project = {
  _id: 'pc',
  name: 'Phase 1',
  locality: 'Whitefield',
  temperature: { unit: 'celsius', value: null, enabled: true, checked: false },
};
const FAHRENHEIT: Project = {
  _id: 'pf',
  name: 'Tower C',
  temperature: { unit: 'fahrenheit', value: null, enabled: true },
};
/**
 * With an empty unit no rule applies to a reading, so this project shows that the toggle is then
 * left alone.
 */
const NO_UNIT: Project = { _id: 'pn', name: 'Clubhouse', temperature: { unit: '', value: null } };
const BARE: Project = { _id: 'pb', name: 'Annexe' };
/**
 * Cloned on each call because the dialog writes into the records; a reading of 36.6 typed in one
 * test would otherwise still be there in the next.
 */
const PROJECTS = () => structuredClone([CELSIUS, FAHRENHEIT, NO_UNIT, BARE]);

async function open(platform: Platform, rows: Project[] = PROJECTS()) {
  const intake: Intake = setUpIntake(
    platform,
    [provideIonicAngular()],
    [platform === 'bm' ? BmStaffModule : RmStaffModule],
  );
  const fixture = TestBed.createComponent<StaffRejectBase>(platform === 'bm' ? BmReject : RmReject);
  fixture.detectChanges();
  const dialog = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const draw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Four rows are answered with a total of 24, so the backend claims more matches than it lists.
  (await request(intake.backend, 'GET', projectUrl(platform))).flush(
    answer(platform, rows, rows.length + 20),
  );
  // The answer has to reach the dialog before the draw, or the DOM would still show the state
  // before the search.
  await settle();
  await draw();
  return { dialog, intake, root, draw, rows };
}

describe('StaffRejectModal', () => {
  describe.each<Platform>(['bm', 'rm'])('on %s', (platform) => {
    it('lists the first page of each search only, and drops the answer of an earlier one', async () => {
      const { dialog, intake, root } = await open(platform);
      expect(dialog.projectArray()).toHaveLength(4);
      expect(root.querySelectorAll('.project-option')).toHaveLength(4);
      // More matches than listed: still no second page.
      await settle(10);
      intake.backend.expectNone(() => true);
      // Not awaited, because the search cannot finish before the test itself answers its request
      // further down.
      void dialog.resetFilterAndSearch('a');
      const earlier = await request(intake.backend, 'GET', projectUrl(platform, 'a'));
      void dialog.resetFilterAndSearch('a&b');
      const later = await request(intake.backend, 'GET', projectUrl(platform, 'a%26b'));
      // Answered in reverse order: the older answer arrives last and would replace 'pb' with 'pc'
      // if the dialog took whatever came in.
      later.flush(answer(platform, [BARE]));
      earlier.flush(answer(platform, [CELSIUS]));
      await settle();
      expect(dialog.projectArray().map((p) => p._id)).toEqual(['pb']);
      expect(intake.analytics.events).toEqual([]);
    });

    it('a failed search shows its own alert, records nothing, and the empty line', async () => {
      const { dialog, intake, root, draw } = await open(platform);
      void dialog.resetFilterAndSearch('x');
      // An HTML body with status 503 stands for a gateway's error page rather than a JSON answer.
      (await request(intake.backend, 'GET', projectUrl(platform, 'x'))).flush('<html></html>', {
        status: 503,
        statusText: 'Unavailable',
      });
      await settle();
      await draw();
      expect(intake.alerts.shown).toEqual([
        { header: '', subHeader: 'Something went wrong, please try again later', buttons: ['OK'] },
      ]);
      expect(intake.analytics.events).toEqual([]);
      expect(root.querySelector('.empty-list')?.textContent?.trim()).toBe(
        platform === 'bm' ? 'No projects Found' : 'No Projects Found',
      );
    });

    it('"Next" waits for a project; "Previous" and "Next" keep reading, mask and reason', async () => {
      const { dialog, root, draw, rows } = await open(platform);
      // Looks the button up anew on each call, so the check reads what the latest draw left in the
      // DOM.
      const next = () => root.querySelector('.next-button') as HTMLIonButtonElement;
      expect(next().disabled).toBe(true);
      // Called directly, past the disabled button, to show that goNext itself refuses to move on
      // without a project.
      dialog.goNext();
      expect(dialog.next()).toBe(false);
      dialog.selectProject(rows[0]);
      await draw();
      expect(next().disabled).toBe(false);
      expect(dialog.next()).toBe(false);
      dialog.goNext();
      dialog.setReading('36.6');
      dialog.flipMask();
      dialog.setReason('cough');
      dialog.goPrevious();
      dialog.goNext();
      // The reading was typed as the text '36.6' and comes back as a number.
      expect([dialog.reading(), dialog.mask(), dialog.reason()]).toEqual([36.6, true, 'cough']);
      // Another project shows its own reading; mask and reason stay.
      dialog.goPrevious();
      dialog.selectProject(rows[1]);
      dialog.goNext();
      // The reading belongs to the project, and this one has none yet, hence null; mask and reason
      // belong to the dialog and survive the change.
      expect([dialog.reading(), dialog.mask(), dialog.reason()]).toEqual([null, true, 'cough']);
      dialog.goPrevious();
      dialog.selectProject(rows[0]);
      expect(dialog.reading()).toBe(36.6);
      // Typing stored the reading in the row's own temperature record, which is why it is back
      // when the project is selected again.
      expect(rows[0].temperature?.value).toBe(36.6);
      // A project without settings keeps an empty record of its own.
      dialog.selectProject(rows[3]);
      expect(rows[3].temperature).toEqual({ unit: '', value: null });
      expect(dialog.unitLetter()).toBe('');
    });

    it.each([
      ['a blank reason and 36.6', ' ', '36.6', true],
      ['an empty reason', '', '36.6', false],
      ['no reading', 'fever', '', false],
      ['the reading 0', 'fever', '0', false],
    ])('Submit with %s: %s', async (_n, reason, reading, enabled) => {
      const { dialog, rows } = await open(platform);
      dialog.selectProject(rows[0]);
      dialog.goNext();
      dialog.setReason(reason);
      dialog.setReading(reading);
      // The reason is not trimmed, so a single space counts as one, while a reading of 0 is
      // treated like a missing one.
      expect(dialog.verifySubmitCondition()).toBe(enabled);
    });

    it('the toggle follows celsius and fahrenheit readings, strictly above their marks', async () => {
      const { dialog, rows } = await open(platform);
      // Types the readings in turn and pairs each with the toggle's state after it. The expected
      // flags in the input are ignored, so the result can be compared with the same table.
      const steps = (project: Project, readings: [string, boolean][]) => {
        dialog.selectProject(project);
        return readings.map(([reading]) => {
          dialog.setReading(reading);
          return [reading, dialog.checked()];
        });
      };
      // 37.22 is the mark itself and leaves the toggle off, 37.23 turns it on, and 36.9 shows that
      // a lower reading turns it off again.
      const table: [string, boolean][] = [
        ['37.22', false],
        ['37.23', true],
        ['36.9', false],
      ];
      expect(steps(rows[0], table)).toEqual(table);
      // The mark is 99 here, and clearing the reading after 99.1 turns the toggle off too.
      const fahrenheit: [string, boolean][] = [
        ['99', false],
        ['99.1', true],
        ['', false],
      ];
      expect(steps(rows[1], fahrenheit)).toEqual(fahrenheit);
      // By hand; the next reading under a ruled unit sets it by the rule again.
      dialog.setChecked(true);
      dialog.setReading('98');
      expect(dialog.checked()).toBe(false);
      // An empty unit never moves it.
      dialog.setChecked(true);
      // Neither selecting this project nor a high or low reading may undo the toggle set by hand
      // just before.
      dialog.selectProject(rows[2]);
      dialog.setReading('40');
      dialog.setReading('10');
      expect(dialog.checked()).toBe(true);
    });

    it.each<[string, ToggleFrame[], boolean[]]>([
      // Each frame: what happens before the screen is next drawn.
      [
        'one step a frame',
        [['36.9'], ['switch'], ['36.5'], ['38'], ['switch'], ['38.5']],
        [false, true, false, true, false, true],
      ],
      [
        'a switch and a reading in one frame',
        [
          ['36.9', 'switch', '36.5'],
          ['38', 'switch', '38.5'],
          ['switch', '37'],
        ],
        [false, true, false],
      ],
    ])(
      'the toggle on screen shows the rule after a switch by hand (%s)',
      async (_case, frames, shown) => {
        const { dialog, root, draw, rows } = await open(platform);
        dialog.selectProject(rows[0]);
        dialog.goNext();
        await draw();
        // Within the frame 36.9, switch, 36.5 the rule gives off, the hand on, the rule off. The
        // state ends as it was last drawn, yet the control was moved in between, so the check
        // reads the screen and not the dialog's state.
        expect(await playToggleFrames(root, frames, draw)).toEqual(shown);
      },
    );

    it('Submit hands over the reason, once, with the project record itself and no toggle', async () => {
      const { dialog, intake, rows } = await open(platform);
      expect(dialog.mask()).toBe(false);
      dialog.selectProject(rows[0]);
      dialog.goNext();
      dialog.setReading('38.1');
      dialog.flipMask();
      dialog.setReason('fever');
      // The toggle is on for 38.1, but the record handed over below still says checked: false,
      // because the toggle's state is not copied into it.
      expect(dialog.checked()).toBe(true);
      // Both calls start before either has finished, as with a double tap, and a single close may
      // come of it.
      await Promise.all([dialog.submitClicked(), dialog.submitClicked()]);
      expect(intake.modals.closed).toEqual([
        {
          data: {
            mask: true,
            other: { reason: 'fever' },
            project: 'pc',
            temp: { unit: 'celsius', value: 38.1, enabled: true, checked: false },
          },
          role: undefined,
        },
      ]);
      // The comparison above would also pass for a copy; this one requires the same object as the
      // row's record.
      expect((intake.modals.closed[0].data as { temp: unknown }).temp).toBe(rows[0].temperature);
    });

    it('the close button hands over nothing, whatever was typed', async () => {
      const { dialog, intake, rows } = await open(platform);
      dialog.selectProject(rows[0]);
      dialog.goNext();
      dialog.setReading('36.6');
      dialog.setReason('fever');
      await dialog.dismiss();
      expect(intake.modals.closed).toEqual([{ data: undefined, role: undefined }]);
      // Closing must leave no request behind either.
      intake.backend.verify();
    });
  });
});
