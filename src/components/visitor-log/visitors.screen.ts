import { Directive, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, person, refresh } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { AnalyticsClient } from '../../platform/analytics';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT, FlagText, readPage } from '../../services/dialect';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay.service';
import type { VisitorLog } from '../../services/models';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import {
  VISITOR_PAGE_SIZE,
  VisitorService,
  VisitorSortField,
} from '../../services/visitor.service';
import { VISIT_ROAD_ACTIONS, VisitRoad } from '../add-visitor/visit-road';
import { PageFrameModule } from '../page-frame.module';
import { VisitorCardComponent } from './visitor-card/visitor-card.component';
import {
  type VisitorCardAction,
  type VisitorCardEvent,
  callNumber,
  firstPicture,
} from './visitor-card/visitor-card.model';

export type VisitorSegment = 'pending' | 'checkedIn' | 'checkedOut';

export interface VisitorSegmentChoice {
  value: VisitorSegment;
  /** A language key; "History" has none, so it shows as itself. */
  label: string;
  checkedIn: FlagText;
  checkedOut: FlagText;
}

export const VISITOR_SEGMENTS: readonly VisitorSegmentChoice[] = [
  { value: 'pending', label: 'visitor.pending', checkedIn: 'false', checkedOut: 'false' },
  { value: 'checkedIn', label: 'visitor.checked-in', checkedIn: 'true', checkedOut: 'false' },
  { value: 'checkedOut', label: 'History', checkedIn: 'true', checkedOut: 'true' },
];

/** Each list is sorted, newest first, on the time that put its entries there. */
export function sortFieldFor(checkedIn: FlagText, checkedOut: FlagText): VisitorSortField {
  if (checkedOut === 'true') return 'outTime';
  if (checkedIn === 'true') return 'inTime';
  return 'createdAt';
}

/** The list position and the search bar's text; the position's key is the platform's. */
export interface VisitorFilter {
  skip?: number;
  page?: number;
  searchText: string;
}

/** What the toolkit parts of the visitors page are; each platform's module imports them. */
export const VISITORS_SCREEN_IMPORTS = [
  PageFrameModule,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonSearchbar,
  IonSpinner,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonFab,
  IonFabButton,
  VisitorCardComponent,
];

export const VISITORS_TEMPLATE = '../../../components/visitor-log/visitors.page.html';

/**
 * The visitors tab of both platforms: three lists of the property's visitor log, a search and
 * paging. Each platform's page extends this with the little that differs (where the person
 * button leads, the rental-management session refresh, the phone row of the card); the rest,
 * template included, is shared, and the platform's Dialect decides every difference on the wire.
 *
 * All screen state lives in signals: answers arrive after an `await`, and plain fields set then
 * would never be drawn.
 */
@Directive()
export abstract class VisitorsScreen {
  protected readonly dialect = inject(DIALECT);
  protected readonly visitorService = inject(VisitorService);
  protected readonly preferences = inject(PreferenceStore);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly translation = inject(TranslationService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingOverlayService);

  /** Where the person button leads: this platform's profile page. */
  protected abstract readonly profileAddress: string;
  /** Rental-management cards show the visitor's phone number. */
  readonly withPhone: boolean = false;
  /**
   * The card actions this page handles. A card draws only these buttons, so each one appears
   * with the flow behind it.
   */
  readonly cardActions: ReadonlySet<VisitorCardAction> = new Set(VISIT_ROAD_ACTIONS);

  readonly segments = VISITOR_SEGMENTS;
  readonly uploadType = signal<VisitorSegment>('pending');
  readonly checkedIn = signal<FlagText>('false');
  readonly checkedOut = signal<FlagText>('false');
  readonly sortBy = signal<VisitorSortField | undefined>(undefined);
  readonly visitors = signal<VisitorLog[]>([]);
  readonly filterData = signal<VisitorFilter>(this.firstPage(''));
  readonly loading = signal(false);
  readonly disableInfiniteScroll = signal(true);
  /** The text last handed to `getData`; kept for callers, never sent. */
  readonly search = { text: '' };

  /**
   * Bumped by every restart of the list. An answer to an older query (another segment, search
   * text, refresh or entry) is dropped instead of being appended under the new one.
   */
  private generation = 0;

  constructor() {
    addIcons({ add, person, refresh });
    this.analytics.init(inject(BUILD_SETTINGS).visitorsAnalyticsToken).catch(() => undefined);
    this.analytics.track('User on visitors screen', { user: this.userId() });
  }

  /** Every return to the tab shows the current list afresh, from its first page. */
  ionViewWillEnter(): void {
    this.getData(this.checkedIn(), this.checkedOut(), this.filterData().searchText);
    this.afterEntry();
  }

  /** What a platform does on each entry once the list request has gone out. */
  protected afterEntry(): void {
    // Building management does nothing more.
  }

  protected t(key: string): string {
    return this.translation.getTranslatedData(key);
  }

  /** Restarts the list for two flags; the text is only kept, and the search bar is emptied. */
  getData(checkedIn: FlagText, checkedOut: FlagText, text: string): void {
    this.visitors.set([]);
    this.loading.set(true);
    this.search.text = text;
    this.sortBy.set(sortFieldFor(checkedIn, checkedOut));
    this.checkedIn.set(checkedIn);
    this.checkedOut.set(checkedOut);
    this.filterData.set(this.firstPage(''));
    this.disableInfiniteScroll.set(false);
    this.generation++;
    void this.lazyLoadVisitors();
  }

  /** Restarts the list from its first page, keeping flags, sort and search text. */
  resetFilterAndSearch(): void {
    this.visitors.set([]);
    this.filterData.update((filter) => this.firstPage(filter.searchText));
    this.disableInfiniteScroll.set(false);
    this.generation++;
    void this.lazyLoadVisitors();
  }

  /** Loads the next page and appends it; with the infinite scroll's event, completes it. */
  async lazyLoadVisitors(event?: InfiniteScrollCustomEvent): Promise<void> {
    const generation = this.generation;
    if (!event) this.loading.set(true);
    const filter = this.filterData();
    const position = this.positionOf(filter);
    const done = () => {
      if (event) void event.target.complete();
      else if (generation === this.generation) this.loading.set(false);
    };
    try {
      const answer = await this.visitorService.searchVisitor(
        position,
        this.checkedIn(),
        this.checkedOut(),
        this.sortBy() ?? sortFieldFor(this.checkedIn(), this.checkedOut()),
        filter.searchText,
      );
      if (generation !== this.generation) return done();
      const step = readPage<VisitorLog>(this.dialect, answer, position, VISITOR_PAGE_SIZE);
      // An answer without its list is no page: asking on would only repeat it.
      if (!Array.isArray(answer?.[this.dialect.listEnvelope])) step.next = null;
      // A row that is no record at all would break its card; it is left out.
      const rows = step.rows.filter((row) => row !== null && typeof row === 'object');
      this.visitors.update((shown) => [...shown, ...rows]);
      if (step.next === null) this.disableInfiniteScroll.set(true);
      else
        this.filterData.update((current) => ({ ...current, [this.dialect.pagingKey]: step.next }));
      done();
    } catch (failure) {
      if (generation !== this.generation) return done();
      this.alerts
        .presentAlert(this.t('alert-title'), this.t('visitor.visitor-search-error'))
        .catch(() => undefined);
      this.analytics.track('Visitor search error', {
        error: jsonText(failure),
        user: this.userId(),
      });
      done();
    }
  }

  /** A segment tap, also on the selected one: Ionic sends no change then, so clicks are used. */
  selectSegment(segment: VisitorSegmentChoice): void {
    this.uploadType.set(segment.value);
    this.getData(segment.checkedIn, segment.checkedOut, '');
  }

  /** Shows a segment from code (after adding, rejecting, a notification). */
  showSegment(value: VisitorSegment): void {
    const segment = VISITOR_SEGMENTS.find((choice) => choice.value === value);
    if (segment) this.selectSegment(segment);
  }

  /** The header's refresh button: the current list from its first page, search emptied. */
  reload(): void {
    this.getData(this.checkedIn(), this.checkedOut(), '');
  }

  onSearch(event: SearchbarCustomEvent): void {
    const text = event.detail.value ?? '';
    this.filterData.update((filter) => ({ ...filter, searchText: text }));
    this.resetFilterAndSearch();
  }

  openProfile(): void {
    void this.nav.navigateForward(this.profileAddress);
  }

  /** The overlay around a request; callers remove it through the handle, not by waiting. */
  presentLoading(): LoadingOverlay {
    return this.overlays.show(this.t('loading-title'));
  }

  /** Adding, checking in and out, collecting a parcel, calling and the picture viewer. */
  protected readonly road = new VisitRoad(this);

  routeToAddVisitorPage(): Promise<void> {
    return this.road.routeToAddVisitorPage();
  }

  uploadPic(entry: VisitorLog): Promise<void> {
    return this.road.uploadPic(entry);
  }

  checkOut(id: string | undefined): Promise<void> {
    return this.road.checkOut(id);
  }

  update(id: string | undefined, action: 'keepAtGate'): Promise<void> {
    return this.road.update(id, action);
  }

  call(number: string): void {
    this.road.call(number);
  }

  openImage(image: string | undefined): Promise<void> {
    return this.road.openImage(image);
  }

  /** A card's button; each action's flow is added by the page that handles it. */
  onCardAction(event: VisitorCardEvent): void {
    const { action, entry } = event;
    switch (action) {
      case 'checkIn':
        void this.uploadPic(entry);
        break;
      case 'checkOut':
        void this.checkOut(entry._id);
        break;
      case 'collectParcel':
        void this.update(entry._id, 'keepAtGate');
        break;
      case 'call':
        this.call(callNumber(entry));
        break;
      case 'picture':
        void this.openImage(firstPicture(entry));
        break;
    }
  }

  protected userId(): string | null {
    return this.preferences.get(SessionKey.user_id);
  }

  private firstPage(searchText: string): VisitorFilter {
    return { [this.dialect.pagingKey]: this.dialect.firstPosition, searchText };
  }

  private positionOf(filter: VisitorFilter): number {
    return filter[this.dialect.pagingKey] ?? this.dialect.firstPosition;
  }
}

/** A failure as JSON text for analytics; {status, body} only, never the request's headers. */
function jsonText(failure: unknown): string {
  try {
    if (failure !== null && typeof failure === 'object' && 'status' in failure) {
      const { status, body } = failure as { status: unknown; body: unknown };
      return JSON.stringify({ status, body });
    }
    return JSON.stringify(failure instanceof Error ? { message: failure.message } : failure) ?? '';
  } catch {
    return String(failure);
  }
}
