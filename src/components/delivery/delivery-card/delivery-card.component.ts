import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { call, image } from 'ionicons/icons';
import { DIALECT } from '../../../services/dialect';
import type { VisitorLog } from '../../../services/models';
import { DeliveryCardAction, DeliveryCardEvent, deliveryCardView } from './delivery-card.model';

/** The buttons a parcel's status offers, left to right. */
const PARCEL_BUTTONS: readonly { action: DeliveryCardAction; label: string; color: string }[] = [
  { action: 'addParcel', label: 'Add Parcel', color: 'success' },
  { action: 'viewParcel', label: 'View Parcel', color: 'light' },
  { action: 'deliverItems', label: 'Deliver Items', color: 'danger' },
];

/**
 * One parcel of the parcel tab. It keeps no state of its own: rows, badge and buttons follow
 * from the log, and a tap is handed to the page. All server text goes through interpolation,
 * never as markup.
 */
@Component({
  selector: 'app-delivery-card',
  templateUrl: './delivery-card.component.html',
  // Drawn as the visit cards are, the parcel colour included.
  styleUrl: '../../visitors/visitor-card/visitor-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonGrid, IonRow, IonCol, IonBadge, IonButton, IonIcon],
})
export class DeliveryCardComponent {
  readonly log = input.required<VisitorLog>();
  readonly act = output<DeliveryCardEvent>();

  private readonly badgeOf = inject(DIALECT).parcelBadge;
  protected readonly view = computed(() => deliveryCardView(this.log(), this.badgeOf));
  protected readonly buttons = computed(() => new Set(this.view().buttons));
  protected readonly parcelButtons = computed(() =>
    PARCEL_BUTTONS.filter((button) => this.buttons().has(button.action)),
  );

  constructor() {
    addIcons({ call, image });
  }

  protected tap(action: DeliveryCardAction): void {
    this.act.emit({ action, log: this.log() });
  }
}
