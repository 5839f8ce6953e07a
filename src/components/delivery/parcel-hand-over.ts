import { Injector, inject, signal } from '@angular/core';
import { AnalyticsClient } from '../../platform/analytics';
import { BarcodeScannerClient } from '../../platform/scanner';
import { AlertService } from '../../services/alert.service';
import {
  DeliveryService,
  HandOverCode,
  isSendableCode,
  lookedUpParcels,
} from '../../services/delivery.service';
import { DIALECT } from '../../services/dialect';
import { openDialog } from '../../services/toolkit-controllers';
import type { Parcel } from '../../services/models';
import { asRecord, maskedFailureText, serverMessage } from '../../services/wire';
import {
  PARCEL_DETAILS_CLASS,
  PARCEL_DETAILS_TITLE,
  ParcelDetails,
  ParcelDetailsChoice,
} from '../parcel-details/parcel-details.component';

/** The most characters the code box takes; a scanned code may be of any length. */
export const CODE_BOX_LENGTH = 6;

/**
 * What a hand-over step answers the parcel tab: `delivered` once a parcel was handed over (the
 * tab then shows its Delivered list from the first page, search emptied); otherwise undefined.
 */
export type HandOverNext = 'delivered' | undefined;

/**
 * The hand-over of a parcel against the code its resident shows: the panel that takes the
 * place of the parcel tab's list, the look-up of a typed or scanned code, the Parcel Details
 * dialog and the confirmation. The code goes exactly as typed or scanned, and never into
 * analytics: a failure is recorded as {status, body} with the code masked wherever the body
 * repeats it.
 *
 * From a look-up (or a scan) until its Parcel Details dialog has closed and any confirmation has
 * been answered, a further "Verify OTP", scan or "Deliver" sends nothing, so a double tap never
 * asks or hands over twice. Closing the panel drops a look-up under way: its answer, arriving
 * after, shows nothing.
 */
export class ParcelHandOver {
  private readonly deliveries = inject(DeliveryService);
  private readonly scanner = inject(BarcodeScannerClient);
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertService);
  private readonly analytics = inject(AnalyticsClient);
  private readonly parcelKey = inject(DIALECT).parcelKey;

  /** The panel is open. */
  readonly showOTPModel = signal(false);
  /** The code in the panel's box, as typed. */
  readonly OTP = signal('');
  /** A look-up is awaited: the tab's spinner shows. */
  readonly lookingUp = signal(false);

  /** Bumped when the panel closes: whatever an earlier opening started is then dropped. */
  private opening = 0;
  /** The opening whose hand-over step is under way, if any. */
  private underway: number | null = null;

  /** "Deliver Parcel" in the header, or "Deliver Items" on a card: not tied to any card. */
  open(): void {
    this.showOTPModel.set(true);
  }

  /** The header's close button: the panel closes and its box is emptied. */
  closeOTPModal(): void {
    this.opening++;
    this.underway = null;
    this.lookingUp.set(false);
    this.showOTPModel.set(false);
    this.OTP.set('');
  }

  /**
   * What the box holds after a keystroke. The box itself takes at most six characters; a longer
   * text (pasted, or set by a script) is cut, and the box shows what was kept.
   */
  typed(event: Event): void {
    const box = event.target as { value?: string | number | null } | null;
    const value = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    const kept = value.slice(0, CODE_BOX_LENGTH);
    if (kept !== value && box) box.value = kept;
    this.OTP.set(kept);
  }

  /** "Verify OTP": looks up the box's code. */
  verifyOTP(): Promise<HandOverNext> {
    return this.SearchParcel(this.OTP());
  }

  /**
   * "Open Scanner": a scan that read a text looks that text up, whole; a cancelled, empty or
   * failed scan does nothing and says nothing.
   */
  openScanner(): Promise<HandOverNext> {
    return this.step(async (current) => {
      let text: string | null;
      try {
        text = await this.scanner.scan();
      } catch {
        return undefined;
      }
      return current() && text ? this.lookUp(text, current) : undefined;
    });
  }

  /** The look-up of a code, from the box or a scan. */
  SearchParcel(code: HandOverCode): Promise<HandOverNext> {
    return this.step((current) => this.lookUp(code, current));
  }

  /** The Parcel Details dialog of the first entry found; "Deliver" confirms with the code. */
  async presentParcelAlert(parcel: Parcel, code: HandOverCode): Promise<HandOverNext> {
    const { role } = await openDialog(
      this.injector,
      async () => ParcelDetails,
      { parcel },
      PARCEL_DETAILS_TITLE,
      { cssClass: PARCEL_DETAILS_CLASS },
    );
    return (role as ParcelDetailsChoice | undefined) === 'deliver'
      ? this.verifyAccessCode(code)
      : undefined;
  }

  /**
   * The confirmation: no spinner. Its answer is always told, also when the panel was closed
   * meanwhile, since the server has acted on it; success closes the panel and shows the
   * Delivered list.
   */
  async verifyAccessCode(code: HandOverCode): Promise<HandOverNext> {
    try {
      await this.deliveries.verifyParcel(code);
    } catch (error) {
      this.report(error, code);
      return undefined;
    }
    this.info('Success', 'Parcel Delivered');
    this.closeOTPModal();
    return 'delivered';
  }

  private async lookUp(code: HandOverCode, current: () => boolean): Promise<HandOverNext> {
    // Nothing to ask, or nothing that can be asked safely: the guard sees the panel unchanged.
    if (!isSendableCode(code)) return undefined;
    this.lookingUp.set(true);
    let answer: unknown;
    try {
      answer = await this.deliveries.searchParcel(code);
    } catch (error) {
      if (!current()) return undefined;
      this.lookingUp.set(false);
      this.report(error, code);
      return undefined;
    }
    if (!current()) return undefined;
    this.lookingUp.set(false);
    const first = asRecord(lookedUpParcels(answer, this.parcelKey)[0]);
    this.OTP.set('');
    return first ? this.presentParcelAlert(first as Parcel, code) : undefined;
  }

  /** Runs one hand-over step unless one of this opening is under way. */
  private async step(
    run: (current: () => boolean) => Promise<HandOverNext>,
  ): Promise<HandOverNext> {
    const opening = this.opening;
    if (this.underway === opening) return undefined;
    this.underway = opening;
    try {
      return await run(() => opening === this.opening);
    } finally {
      if (this.underway === opening) this.underway = null;
    }
  }

  private report(error: unknown, code: HandOverCode): void {
    this.analytics.track('Parcel Error', { error: maskedFailureText(error, code) });
    this.info('Parcel Error', serverMessage(error));
  }

  private info(header: string, text: string): void {
    void this.alerts.presentAlert(header, text).catch(() => undefined);
  }
}
