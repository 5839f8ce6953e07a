import { Directive, Injector, computed, inject, signal } from '@angular/core';
import type { InfiniteScrollCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { close, qrCode, refresh } from 'ionicons/icons';
import { AnalyticsClient } from '../../platform/analytics';
import { Dialer } from '../../platform/dialer';
import { PreferenceStore } from '../../platform/preference-store';
import { AlertService } from '../../services/alert.service';
import { DeliveryService, DeliverySortField } from '../../services/delivery.service';
import { DIALECT } from '../../services/dialect';
import type { VisitorLog, VisitorLogStatus } from '../../services/models';
import { PagedList } from '../../services/paged-list';
import { SessionKey } from '../../services/session-keys';
import { TranslationService } from '../../services/translation.service';
import { failureText } from '../../services/wire';
import { DeliveryModalOpener } from '../add-delivery-items/delivery-modal-opener';
import { MoreRows } from '../more-rows/more-rows.component';
import { PageFrameModule } from '../page-frame.module';
import { openPicture } from '../picture-modal/open-picture';
import { TabEntry } from '../platform-tabs/tab-entry';
import { callNumber, firstPicture } from '../list-card/card-fields';
import { DeliveryCardComponent } from './delivery-card/delivery-card.component';
import type { DeliveryCardEvent } from './delivery-card/delivery-card.model';
import { CODE_BOX_LENGTH, HandOverNext, ParcelHandOver } from './parcel-hand-over';
import { ListSearch } from '../list-page/list-search.component';
import { ListSpinner } from '../list-page/list-spinner.component';

export type DeliverySegment = 'notDelivered' | 'delivered';

export interface DeliverySegmentChoice {
  value: DeliverySegment;
  label: string;
  /** The statuses the segment asks for, in the order sent. */
  statuses: readonly VisitorLogStatus[];
}

/** Parcels waiting at the gate (with or without their entry yet), and those handed over. */
export const DELIVERY_SEGMENTS: readonly DeliverySegmentChoice[] = [
  { value: 'notDelivered', label: 'Not Delivered', statuses: ['not-delivered', 'approved'] },
  { value: 'delivered', label: 'Delivered', statuses: ['delivered'] },
];

/** What the toolkit parts of the parcel tab are; each platform's module imports them. */
export const DELIVERY_PAGE_IMPORTS = [
  PageFrameModule,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  ListSearch,
  ListSpinner,
  IonInput,
  DeliveryCardComponent,
  MoreRows,
];

export const DELIVERY_TEMPLATE = '../../../components/delivery/delivery.base.html';
export const DELIVERY_STYLES = '../../../components/delivery/delivery.base.scss';

/**
 * The parcel tab of both platforms: parcels not yet delivered and delivered, a search and
 * paging, each card's entry dialog, picture and call, and the hand-over panel. Each platform's
 * page is a thin twin of this, template included, and the platform's Dialect decides every
 * difference. The tab's texts are fixed English, as the parcel screens have no language keys.
 *
 * All screen state lives in signals: answers arrive after an `await`, and plain fields set then
 * would never be drawn.
 */
@Directive()
export abstract class DeliveryPageBase {
  protected readonly dialect = inject(DIALECT);
  private readonly deliveryService = inject(DeliveryService);
  private readonly preferences = inject(PreferenceStore);
  private readonly analytics = inject(AnalyticsClient);
  private readonly alerts = inject(AlertService);
  private readonly dialer = inject(Dialer);
  private readonly injector = inject(Injector);
  private readonly translation = inject(TranslationService);
  private readonly deliveries = inject(DeliveryModalOpener);

  readonly segments = DELIVERY_SEGMENTS;
  readonly codeLength = CODE_BOX_LENGTH;
  readonly selector = signal<DeliverySegment>('notDelivered');
  readonly sortBy = signal<DeliverySortField>('createdAt');
  /** The search bar's text; each change restarts the list with it. */
  private readonly searchText = signal('');

  readonly list = new PagedList<VisitorLog>(this.dialect, {
    pageSize: this.dialect.pageSizes.parcels,
    fetch: (position) =>
      this.deliveryService.searchDelivery(
        position,
        this.sortBy(),
        statusesOf(this.selector()),
        this.searchText(),
      ),
    // Only recorded: the cards shown stay, and the next scroll asks the same page again.
    failed: (failure) =>
      this.analytics.track('Delivery search error', { error: failureText(failure) }),
    // A parcel added between two pages would shift the next page onto one already shown.
    key: (log) => log._id,
  });

  readonly delivery = this.list.rows;
  readonly disableInfiniteScroll = this.list.ended;
  readonly filterData = this.list.filterData(this.searchText);

  /** The hand-over panel, its code box and its look-up. */
  readonly handOver = new ParcelHandOver();
  readonly showOTPModel = this.handOver.showOTPModel;
  readonly OTP = this.handOver.OTP;
  /** A first page or a hand-over look-up is awaited: one spinner for both. */
  readonly loading = computed(() => this.list.loading() || this.handOver.lookingUp());

  /**
   * Every entry of the tab, also when it is selected from code (a parcel notification), shows
   * the selected segment afresh. An open hand-over panel stays open, with its code.
   */
  private readonly entry = new TabEntry(this, () => this.getData());

  /** Dialogs opened from a card: a double tap opens one, not two. */
  private readonly opening = new Set<string>();

  constructor() {
    addIcons({ close, qrCode, refresh });
    const user = this.preferences.get(SessionKey.user_id);
    this.analytics.track('User on delivery screen', { user });
  }

  ionViewWillEnter(): void {
    this.entry.willEnter();
  }

  ionViewWillLeave(): void {
    this.entry.willLeave();
  }

  /** Reload: the selected segment from its first page, the search bar emptied. */
  getData(): void {
    this.sortBy.set('createdAt');
    this.searchText.set('');
    void this.list.restart();
  }

  /** The list from its first page with the segment and search text as they stand. */
  resetFilterAndSearch(): void {
    void this.list.restart();
  }

  /** Loads the next page and appends it; completes the infinite scroll's event. */
  lazyLoadDelivery(event?: InfiniteScrollCustomEvent): Promise<void> {
    return this.list.next(event);
  }

  onSearch(event: SearchbarCustomEvent): void {
    this.searchText.set(event.detail.value ?? '');
    this.resetFilterAndSearch();
  }

  /** A segment tap, also on the selected one: Ionic sends no change then, so clicks are used. */
  selectSegment(segment: DeliverySegmentChoice): void {
    this.selector.set(segment.value);
    this.getData();
  }

  showSegment(value: DeliverySegment): void {
    const segment = DELIVERY_SEGMENTS.find((choice) => choice.value === value);
    if (segment) this.selectSegment(segment);
  }

  onCardAction({ action, log }: DeliveryCardEvent): void {
    switch (action) {
      case 'addParcel':
      case 'viewParcel':
        void this.openDeliveryModal(log);
        break;
      case 'deliverItems':
        this.handOver.open();
        break;
      case 'picture':
        void this.openImage(firstPicture(log));
        break;
      case 'call':
        this.call(callNumber(log));
        break;
    }
  }

  /**
   * The parcel-entry dialog for a card's log. After an entry was added or deleted the parcel
   * waits at the gate in another state: Not Delivered is shown afresh. Its close button changes
   * nothing.
   */
  async openDeliveryModal(log: VisitorLog): Promise<void> {
    const key = `entry:${log._id}`;
    if (this.opening.has(key)) return;
    this.opening.add(key);
    try {
      const result = await this.deliveries.openDeliveryModal(log);
      if (typeof result === 'boolean') this.showSegment('notDelivered');
    } finally {
      this.opening.delete(key);
    }
  }

  async openImage(image: string | undefined): Promise<void> {
    if (!image || this.opening.has('picture')) return;
    this.opening.add('picture');
    try {
      await openPicture(this.injector, this.translation, image);
    } finally {
      this.opening.delete('picture');
    }
  }

  call(number: string): void {
    if (number && this.dialer.call(number)) return;
    void this.alerts.presentAlert('', 'Phone number not found').catch(() => undefined);
  }

  // The hand-over panel's operations, as the template calls them.

  openOTPModal(): void {
    this.handOver.open();
  }

  closeOTPModal(): void {
    this.handOver.closeOTPModal();
  }

  verifyOTP(): Promise<void> {
    return this.afterHandOver(this.handOver.verifyOTP());
  }

  openScanner(): Promise<void> {
    return this.afterHandOver(this.handOver.openScanner());
  }

  /** A parcel handed over shows the Delivered list from its first page, search emptied. */
  private async afterHandOver(step: Promise<HandOverNext>): Promise<void> {
    if ((await step) === 'delivered') this.showSegment('delivered');
  }
}

function statusesOf(segment: DeliverySegment): readonly VisitorLogStatus[] {
  return DELIVERY_SEGMENTS.find((choice) => choice.value === segment)?.statuses ?? [];
}
