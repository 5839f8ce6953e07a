import { InjectionToken } from '@angular/core';
import type { DialogLoader } from '../services/toolkit-controllers';

export type { DialogLoader };

/**
 * The dialogs that each platform declares with a class of its own: the twins that carry a
 * platform's selector, or that its module must declare. Shared screens and services open them
 * through these tokens and never import a platform's class, so nothing under `components` or
 * `services` reaches into `app`. Each platform's providers (`provideBuildingManagement` in
 * app/buiding-management, `provideRentals` in app/rentals) give every token a loader of its own
 * class (a `DialogLoader`, an `import()`), and the opener awaits it before creating the dialog.
 *
 * To add a dialog twin: declare its token below, with the selectors in the table, and provide a
 * loader of it in both platforms' providers; keep the class out of every module that a screen
 * imports (declare it in a module of its own that only the loader reaches). A dialog that draws alike on both platforms needs no token: it is
 * one shared class that reads its differences from the Dialect.
 *
 * | token                 | building management              | rental management         |
 * | --------------------- | -------------------------------- | ------------------------- |
 * | `ADD_VISITOR_DIALOG`  | `app-add-visitor`                | `app-add-visitor`         |
 * | `PARCEL_ENTRY_DIALOG` | `app-add-delivery-items-modal`   | `app-add-delivery-items`  |
 * | `REJECT_DIALOG`       | `app-visitor-reject`             | `app-visitor-reject`      |
 * | `GATE_PASS_DIALOG`    | `app-gate-pass-modal`            | `app-gate-pass-modal`     |
 * | `MATERIAL_DIALOG`     | `app-material-modal`             | `app-material-modal`      |
 * | `STAFF_CHECK_IN_DIALOG` | `app-staff-check-in-modal`     | `app-staff-check-in-modal` |
 * | `STAFF_REJECT_DIALOG` | `app-staff-reject`               | `app-staff-reject`        |
 */

/** AddVisitorPage: opened by the visitors tab's add button. */
export const ADD_VISITOR_DIALOG = new InjectionToken<DialogLoader>('ADD_VISITOR_DIALOG');

/** AddDeliveryItemsModal: opened only through `openDeliveryModal`. */
export const PARCEL_ENTRY_DIALOG = new InjectionToken<DialogLoader>('PARCEL_ENTRY_DIALOG');

/** VisitorRejectModal: opened by a visit card's "Reject". */
export const REJECT_DIALOG = new InjectionToken<DialogLoader>('REJECT_DIALOG');

/** GatePassModal: opened by a visit card's "Gate Pass". */
export const GATE_PASS_DIALOG = new InjectionToken<DialogLoader>('GATE_PASS_DIALOG');

/** MaterialModal: opened by a visit card's "Materials". */
export const MATERIAL_DIALOG = new InjectionToken<DialogLoader>('MATERIAL_DIALOG');

/** StaffCheckInModal (`app-staff-check-in-modal`): opened by the staff tab's Check-In. */
export const STAFF_CHECK_IN_DIALOG = new InjectionToken<DialogLoader>('STAFF_CHECK_IN_DIALOG');

/** StaffRejectModal (`app-staff-reject`): opened by the staff tab's Reject. */
export const STAFF_REJECT_DIALOG = new InjectionToken<DialogLoader>('STAFF_REJECT_DIALOG');
