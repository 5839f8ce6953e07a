import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { formatVisitDate } from '../list-card/visit-dates';

const PICKED_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

function dateOf(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's value for a date text: that day in the phone's time zone, "YYYY-MM-DD". */
export function pickerDay(text: string | null | undefined): string | undefined {
  const date = dateOf(text);
  if (!date) return undefined;
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The date text sent for a day picked in the phone's time zone: the same UTC date text that the
 * field started with, so the server always receives one form. The time of day of the previous
 * value is kept (now, when there was none), so picking a day changes nothing but the day.
 */
export function pickedDayText(previous: string | null | undefined, picked: unknown): string | null {
  const match = typeof picked === 'string' ? PICKED_DAY.exec(picked) : null;
  if (!match) return null;
  const time = dateOf(previous) ?? new Date();
  const day = new Date(
    Number(match[1]),
    Number(match[2]) - 1,
    Number(match[3]),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
  return Number.isNaN(day.getTime()) ? null : day.toUTCString();
}

/**
 * A date field of a form: its label above the date in the form's own display pattern, and a
 * calendar that opens on a tap. The toolkit's picker has no display pattern of its own, so the
 * field draws the text itself; the picker only chooses the day. The owner keeps the value and
 * takes the new date text from `picked`.
 */
@Component({
  selector: 'app-date-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
  template: `
    <ion-item button detail="false" lines="none" class="date-field" (click)="opened.set(true)">
      <ion-label position="stacked">{{ label() }}</ion-label>
      <span class="date-text" [class.placeholder]="!shown()">{{ shown() || placeholder() }}</span>
    </ion-item>
    <ion-modal
      class="date-picker"
      [attr.aria-label]="label()"
      [isOpen]="opened()"
      (didDismiss)="opened.set(false)"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [value]="day()"
          [showDefaultButtons]="true"
          (ionChange)="pick($event.detail)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './date-field.component.scss',
})
export class DateField {
  readonly label = input('');
  /** The date as a date text, or none. */
  readonly value = input<string | null | undefined>(undefined);
  /** How the field shows the date, in the app's date pattern letters ("MM/dd/yy"). */
  readonly pattern = input.required<string>();
  /** Shown while the field holds no date. */
  readonly placeholder = input('');
  /** The date text of the day the guard picked. */
  readonly picked = output<string>();

  protected readonly opened = signal(false);
  protected readonly shown = computed(() => formatVisitDate(this.value(), this.pattern()));
  protected readonly day = computed(() => pickerDay(this.value()));

  protected pick(detail: DatetimeChangeEventDetail): void {
    const value = Array.isArray(detail.value) ? detail.value[0] : detail.value;
    const text = pickedDayText(this.value(), value);
    if (text) this.picked.emit(text);
  }
}
