import { TestBed } from '@angular/core/testing';
import { AddDeliveryItemsModal as BmParcelEntry } from '../components/add-delivery-items/bm/add-delivery-items-modal.component';
import { AddDeliveryItemsModal as RmParcelEntry } from '../components/add-delivery-items/rm/add-delivery-items.component';
import {
  ADD_VISITOR_DIALOG,
  PARCEL_ENTRY_DIALOG,
  STAFF_CHECK_IN_DIALOG,
  STAFF_REJECT_DIALOG,
} from '../components/platform-dialogs';
import { BUILDING_MANAGEMENT, DIALECT, RENTAL_MANAGEMENT } from '../services/dialect';
import { provideBuildingManagement } from './buiding-management/buiding-management.providers';
import { AddVisitorPage as BmAddVisitor } from './buiding-management/pages/add-visitor/add-visitor.page';
import { StaffCheckInModal as BmStaffCheckIn } from './buiding-management/staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffRejectModal as BmStaffReject } from './buiding-management/staff/staff-reject/staff-reject.component';
import { AddVisitorPage as RmAddVisitor } from './rentals/pages/add-visitor/add-visitor.page';
import { provideRentals } from './rentals/rentals.providers';
import { StaffCheckInModal as RmStaffCheckIn } from './rentals/staff/staff-check-in-modal/staff-check-in-modal.component';
import { StaffRejectModal as RmStaffReject } from './rentals/staff/staff-reject/staff-reject.component';

describe.each([
  [
    'building management',
    provideBuildingManagement,
    BUILDING_MANAGEMENT,
    BmAddVisitor,
    BmParcelEntry,
  ],
  ['rental management', provideRentals, RENTAL_MANAGEMENT, RmAddVisitor, RmParcelEntry],
])('the %s providers', (_name, provide, dialect, addVisitor, parcelEntry) => {
  it('give its Dialect and register its own dialog twins', () => {
    TestBed.configureTestingModule({ providers: provide() });
    expect(TestBed.inject(DIALECT)).toBe(dialect);
    expect(TestBed.inject(ADD_VISITOR_DIALOG)).toBe(addVisitor);
    expect(TestBed.inject(PARCEL_ENTRY_DIALOG)).toBe(parcelEntry);
  });
});

describe.each([
  ['building management', provideBuildingManagement, BmStaffCheckIn, BmStaffReject],
  ['rental management', provideRentals, RmStaffCheckIn, RmStaffReject],
])('the %s staff dialogs', (_name, provide, checkIn, reject) => {
  it('are the twins of that platform', () => {
    TestBed.configureTestingModule({ providers: provide() });
    expect(TestBed.inject(STAFF_CHECK_IN_DIALOG)).toBe(checkIn);
    expect(TestBed.inject(STAFF_REJECT_DIALOG)).toBe(reject);
  });
});
