import { Provider } from '@angular/core';
import { DeliveryService } from './delivery.service';
import { DIALECT, Dialect } from './dialect';
import { SearchHomeProjectService } from './search-home-project.service';
import { UserService } from './user.service';
import { VisitorService } from './visitor.service';

/**
 * What every screen of one platform is built with: its Dialect and the clients that speak it.
 * A dialog opened from a platform screen is built under the screen's module (see `withDialogs`),
 * so with that platform's clients. Each platform adds its dialog twins (see platform-dialogs) and
 * the parcel-entry dialog's opener beside them.
 */
export function platformClients(dialect: Dialect): Provider[] {
  return [
    { provide: DIALECT, useValue: dialect },
    UserService,
    VisitorService,
    SearchHomeProjectService,
    DeliveryService,
  ];
}
