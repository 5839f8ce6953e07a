import { InjectionToken } from '@angular/core';
import { PUSH_START_OPTIONS } from '../platform/push-start-options';
import type { PushStartOptions } from '../platform/push-notification';
import type { SearchKind, SearchStatus, Temperature, VisitorLogStatus } from './models';
import type { Platform } from './session-keys';
import { asRecord, readNumber } from './wire';

/** "true" or "false", as the visitor-log list query carries its two flags. */
export type FlagText = 'true' | 'false';

/** One page of a list: its rows, and the position of the next page or null at the end. */
export interface PageStep<T> {
  rows: T[];
  next: number | null;
}

/** Rows asked of each list's pages. */
export interface PageSizes {
  visitors: number;
  staff: number;
  parcels: number;
  /** Home and project searches, as their callers ask them. */
  search: number;
}

/** Where the add-visitor dialog of one platform differs. */
export interface AddVisitorDialect {
  /** The reading the form starts with; `enabled` asks for one before any unit is chosen. */
  readonly startTemperature: Readonly<Partial<Temperature>>;
  /** A delivery is asked for its company, between "Person to meet" and "Coming from". */
  readonly deliveryCompany: boolean;
  /** A found visitor's form starts without a unit, sent as an empty list. */
  readonly lookUpEmptiesUnit: boolean;
  /** The chosen unit is also written, as block and door, into `flatVisiting`. */
  readonly flatVisiting: boolean;
}

/** How the visitors page of one platform registers the phone for push notifications. */
export interface PushDialect {
  /**
   * Which push service listens: the push-notification client on every phone, started as the page
   * is built ("push-client"); or, once the phone platform is ready, one chosen by the OS name
   * ("by-os": OneSignal on iOS, the push-notification client on Android, none elsewhere).
   */
  readonly services: 'push-client' | 'by-os';
  /** What the push-notification client is started with. */
  readonly startOptions: PushStartOptions;
  /** The analytics event of each registration; null where none is recorded. */
  readonly registrationEvent: string | null;
}

/** Where the staff check-in and reject dialogs of one platform differ. */
export interface StaffDialect {
  /** The project list's empty line; the two dialogs of one platform write it differently. */
  readonly checkInEmptyText: string;
  readonly rejectEmptyText: string;
  /** Label key of the check-in form's project field. */
  readonly projectLabelKey: string;
  /** Placeholder key of the check-in form's temperature field. */
  readonly temperaturePlaceholderKey: string;
  /** Text key of the check-in button that sends the attendance as JSON. */
  readonly checkInButtonKey: string;
  /** What the check-in dialog closes with: saved or not (the close button: not). */
  checkInResult(saved: boolean): unknown;
}

/** The texts of one platform's profile page. */
export interface ProfileTexts {
  title: string;
  logout: string;
  contactInformation: string;
  phoneNumber: string;
  email: string;
  personalInformation: string;
  dob: string;
  gender: string;
  address: string;
  /** Only building management lists the bank details. */
  bank?: { title: string; accountNumber: string; ifsc: string };
}

/** Where the two platforms' profile pages differ; everything else is shared. */
export interface ProfileDialect {
  /** Whether `texts` are language keys (else the English texts themselves, shown as they are). */
  readonly textsAsKeys: boolean;
  readonly texts: Readonly<ProfileTexts>;
  /** Rental management's page lies outside the tab page, with a way back. */
  readonly backButton: boolean;
  /** Rental management shows the picture above the name, building management below it. */
  readonly pictureFirst: boolean;
  /** Written after the name: building management ends it with a full stop. */
  readonly nameEnding: string;
  readonly dobPattern: string;
  /** How long the overlay stays after an answer. */
  readonly overlayLingerMs: number;
}

/**
 * How one back-office platform speaks, and the little its screens draw differently: the only
 * thing the two platforms differ in. Each platform module provides its own, and shared screens
 * and clients read every difference from here, as data or as a reading of an answer, so that
 * none of them asks which platform it serves.
 */
export interface Dialect {
  readonly platform: Platform;
  /** Query key of the list position: an offset ("skip", from 0) or a page number ("page", from 1). */
  readonly pagingKey: 'skip' | 'page';
  /** The position of a list's first page. */
  readonly firstPosition: number;
  readonly pageSizes: Readonly<PageSizes>;
  readonly sortKey: 'sortBy' | 'sort';
  readonly searchKey: 'searchText' | 'q';
  /** The `status` parameters of a visitor-log list, in the order sent; none for an empty list. */
  visitorStatuses(checkedIn: FlagText, checkedOut: FlagText): readonly string[];
  /**
   * Reads one list answer: the records it holds and the position of the next page, null once
   * the list has ended. `position` and `pageSize` are those of the request. Rows that are no
   * record are left out, and an answer without its list or its paging figures ends the list.
   */
  readPage<T>(answer: unknown, position: number, pageSize: number): PageStep<T>;
  /** The same for a home or project search, whose answer has an envelope of its own. */
  readSearchPage<T>(
    kind: SearchKind,
    answer: unknown,
    position: number,
    pageSize: number,
  ): PageStep<T>;
  /** Rows asked of a home or project search page, given the caller's page size. */
  searchLimit(pageSize: number): number;
  /** The status filter of each project search. */
  readonly projectStatuses: Readonly<
    Record<'staffCheckIn' | 'staffReject', readonly SearchStatus[]>
  >;
  /** Name of a parcel log's entries list: body key of `addDetail`, query key of `removeParcel`. */
  readonly parcelKey: 'parcel' | 'parcels';
  /** Whether "Collect Parcel" sends the in-time. */
  readonly tagParcelInTime: boolean;
  /**
   * How pictures reach the server: kept on the phone and sent with the record in one multipart
   * request, or presigned and PUT to the file store as soon as they are taken.
   */
  readonly pictures: 'deferred' | 'presigned';

  // ---- what the screens draw and record differently ----

  /** Where the visitors tab's person button leads: the profile page, in or beside the tabs. */
  readonly profileAddress: string;
  /** The visit card shows the visitor's phone number under the name. */
  readonly visitorCardPhone: boolean;
  readonly addVisitor: AddVisitorDialect;
  /** The picture viewer's header: the dialogs' toolbar, or a plain row with a close icon. */
  readonly pictureHeader: 'toolbar' | 'row';
  /** The ids a failed parcel-entry removal records, by name. */
  parcelRemovalRecord(parcelId: string, logId: string): Record<string, string>;
  /** Analytics event names that differ. */
  readonly events: Readonly<{ tagParcelError: string }>;

  // ---- push notifications ----

  readonly push: PushDialect;

  // ---- the visit card's dialogs ----

  /**
   * The gate-pass dialog: whether its texts are language keys (else the English texts themselves,
   * shown as they are), and the question it asks before deleting a pass.
   */
  readonly gatePassDialog: Readonly<{ textsAsKeys: boolean; deleteQuestion: string }>;

  // ---- the parcel tab ----

  /** Whose type the parcel card's badge names: the visitor's, or the parcel log's own. */
  readonly parcelBadge: 'visitor' | 'log';

  // ---- the residents directory ----

  /**
   * The residents list of one unit: its route, which the unit's id follows as one more segment,
   * and the platform root its back button leads to when no page lies below it.
   */
  readonly residentsList: Readonly<{ route: string; rootAddress: string }>;

  // ---- the staff tab ----

  readonly staff: StaffDialect;

  // ---- the guard's profile ----

  readonly profile: ProfileDialect;
}

/** The statuses of the rental-management history list, in the order the server expects them. */
const RM_HISTORY_STATUSES: readonly VisitorLogStatus[] = [
  'rejected',
  'approved',
  'active',
  'pending-approval',
];

/** The records of a list, leaving out anything that is no record; null when it is no list. */
function recordsOf<T>(list: unknown): T[] | null {
  return Array.isArray(list) ? (list.filter((row) => asRecord(row) !== null) as T[]) : null;
}

/** Building management: the answer's skip plus the step, until `current` reaches `total`. */
function nextSkip(query: unknown, step: number): number | null {
  const figures = asRecord(query);
  const [skip, current, total] = [
    readNumber(figures?.['skip']),
    readNumber(figures?.['current']),
    readNumber(figures?.['total']),
  ];
  if (skip === undefined || current === undefined || total === undefined || current >= total) {
    return null;
  }
  return skip + step;
}

/**
 * Rental management: the next page, until it passes the count divided by the page size. An
 * answer without a count ends the list once a page comes back short.
 */
function nextPage(count: unknown, rows: number, page: number, pageSize: number): number | null {
  if (!(pageSize > 0)) return null;
  const total = readNumber(count);
  if (total === undefined) return rows < pageSize ? null : page + 1;
  return page + 1 > Math.ceil(total / pageSize) ? null : page + 1;
}

/** The step between two building-management pages: every list there asks ten rows. */
const BM_SKIP_STEP = 10;

function bmPage<T>(list: unknown, query: unknown): PageStep<T> {
  const rows = recordsOf<T>(list);
  return { rows: rows ?? [], next: rows ? nextSkip(query, BM_SKIP_STEP) : null };
}

export const BUILDING_MANAGEMENT: Dialect = {
  platform: 'bm',
  pagingKey: 'skip',
  firstPosition: 0,
  pageSizes: { visitors: 10, staff: 10, parcels: 10, search: 15 },
  sortKey: 'sortBy',
  searchKey: 'searchText',
  // An empty value is this server's "any status"; "all" lets the history include every state.
  visitorStatuses: (checkedIn, checkedOut) =>
    checkedIn === 'true' && checkedOut === 'true' ? ['all'] : [''],
  readPage: (answer) => bmPage(asRecord(answer)?.['data'], asRecord(answer)?.['query']),
  // Wrapped once more: units under `data`, projects under `searchResult` (else `data`).
  readSearchPage: (kind, answer) => {
    const inner = asRecord(asRecord(answer)?.['data']);
    const list =
      kind === 'project' && Array.isArray(inner?.['searchResult'])
        ? inner?.['searchResult']
        : inner?.['data'];
    return bmPage(list, inner?.['query']);
  },
  // Callers ask 15 and advance by 10: asking 10 makes each page continue the last exactly.
  searchLimit: () => BM_SKIP_STEP,
  projectStatuses: { staffCheckIn: ['all'], staffReject: ['all'] },
  parcelKey: 'parcel',
  tagParcelInTime: true,
  pictures: 'deferred',
  profileAddress: '/building-management/profile/',
  visitorCardPhone: false,
  addVisitor: {
    startTemperature: { unit: '', value: null, enabled: true },
    deliveryCompany: false,
    lookUpEmptiesUnit: false,
    flatVisiting: false,
  },
  pictureHeader: 'toolbar',
  parcelRemovalRecord: (parcelId, logId) => ({ materialId: parcelId, logId }),
  events: { tagParcelError: ' building-management updateVisitor service error' },
  push: {
    services: 'push-client',
    startOptions: PUSH_START_OPTIONS.bm,
    registrationEvent: 'User push token registration successful',
  },
  gatePassDialog: {
    textsAsKeys: true,
    deleteQuestion: 'Are you sure you want to delete this Gate Pass ?',
  },
  parcelBadge: 'visitor',
  residentsList: {
    route: '/building-management-residents-list',
    rootAddress: '/building-management',
  },
  staff: {
    checkInEmptyText: 'No Projects Found',
    rejectEmptyText: 'No projects Found',
    projectLabelKey: 'Select Project',
    temperaturePlaceholderKey: 'Temperature',
    checkInButtonKey: 'upload-picture-modal.check-in-without-picture',
    checkInResult: (saved) => saved,
  },
  profile: {
    textsAsKeys: true,
    texts: {
      title: 'profile.title',
      logout: 'profile.logout-tag',
      contactInformation: 'profile.contact-information',
      phoneNumber: 'profile.phone-number',
      email: 'profile.email',
      personalInformation: 'profile.personal-information',
      dob: 'profile.dob',
      gender: 'profile.gender',
      address: 'profile.address',
      bank: {
        title: 'profile.bank-information',
        accountNumber: 'profile.account-number',
        ifsc: 'profile.ifsc',
      },
    },
    backButton: false,
    pictureFirst: false,
    nameEnding: '.',
    dobPattern: 'dd/MM/yyyy',
    overlayLingerMs: 0,
  },
};

export const RENTAL_MANAGEMENT: Dialect = {
  platform: 'rm',
  pagingKey: 'page',
  firstPosition: 1,
  pageSizes: { visitors: 10, staff: 15, parcels: 15, search: 15 },
  sortKey: 'sort',
  searchKey: 'q',
  visitorStatuses: (_checkedIn, checkedOut) => (checkedOut === 'true' ? RM_HISTORY_STATUSES : []),
  readPage: <T>(answer: unknown, page: number, pageSize: number) => {
    const record = asRecord(answer);
    const rows = recordsOf<T>(record?.['rows']);
    if (!rows) return { rows: [], next: null };
    return { rows, next: nextPage(record?.['count'], rows.length, page, pageSize) };
  },
  // A project answer without `rows` is read in the building-management form, paged by count.
  readSearchPage: <T>(kind: SearchKind, answer: unknown, page: number, pageSize: number) => {
    const record = asRecord(answer);
    if (Array.isArray(record?.['rows']) || kind !== 'project') {
      return RENTAL_MANAGEMENT.readPage<T>(answer, page, pageSize);
    }
    const inner = asRecord(record?.['data']);
    const rows = recordsOf<T>(
      Array.isArray(inner?.['searchResult']) ? inner?.['searchResult'] : inner?.['data'],
    );
    if (!rows) return { rows: [], next: null };
    return { rows, next: nextPage(record?.['count'], rows.length, page, pageSize) };
  },
  searchLimit: (pageSize) => pageSize,
  projectStatuses: {
    staffCheckIn: ['completed', 'ongoing'],
    staffReject: ['completed', 'ongoing', 'upcoming'],
  },
  parcelKey: 'parcels',
  tagParcelInTime: false,
  pictures: 'presigned',
  // Outside the tab page, with a back button of its own.
  profileAddress: '/rentals/profile/',
  visitorCardPhone: true,
  addVisitor: {
    startTemperature: { unit: 'celsius', value: null, enabled: false },
    deliveryCompany: true,
    lookUpEmptiesUnit: true,
    flatVisiting: true,
  },
  pictureHeader: 'row',
  // The rental-management server is told the log in the path too, so both ids are recorded.
  parcelRemovalRecord: (parcelId, logId) => ({ parcelId, logId }),
  events: { tagParcelError: ' rentals updateVisitor service error' },
  push: { services: 'by-os', startOptions: PUSH_START_OPTIONS.rm, registrationEvent: null },
  gatePassDialog: {
    textsAsKeys: false,
    deleteQuestion: 'Are you sure you want to delete this gate pass?',
  },
  parcelBadge: 'log',
  residentsList: { route: '/rentals-residents-list', rootAddress: '/rentals' },
  staff: {
    checkInEmptyText: 'No projects Found',
    rejectEmptyText: 'No Projects Found',
    projectLabelKey: 'Select A Project',
    temperaturePlaceholderKey: 'temperature',
    checkInButtonKey: 'Check in',
    checkInResult: (saved) => ({ flag: saved }),
  },
  profile: {
    textsAsKeys: false,
    texts: {
      title: 'Profile',
      logout: 'Logout',
      contactInformation: 'Contact Information ',
      phoneNumber: 'Phone Number :',
      email: 'Email :',
      personalInformation: 'Personal Information ',
      dob: 'D.O.B :',
      gender: 'Gender :',
      address: 'Address :',
    },
    backButton: true,
    pictureFirst: true,
    nameEnding: '',
    dobPattern: 'MMM dd yyyy',
    overlayLingerMs: 200,
  },
};

export const DIALECT = new InjectionToken<Dialect>('DIALECT');
