import { Injector, inject } from '@angular/core';
import { AlertService } from '../../services/alert.service';
import {
  LOADING_DISMISS_DELAY,
  LoadingOverlayService,
} from '../../services/loading-overlay.service';
import type { VisitorLog, VisitorLogUpdate } from '../../services/models';
import { openDialog } from '../../services/toolkit-controllers';
import { TranslationService } from '../../services/translation.service';
import { VisitorService } from '../../services/visitor.service';
import { asRecord, referenceId } from '../../services/wire';
import { GATE_PASS_DIALOG, MATERIAL_DIALOG, REJECT_DIALOG } from '../platform-dialogs';
import { Underway } from '../underway';
import type { VisitorsNext } from './visitors-next';
import type { RejectData } from './visitor-reject/visitor-reject.base';

/** The list in view from its first page, as after any change the dialogs made. */
const RELOAD_LIST: VisitorsNext = { then: 'reloadList' };

/** The card buttons whose flows live here. */
export const VISIT_CARD_DIALOG_ACTIONS = ['reject', 'gatePass', 'materials'] as const;

export const REJECTED_TEXT = 'Visitor Rejected';
export const REJECT_FAILED_TEXT = 'Something went wrong, please try again later';

/**
 * The rejection of a visit as the server stores it. References go as ids; one the entry lacks
 * is left out rather than sent empty, so a visit read without its creator, visitor or unit can
 * still be turned away.
 */
export function rejectionBody(entry: VisitorLog, result: RejectData): VisitorLogUpdate {
  const reading = result.temperature;
  const body: VisitorLogUpdate = {
    _id: entry._id,
    // The dialog records whether the visitor is NOT wearing a mask; the log whether they are.
    mask: !result.mask,
    temperature: { value: reading.value, unit: reading.unit },
    status: 'rejected',
    comment: result.other.reason,
  };
  const createdBy = referenceId(entry.createdBy);
  if (createdBy) body.createdBy = createdBy;
  if (entry.home !== undefined) body.home = entry.home;
  const visitor = referenceId(entry.visitor);
  if (visitor) body.visitor = visitor;
  return body;
}

function isRejectData(value: unknown): value is RejectData {
  const record = asRecord(value);
  return !!record && !!asRecord(record['temperature']) && !!asRecord(record['other']);
}

/**
 * The visit card's dialogs, as the visitors page of either platform drives them: turning a
 * visitor away, and a visit's gate pass and materials. The page creates one in a field
 * initialiser, so every dialog is its platform's twin, built with that platform's clients.
 */
export class VisitCardDialogs {
  private readonly injector = inject(Injector);
  private readonly visitors = inject(VisitorService);
  private readonly alerts = inject(AlertService);
  private readonly translation = inject(TranslationService);
  private readonly overlays = inject(LoadingOverlayService);
  // A double tap must neither open a dialog twice nor send a rejection twice.
  private readonly underway = new Underway();

  /** Opens the reject dialog; its answers, when it gives any, become the rejection. */
  openRejectVisitorModal(entry: VisitorLog): Promise<VisitorsNext | undefined> {
    return this.underway.run(`reject:${entry._id}`, async () => {
      const { data: result } = await openDialog(
        this.injector,
        REJECT_DIALOG,
        { visitor: entry },
        'Reasons',
      );
      return isRejectData(result) ? this.rejectVisitor(entry, result) : undefined;
    });
  }

  /** Stores the rejection; on success History shows, with the entry among its rows. */
  async rejectVisitor(entry: VisitorLog, result: RejectData): Promise<VisitorsNext | undefined> {
    const overlay = this.overlays.show(this.t('loading-title'));
    try {
      await this.visitors.updateVisitor(rejectionBody(entry, result));
    } catch {
      void overlay.dismiss(LOADING_DISMISS_DELAY);
      this.info(REJECT_FAILED_TEXT);
      return undefined;
    }
    void overlay.dismiss(LOADING_DISMISS_DELAY);
    this.info(REJECTED_TEXT);
    return { then: 'showSegment', segment: 'checkedOut' };
  }

  /** A changed gate pass reloads the list in view. */
  openGatePassModal(entry: VisitorLog): Promise<VisitorsNext | undefined> {
    return this.underway.run(`gate-pass:${entry._id}`, async () => {
      const { data: changed } = await openDialog(
        this.injector,
        GATE_PASS_DIALOG,
        { data: entry },
        this.t('gate-pass-modal.title'),
        { mode: 'ios' },
      );
      return changed === true ? RELOAD_LIST : undefined;
    });
  }

  /** Changed materials reload the list in view. */
  openMaterialModal(entry: VisitorLog): Promise<VisitorsNext | undefined> {
    return this.underway.run(`materials:${entry._id}`, async () => {
      const { data: changed } = await openDialog(
        this.injector,
        MATERIAL_DIALOG,
        { data: entry },
        this.t('material-modal.title'),
        { mode: 'ios' },
      );
      return changed === true ? RELOAD_LIST : undefined;
    });
  }

  private t(key: string): string {
    return this.translation.getTranslatedData(key);
  }

  private info(text: string): void {
    void this.alerts.presentAlert('', text).catch(() => undefined);
  }
}
