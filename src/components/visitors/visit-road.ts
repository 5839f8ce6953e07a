import { Injector, inject, signal } from '@angular/core';
import { AnalyticsClient } from '../../platform/analytics';
import { AlertService } from '../../services/alert.service';
import { DIALECT } from '../../services/dialect';
import {
  LOADING_DISMISS_DELAY,
  LoadingOverlayService,
} from '../../services/loading-overlay.service';
import type { VisitorLog, VisitorLogUpdate } from '../../services/models';
import { openDialog } from '../../services/toolkit-controllers';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { asRecord, failureText, jsonText } from '../../services/wire';
import type { AddVisitorResult } from '../add-visitor/add-visitor.base';
import { openPicture } from '../picture-modal/open-picture';
import { CardPrompts } from '../list-card/card-prompts';
import { ADD_VISITOR_DIALOG } from '../platform-dialogs';
import { Underway } from '../underway';
import type { RoadSegment, VisitorsNext } from './visitors-next';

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
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertService);
  private readonly visitors = inject(VisitorService);
  private readonly translation = inject(TranslationService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly dialect = inject(DIALECT);
  private readonly overlays = inject(LoadingOverlayService);

  // A double tap must neither open a dialog twice nor send a request twice: each key stays
  // here from the tap until its dialog has closed or its request has been answered.
  private readonly underway = new Underway();
  private readonly prompts = new CardPrompts();

  /** A check-out is under way: the page's list shows its inline spinner. */
  readonly working = signal(false);

  /** The add-visitor dialog; a saved visit shows its list, an approved one its parcel entry. */
  routeToAddVisitorPage(): Promise<VisitorsNext | undefined> {
    return this.once('add', async () => {
      const { data, role } = await openDialog<AddVisitorResult>(
        this.injector,
        ADD_VISITOR_DIALOG,
        undefined,
        this.t('add-visitor.title'),
      );
      if (data?.flag !== true) return undefined;
      const segment = role ? LIST_OF_ROLE[role] : undefined;
      if (!segment) return undefined;
      const saved = asRecord(data.data);
      return role === 'approved' && saved
        ? { then: 'showSegment', segment, parcelEntry: saved as VisitorLog }
        : { then: 'showSegment', segment };
    });
  }

  uploadPic(entry: VisitorLog): Promise<VisitorsNext | undefined> {
    return this.once(`check-in:${entry._id}`, async () => {
      const { data } = await openDialog(
        this.injector,
        uploadPictureDialog,
        { data: entry },
        this.t('upload-picture-modal.title'),
        { mode: 'ios' },
      );
      return data === true ? { then: 'reload' } : undefined;
    });
  }

  /** Asks first; only "Yes" sends the out-time. */
  checkOut(id: string | undefined): Promise<VisitorsNext | undefined> {
    return this.once(`check-out:${id}`, async () =>
      (await this.prompts.confirmCheckOut('visitor')) ? this.sendCheckOut(id) : undefined,
    );
  }

  /** "Collect Parcel": the delivery becomes a parcel kept at the gate, then gets its details. */
  async update(id: string | undefined, action: string): Promise<VisitorsNext | undefined> {
    if (action !== 'keepAtGate') return undefined;
    return this.once(`parcel:${id}`, () => this.tagParcel(id));
  }

  /** Tags the delivery; a tagged log restarts the list and gets its parcel entry. */
  async tagParcel(id: string | undefined): Promise<VisitorsNext | undefined> {
    const body: VisitorLogUpdate = { _id: id ?? '', status: 'approved', type: 'parcel' };
    if (this.dialect.tagParcelInTime) body.inTime = new Date().toISOString();
    const overlay = this.presentLoading();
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
      return undefined;
    }
    void overlay.dismiss(LOADING_DISMISS_DELAY);
    const log = asRecord(answer);
    if (!log || Object.keys(log).length === 0) return undefined;
    return { then: 'restart', parcelEntry: log as VisitorLog };
  }

  call(number: string | number | null | undefined): void {
    this.prompts.call(number);
  }

  openImage(image: string | undefined): Promise<void> {
    return openPicture(this.injector, this.translation, image);
  }

  private async sendCheckOut(id: string | undefined): Promise<VisitorsNext | undefined> {
    if (!id) {
      this.info(this.t('error-alert'));
      return undefined;
    }
    const body: VisitorLogUpdate = { _id: id, outTime: new Date().toISOString() };
    this.working.set(true);
    try {
      await this.visitors.updateVisitor(body);
    } catch (error) {
      this.analytics.track('Visitor check-out error', {
        error: failureText(error),
        data: jsonText(body),
      });
      this.working.set(false);
      this.info(this.t('visitor.checkout-error-alert'));
      return undefined;
    }
    this.working.set(false);
    this.info(this.t('visitor.checkout-alert'));
    return { then: 'reload' };
  }

  private once(
    key: string,
    run: () => Promise<VisitorsNext | undefined>,
  ): Promise<VisitorsNext | undefined> {
    return this.underway.run(key, run);
  }

  /** The overlay around a request, as the page shows it. */
  private presentLoading() {
    return this.overlays.show(this.t('loading-title'));
  }

  private info(text: string): void {
    this.prompts.info(text);
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }
}
