/*
 * Serves two callers: the router, which opens the staff tab, and the dialog loaders, which need
 * only the component classes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { STAFF_MODULE_IMPORTS } from '../../../components/staff/staff-parts';
import { StaffCheckInModal } from './staff-check-in-modal/staff-check-in-modal.component';
import { StaffPage } from './staff.page';
import { StaffRejectModal } from './staff-reject/staff-reject.component';

/**
 * The dialog loaders read these classes from the imported module, so both names must stay
 * exported.
 */
export { StaffCheckInModal, StaffRejectModal };

/** The staff tab, and the two dialogs its cards open. */
@NgModule({
  imports: [...STAFF_MODULE_IMPORTS, RouterModule.forChild([{ path: '', component: StaffPage }])],
  declarations: [StaffPage, StaffCheckInModal, StaffRejectModal],
})
export class StaffPageModule {}
