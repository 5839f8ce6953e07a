import type { User } from './user.service';

/**
 * The back-office records as the app reads and writes them. Fields the server sets and no screen
 * reads are left out; records the app sends back whole keep their other fields through the index
 * signatures.
 */

/** State of a VisitorLog: the first four are set by the app, the last two by the server. */
export type VisitorLogStatus =
  'pending-approval' | 'active' | 'approved' | 'rejected' | 'not-delivered' | 'delivered';

/** Kind of visit; "parcel" is a parcel kept at the gate. */
export type VisitorType = 'guest' | 'vendor' | 'delivery' | 'domestic-help' | 'parcel';

/** The `types` of a User; "gatekeeper", "security" and "employee" may use the app. */
export type UserType = 'gatekeeper' | 'security' | 'employee' | (string & {});

export type TemperatureUnit = 'celsius' | 'fahrenheit' | '';

/** A reading, or a unit's or project's settings for one. */
export interface Temperature {
  unit: TemperatureUnit;
  value: number | null;
  /** A reading is asked for. */
  enabled?: boolean;
  checked?: boolean;
  [field: string]: unknown;
}

/** A stored picture as the server returns it. */
export interface StoredFile {
  _id: string;
  aws_url: string;
}

/**
 * The answer of the presigning request. Only `url` is read; the whole answer goes back inside a
 * record's `files`, so every other field is kept as it came.
 */
export interface PresignedDocument {
  url: string;
  [field: string]: unknown;
}

/** A person known to the server, found by phone number or access code. */
export interface Visitor {
  _id: string;
  name?: string;
  phoneNumber?: number | string;
  type?: VisitorType;
  /** An open visit of this visitor; with an `_id` it is checked in instead of a new entry. */
  visitorLog?: VisitorLog;
  [field: string]: unknown;
}

/** The look-up answer: a Visitor, or an object without fields when nothing was found. */
export type VisitorLookup = Partial<Visitor>;

/** Accounts are UserService's own records. */
export type { GatekeeperAppDevice, User } from './user.service';
/** A staff member as the staff list returns it. */
export interface Staff {
  _id: string;
  firstName?: string;
  lastName?: string;
  types?: UserType[];
  status?: string;
  phoneNumber?: string | number;
  vehicleRegistrationNumber?: string;
  additionalMember?: string | number;
  lastCheckInTime?: string;
  outTime?: string;
  hasCheckedOut?: boolean;
  /** `_id` of the open attendance VisitorLog, the one a check-out closes. */
  staffLogId?: string;
  [field: string]: unknown;
}

/** A unit. */
export interface Home {
  _id: string;
  block?: string;
  door?: string;
  name?: string;
  locality?: string;
  temperature?: Temperature;
  /** User ids. */
  tenants?: string[];
  /** Id of the unit's Listing. */
  listing?: string;
  [field: string]: unknown;
}

/** A site, picked for a staff attendance. */
export interface Project {
  _id: string;
  name?: string;
  locality?: string;
  temperature?: Temperature;
  [field: string]: unknown;
}

/** The gate pass of a VisitorLog, as read. */
export interface GatePass {
  issuedDate?: string;
  referenceNumber?: string;
  purpose?: string;
  notes?: string;
  [field: string]: unknown;
}

/** The gate pass as the gate-pass dialog sends it; `id` names the VisitorLog. */
export interface GatePassEntry {
  id: string;
  issuedDate: string;
  referenceNumber?: string;
  purpose?: string;
  notes?: string;
  files?: PresignedDocument[];
}

/** A material carried, as read; `files` holds `_id`s of the log's `materialsFiles`. */
export interface Material {
  _id: string;
  name?: string;
  category?: string;
  brand?: string;
  sku?: string;
  returnable?: boolean;
  returningOn?: string;
  notes?: string;
  files?: string[];
  [field: string]: unknown;
}

/** A material as the material dialog sends it; `id` names the VisitorLog. */
export interface MaterialEntry {
  id: string;
  name?: string;
  category?: string;
  brand?: string;
  quantity?: string | number;
  sku?: string;
  returnable?: boolean;
  returningOn: string;
  notes?: string;
  files?: PresignedDocument[];
}

/** A parcel entry, as read; `files` holds `_id`s of the log's `parcelFiles`. */
export interface Parcel {
  _id: string;
  companyName?: string;
  delivereTo?: string;
  description?: string;
  count?: string | number;
  files?: string[];
  [field: string]: unknown;
}

/** A parcel entry as the parcel-entry dialog sends it; `id` and `_id` both name the VisitorLog. */
export interface ParcelEntry {
  id: string;
  _id: string;
  companyName?: string;
  delivereTo?: string;
  description?: string;
  count?: string;
  returningOn: string;
  files?: PresignedDocument[];
}

/**
 * One visit, staff attendance or parcel kept at the gate, as read. References (`visitor`,
 * `staff`, `createdBy`) come nested; `parcel` is the building-management name of the entries list,
 * `parcels` the rental-management one.
 */
export interface VisitorLog {
  _id: string;
  status?: VisitorLogStatus;
  type?: VisitorType;
  visitor?: Visitor;
  staff?: Staff;
  createdBy?: Pick<User, '_id' | 'firstName' | 'lastName'>;
  home?: string | [];
  project?: string;
  address?: string;
  name?: string;
  phoneNumber?: number | string;
  vehicleRegistrationNumber?: string;
  personToMeet?: string;
  comingFrom?: string;
  badgeNumber?: string;
  notes?: string;
  companyName?: string;
  visitDate?: string;
  inTime?: string;
  outTime?: string;
  createdAt?: string;
  temperature?: Partial<Temperature>;
  mask?: boolean;
  comment?: string;
  files?: StoredFile[];
  gatePass?: GatePass;
  gatePassFiles?: StoredFile[];
  materials?: Material[];
  materialsFiles?: StoredFile[];
  parcel?: Parcel[];
  parcels?: Parcel[];
  parcelFiles?: StoredFile[];
  additionalMember?: unknown;
  [field: string]: unknown;
}

/**
 * A VisitorLog as the app writes it: references as bare ids, pictures (rental management) as the
 * PresignedDocuments of their uploads. Each writer sends only its own fields.
 */
export interface VisitorLogWrite {
  _id?: string;
  status?: VisitorLogStatus;
  type?: VisitorType;
  visitor?: string;
  staff?: string;
  createdBy?: string;
  home?: string | [];
  project?: string;
  temperature?: Partial<Temperature>;
  mask?: boolean;
  files?: PresignedDocument[];
  inTime?: string;
  outTime?: string;
  visitDate?: string;
  [field: string]: unknown;
}

/** A write that names an existing entry. */
export type VisitorLogUpdate = VisitorLogWrite & { _id: string };

/** The list envelope of the building-management server. */
export interface BmPage<T> {
  data: T[];
  query: { skip: number | string; current: number | string; total: number | string };
}

/** The list envelope of the rental-management server. */
export interface RmPage<T> {
  rows: T[];
  count: number | string;
}

/** A list answer in either dialect; read it with `readPage`. */
export type PageResult<T> = Partial<BmPage<T>> & Partial<RmPage<T>>;

/** What a home or project search looks for: units or sites. */
export type SearchKind = 'home' | 'project';

/** The status values a search may filter on; each goes as its own `status` parameter. */
export type SearchStatus = 'all' | 'completed' | 'ongoing' | 'upcoming';

/** The name under which a building-management picture travels with its record. */
export type UploadKind = 'ADDVISITOR' | 'GATEPASS' | 'MATERIAL' | 'CHECKIN' | 'STAFF' | 'PARCEL';
