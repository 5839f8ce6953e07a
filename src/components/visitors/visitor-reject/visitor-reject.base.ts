import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import type { TemperatureUnit, VisitorLog } from '../../../services/models';
import { asRecord } from '../../../services/wire';
import { hasHighMark, isHighTemperature, readingOf, unitLetter } from '../../temperature';

/** What the reject dialog closes with from "Submit". */
export interface RejectData {
  temperature: { unit: TemperatureUnit; value: number | null; [field: string]: unknown };
  other: { reason: string; checked: boolean };
  /** True when the visitor is NOT wearing a mask: the opposite of a VisitorLog's `mask`. */
  mask: boolean;
}

/**
 * The reject dialog: the reading, the mask and the reason for turning a visitor away. It sends
 * nothing itself: "Submit" hands the answers to the visitors page, which stores the rejection.
 * Both platforms' dialogs are this class with its fixed English texts.
 */
@Directive()
export abstract class VisitorRejectBase implements OnInit {
  private readonly modals = inject(ModalController);
  /** The modal element hosting the dialog, so that it closes itself and no other. */
  private readonly host = inject(IonModalToken, { optional: true });

  /** The entry to reject, as the visitors list read it. */
  readonly visitor = input<VisitorLog | null | undefined>(null);

  /** The " High Temperature " toggle; not part of the result. */
  readonly checked = signal(false);
  readonly temperature = signal<RejectData['temperature']>({ unit: '', value: null });
  readonly reason = signal('');
  readonly mask = signal(false);
  /** "Submit" was tapped: a second tap while the dialog closes sends nothing more. */
  private submitted = false;

  readonly unitLetter = computed(() => unitLetter(this.temperature()));
  readonly verifySubmitCondition = computed(() => {
    // A reading copied from the entry may be text; an empty one, null and 0 are all missing.
    const value = readingOf(this.temperature().value as string | number | null);
    return this.reason() !== '' && value !== null && value !== 0;
  });

  readonly rejectData = computed<RejectData>(() => ({
    temperature: { ...this.temperature() },
    other: { reason: this.reason(), checked: true },
    mask: this.mask(),
  }));

  ngOnInit(): void {
    const entry = this.visitor();
    const reading = asRecord(entry?.temperature);
    if (reading) this.temperature.set({ unit: '', value: null, ...reading });
    this.mask.set(entry?.mask !== true);
    this.isTempHigh(this.temperature().value, this.temperature().unit);
  }

  /** The toggle follows the reading in a unit with a mark; in any other unit only the guard moves it. */
  isTempHigh(value: unknown, unit: unknown): void {
    if (hasHighMark(unit)) this.checked.set(isHighTemperature(value, unit));
  }

  setReading(text: string | number | null | undefined): void {
    const value = readingOf(text);
    this.temperature.update((temperature) => ({ ...temperature, value }));
    this.isTempHigh(value, this.temperature().unit);
  }

  setReason(text: string | null | undefined): void {
    this.reason.set(text ?? '');
  }

  /** Either chip flips the answer, also the one already marked. */
  flipMask(): void {
    this.mask.update((mask) => !mask);
  }

  toggleChecked(checked: boolean): void {
    this.checked.set(checked);
  }

  submitClicked(): Promise<boolean> {
    if (!this.verifySubmitCondition() || this.submitted) return Promise.resolve(false);
    this.submitted = true;
    return this.close(this.rejectData());
  }

  dismiss(): Promise<boolean> {
    return this.close(undefined);
  }

  private close(result: RejectData | undefined): Promise<boolean> {
    return this.host ? this.host.dismiss(result) : this.modals.dismiss(result);
  }
}
