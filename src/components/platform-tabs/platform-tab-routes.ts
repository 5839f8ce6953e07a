import { LoadChildren, Routes } from '@angular/router';
import { FIRST_VISITORS_PAGE, visitorsFirstPage } from './visitors-first-page';

/** How each platform loads its own page module behind every tab both platforms have. */
export interface PlatformTabLoaders {
  visitors: LoadChildren;
  staff: LoadChildren;
  residents: LoadChildren;
  delivery: LoadChildren;
}

/**
 * The children of a platform's tab page: the tabs both platforms share, then `more` (what only
 * that platform has), then the redirect that opens the visitors tab. The loaders stay with each
 * platform so that it keeps importing its own pages.
 */
export function platformTabRoutes(load: PlatformTabLoaders, more: Routes = []): Routes {
  return [
    {
      path: 'visitors',
      resolve: { [FIRST_VISITORS_PAGE]: visitorsFirstPage },
      loadChildren: load.visitors,
    },
    { path: 'staff', loadChildren: load.staff },
    { path: 'residents', loadChildren: load.residents },
    { path: 'delivery', loadChildren: load.delivery },
    ...more,
    { path: '', redirectTo: 'visitors', pathMatch: 'full' },
  ];
}
