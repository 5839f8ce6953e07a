import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DeliveryModalOpener } from '../components/add-delivery-items/delivery-modal-opener';
import { DeliveryService } from './delivery.service';
import { DIALECT, Dialect } from './dialect';
import { SearchHomeProjectService } from './search-home-project.service';
import { UserService } from './user.service';
import { VisitorService } from './visitor.service';

/**
 * What every screen of one platform is built with: its Dialect and the clients that speak it.
 * The dialog controllers are provided here too, so that a dialog opened from a platform screen is
 * built with that platform's clients. Each platform adds its dialog twins (see platform-dialogs).
 */
export function platformClients(dialect: Dialect): Provider[] {
  return [
    { provide: DIALECT, useValue: dialect },
    ModalController,
    PopoverController,
    UserService,
    VisitorService,
    SearchHomeProjectService,
    DeliveryModalOpener,
    DeliveryService,
  ];
}
