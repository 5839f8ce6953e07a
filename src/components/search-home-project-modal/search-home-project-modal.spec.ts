import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Platform } from '../../services/session-keys';
import { homePage, homePageUrl, homes } from '../../testing/home-search';
import { Intake, request, settle, setUpIntake } from '../../testing/intake-testbed';
import { SearchHomeProjectModal } from './search-home-project-modal.component';

function open(platform: Platform): { picker: SearchHomeProjectModal; intake: Intake } {
  const intake = setUpIntake(platform);
  const picker = TestBed.runInInjectionContext(() => new SearchHomeProjectModal());
  return { picker, intake };
}

const scroll = () => {
  const request = { target: { complete: vi.fn() } };
  return request;
};

describe('SearchHomeProjectModal', () => {
  describe.each<[Platform, number, number]>([
    ['bm', 0, 10],
    ['rm', 1, 2],
  ])('on %s', (platform, first, second) => {
    it('asks the first page at once and pages on until the last', async () => {
      const { picker, intake } = open(platform);
      expect(picker.loading()).toBe(true);
      expect(intake.analytics.names()).toEqual(['User on search home project modal']);
      const size = platform === 'bm' ? 10 : 15;
      (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
        homePage(platform, homes(0, size), 0, size + 1),
      );
      await settle();
      expect(picker.loading()).toBe(false);
      expect(picker.searchResult()).toHaveLength(size);
      expect(picker.disableInfiniteScroll()).toBe(false);
      const more = scroll();
      const loading = picker.lazyLoadVisitors(more);
      (await request(intake.backend, 'GET', homePageUrl(platform, second))).flush(
        homePage(platform, homes(size, 1), size, size + 1),
      );
      await loading;
      expect(more.target.complete).toHaveBeenCalled();
      expect(picker.searchResult().map((h) => h._id)).toEqual(homes(0, size + 1).map((h) => h._id));
      expect(picker.disableInfiniteScroll()).toBe(true);
      intake.backend.verify();
    });

    it('drops the answer of an earlier search, and restarts on each change', async () => {
      const { picker, intake } = open(platform);
      const firstPage = await request(intake.backend, 'GET', homePageUrl(platform, first));
      picker.onSearchChange('A & B+1');
      const newer = await request(intake.backend, 'GET', homePageUrl(platform, first, 'A & B+1'));
      expect(newer.request.urlWithParams).toContain('A%20%26%20B%2B1');
      newer.flush(homePage(platform, [{ _id: 'new', block: 'A', door: '1', name: 'B' }], 0, 1));
      await settle();
      firstPage.flush(homePage(platform, homes(0, 3), 0, 30));
      await settle();
      expect(picker.searchResult().map((h) => h._id)).toEqual(['new']);
      expect(picker.disableInfiniteScroll()).toBe(true);
      expect(picker.loading()).toBe(false);
    });

    it('keeps rows and position after a failed further page, and asks the same page again', async () => {
      const { picker, intake } = open(platform);
      (await request(intake.backend, 'GET', homePageUrl(platform, first))).flush(
        homePage(platform, homes(0, 3), 0, 40),
      );
      await settle();
      const more = scroll();
      const failing = picker.lazyLoadVisitors(more);
      (await request(intake.backend, 'GET', homePageUrl(platform, second))).flush('<html/>', {
        status: 500,
        statusText: 'Error',
      });
      await failing;
      expect(more.target.complete).toHaveBeenCalled();
      expect(picker.searchResult()).toHaveLength(3);
      expect(intake.alerts.texts()).toEqual(['something went wrong please try again']);
      const failure = intake.analytics.events.find(
        (e) => e.event === 'Error in search home project',
      );
      expect(failure?.properties?.['type']).toBe('"home"');
      void picker.lazyLoadVisitors(scroll());
      await request(intake.backend, 'GET', homePageUrl(platform, second));
    });
  });

  it('rm: a count of 0 ends the list at once', async () => {
    const { picker, intake } = open('rm');
    (await request(intake.backend, 'GET', homePageUrl('rm', 1))).flush({ rows: [], count: 0 });
    await settle();
    expect(picker.disableInfiniteScroll()).toBe(true);
  });

  it('closes with the tapped unit whole, or an empty record from the close button', async () => {
    const { picker, intake } = open('bm');
    const unit = { _id: 'h1', block: 'A', door: '101', name: 'Palm Court', extra: { x: 1 } };
    await picker.dismissModal();
    await picker.select(unit);
    expect(intake.modals.closed).toEqual([
      { data: {}, role: undefined },
      { data: unit, role: undefined },
    ]);
  });

  it.each([
    [{ block: 'A', door: '101', name: 'Palm Court' }, 'A - 101 Palm Court'],
    [{ door: '101', name: 'Palm Court' }, '101 Palm Court'],
    [{ block: 'A', name: 'Palm Court' }, 'A - Palm Court'],
    [{ block: 'A', door: '101' }, 'A - 101'],
  ])('labels %j as %j', (home, label) => {
    const { picker } = open('bm');
    expect(picker.label({ _id: 'x', ...home })).toBe(label);
  });

  it('shows the spinner and the empty text together, without infinite scroll, until the first page', async () => {
    const intake = setUpIntake('rm', [provideIonicAngular()]);
    const fixture = TestBed.createComponent(SearchHomeProjectModal);
    const root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    expect(root.querySelector('.empty-text')?.textContent).toContain('No Projects Available');
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();
    (await request(intake.backend, 'GET', homePageUrl('rm', 1))).flush({
      rows: homes(0, 15),
      count: 16,
    });
    await settle();
    await fixture.whenStable();
    expect(root.querySelectorAll('.unit-option')).toHaveLength(15);
    expect(root.querySelector('.empty-text')).toBeNull();
    // The scroll's code arrives with the first page that has more to follow.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('ion-infinite-scroll')).not.toBeNull();
    });
  });
});
