import { Injector, ProviderToken, WritableSignal, inject } from '@angular/core';
import { AnalyticsClient } from '../../platform/analytics';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import { LOADING_DISMISS_DELAY, LoadingOverlay } from '../../services/loading-overlay.service';
import type { VisitorLog, VisitorLogUpdate } from '../../services/models';
import { openDialog } from '../../services/toolkit-controllers';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { asRecord, failureText, jsonText } from '../../services/wire';
import { DeliveryModalOpener } from '../add-delivery-items/delivery-modal-opener';
import type { AddVisitorResult } from '../add-visitor/add-visitor.base';
import { openPicture } from '../picture-modal/open-picture';
import { CardPrompts } from '../list-card/card-prompts';
import { ADD_VISITOR_DIALOG } from '../platform-dialogs';
import { Underway } from '../underway';

/** The lists of the visitors page that a visit's road ends on. */
export type RoadSegment = 'pending' | 'checkedIn' | 'checkedOut';

/** What the visitors page lends the road: its lists and their spinner. */
export interface VisitRoadHost {
  /** Shows the list's inline spinner while a check-out is under way. */
  readonly working: WritableSignal<boolean>;
  /** Selects a list and loads its first page. */
  showSegment(segment: RoadSegment): void;
  /** The current list from its first page, search text cleared. */
  reload(): void;
  /** The current list from its first page, search text kept. */
  resetFilterAndSearch(): void;
  presentLoading(): LoadingOverlay;
}

/** The card buttons whose flows live here. */
export const VISIT_ROAD_ACTIONS = [
  'checkIn',
  'checkOut',
  'collectParcel',
  'call',
  'picture',
] as const;

const uploadPictureDialog = async () =>
  (await import('../upload-picture-modal/upload-picture-modal.component')).UploadPictureModal;

/** Which list shows a visit that the add-visitor dialog saved with this status. */
const LIST_OF_ROLE: Record<string, RoadSegment> = {
  'pending-approval': 'pending',
  active: 'checkedIn',
  approved: 'pending',
};

/**
 * The road of a visit through the gate, as the visitors page of either platform drives it:
 * adding a visitor, checking a visit in and out, collecting a delivery's parcel at the gate,
 * calling the visitor and viewing the visit's picture. The page creates one in a field
 * initialiser, so every dialog opens with that platform's clients.
 */
export class VisitRoad {
  // Resolved on first use: a page is built, and its lists tested, without any dialog machinery.
  private readonly injector = inject(Injector);
  private get alerts() {
    return this.get(AlertService);
  }
  private get visitors() {
    return this.get(VisitorService);
  }
  private get translation() {
    return this.get(TranslationService);
  }
  private get analytics() {
    return this.get(AnalyticsClient);
  }
  private get deliveries() {
    return this.get(DeliveryModalOpener);
  }
  private get dialect() {
    return this.get(DIALECT);
  }

  // A double tap must neither open a dialog twice nor send a request twice: each key stays
  // here from the tap until its dialog has closed or its request has been answered.
  private readonly underway = new Underway();
  private readonly prompts = new CardPrompts(this.injector);

  constructor(private readonly host: VisitRoadHost) {}

  async routeToAddVisitorPage(): Promise<void> {
    await this.once('add', async () => {
      const { data, role } = await openDialog<AddVisitorResult>(
        this.injector,
        ADD_VISITOR_DIALOG,
        undefined,
        this.t('add-visitor.title'),
      );
      if (data?.flag !== true) return;
      const segment = role ? LIST_OF_ROLE[role] : undefined;
      if (!segment) return;
      this.host.showSegment(segment);
      const saved = asRecord(data.data);
      if (role === 'approved' && saved) void this.deliveries.openDeliveryModal(saved as VisitorLog);
    });
  }

  async uploadPic(entry: VisitorLog): Promise<void> {
    await this.once(`check-in:${entry._id}`, async () => {
      const { data } = await openDialog(
        this.injector,
        uploadPictureDialog,
        { data: entry },
        this.t('upload-picture-modal.title'),
        { mode: 'ios' },
      );
      if (data === true) this.host.reload();
    });
  }

  /** Asks first; only "Yes" sends the out-time. */
  async checkOut(id: string | undefined): Promise<void> {
    await this.once(`check-out:${id}`, async () => {
      if (await this.prompts.confirmCheckOut('visitor')) await this.sendCheckOut(id);
    });
  }

  /** "Collect Parcel": the delivery becomes a parcel kept at the gate, then gets its details. */
  async update(id: string | undefined, action: string): Promise<void> {
    if (action !== 'keepAtGate') return;
    await this.once(`parcel:${id}`, () => this.tagParcel(id));
  }

  async tagParcel(id: string | undefined): Promise<void> {
    const body: VisitorLogUpdate = { _id: id ?? '', status: 'approved', type: 'parcel' };
    if (this.dialect.tagParcelInTime) body.inTime = new Date().toISOString();
    const overlay = this.host.presentLoading();
    let answer: unknown;
    try {
      answer = await this.visitors.tagParcel(body);
    } catch (error) {
      this.analytics.track(this.dialect.events.tagParcelError, {
        error: failureText(error),
        data: jsonText(body),
      });
      await overlay.dismiss(LOADING_DISMISS_DELAY);
      void this.alerts.presentAlert(this.t('error-alert'), '');
      return;
    }
    void overlay.dismiss(LOADING_DISMISS_DELAY);
    const log = asRecord(answer);
    if (!log || Object.keys(log).length === 0) return;
    this.host.resetFilterAndSearch();
    void this.deliveries.openDeliveryModal(log as VisitorLog);
  }

  call(number: string | number | null | undefined): void {
    this.prompts.call(number);
  }

  openImage(image: string | undefined): Promise<void> {
    return openPicture(this.injector, this.translation, image);
  }

  private async sendCheckOut(id: string | undefined): Promise<void> {
    if (!id) {
      this.info(this.t('error-alert'));
      return;
    }
    const body: VisitorLogUpdate = { _id: id, outTime: new Date().toISOString() };
    this.host.working.set(true);
    try {
      await this.visitors.updateVisitor(body);
    } catch (error) {
      this.analytics.track('Visitor check-out error', {
        error: failureText(error),
        data: jsonText(body),
      });
      this.host.working.set(false);
      this.info(this.t('visitor.checkout-error-alert'));
      return;
    }
    this.host.working.set(false);
    this.info(this.t('visitor.checkout-alert'));
    this.host.reload();
  }

  private once(key: string, run: () => Promise<void>): Promise<void> {
    return this.underway.run(key, run);
  }

  private info(text: string): void {
    this.prompts.info(text);
  }

  private get<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
