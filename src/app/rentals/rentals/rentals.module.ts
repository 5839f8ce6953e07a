import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlatformTabsComponent } from '../../../components/platform-tabs/platform-tabs.component';
import { RentalsTabPage } from './rentals.page';
import { provideRentals } from '../../../services/platform-providers';

const loadDelivery = () => import('../delivery/delivery.module').then((m) => m.DeliveryPageModule);

const tabRoutes: Routes = [
  {
    path: 'visitors',
    loadChildren: () => import('../visitors/visitors.module').then((m) => m.VisitorsPageModule),
  },
  {
    path: 'staff',
    loadChildren: () => import('../staff/staff.module').then((m) => m.StaffPageModule),
  },
  {
    path: 'residents',
    loadChildren: () => import('../residents/residents.module').then((m) => m.ResidentsPageModule),
  },
  { path: 'delivery', loadChildren: loadDelivery },
  // A parcel link may name one more segment; the page does not read it.
  { path: 'delivery/:id', loadChildren: loadDelivery },
  { path: '', redirectTo: 'visitors', pathMatch: 'full' },
];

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
