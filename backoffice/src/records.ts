// How stored records are answered. Records keep references as ids; answers carry the referenced
// records nested, and pictures as StoredFiles whose addresses point back at this stand-in.

import type { Site } from './office.ts';
import { isDoc, isObject, type Collection, type Doc, type PlatformStore } from './store.ts';

export interface StoredFile {
  _id: string;
  aws_url: string;
}

const FILE_LISTS = ['files', 'gatePassFiles', 'materialsFiles', 'parcelFiles'];

export function storedFile(file: Doc, base: string): StoredFile {
  return { _id: file._id, aws_url: `${base}/__files/${file._id}.jpg` };
}

function storedFiles(store: PlatformStore, ids: unknown, base: string): StoredFile[] {
  if (!Array.isArray(ids)) return [];
  return ids.flatMap((id) => {
    const file = store.get('files', id);
    return file ? [storedFile(file, base)] : [];
  });
}

/**
 * Turns the pictures a client sends in `files` into stored file ids. A presigned document (what
 * the presigning request answered) becomes a stored file the first time it is sent; StoredFiles and
 * ids that come back as they were read keep their id; anything else is not a picture we know.
 */
export function fileIds(store: PlatformStore, list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item): string[] => {
    const id = typeof item === 'string' ? item : isDoc(item) ? item._id : undefined;
    if (id !== undefined && store.get('files', id)) return [id];
    if (!isObject(item) || typeof item['key'] !== 'string') return [];
    const upload = store.presigned.get(item['key']);
    if (!upload) return [];
    upload.fileId ??= store.addFile(upload.fileName, { key: item['key'] })._id;
    return [upload.fileId];
  });
}

function nested(
  store: PlatformStore,
  collection: Collection,
  id: unknown,
  fields: string[],
): unknown {
  if (typeof id !== 'string') return id;
  const doc = store.get(collection, id);
  if (!doc) return null;
  return Object.fromEntries(['_id', ...fields].filter((f) => f in doc).map((f) => [f, doc[f]]));
}

export function userRef(store: PlatformStore, id: unknown): unknown {
  return nested(store, 'users', id, ['firstName', 'lastName']);
}

/**
 * A visitor log as the servers answer it; `populate` false leaves references as ids, as in the
 * open visit that a visitor look-up carries. The hand-over code never goes to the gate.
 */
export function logView(
  site: Site,
  log: Doc,
  base: string,
  populate = true,
): Record<string, unknown> {
  const { store } = site;
  const view: Record<string, unknown> = { ...log };
  delete view['accessCode'];
  for (const list of FILE_LISTS) if (list in log) view[list] = storedFiles(store, log[list], base);
  if (!populate) return view;
  if ('visitor' in log)
    view['visitor'] = nested(store, 'visitors', log['visitor'], ['name', 'phoneNumber', 'type']);
  if ('staff' in log)
    view['staff'] = nested(store, 'staff', log['staff'], [
      'firstName',
      'lastName',
      'phoneNumber',
      'types',
    ]);
  if ('createdBy' in log) view['createdBy'] = userRef(store, log['createdBy']);
  return view;
}

/** An attendance entry is open from check-in until check-out; a rejected one never opened. */
export function isOpen(log: Doc): boolean {
  return Boolean(log['inTime']) && !log['outTime'] && log['status'] !== 'rejected';
}

/** A staff member as the staff list answers: with the state of their latest attendance. */
export function staffRow(store: PlatformStore, staff: Doc): Record<string, unknown> {
  const attendance = store
    .all('visitorLogs')
    .filter((log) => log['staff'] === staff._id && log['inTime'])
    .sort((a, b) => String(b['inTime']).localeCompare(String(a['inTime'])));
  const open = attendance.find(isOpen);
  const last = open ?? attendance[0];
  return {
    ...staff,
    hasCheckedOut: !open,
    ...(open ? { staffLogId: open._id } : {}),
    ...(last ? { lastCheckInTime: last['inTime'] } : {}),
    ...(!open && last?.['outTime'] ? { outTime: last['outTime'] } : {}),
  };
}
