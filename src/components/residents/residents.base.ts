import { Directive, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { isPathSegment } from '../../services/api';
import { DIALECT } from '../../services/dialect';
import type { Home } from '../../services/models';
import { PagedList } from '../../services/paged-list';
import { SearchHomeProjectService } from '../../services/search-home-project.service';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { failureText } from '../../services/wire';
import { MoreRows } from '../more-rows/more-rows.component';
import { PageFrameModule } from '../page-frame.module';
import { TranslatePipe } from '../translate.pipe';
import { unitLine } from '../unit-label';
import { ListSearch } from '../list-page/list-search.component';
import { ListSpinner } from '../list-page/list-spinner.component';

/** What the toolkit parts of the residents directory are; each platform's module imports them. */
export const RESIDENTS_PAGE_IMPORTS = [
  PageFrameModule,
  ListSearch,
  ListSpinner,
  IonList,
  IonItem,
  IonLabel,
  MoreRows,
  TranslatePipe,
];

export const RESIDENTS_TEMPLATE = '../../../components/residents/residents.base.html';

/**
 * The residents tab of both platforms, the directory of the property's units: a search, paging,
 * and a tap that opens the unit's residents above the tab page.
 *
 * Unlike the other tabs it loads once, when built: coming back from a unit or from another tab
 * shows the list, its scroll position and the search text as the guard left them. Only a change
 * of the search text starts it again.
 */
@Directive()
export abstract class ResidentsPageBase {
  protected readonly dialect = inject(DIALECT);
  private readonly search = inject(SearchHomeProjectService);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly translation = inject(TranslationService);
  private readonly nav = inject(NavController);

  private readonly searchText = signal('');

  readonly list = new PagedList<Home>(this.dialect, {
    pageSize: this.dialect.pageSizes.search,
    fetch: (position) =>
      this.search.search('home', this.searchText(), this.dialect.pageSizes.search, position),
    read: (answer, position, size) => this.dialect.readSearchPage('home', answer, position, size),
    // Pages may overlap where a server steps by less than it answers; a unit is listed once.
    key: (home) => home._id,
    failed: (error) => {
      this.showError();
      this.analytics.track('Error in home project search', { error: failureText(error) });
    },
  });

  readonly dataArray = this.list.rows;
  readonly loading = this.list.loading;
  readonly disableInfiniteScroll = this.list.ended;
  readonly filterData = this.list.filterData(this.searchText);

  constructor() {
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    this.analytics.track('User on residents page', { user });
    void this.list.restart();
  }

  /** The search bar's text after its typing pause; the same text again changes nothing. */
  onSearchChange(text: string | null | undefined): void {
    const searchText = text ?? '';
    if (searchText === this.searchText()) return;
    this.searchText.set(searchText);
    void this.resetFilterAndSearch();
  }

  /** Starts the list again from its first page with the search text as it stands. */
  resetFilterAndSearch(): Promise<void> {
    return this.list.restart();
  }

  /** Loads the next page and appends it; completes the infinite scroll's event. */
  lazyLoadVisitors(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.next(event);
  }

  line(home: Home): string {
    return unitLine(home);
  }

  /**
   * Opens the unit's residents above the tab page. The id goes to the router as a segment of
   * its own, so whatever it holds ("/", "?") it stays one parameter of the route. An id that
   * can name no unit (none, "", "..") opens nothing: no address could carry it.
   */
  routeForward(id: unknown): void {
    if (!isPathSegment(id)) {
      this.showError();
      return;
    }
    void this.nav.navigateForward([this.dialect.residentsList.route, id]);
  }

  private showError(): void {
    this.alerts.presentAlert(this.t('alert-title'), this.t('error-alert')).catch(() => undefined);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
