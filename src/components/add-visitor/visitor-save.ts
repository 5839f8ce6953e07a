import type {
  PresignedDocument,
  Temperature,
  VisitorLog,
  VisitorLogStatus,
  VisitorLogUpdate,
  VisitorLookup,
  VisitorType,
} from '../../services/models';
import type { PictureForSave } from '../../services/picture-upload';
import { asRecord } from '../../services/wire';

/** The visit the add-visitor dialog builds; on most saves it is the request body itself. */
export interface AddVisitorForm {
  address: string;
  mask: boolean;
  temperature: Partial<Temperature>;
  type: VisitorType;
  visitDate: string;
  createdBy?: string;
  name?: string;
  /** Sent back in the form the server or the guard gave it: a number keeps no leading zero. */
  phoneNumber?: string | number;
  vehicleRegistrationNumber?: string;
  personToMeet?: string;
  companyName?: string;
  comingFrom?: string;
  badgeNumber?: string;
  notes?: string;
  home?: string | [];
  projectName?: string;
  flatVisiting?: string;
  status?: VisitorLogStatus;
  inTime?: string;
  updateVisitor?: true;
  files?: PresignedDocument[];
  visitorLog?: VisitorLog;
  [field: string]: unknown;
}

/** Everything a save is decided from, taken when the guard taps "Add Visitor". */
export interface VisitorSaveInput {
  form: AddVisitorForm;
  /** The look-up answer's own fields; empty when nothing was found. */
  lookedUp: VisitorLookup;
  /** The "Request for resident's approval" toggle. */
  approval: boolean;
  /** The "Collect parcel" toggle. */
  collectParcel: boolean;
  picture: PictureForSave;
  /** The phone's time, as JSON date text. */
  now: string;
}

/** The one request a save sends. */
export type VisitorSaveRequest =
  | { kind: 'upload'; path: string; body: AddVisitorForm }
  | { kind: 'update'; body: VisitorLogUpdate }
  | { kind: 'create'; body: AddVisitorForm };

/** What a failed save records and shows; header and text are language keys. */
export interface VisitorSaveFailure {
  event: string;
  data: unknown;
  header: string;
  text: string;
}

export interface VisitorSave {
  request: VisitorSaveRequest;
  /** The visit's status, the role the dialog closes with. */
  role: VisitorLogStatus;
  /** The form as the save wrote it: it stays in the dialog, also when the save fails. */
  form: AddVisitorForm;
  failure: VisitorSaveFailure;
}

const DEFAULT_FAILURE = { header: 'alert-title', text: 'error-alert' };

/**
 * The add-visitor dialog's save rules: from the form, the look-up and the picture, the request it
 * sends and the status it closes with.
 *
 * - The approval toggle gives "pending-approval" (no in-time) or "active" (in-time now); "Collect
 *   parcel" gives "approved", type "parcel" and no in-time.
 * - A name or type other than the look-up's asks the server to update the visitor as well.
 * - A picture kept on the phone goes with the new entry in one multipart request, even when the
 *   look-up returned an open visit; otherwise that open visit is checked in (its own record with
 *   the in-time now), or else a new entry is created. Uploaded pictures go in `files`.
 */
export function visitorSave(input: VisitorSaveInput): VisitorSave {
  const { lookedUp, picture, now } = input;
  const form: AddVisitorForm = { ...input.form };
  form.status = input.approval ? 'pending-approval' : 'active';
  form.visitDate = now;
  if (form.status === 'active') form.inTime = now;
  else delete form.inTime;
  if (input.collectParcel) {
    form.status = 'approved';
    form.type = 'parcel';
    delete form.inTime;
  }
  if (form.name !== lookedUp.name || form.type !== lookedUp.type) form.updateVisitor = true;
  const role = form.status;

  if (picture.path) {
    return {
      request: { kind: 'upload', path: picture.path, body: form },
      role,
      form,
      failure: {
        event: 'Error in visitor creation with image',
        data: form,
        header: '',
        text: 'add-visitor.create-visitor-error',
      },
    };
  }
  const openVisit = asRecord(form.visitorLog);
  if (typeof openVisit?.['_id'] === 'string' && openVisit['_id']) {
    const visit = { ...openVisit, inTime: now } as VisitorLogUpdate;
    // Without this the picture taken for the visit would be lost.
    if (picture.files) visit.files = picture.files;
    form.visitorLog = visit as unknown as VisitorLog;
    return {
      request: { kind: 'update', body: visit },
      role,
      form,
      failure: { event: 'Error in update visitor', data: visit, ...DEFAULT_FAILURE },
    };
  }
  if (picture.files) form.files = picture.files;
  return {
    request: { kind: 'create', body: form },
    role,
    form,
    failure: { event: 'Error in create visitor', data: form, ...DEFAULT_FAILURE },
  };
}
