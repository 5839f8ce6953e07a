import { Routes } from '@angular/router';

/** The tab page at an empty path, with the rental-management tabs under it. */
export const rentalsTabRoutes: Routes = [
  {
    path: '',
    loadChildren: () => import('./rentals/rentals.module').then((m) => m.RentalsTabModule),
  },
];

/** The rental-management entries that the root table and the platform root both list. */
export const rentalsRoutes: Routes = [
  {
    path: 'rentals',
    loadChildren: () => import('./rentals/rentals.module').then((m) => m.RentalsTabModule),
  },
  {
    path: 'rentals-residents-list/:_id',
    loadChildren: () =>
      import('./pages/residents-list/residents-list.module').then((m) => m.ResidentsListPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('./rentals/profile/profile.module').then((m) => m.ProfilePageModule),
  },
];
