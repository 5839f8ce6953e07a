import {
  DestroyRef,
  Directive,
  Injector,
  computed,
  inject,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, person, refresh } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../environments/build-settings';
import { AnalyticsClient } from '../../platform/analytics';
import type { PushNotificationEvent } from '../../platform/push-notification';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DIALECT, FlagText } from '../../services/dialect';
import { LoadingOverlay, LoadingOverlayService } from '../../services/loading-overlay.service';
import type { VisitorLog } from '../../services/models';
import { PagedList } from '../../services/paged-list';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { VisitorService, VisitorSortField } from '../../services/visitor.service';
import { failureText } from '../../services/wire';
import { DeliveryModalOpener } from '../add-delivery-items/delivery-modal-opener';
import { afterDrawnAndIdle } from '../after-drawn';
import { callNumber, firstPicture } from '../list-card/card-fields';
import { MoreRows } from '../more-rows/more-rows.component';
import { PageFrameModule } from '../page-frame.module';
import { TabEntry } from '../platform-tabs/tab-entry';
import { TranslatePipe } from '../translate.pipe';
import type { NotificationNext, PushRegistration } from '../platform-tabs/push-registration';
import { PlatformTabsComponent } from '../platform-tabs/platform-tabs.component';
import { VISIT_CARD_DIALOG_ACTIONS, VisitCardDialogs } from './visit-card-dialogs';
import { VISIT_ROAD_ACTIONS, VisitRoad } from './visit-road';
import type { VisitorsNext } from './visitors-next';
import type { RejectData } from './visitor-reject/visitor-reject.base';
import { VisitorCardComponent } from './visitor-card/visitor-card.component';
import {
  FIRST_VISITORS_PAGE,
  FIRST_VISITORS_QUERY,
  FirstVisitorsPage,
  VisitorsPages,
  type VisitorsQuery,
  sortFieldFor,
} from '../platform-tabs/visitors-first-page';
import type { VisitorCardAction, VisitorCardEvent } from './visitor-card/visitor-card.model';
import { ListSearch } from '../list-page/list-search.component';
import { ListSpinner } from '../list-page/list-spinner.component';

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

/** What the toolkit parts of the visitors page are; each platform's module imports them. */
export const VISITORS_PAGE_IMPORTS = [
  PageFrameModule,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  ListSearch,
  ListSpinner,
  IonFab,
  IonFabButton,
  VisitorCardComponent,
  MoreRows,
  TranslatePipe,
];

export const VISITORS_TEMPLATE = '../../../components/visitors/visitors.base.html';

/**
 * The visitors tab of both platforms: three lists of the property's visitor log, a search and
 * paging. Each platform's page is a thin twin of this, template included, and the platform's
 * Dialect decides every difference, on the wire and on screen.
 *
 * All screen state lives in signals: answers arrive after an `await`, and plain fields set then
 * would never be drawn.
 */
@Directive()
export abstract class VisitorsPageBase {
  protected readonly dialect = inject(DIALECT);
  protected readonly visitorService = inject(VisitorService);
  protected readonly preferences = inject(PreferenceStore);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly translation = inject(TranslationService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(LoadingOverlayService);
  // The parcel-entry dialog's opener is resolved when a flow asks for it.
  private readonly injector = inject(Injector);

  /** Rental-management cards show the visitor's phone number. */
  readonly withPhone = this.dialect.visitorCardPhone;
  /**
   * The card actions this page handles. A card draws only these buttons, so each one appears
   * with the flow behind it.
   */
  readonly cardActions: ReadonlySet<VisitorCardAction> = new Set([
    ...VISIT_ROAD_ACTIONS,
    ...VISIT_CARD_DIALOG_ACTIONS,
  ]);

  readonly segments = VISITOR_SEGMENTS;
  readonly uploadType = signal<VisitorSegment>('pending');
  readonly checkedIn = signal<FlagText>(FIRST_VISITORS_QUERY.checkedIn);
  readonly checkedOut = signal<FlagText>(FIRST_VISITORS_QUERY.checkedOut);
  readonly sortBy = signal<VisitorSortField | undefined>(undefined);
  /** The search bar's text; a search change restarts the list with it. */
  private readonly searchText = signal<string>(FIRST_VISITORS_QUERY.searchText);
  /** The text last handed to `getData`; kept for callers, never sent. */
  readonly search = { text: '' };

  /** The first list as the route asked for it, until the page's first request takes it. */
  private firstPage = inject(ActivatedRoute, { optional: true })?.snapshot.data[
    FIRST_VISITORS_PAGE
  ] as FirstVisitorsPage | null | undefined;

  readonly list = new PagedList<VisitorLog>(this.dialect, {
    pageSize: this.dialect.pageSizes.visitors,
    fetch: (position) => {
      const query: VisitorsQuery = [
        position,
        this.checkedIn(),
        this.checkedOut(),
        this.sortBy() ?? sortFieldFor(this.checkedIn(), this.checkedOut()),
        this.searchText(),
      ];
      const early = this.firstPage?.take(query);
      this.firstPage = undefined;
      return early ?? this.visitorService.searchVisitor(...query);
    },
    failed: (failure) => {
      this.alerts
        .presentAlert(this.t('alert-title'), this.t('visitor.visitor-search-error'))
        .catch(() => undefined);
      this.analytics.track('Visitor search error', {
        error: failureText(failure),
        user: this.userId(),
      });
    },
  });

  readonly visitors = this.list.rows;
  /** Adding, checking in and out, collecting a parcel, calling and the picture viewer. */
  protected readonly road = new VisitRoad();
  /** A check-out is under way: the list's spinner shows for it too. */
  readonly working = this.road.working;
  readonly loading = computed(() => this.list.loading() || this.working());
  readonly disableInfiniteScroll = this.list.ended;
  readonly filterData = this.list.filterData(this.searchText);

  /** Every return to the tab shows the current list afresh, from its first page. */
  private readonly entry = new TabEntry(this, () => {
    this.getData(this.checkedIn(), this.checkedOut(), this.searchText());
    this.afterEntry();
  });

  constructor() {
    inject(VisitorsPages).add(inject(DestroyRef));
    addIcons({ add, person, refresh });
    this.analytics.init(inject(BUILD_SETTINGS).visitorsAnalyticsToken).catch(() => undefined);
    this.analytics.track('User on visitors screen', { user: this.userId() });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /** What a platform does on each entry once the list request has gone out. */
  protected afterEntry(): void {
    // Building management does nothing more.
  }

  /** Restarts the list for two flags; the text is only kept, and the search bar is emptied. */
  getData(checkedIn: FlagText, checkedOut: FlagText, text: string): void {
    this.search.text = text;
    this.sortBy.set(sortFieldFor(checkedIn, checkedOut));
    this.checkedIn.set(checkedIn);
    this.checkedOut.set(checkedOut);
    this.searchText.set('');
    void this.list.restart().finally(() => afterDrawnAndIdle().then(this.markFirstListDrawn));
  }

  /** Restarts the list from its first page, keeping flags, sort and search text. */
  resetFilterAndSearch(): void {
    void this.list.restart();
  }

  /** Loads the next page and appends it; completes the infinite scroll's event. */
  lazyLoadVisitors(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.next(event);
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
    this.searchText.set(event.detail.value ?? '');
    this.resetFilterAndSearch();
  }

  openProfile(): void {
    void this.nav.navigateForward(this.dialect.profileAddress);
  }

  /** The overlay around a request; callers remove it through the handle, not by waiting. */
  presentLoading(): LoadingOverlay {
    return this.overlays.show(this.t('loading-title'));
  }

  routeToAddVisitorPage(): Promise<void> {
    return this.follow(this.road.routeToAddVisitorPage());
  }

  uploadPic(entry: VisitorLog): Promise<void> {
    return this.follow(this.road.uploadPic(entry));
  }

  checkOut(id: string | undefined): Promise<void> {
    return this.follow(this.road.checkOut(id));
  }

  update(id: string | undefined, action: 'keepAtGate'): Promise<void> {
    return this.follow(this.road.update(id, action));
  }

  call(number: string): void {
    this.road.call(number);
  }

  openImage(image: string | undefined): Promise<void> {
    return this.road.openImage(image);
  }

  // ---- the visit card's dialogs: rejecting, gate passes and materials ----

  protected readonly cardDialogs = new VisitCardDialogs();

  openRejectVisitorModal(entry: VisitorLog): Promise<void> {
    return this.follow(this.cardDialogs.openRejectVisitorModal(entry));
  }

  rejectVisitor(entry: VisitorLog, rejectData: RejectData): Promise<void> {
    return this.follow(this.cardDialogs.rejectVisitor(entry, rejectData));
  }

  openGatePassModal(entry: VisitorLog): Promise<void> {
    return this.follow(this.cardDialogs.openGatePassModal(entry));
  }

  openMaterialModal(entry: VisitorLog): Promise<void> {
    return this.follow(this.cardDialogs.openMaterialModal(entry));
  }

  // ---- end of the visit card's dialogs ----

  /** Where every card flow's answer is applied: the list it ends on, then its parcel entry. */
  private async follow(flow: Promise<VisitorsNext | undefined>): Promise<void> {
    const next = await flow;
    if (next) this.apply(next);
  }

  private apply(next: VisitorsNext | NotificationNext): void {
    switch (next.then) {
      case 'showSegment':
        this.showSegment(next.segment);
        break;
      case 'reload':
        this.reload();
        break;
      case 'restart':
        this.resetFilterAndSearch();
        break;
      case 'reloadList':
        this.getData(this.checkedIn(), this.checkedOut(), this.search.text);
        break;
      case 'openTab':
        this.tabs?.select(next.tab);
        break;
    }
    if ('parcelEntry' in next && next.parcelEntry) {
      void this.injector.get(DeliveryModalOpener).openDeliveryModal(next.parcelEntry);
    }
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
      case 'reject':
        void this.openRejectVisitorModal(entry);
        break;
      case 'gatePass':
        void this.openGatePassModal(entry);
        break;
      case 'materials':
        void this.openMaterialModal(entry);
        break;
    }
  }

  private readonly tabs = inject(PlatformTabsComponent, { optional: true });
  /** Resolves once the first list answer (or failure) has been drawn. */
  private markFirstListDrawn = () => undefined as void;
  private readonly firstListDrawn = new Promise<void>(
    (resolve) => (this.markFirstListDrawn = resolve),
  );

  /**
   * Push notifications, set up as the page is built and ended when it goes: the phone's
   * registration on the guard's User, and the alerts that move the guard. Their code comes once
   * the first list is on screen, since nothing of them is drawn there.
   */
  protected readonly push: Promise<PushRegistration> = this.startPush();

  async getProfile(): Promise<void> {
    return (await this.push).getProfile();
  }

  async updateUser(): Promise<void> {
    return (await this.push).updateUser();
  }

  async notificationAlert(notification: PushNotificationEvent): Promise<void> {
    return (await this.push).notificationAlert(notification);
  }

  implementOneSignal(): void {
    void this.push.then((push) => push.implementOneSignal());
  }

  implementPushClient(): void {
    void this.push.then((push) => push.implementPushClient());
  }

  private async startPush(): Promise<PushRegistration> {
    const injector = inject(Injector);
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    await this.firstListDrawn;
    const { PushRegistration } = await import('../platform-tabs/push-registration');
    // A page that went before the code came never listens.
    if (gone) return new Promise<never>(() => undefined);
    const push = runInInjectionContext(injector, () => new PushRegistration());
    push.followed.subscribe((next) => this.apply(next));
    return push;
  }

  protected userId(): string | null {
    return this.preferences.get(SessionKey.user_id);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
