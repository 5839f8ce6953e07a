import { Routes } from '@angular/router';

/** The tab page at an empty path, with the building-management tabs under it. */
export const buildingManagementTabRoutes: Routes = [
  {
    path: '',
    loadChildren: () =>
      import('./buiding-management/buiding-management.module').then(
        (m) => m.BuildingManagementTabModule,
      ),
  },
];

/** The building-management entries that the root table and the platform root both list. */
export const buildingManagementRoutes: Routes = [
  {
    path: 'building-management',
    loadChildren: () =>
      import('./buiding-management/buiding-management.module').then(
        (m) => m.BuildingManagementTabModule,
      ),
  },
  {
    path: 'building-management-residents-list/:_id',
    loadChildren: () =>
      import('./pages/residents-list/residents-list.module').then((m) => m.ResidentsListPageModule),
  },
];
