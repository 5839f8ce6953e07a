import { Injectable, Injector, inject } from '@angular/core';
import type { VisitorLog } from '../../services/models';
import { openDialog } from '../../services/toolkit-controllers';
import { PARCEL_ENTRY_DIALOG } from '../platform-dialogs';
import type { DeliveryItemsResult } from './add-delivery-items.base';

/**
 * The one way any screen opens the parcel-entry dialog. It keeps nothing between calls and
 * builds nothing but the dialog. Provide it beside the platform's dialog controller and dialog
 * twins, so that the dialog is the platform's own, built with its clients.
 */
@Injectable()
export class DeliveryModalOpener {
  private readonly injector = inject(Injector);

  /**
   * Opens the platform's dialog for a parcel VisitorLog; resolves, once it has closed, with
   * `true` (an entry was added), `false` (the entry was deleted) or undefined (closed).
   */
  async openDeliveryModal(log: VisitorLog): Promise<DeliveryItemsResult> {
    // Announced by the title the dialog shows.
    const { data } = await openDialog(
      this.injector,
      PARCEL_ENTRY_DIALOG,
      { data: log },
      'Delivery Items',
      { answerWhen: 'closing' },
    );
    return typeof data === 'boolean' ? data : undefined;
  }
}
