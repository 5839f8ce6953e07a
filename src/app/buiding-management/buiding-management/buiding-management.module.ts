/*
 * Builds the tab page's route with the tabs as its children, each tab's module loaded when its
 * route is first entered. The building-management providers are listed here, on a module that is
 * itself lazy loaded, so they live in its injector: the tab modules loaded beneath it find them
 * there and need not list them again.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { platformTabRoutes } from '../../../components/platform-tabs/platform-tab-routes';
import { PlatformTabsComponent } from '../../../components/platform-tabs/platform-tabs.component';
import { BuildingManagementTabPage } from './buiding-management.page';
import { provideBuildingManagement } from '../buiding-management.providers';

/**
 * The four loaders come from this platform's own folders, and the extra route joins them through
 * the second argument.
 */
const tabRoutes = platformTabRoutes(
  {
    visitors: () => import('../visitors/visitors.module').then((m) => m.VisitorsPageModule),
    staff: () => import('../staff/staff.module').then((m) => m.StaffPageModule),
    residents: () => import('../residents/residents.module').then((m) => m.ResidentsPageModule),
    delivery: () => import('../delivery/delivery.module').then((m) => m.DeliveryPageModule),
  },
  // Only here is the profile a tab; rental management opens it beside the tab page.
  [
    {
      path: 'profile',
      loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule),
    },
  ],
);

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
