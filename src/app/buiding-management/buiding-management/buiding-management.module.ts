import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlatformTabsComponent } from '../../../components/platform-tabs/platform-tabs.component';
import { BuildingManagementTabPage } from './buiding-management.page';
import { provideBuildingManagement } from '../../../services/platform-providers';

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
  {
    path: 'profile',
    loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: 'delivery',
    loadChildren: () => import('../delivery/delivery.module').then((m) => m.DeliveryPageModule),
  },
  { path: '', redirectTo: 'visitors', pathMatch: 'full' },
];

/** The building-management tab page with its tabs. */
@NgModule({
  imports: [
    PlatformTabsComponent,
    RouterModule.forChild([
      { path: '', component: BuildingManagementTabPage, children: tabRoutes },
    ]),
  ],
  declarations: [BuildingManagementTabPage],
  providers: [provideBuildingManagement()],
})
export class BuildingManagementTabModule {}
