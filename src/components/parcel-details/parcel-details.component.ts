import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Parcel } from '../../services/models';

/** How the Parcel Details dialog was closed: "Deliver", or "Cancel" (a tap beside it too). */
export type ParcelDetailsChoice = 'deliver' | 'cancel';

export const NOT_AVAILABLE = 'N/A';

export const PARCEL_DETAILS_TITLE = 'Parcel Details';

/** The rows of the dialog: a label and the server's value as text. */
export const PARCEL_DETAIL_ROWS: readonly { label: string; field: keyof Parcel }[] = [
  { label: 'Delivery Company:', field: 'companyName' },
  { label: 'DeliverTo:', field: 'delivereTo' },
  { label: 'Quantity:', field: 'count' },
  { label: 'Description:', field: 'description' },
];

/**
 * A value as the dialog shows it: text and numbers as they came, "N/A" for a value that is
 * missing, empty or zero (a count travels as text, so "0" is zero too), and for anything that is
 * no text at all.
 */
export function detailText(value: unknown): string {
  if (typeof value === 'number')
    return value === 0 || !Number.isFinite(value) ? NOT_AVAILABLE : String(value);
  if (typeof value !== 'string' || value === '' || value === '0') return NOT_AVAILABLE;
  return value;
}

/** The CSS class that sizes the modal as an alert (see styles.scss). */
export const PARCEL_DETAILS_CLASS = 'parcel-details-dialog';

/**
 * The Parcel Details dialog of a hand-over: the parcel's company, receiver, quantity and
 * description in a two-column table, with "Cancel" and "Deliver". It looks like the toolkit's
 * alerts, but is a small dialog of its own, so that every value the server sent is shown as
 * plain text through interpolation and never as markup. It closes with the guard's choice as
 * its role.
 */
@Component({
  selector: 'app-parcel-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
  template: `
    <div class="alert" role="alertdialog" aria-modal="true" aria-labelledby="parcel-details-title">
      <h2 id="parcel-details-title" class="title">{{ title }}</h2>
      <table class="details">
        <tbody>
          @for (row of rows(); track row.label) {
            <tr>
              <th scope="row">{{ row.label }}</th>
              <td>{{ row.value }}</td>
            </tr>
          }
        </tbody>
      </table>
      <div class="choices">
        <ion-button fill="clear" (click)="close('cancel')">Cancel</ion-button>
        <ion-button fill="clear" (click)="close('deliver')">Deliver</ion-button>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .alert {
      padding: 20px 16px 8px;
    }
    .title {
      margin: 0 0 12px;
      font-size: 1.25rem;
      font-weight: 500;
    }
    .details {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.95rem;
    }
    th,
    td {
      padding: 4px 0;
      text-align: left;
      vertical-align: top;
      overflow-wrap: anywhere;
      white-space: pre-wrap;
    }
    th {
      width: 45%;
      padding-right: 8px;
      font-weight: 600;
    }
    .choices {
      display: flex;
      justify-content: flex-end;
      margin-top: 8px;
    }
  `,
})
export class ParcelDetails {
  private readonly modals = inject(ModalController);
  /** The modal element hosting the dialog, so that it closes itself and no other. */
  private readonly host = inject(IonModalToken, { optional: true });

  protected readonly title = PARCEL_DETAILS_TITLE;

  /** The first Parcel entry of the look-up. */
  readonly parcel = input<Parcel | null>(null);

  protected readonly rows = computed(() => {
    const parcel = this.parcel();
    return PARCEL_DETAIL_ROWS.map(({ label, field }) => ({
      label,
      value: detailText(parcel?.[field]),
    }));
  });

  close(choice: ParcelDetailsChoice): Promise<boolean> {
    return this.host
      ? this.host.dismiss(undefined, choice)
      : this.modals.dismiss(undefined, choice);
  }
}
