/*
 * Gathers what the building-management screens inject: the clients for their dialect, the delivery
 * opener, and one loader function for each dialog token. A dialog's code is fetched only when its
 * loader is called, and the promise then resolves to the component class. Both the tab page's
 * module and the residents-list module take this list into their own providers.
 */
import { Provider } from '@angular/core';
import { DeliveryModalOpener } from '../../components/add-delivery-items/delivery-modal-opener';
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

/**
 * Three tokens share this import. The module is evaluated once, so after the first of these
 * dialogs the others resolve from what is already loaded.
 */
const visitCardDialogs = () => import('./visitors/visit-card-dialogs.module');
// The staff tab's module declares its two dialogs; they load with the tab.
const staffDialogs = () => import('./staff/staff.module');

/** Every building-management screen's Dialect, clients and dialog twins (loaded on first use). */
export function provideBuildingManagement(): Provider[] {
  return [
    ...platformClients(BUILDING_MANAGEMENT),
    DeliveryModalOpener,
    {
      provide: ADD_VISITOR_DIALOG,
      // The function itself is the injected value. With useFactory Angular would call it on
      // injection, and the download would start before a dialog is wanted.
      useValue: () =>
        import('./pages/add-visitor/add-visitor.module').then((m) => m.AddVisitorPage),
    },
    {
      provide: PARCEL_ENTRY_DIALOG,
      useValue: () =>
        import('../../components/add-delivery-items/bm/add-delivery-items-modal.component').then(
          (m) => m.AddDeliveryItemsModal,
        ),
    },
    {
      provide: REJECT_DIALOG,
      useValue: () => visitCardDialogs().then((m) => m.VisitorRejectModal),
    },
    { provide: GATE_PASS_DIALOG, useValue: () => visitCardDialogs().then((m) => m.GatePassModal) },
    { provide: MATERIAL_DIALOG, useValue: () => visitCardDialogs().then((m) => m.MaterialModal) },
    {
      provide: STAFF_CHECK_IN_DIALOG,
      useValue: () => staffDialogs().then((m) => m.StaffCheckInModal),
    },
    {
      provide: STAFF_REJECT_DIALOG,
      useValue: () => staffDialogs().then((m) => m.StaffRejectModal),
    },
  ];
}
