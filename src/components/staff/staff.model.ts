import type {
  PresignedDocument,
  Project,
  Staff,
  Temperature,
  VisitorLogWrite,
} from '../../services/models';
import { asRecord } from '../../services/wire';

/**
 * The check-in body the staff page prepares and the check-in dialog completes: the dialog fills
 * in the very object it was handed (project, reading, mask, pictures) and sends it as it stands.
 */
export interface StaffCheckIn extends VisitorLogWrite {
  inTime: string;
  phoneNumber?: string | number;
  staff: string;
  project: string;
  mask: boolean;
  status: 'active';
  /** The picked project's own settings record, its `value` the typed reading. */
  temperature?: Temperature;
  /** Rental management: the uploaded picture, only when one was taken. */
  files?: PresignedDocument[];
}

/**
 * What the reject dialog hands back on Submit. `mask` is true when the staff member does NOT
 * wear one, the opposite of a VisitorLog's `mask`.
 */
export interface RejectReason {
  mask: boolean;
  other: { reason: string };
  project?: string;
  temp?: Temperature;
}

/** The check-in body of a staff card, at the moment its Check-In was tapped. */
export function checkInBody(row: Staff, now = new Date()): StaffCheckIn {
  return {
    inTime: now.toISOString(),
    phoneNumber: row.phoneNumber,
    staff: row._id,
    project: '',
    mask: false,
    status: 'active',
  };
}

/**
 * The rejected attendance sent for a card and the reject dialog's answer, fields in the order
 * the servers know them. The reading goes without the dialog's `checked` mark, as a copy, so the
 * project's record in the dialog stays as it was.
 */
export function rejectBody(row: Staff, reason: RejectReason): VisitorLogWrite {
  let temperature: Partial<Temperature> | undefined;
  if (asRecord(reason.temp)) {
    temperature = { ...(reason.temp as Temperature) };
    delete temperature.checked;
  }
  return {
    mask: !reason.mask,
    phoneNumber: row.phoneNumber,
    temperature,
    staff: row._id,
    project: reason.project,
    comment: reason.other?.reason,
    status: 'rejected',
  };
}

/** Whether the check-in dialog's result reports a saved check-in, in either platform's form. */
export function checkInSaved(result: unknown): boolean {
  return result === true || asRecord(result)?.['flag'] === true;
}

/**
 * The reading settings of a project, kept on the project itself: a project without them is
 * given an empty record there, so that a reading typed for it stays with it like any other.
 */
export function temperatureOf(project: Project): Temperature {
  if (!asRecord(project.temperature)) project.temperature = { unit: '', value: null };
  return project.temperature as Temperature;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A project's row in the lists: its name, a blank and its locality. */
export function projectRowLabel(project: Project): string {
  return `${text(project.name)} ${text(project.locality)}`;
}

/** The picked project as the check-in form shows it: its name, else a blank and its locality. */
export function projectAddress(project: Project): string {
  if (text(project.name)) return text(project.name);
  return text(project.locality) ? ` ${text(project.locality)}` : '';
}
