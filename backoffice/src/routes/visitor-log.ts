// The visitor log: visits, staff attendance and parcels kept at the gate, with their gate passes,
// materials and parcel entries.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomInt } from 'node:crypto';
import { baseUrl, guardOf, HttpError, omit } from '../http.ts';
import type { Site } from '../office.ts';
import { keepPictures, readWrite } from '../pictures.ts';
import { listQuery, page, Query } from '../query.ts';
import { fileIds, logView } from '../records.ts';
import { isDoc, isObject, newId, type Doc } from '../store.ts';

/**
 * The statuses a write may set; check refuses the rest. The parcel routes also set three of them
 * themselves: not-delivered when an entry is added, delivered on hand-over, approved when the last
 * entry is removed.
 */
const STATUSES = [
  'pending-approval',
  'active',
  'approved',
  'rejected',
  'not-delivered',
  'delivered',
];
const TYPES = ['guest', 'vendor', 'delivery', 'domestic-help', 'parcel'];
/**
 * Fields that may arrive as a whole record. Only the record's _id is kept, because stored records
 * hold their references as bare ids.
 */
const REFERENCES = ['visitor', 'staff', 'createdBy', 'home', 'project'];
/** Kept by the server: a write cannot set them. */
const SERVER_FIELDS = [
  '_id',
  'organization',
  'createdAt',
  'updatedAt',
  'accessCode',
  'gatePassFiles',
  'materialsFiles',
  'parcelFiles',
  'updateVisitor',
];

type ById = FastifyRequest<{ Params: { id: string } }>;

/**
 * Runs before a log is created or changed, so a refused write leaves it as it was. Only a create
 * must carry a status; an update may leave it out, but a null status or type is refused like an
 * unknown one.
 */
function check(record: Record<string, unknown>, creating: boolean): void {
  const status = record['status'];
  if (creating && status === undefined) throw new HttpError(400, 'status is required');
  if (status !== undefined && !STATUSES.includes(status as string))
    throw new HttpError(400, `Invalid status: ${String(status)}`);
  if (record['type'] !== undefined && !TYPES.includes(record['type'] as string))
    throw new HttpError(400, `Invalid type: ${String(record['type'])}`);
}

/**
 * UTC ISO strings have a fixed width, so comparing them as text, as the visitor look-up does with
 * createdAt, gives time order.
 */
const now = () => new Date().toISOString();

/**
 * Which segment of the visitors tab a log belongs to. Out means checked out or turned away;
 * otherwise in once it has an in-time.
 */
function segmentFilter(query: Query): (log: Doc) => boolean {
  // Both parameters have three states: 'true', 'false', and anything else, which filters nothing.
  const checkedIn = query.get('checkedIn');
  const checkedOut = query.get('checkedOut');
  const out = (log: Doc) => Boolean(log['outTime']) || log['status'] === 'rejected';
  const inside = (log: Doc) => Boolean(log['inTime']);
  return (log) => {
    // checkedOut=true decides alone and checkedIn is then ignored. A log with both an in-time and
    // an out-time passes checkedOut=true, fails checkedIn=true with checkedOut=false, and passes
    // checkedIn=true sent alone, since being out is not tested then.
    if (checkedOut === 'true') return out(log);
    if (checkedOut === 'false' && out(log)) return false;
    if (checkedIn === 'true') return inside(log);
    if (checkedIn === 'false') return !inside(log);
    return true;
  };
}

export function visitorLogRoutes(app: FastifyInstance, site: Site): void {
  const { dialect, store } = site;
  const parcelKey = dialect.parcelKey;
  const view = (request: FastifyRequest, log: Doc) => logView(site, log, baseUrl(request));
  // Returns the stored record itself, not a copy, so the handlers below change it in place and
  // need no store.put afterwards.
  const logOf = (id: string) => {
    const log = store.get('visitorLogs', id);
    if (!log) throw new HttpError(404, 'Visitor log not found');
    return log;
  };
  /** A write's fields as stored: references become ids, pictures become stored file ids. */
  const stored = (record: Record<string, unknown>) => {
    // Dropping the server's fields lets a client send back a log it was given without overwriting
    // its id, owner or codes. updateVisitor is an instruction rather than data, so it goes too.
    const fields = omit(record, SERVER_FIELDS);
    for (const ref of REFERENCES) if (isDoc(fields[ref])) fields[ref] = (fields[ref] as Doc)._id;
    // Converted only when sent: an update without files must not gain an empty list that would
    // replace the log's own.
    if ('files' in fields) fields['files'] = fileIds(store, fields['files']);
    return fields;
  };
  // A null or an array counts as missing here, so callers can spread and omit the result as a
  // plain object.
  const entryOf = (record: Record<string, unknown>, key: string) => {
    const entry = record[key];
    if (!isObject(entry)) throw new HttpError(400, `${key} is required`);
    return entry;
  };
  const touch = (log: Doc) => {
    log['updatedAt'] = now();
    return log;
  };

  /** A visit names its visitor by phone number; the server keeps the Visitor record up to date. */
  const linkVisitor = (log: Doc, record: Record<string, unknown>) => {
    // Attendance logs have no visitor, and a visitor id given in the write wins over the phone
    // number.
    if (log['staff'] || log['visitor'] || record['phoneNumber'] === undefined) return;
    const phoneNumber = record['phoneNumber'];
    // A visitor is never given the type parcel: whoever brings one is recorded as delivery.
    const type = record['type'] === 'parcel' ? 'delivery' : record['type'];
    // Both sides are compared as text because a number may arrive as a JSON number or a string; 98
    // and '98' are the same visitor.
    let visitor = store
      .all('visitors')
      .find((v) => String(v['phoneNumber']) === String(phoneNumber));
    // A known visitor keeps the recorded name and type unless the write asks for the update with a
    // literal true.
    if (!visitor)
      visitor = store.put('visitors', { _id: newId(), name: record['name'], phoneNumber, type });
    else if (record['updateVisitor'] === true)
      Object.assign(visitor, { name: record['name'], type });
    log['visitor'] = visitor._id;
  };

  app.get('/api/visitor-log/', async (request) => {
    const query = Query.of(request.raw.url ?? '');
    const list = listQuery(dialect, query);
    const organization = guardOf(request)['organization'];
    const type = query.get('type');
    const inSegment = segmentFilter(query);
    // Rows are turned into views before paging because the search reads names inside the visitor
    // or staff member, while the store holds only their ids.
    const rows = store
      .all('visitorLogs')
      .filter((log) => log['organization'] === organization)
      .filter((log) => !type || log['type'] === type)
      .filter(inSegment)
      .map((log) => view(request, log));
    const result = page(
      rows,
      list,
      (log) => {
        // A log concerns either a visitor or a staff member; with neither, person is undefined and
        // its search fields are simply empty.
        const person = (isObject(log['visitor']) ? log['visitor'] : log['staff']) as
          Record<string, unknown> | undefined;
        const entries = (log[parcelKey] as Record<string, unknown>[] | undefined) ?? [];
        return [
          log['name'],
          log['phoneNumber'],
          log['address'],
          log['vehicleRegistrationNumber'],
          log['badgeNumber'],
          log['companyName'],
          log['personToMeet'],
          person?.['name'],
          person?.['firstName'],
          person?.['lastName'],
          person?.['phoneNumber'],
          ...entries.flatMap((entry) => [entry['companyName'], entry['delivereTo']]),
        ];
      },
      { field: 'createdAt', descending: true },
    );
    return dialect.envelope(result.rows, result.total, list.window);
  });

  app.post('/api/visitor-log/', async (request, reply) => {
    const { record, pictures } = readWrite(request);
    check(record, true);
    const fields = stored(record);
    // A staff attendance names a staff member the server knows.
    if ('staff' in fields && !store.get('staff', fields['staff']))
      throw new HttpError(400, 'Staff not found');
    // keepPictures runs here, after the status, type and staff checks, so a write refused by them
    // does not reach it. The id is always new, since stored has removed any that was sent.
    const log: Doc = {
      _id: newId(),
      ...fields,
      files: [...((fields['files'] as string[]) ?? []), ...keepPictures(site, pictures)],
      organization: guardOf(request)['organization'],
      createdAt: now(),
      updatedAt: now(),
    };
    // Takes the raw record because updateVisitor is no longer among the stored fields, and runs
    // before the view so that the answer includes the linked visitor.
    linkVisitor(log, record);
    store.put('visitorLogs', log);
    return reply.code(201).send(view(request, log));
  });

  // A merge, unlike the user route's whole replacement: fields left out of the write keep their
  // values.
  app.put('/api/visitor-log/:id', async (request: ById) => {
    const log = logOf(request.params.id);
    const { record, pictures } = readWrite(request);
    check(record, false);
    Object.assign(log, stored(record));
    // Runs after the merge, so new pictures join whichever list is now current. With files [a, b]
    // on the log and a new picture c, sending files [a] gives [a, c]; sending no files gives [a,
    // b, c].
    if (pictures.length)
      log['files'] = [...((log['files'] as string[]) ?? []), ...keepPictures(site, pictures)];
    return view(request, touch(log));
  });

  app.post('/api/visitor-log/:id/add-gate-pass', async (request: ById) => {
    const log = logOf(request.params.id);
    const { record, pictures } = readWrite(request);
    const pass = entryOf(record, 'gatePass');
    // A log holds one gate pass, so adding another replaces the pass, its id and its whole file
    // list. The files are kept beside the pass, not inside it.
    log['gatePass'] = { ...omit(pass, ['files']), _id: newId() };
    log['gatePassFiles'] = [...fileIds(store, pass['files']), ...keepPictures(site, pictures)];
    return view(request, touch(log));
  });

  // Changes the log although it is a GET. Removing a pass that is not there still answers with the
  // log.
  app.get('/api/visitor-log/:id/remove-gate-pass', async (request: ById) => {
    const log = logOf(request.params.id);
    delete log['gatePass'];
    log['gatePassFiles'] = [];
    return view(request, touch(log));
  });

  /** Adds an entry to one of a log's entry lists, its pictures to the list's file list. */
  const addEntry = (
    log: Doc,
    list: string,
    filesList: string,
    entry: Record<string, unknown>,
    pictureIds: string[],
  ) => {
    // The ids are kept twice, on the entry and in the log's list, so that removeEntry can later
    // tell which of the log's files belong to this entry.
    const files = [...fileIds(store, entry['files']), ...pictureIds];
    const kept = {
      ...omit(entry, ['files']),
      _id: typeof entry['_id'] === 'string' ? entry['_id'] : newId(),
      files,
    };
    log[list] = [...((log[list] as unknown[]) ?? []), kept];
    log[filesList] = [...((log[filesList] as string[]) ?? []), ...files];
  };
  /** Takes an entry off a list, with its pictures. */
  const removeEntry = (log: Doc, list: string, filesList: string, entryId: string | undefined) => {
    const entries = (log[list] as Doc[] | undefined) ?? [];
    const entry = entries.find((e) => e._id === entryId);
    if (!entry) return false;
    // With entries e1 holding [a] and e2 holding [b, c], the log's file list is [a, b, c];
    // removing e2 leaves e1 and [a]. False means no entry has that id and nothing was changed,
    // which lets each caller word its own 404.
    log[list] = entries.filter((e) => e !== entry);
    const gone = (entry['files'] as string[] | undefined) ?? [];
    log[filesList] = ((log[filesList] as string[]) ?? []).filter((id) => !gone.includes(id));
    return true;
  };

  app.post('/api/visitor-log/:id/add-material', async (request: ById) => {
    const log = logOf(request.params.id);
    const { record, pictures } = readWrite(request);
    // A material always gets a new id from addEntry, whereas a parcel entry may bring its own.
    const material = omit(entryOf(record, 'materials'), ['_id']);
    addEntry(log, 'materials', 'materialsFiles', material, keepPictures(site, pictures));
    return view(request, touch(log));
  });

  app.get('/api/visitor-log/:id/remove-material', async (request: ById) => {
    const log = logOf(request.params.id);
    const materialId = Query.of(request.raw.url ?? '').get('materials');
    if (!removeEntry(log, 'materials', 'materialsFiles', materialId))
      throw new HttpError(404, 'Material not found');
    return view(request, touch(log));
  });

  // "Collect Parcel": the log becomes a parcel kept at the gate, ready for its entry.
  app.put('/api/visitor-log/:id/parcel', async (request: ById) => {
    const log = logOf(request.params.id);
    const { record } = readWrite(request);
    check(record, false);
    Object.assign(log, stored(record));
    // An existing list is left alone, so collecting the same parcel again loses no entries.
    log[parcelKey] ??= [];
    return view(request, touch(log));
  });

  /** A six-digit hand-over code that no other parcel holds, so that a code names one parcel. */
  const freshAccessCode = (): string => {
    // A delivered parcel keeps its code, so that code stays taken as well.
    const taken = new Set(store.all('visitorLogs').map((log) => log['accessCode']));
    let code: string;
    // The upper bound is exclusive: codes run from 100000 to 999999 and never need padding.
    do code = String(randomInt(100000, 1000000));
    while (taken.has(code));
    return code;
  };

  // An entry makes the parcel wait for its resident, who gets the hand-over code.
  app.post('/api/visitor-log/:id/parcel', async (request: ById) => {
    const log = logOf(request.params.id);
    const { record, pictures } = readWrite(request);
    // Arguments are evaluated in order, so a missing entry is refused before keepPictures runs.
    addEntry(
      log,
      parcelKey,
      'parcelFiles',
      entryOf(record, parcelKey),
      keepPictures(site, pictures),
    );
    log['status'] = 'not-delivered';
    // One code serves the whole log: a second entry keeps the code already given out.
    log['accessCode'] ??= freshAccessCode();
    return view(request, touch(log));
  });

  // The path names the log. An entry's id is taken there too: the rental app has both ids at hand
  // for this request and the entry's is the one it is sure to send.
  app.get('/api/visitor-log/:id/remove-parcel', async (request: ById) => {
    const entryId = Query.of(request.raw.url ?? '').get(parcelKey);
    const holdsEntry = (log: Doc) =>
      ((log[parcelKey] as Doc[] | undefined) ?? []).some((entry) => entry._id === entryId);
    // The entry search is tried only when the path holds the same id as the query and no log has
    // that id.
    const log =
      store.get('visitorLogs', request.params.id) ??
      (request.params.id === entryId ? store.all('visitorLogs').find(holdsEntry) : undefined);
    if (!log) throw new HttpError(404, 'Visitor log not found');
    if (!removeEntry(log, parcelKey, 'parcelFiles', entryId))
      throw new HttpError(404, 'Parcel not found');
    // The last entry gone, an undelivered parcel stops waiting. Its code is dropped, so a later
    // entry draws a new one; a delivered parcel keeps both status and code.
    if ((log[parcelKey] as unknown[]).length === 0 && log['status'] === 'not-delivered') {
      log['status'] = 'approved';
      delete log['accessCode'];
    }
    return view(request, touch(log));
  });

  // Matches only within the guard's own organization. The string test matters because logs without
  // a code hold undefined, which a request without a code would otherwise match. Status is left to
  // the callers.
  const awaiting = (request: FastifyRequest, code: unknown) =>
    store
      .all('visitorLogs')
      .find(
        (log) =>
          log['type'] === 'parcel' &&
          log['organization'] === guardOf(request)['organization'] &&
          typeof code === 'string' &&
          log['accessCode'] === code,
      );

  app.get<{ Params: { code: string } }>(
    '/api/visitor-log/get-parcel-details/:code',
    async (request) => {
      const log = awaiting(request, request.params.code);
      if (!log) throw new HttpError(404, 'No parcel found for this code');
      // The code outlives the hand-over, which is why a second look-up can say this instead of
      // answering 404.
      if (log['status'] === 'delivered') throw new HttpError(400, 'Parcel already delivered');
      return view(request, log);
    },
  );

  app.post('/api/visitor-log/verify-parcel', async (request) => {
    const code = isObject(request.body) ? request.body['accessCode'] : undefined;
    const log = awaiting(request, code);
    // Delivering changes the status this test requires, so a code works once and a repeat gets the
    // 404.
    if (!log || log['status'] !== 'not-delivered') throw new HttpError(404, 'Invalid OTP');
    // Setting outTime also moves the parcel to the checked-out segment of the list.
    Object.assign(log, { status: 'delivered', outTime: now(), deliveredBy: guardOf(request)._id });
    return view(request, touch(log));
  });
}
