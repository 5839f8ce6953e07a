import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DIALECT } from '../../services/dialect';
import type { VisitorLog } from '../../services/models';
import type { DeliveryItemsResult } from './add-delivery-items.base';
import { AddDeliveryItemsModal as BuildingManagementDeliveryItems } from './bm/add-delivery-items-modal.component';
import { AddDeliveryItemsModal as RentalsDeliveryItems } from './rm/add-delivery-items.component';

/**
 * The one way any screen opens the parcel-entry dialog. It keeps nothing between calls and
 * builds nothing but the dialog. Provide it beside the platform's dialog controller, so that
 * the dialog is built with that platform's clients.
 */
@Injectable()
export class DeliveryModalOpener {
  private readonly modals = inject(ModalController);
  private readonly dialect = inject(DIALECT);

  /**
   * Opens the platform's dialog for a parcel VisitorLog; resolves, once it has closed, with
   * `true` (an entry was added), `false` (the entry was deleted) or undefined (closed).
   */
  async openDeliveryModal(log: VisitorLog): Promise<DeliveryItemsResult> {
    const component =
      this.dialect.platform === 'rm' ? RentalsDeliveryItems : BuildingManagementDeliveryItems;
    const modal = await this.modals.create({ component, componentProps: { data: log } });
    await modal.present();
    const { data } = await modal.onWillDismiss<unknown>();
    return typeof data === 'boolean' ? data : undefined;
  }
}
