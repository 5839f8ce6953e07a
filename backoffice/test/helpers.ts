import { after, before } from 'node:test';
import { startServers, type Servers } from '../src/app.ts';
import type { Platform } from '../src/dialect.ts';

export const CODE = '1234';

/** Seeded guards, one per case the sign-in has to tell apart. */
export const GUARDS = {
  bmOnly: '9876500001',
  rmOnly: '9876500002',
  both: '9876500003',
  notPermitted: '9876500004',
  neither: '9876500009',
  bmOtherProperty: '9876500005',
} as const;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Answers are read loosely in assertions, field by field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface CallOptions {
  body?: unknown;
  headers?: Record<string, string>;
  /** The token to send; by default the client's own, `null` for none. */
  token?: string | null;
}

export class Client {
  token: string | undefined;
  userId: string | undefined;

  constructor(
    readonly platform: Platform,
    readonly base: string,
  ) {}

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...options.headers };
    const token = options.token === undefined ? this.token : options.token;
    if (token) headers['authorization'] = token;
    let body: FormData | string | undefined;
    if (options.body instanceof FormData || typeof options.body === 'string') body = options.body;
    else if (options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(options.body);
    }
    const response = await fetch(this.base + path, { method, headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  get = (path: string, options?: CallOptions) => this.call('GET', path, options);
  post = (path: string, body?: unknown, options?: CallOptions) =>
    this.call('POST', path, { ...options, body });
  put = (path: string, body?: unknown, options?: CallOptions) =>
    this.call('PUT', path, { ...options, body });

  /** Signs in the way the app does on this platform and keeps the session. */
  async signIn(phoneNumber: string): Promise<this> {
    const loginData = { countryCode: '+91', loginType: 'login', phoneNumber, accessCode: CODE };
    const path = this.platform === 'bm' ? '/api/v2/login' : '/api/login-otp';
    const answer = await this.post(path, loginData, { token: null });
    if (answer.status !== 200) throw new Error(`sign-in of ${phoneNumber} failed: ${answer.text}`);
    this.token = answer.json.token;
    this.userId = answer.json.uid;
    return this;
  }
}

export interface StandIn {
  servers: Servers;
  bm: Client;
  rm: Client;
  /** A client of either platform by name, for tables over both dialects. */
  on(platform: Platform): Client;
  reset(): Promise<void>;
}

/**
 * Starts both servers on free ports for the test file and stops them after it; with `signIn`,
 * also signs in the seeded guard of each platform's main property.
 */
export function standIn(options: { signIn?: boolean } = {}): StandIn {
  const state = {} as StandIn;
  before(async () => {
    const servers = await startServers({ bmPort: 0, rmPort: 0, host: '127.0.0.1' });
    state.servers = servers;
    state.bm = new Client('bm', servers.bm.url);
    state.rm = new Client('rm', servers.rm.url);
    state.on = (platform) => (platform === 'bm' ? state.bm : state.rm);
    state.reset = async () => {
      await state.bm.post('/__reset');
    };
    if (options.signIn) await signedIn(state);
  });
  after(() => state.servers?.close());
  return state;
}

/** Signs in one guard on each platform with the seeded guard of that platform's main property. */
export async function signedIn(s: StandIn): Promise<void> {
  await s.reset();
  await s.bm.signIn(GUARDS.bmOnly);
  await s.rm.signIn(GUARDS.rmOnly);
}
