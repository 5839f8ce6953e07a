import { Provider } from '@angular/core';
import { AddDeliveryItemsModal } from '../../components/add-delivery-items/bm/add-delivery-items-modal.component';
import {
  ADD_VISITOR_DIALOG,
  GATE_PASS_DIALOG,
  MATERIAL_DIALOG,
  PARCEL_ENTRY_DIALOG,
  REJECT_DIALOG,
  STAFF_CHECK_IN_DIALOG,
  STAFF_REJECT_DIALOG,
} from '../../components/platform-dialogs';
import { BUILDING_MANAGEMENT } from '../../services/dialect';
import { platformClients } from '../../services/platform-providers';
import { AddVisitorPage } from './pages/add-visitor/add-visitor.page';
import { StaffCheckInModal } from './staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffRejectModal } from './staff/staff-reject/staff-reject.component';
import { GatePassModal } from './visitors/gate-pass-modal/gate-pass-modal.component';
import { MaterialModal } from './visitors/material-modal/material-modal.component';
import { VisitorRejectModal } from './visitors/visitor-reject/visitor-reject.component';

/** Every building-management screen's Dialect, clients and dialog twins. */
export function provideBuildingManagement(): Provider[] {
  return [
    ...platformClients(BUILDING_MANAGEMENT),
    { provide: ADD_VISITOR_DIALOG, useValue: AddVisitorPage },
    { provide: PARCEL_ENTRY_DIALOG, useValue: AddDeliveryItemsModal },
    { provide: REJECT_DIALOG, useValue: VisitorRejectModal },
    { provide: GATE_PASS_DIALOG, useValue: GatePassModal },
    { provide: MATERIAL_DIALOG, useValue: MaterialModal },
    { provide: STAFF_CHECK_IN_DIALOG, useValue: StaffCheckInModal },
    { provide: STAFF_REJECT_DIALOG, useValue: StaffRejectModal },
  ];
}
