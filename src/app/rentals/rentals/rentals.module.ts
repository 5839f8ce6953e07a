import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { platformTabRoutes } from '../../../components/platform-tabs/platform-tab-routes';
import { PlatformTabsComponent } from '../../../components/platform-tabs/platform-tabs.component';
import { RentalsTabPage } from './rentals.page';
import { provideRentals } from '../rentals.providers';

const loadDelivery = () => import('../delivery/delivery.module').then((m) => m.DeliveryPageModule);

const tabRoutes = platformTabRoutes(
  {
    visitors: () => import('../visitors/visitors.module').then((m) => m.VisitorsPageModule),
    staff: () => import('../staff/staff.module').then((m) => m.StaffPageModule),
    residents: () => import('../residents/residents.module').then((m) => m.ResidentsPageModule),
    delivery: loadDelivery,
  },
  // A parcel link may name one more segment; the page does not read it.
  [{ path: 'delivery/:id', loadChildren: loadDelivery }],
);

/** The rental-management tab page with its tabs; its profile page stands beside it. */
@NgModule({
  imports: [
    PlatformTabsComponent,
    RouterModule.forChild([{ path: '', component: RentalsTabPage, children: tabRoutes }]),
  ],
  declarations: [RentalsTabPage],
  providers: [provideRentals()],
})
export class RentalsTabModule {}
