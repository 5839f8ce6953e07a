/*
 * Checks that each platform's provider function binds the shared dialog tokens to that platform's
 * own component classes. The twins share class names across platforms, so import aliases with a Bm
 * or Rm prefix keep them apart. Both suites are tables with one row per platform: a test
 * configures TestBed with that row's providers alone, injects a token, calls the loader it gets
 * and compares the class that comes back.
 */
import { TestBed } from '@angular/core/testing';
import { AddDeliveryItemsModal as BmParcelEntry } from '../components/add-delivery-items/bm/add-delivery-items-modal.component';
import { AddDeliveryItemsModal as RmParcelEntry } from '../components/add-delivery-items/rm/add-delivery-items.component';
import {
  ADD_VISITOR_DIALOG,
  GATE_PASS_DIALOG,
  MATERIAL_DIALOG,
  PARCEL_ENTRY_DIALOG,
  REJECT_DIALOG,
  STAFF_CHECK_IN_DIALOG,
  STAFF_REJECT_DIALOG,
} from '../components/platform-dialogs';
import { BUILDING_MANAGEMENT, DIALECT, RENTAL_MANAGEMENT } from '../services/dialect';
import { provideBuildingManagement } from './buiding-management/buiding-management.providers';
import { AddVisitorPage as BmAddVisitor } from './buiding-management/pages/add-visitor/add-visitor.page';
import { GatePassModal as BmGatePass } from './buiding-management/visitors/gate-pass-modal/gate-pass-modal.component';
import { MaterialModal as BmMaterial } from './buiding-management/visitors/material-modal/material-modal.component';
import { VisitorRejectModal as BmReject } from './buiding-management/visitors/visitor-reject/visitor-reject.component';
import { AddVisitorPage as RmAddVisitor } from './rentals/pages/add-visitor/add-visitor.page';
import { provideRentals } from './rentals/rentals.providers';
import { GatePassModal as RmGatePass } from './rentals/visitors/gate-pass-modal/gate-pass-modal.component';
import { MaterialModal as RmMaterial } from './rentals/visitors/material-modal/material-modal.component';
import { VisitorRejectModal as RmReject } from './rentals/visitors/visitor-reject/visitor-reject.component';
import { StaffCheckInModal as BmStaffCheckIn } from './buiding-management/staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffRejectModal as BmStaffReject } from './buiding-management/staff/staff-reject/staff-reject.component';
import { StaffCheckInModal as RmStaffCheckIn } from './rentals/staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffRejectModal as RmStaffReject } from './rentals/staff/staff-reject/staff-reject.component';

// The twins of a row stand in the same order as the tokens in the test below; `as const` keeps
// each row a tuple, so the callback's parameters keep their own types.
describe.each([
  [
    'building management',
    provideBuildingManagement,
    BUILDING_MANAGEMENT,
    [BmAddVisitor, BmParcelEntry, BmReject, BmGatePass, BmMaterial],
  ],
  [
    'rental management',
    provideRentals,
    RENTAL_MANAGEMENT,
    [RmAddVisitor, RmParcelEntry, RmReject, RmGatePass, RmMaterial],
  ],
] as const)('the %s providers', (_name, provide, dialect, twins) => {
  it('give its Dialect and a loader of each of its own dialog twins', async () => {
    // Must come before the first inject, which builds the injector and closes it to further
    // providers.
    TestBed.configureTestingModule({ providers: provide() });
    expect(TestBed.inject(DIALECT)).toBe(dialect);
    const tokens = [
      ADD_VISITOR_DIALOG,
      PARCEL_ENTRY_DIALOG,
      REJECT_DIALOG,
      GATE_PASS_DIALOG,
      MATERIAL_DIALOG,
    ];
    // Promise.all keeps the order of the tokens whichever loader resolves first, so index 2,
    // REJECT_DIALOG, meets BmReject or RmReject.
    const loaded = await Promise.all(tokens.map((token) => TestBed.inject(token)()));
    // The array is a new one, so toBe would fail here; its classes are still matched by identity.
    expect(loaded).toEqual(twins);
  });
});

describe.each([
  ['building management', provideBuildingManagement, BmStaffCheckIn, BmStaffReject],
  ['rental management', provideRentals, RmStaffCheckIn, RmStaffReject],
])('the %s staff dialogs', (_name, provide, checkIn, reject) => {
  it('are loaders of the twins of that platform', async () => {
    TestBed.configureTestingModule({ providers: provide() });
    // Identity matters: the other platform's twin has the same class name.
    expect(await TestBed.inject(STAFF_CHECK_IN_DIALOG)()).toBe(checkIn);
    expect(await TestBed.inject(STAFF_REJECT_DIALOG)()).toBe(reject);
  });
});
