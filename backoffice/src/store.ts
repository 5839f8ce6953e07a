import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Platform } from './dialect.ts';

/** A stored record. Records keep references as bare ids, as a document store would. */
export interface Doc {
  _id: string;
  [field: string]: unknown;
}

export const COLLECTIONS = [
  'organizations',
  'users',
  'homes',
  'listings',
  'projects',
  'visitors',
  'staff',
  'visitorLogs',
  'files',
] as const;
export type Collection = (typeof COLLECTIONS)[number];

/** The user types that may use the guards' app; anyone else is turned away by the app itself. */
export const GUARD_TYPES = ['gatekeeper', 'security', 'employee'];

export function newId(): string {
  return randomBytes(12).toString('hex');
}

export function isDoc(value: unknown): value is Doc {
  return typeof value === 'object' && value !== null && typeof (value as Doc)._id === 'string';
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One platform's records, its picture bytes and the session tokens it has issued. */
export class PlatformStore {
  private records = new Map<Collection, Map<string, Doc>>();
  /** Picture bytes by blob name: a stored file's id, an upload key, or a seed picture. */
  readonly blobs = new Map<string, Buffer>();
  /** Issued session tokens and the user each one belongs to. */
  readonly tokens = new Map<string, string>();
  /** Presigned upload keys, and the stored file each became once a record named it. */
  readonly presigned = new Map<string, { fileName: string; fileId?: string }>();

  constructor(
    readonly platform: Platform,
    private readonly seedDir: string,
  ) {
    this.reset();
  }

  /** Puts back exactly what the seed files hold; nothing issued or written since survives. */
  reset(): void {
    const seeds = this.seedFiles().map((path) => JSON.parse(readFileSync(path, 'utf8')));
    this.records.clear();
    this.blobs.clear();
    this.tokens.clear();
    this.presigned.clear();
    for (const name of COLLECTIONS) {
      const docs: Doc[] = seeds.flatMap((seed) => seed[name] ?? []);
      // A later file's record replaces an earlier one with the same id.
      this.records.set(name, new Map(docs.map((doc) => [doc._id, doc])));
    }
    for (const file of this.all('files')) {
      const source = String(file['source']);
      file['blob'] = `seed:${source}`;
      this.blobs.set(file['blob'] as string, readFileSync(join(this.seedDir, 'files', source)));
    }
  }

  /**
   * The platform's main seed file, then every JSON file of its folder (`seed/bm/`, `seed/rm/`) in
   * name order: each feature keeps its records in a file of its own.
   */
  private seedFiles(): string[] {
    const folder = join(this.seedDir, this.platform);
    const more = existsSync(folder)
      ? readdirSync(folder)
          .filter((name) => name.endsWith('.json'))
          .sort()
          .map((name) => join(folder, name))
      : [];
    return [join(this.seedDir, `${this.platform}.json`), ...more];
  }

  all(collection: Collection): Doc[] {
    return [...this.records.get(collection)!.values()];
  }

  get(collection: Collection, id: unknown): Doc | undefined {
    return typeof id === 'string' ? this.records.get(collection)!.get(id) : undefined;
  }

  put(collection: Collection, doc: Doc): Doc {
    this.records.get(collection)!.set(doc._id, doc);
    return doc;
  }

  /**
   * Registers a stored picture: bytes at hand (multipart), or the key of a presigned upload whose
   * bytes arrive, or arrived, by their own request.
   */
  addFile(fileName: string, source: { bytes: Buffer } | { key: string }): Doc {
    const _id = newId();
    const blob = 'key' in source ? source.key : _id;
    if ('bytes' in source) this.blobs.set(blob, source.bytes);
    return this.put('files', { _id, fileName, blob });
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, userId);
    return token;
  }

  userOfToken(token: string | undefined): Doc | undefined {
    return token === undefined ? undefined : this.get('users', this.tokens.get(token));
  }
}
