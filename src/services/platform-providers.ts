import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DeliveryModalOpener } from '../components/add-delivery-items/delivery-modal-opener';
import { BUILDING_MANAGEMENT, DIALECT, Dialect, RENTAL_MANAGEMENT } from './dialect';
import { SearchHomeProjectService } from './search-home-project.service';
import { UserService } from './user.service';
import { VisitorService } from './visitor.service';

/**
 * What every screen of one platform is built with: its Dialect and the clients that speak it.
 * The dialog controllers are provided here too, so that a dialog opened from a platform screen is
 * built with that platform's clients.
 */
function platformProviders(dialect: Dialect): Provider[] {
  return [
    { provide: DIALECT, useValue: dialect },
    ModalController,
    PopoverController,
    UserService,
    VisitorService,
    SearchHomeProjectService,
    DeliveryModalOpener,
  ];
}

export const provideBuildingManagement = (): Provider[] => platformProviders(BUILDING_MANAGEMENT);
export const provideRentals = (): Provider[] => platformProviders(RENTAL_MANAGEMENT);
