import type { Staff } from '../../../services/models';
import { formatVisitDate } from '../../list-card/visit-dates';

/** What a guard can do on a staff card; each button raises one of these. */
export type StaffCardAction = 'checkIn' | 'reject' | 'checkOut' | 'call';

export interface StaffCardEvent {
  action: StaffCardAction;
  staff: Staff;
}

/** One line of a card: a bold label (a language key or a phrase), a blank and the value. */
export interface StaffCardLine {
  /** Names the line for tests and styles. */
  row: string;
  label: string;
  value: string;
}

/** A button under the lines: what it does, its colour and its text (a key or a phrase). */
export interface StaffCardButton {
  action: Exclude<StaffCardAction, 'call'>;
  color: 'success' | 'danger';
  label: string;
}

export interface StaffCardView {
  title: string;
  lines: StaffCardLine[];
  /** The buttons under the lines; the call icon beside them is always there. */
  buttons: StaffCardButton[];
}

export const STAFF_TIME = 'hh:mm a';
export const STAFF_DAY = 'dd-MM-yyyy';

/** How a user type reads on the card; the server's "gatekeeper" is the guard's "Security". */
const TYPE_NAMES: Readonly<Record<string, string>> = { gatekeeper: 'Security' };

/** Server text as shown: anything that is not text or a number shows as nothing. */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A value is missing when absent, null or empty; a 0 is a value and shows. */
function present(value: unknown): string | null {
  const shown = text(value);
  return shown === '' ? null : shown;
}

const CHECK_IN: StaffCardButton = {
  action: 'checkIn',
  color: 'success',
  label: 'staff.check-in-button',
};
// A phrase of its own, shown as written.
const REJECT: StaffCardButton = { action: 'reject', color: 'danger', label: 'Reject' };
const CHECK_OUT: StaffCardButton = {
  action: 'checkOut',
  color: 'danger',
  label: 'staff.check-out-button',
};

/** The buttons a card offers, by whether the staff member's last attendance is closed. */
export function staffCardButtons(staff: Staff): StaffCardButton[] {
  return staff.hasCheckedOut === true ? [CHECK_IN, REJECT] : [CHECK_OUT];
}

/**
 * Everything a staff card draws, worked out once per row: the title and the lines whose values
 * are there, in order, times in the phone's time zone. A line whose value is missing (or is no
 * date where a date is due) is left out.
 */
export function staffCardView(staff: Staff): StaffCardView {
  const lines: StaffCardLine[] = [];
  const add = (row: string, label: string, value: string | null) => {
    if (value) lines.push({ row, label, value });
  };
  const types: unknown = staff.types;
  if (Array.isArray(types)) {
    for (const type of types) {
      const name = text(type);
      add(
        'user-type',
        'staff.user-type',
        Object.hasOwn(TYPE_NAMES, name) ? TYPE_NAMES[name] : name,
      );
    }
  }
  add('user-status', 'staff.user-status', present(staff.status));
  add('phone-number', 'staff.phone-number', present(staff.phoneNumber));
  add('vehicle-number', 'staff.vehicle-number', present(staff.vehicleRegistrationNumber));
  add('additional-member', 'staff.additional-member', present(staff.additionalMember));
  add('check-in-time', 'staff.check-in-time', formatVisitDate(staff.lastCheckInTime, STAFF_TIME));
  add('check-in-date', 'staff.check-in-date', formatVisitDate(staff.lastCheckInTime, STAFF_DAY));
  add('check-out-time', 'staff.check-out-time', formatVisitDate(staff.outTime, STAFF_TIME));
  return {
    title: `${text(staff.firstName)} ${text(staff.lastName)}`,
    lines,
    buttons: staffCardButtons(staff),
  };
}
