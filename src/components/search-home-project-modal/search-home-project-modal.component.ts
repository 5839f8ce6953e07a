import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import type { Home } from '../../services/models';
import {
  SEARCH_PAGE_SIZE,
  SearchHomeProjectService,
} from '../../services/search-home-project.service';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { failureText, unitLabel } from '../add-visitor/intake-texts';
import { DialogHeader } from '../dialog-header/dialog-header.component';

/** The part of the infinite scroll's event that a page load completes. */
interface ScrollRequest {
  target: { complete(): void | Promise<void> };
}

/**
 * The unit picker of the add-visitor dialog. It lists the units the search finds, 15 to a page,
 * and closes with the tapped unit, whole, or with an empty record from its close button, which
 * the caller takes as "no unit".
 */
@Component({
  selector: 'app-search-home-project-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DialogHeader,
    IonToolbar,
    IonSearchbar,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './search-home-project-modal.component.html',
  styles: `
    .centred {
      display: flex;
      justify-content: center;
      padding: 16px;
      text-align: center;
    }
  `,
})
export class SearchHomeProjectModal implements AfterViewInit {
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertService);
  private readonly search = inject(SearchHomeProjectService);
  private readonly translation = inject(TranslationService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly dialect = inject(DIALECT);

  /** The caller's current unit; no row starts marked and the search does not use it. */
  @Input() id: unknown;

  readonly filterData = signal({ searchText: '', position: this.dialect.firstPosition as number });
  readonly searchResult = signal<Home[]>([]);
  readonly loading = signal(false);
  readonly disableInfiniteScroll = signal(false);
  /** The chosen unit, the dialog's result; empty until a row is tapped. */
  private address: Partial<Home> = {};
  // Bumped by each restart: an answer to an earlier search is dropped, never appended under a
  // later one.
  private generation = 0;

  private readonly searchbar = viewChild(IonSearchbar, { read: ElementRef });
  private readonly content = viewChild(IonContent, { read: ElementRef });
  /** A page of the current search is under way. */
  private pageUnderway = false;
  private destroyed = false;

  constructor() {
    const user = inject(PreferenceStore).get(SessionKey.user_id);
    this.analytics.track('User on search home project modal', { user });
    void this.lazyLoadVisitors();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    // The dialog is still sliding in; focusing at once would be lost.
    setTimeout(() => {
      const bar = this.searchbar()?.nativeElement as HTMLIonSearchbarElement | undefined;
      void bar?.setFocus?.();
    }, 300);
  }

  t(key: string): string {
    return this.translation.getTranslatedData(key);
  }

  label(home: Home): string {
    return unitLabel(home).replace(/\s+/g, ' ').trim();
  }

  onSearchChange(text: string | null | undefined): void {
    this.filterData.update((filter) => ({ ...filter, searchText: text ?? '' }));
    void this.resetFilterAndSearch();
  }

  resetFilterAndSearch(): Promise<void> {
    this.generation++;
    this.searchResult.set([]);
    this.filterData.update((filter) => ({ ...filter, position: this.dialect.firstPosition }));
    this.disableInfiniteScroll.set(false);
    return this.lazyLoadVisitors();
  }

  /** Loads the next page; `request` is the infinite scroll's, absent for a first page. */
  async lazyLoadVisitors(request?: ScrollRequest): Promise<void> {
    const generation = this.generation;
    // The scroll may ask while a page it did not ask for is still coming: that one serves both.
    if (request && this.pageUnderway) {
      await request.target.complete();
      return;
    }
    const { searchText, position } = this.filterData();
    if (!request) this.loading.set(true);
    this.pageUnderway = true;
    let more = false;
    try {
      const answer = await this.search.search('home', searchText, SEARCH_PAGE_SIZE, position);
      if (generation !== this.generation) return;
      const page = this.search.readPage('home', answer, position, SEARCH_PAGE_SIZE);
      this.searchResult.update((rows) => [...rows, ...page.rows]);
      if (page.next === null) this.disableInfiniteScroll.set(true);
      else this.filterData.update((filter) => ({ ...filter, position: page.next as number }));
      more = page.next !== null;
    } catch (error) {
      if (generation !== this.generation) return;
      void this.alerts.presentAlert(this.t('alert-title'), this.t('error-alert'));
      this.analytics.track('Error in search home project', {
        error: failureText(error),
        type: JSON.stringify('home'),
      });
    } finally {
      if (generation === this.generation) {
        this.pageUnderway = false;
        if (!request) this.loading.set(false);
      }
      await request?.target.complete();
    }
    if (more) this.fillScreen(generation);
  }

  /**
   * A page that does not fill the dialog leaves nothing to scroll, so the infinite scroll would
   * never ask for the next one: it is asked for here instead.
   */
  private fillScreen(generation: number): void {
    setTimeout(async () => {
      if (this.destroyed) return;
      const content = this.content()?.nativeElement as HTMLIonContentElement | undefined;
      const scroller = await content?.getScrollElement?.().catch(() => undefined);
      if (!scroller || generation !== this.generation || this.disableInfiniteScroll()) return;
      if (scroller.scrollHeight > scroller.clientHeight + 100) return;
      // Asked as the scroll would ask: no list spinner, the rows stay on show.
      void this.lazyLoadVisitors({ target: { complete: () => undefined } });
    }, 100);
  }

  select(home: Home): Promise<boolean> {
    this.address = home;
    return this.dismissModal();
  }

  dismissModal(): Promise<boolean> {
    return this.modals.dismiss(this.address);
  }
}
