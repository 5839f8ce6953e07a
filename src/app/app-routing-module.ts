import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  buildingManagementRoutes,
  buildingManagementTabRoutes,
} from './buiding-management/buiding-management.routes';
import { rentalsRoutes, rentalsTabRoutes } from './rentals/rentals.routes';
import { signedIn } from './signed-in';

const ownRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'building-management',
    loadChildren: () =>
      import('./buiding-management/buiding-management.module').then(
        (m) => m.BuildingManagementModule,
      ),
  },
  {
    path: 'login',
    loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'rentals',
    loadChildren: () => import('./rentals/rentals.module').then((m) => m.RentalsModule),
  },
];

/** Every route but the sign-in page and the redirect to it is behind sign-in. */
function behindSignIn(routes: Routes): Routes {
  return routes.map((route) =>
    route.redirectTo !== undefined || route.path === 'login'
      ? route
      : { ...route, canActivate: [...(route.canActivate ?? []), signedIn] },
  );
}

/** The root table: first match wins, so the platform roots above shadow the lists below. */
export const appRoutes: Routes = behindSignIn([
  ...ownRoutes,
  ...buildingManagementTabRoutes,
  ...buildingManagementRoutes,
  ...rentalsTabRoutes,
  ...rentalsRoutes,
]);

@NgModule({
  imports: [RouterModule.forRoot(appRoutes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
