/*
 * Routes the residents tab's empty path to its page, whose class and template both come from the
 * shared residents code.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { RESIDENTS_PAGE_IMPORTS } from '../../../components/residents/residents.base';
import { ResidentsPage } from './residents.page';

@NgModule({
  imports: [
    ...RESIDENTS_PAGE_IMPORTS,
    RouterModule.forChild([{ path: '', component: ResidentsPage }]),
  ],
  declarations: [ResidentsPage],
})
export class ResidentsPageModule {}
