import assert from 'node:assert/strict';

import { startServer, type RunningServer, type ServerOptions } from '../src/server';

/** A clock the test moves by hand. */
export function testClock(startIso: string) {
  let current = Date.parse(startIso);
  return {
    now: () => new Date(current),
    set(iso: string) {
      current = Date.parse(iso);
    },
    advance(ms: number) {
      current += ms;
    },
  };
}

export type Answer = { status: number; body: { success: boolean; data?: unknown; message?: string; token?: string } };

type CallOptions = { token?: string; body?: unknown; raw?: string; lang?: string; headers?: Record<string, string> };

export type Api = {
  server: RunningServer;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A fresh account with its token. */
  user(phone?: string): Promise<{ id: string; token: string }>;
  close(): Promise<void>;
};

// Password hashes at a test cost: the default one takes a third of a second and 128 MiB each.
export const TEST_SCRYPT_COST = { N: 1024, r: 8, p: 1 };

/** A real server on 127.0.0.1 (in-memory database, no demo data) and a small fetch wrapper. */
export async function startApi(options: ServerOptions = {}): Promise<Api> {
  const settings = { scryptCost: TEST_SCRYPT_COST, ...options.settings };
  const server = await startServer({ db: ':memory:', ...options, settings });
  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.lang) headers['accept-language'] = options.lang;
    let body: string | undefined;
    if (options.raw !== undefined || options.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = options.raw ?? JSON.stringify(options.body);
    }
    const response = await fetch(server.url + path, { method, headers, body });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  };
  return {
    server,
    call,
    async user(phone) {
      const { user, token } = await server.admin.createUser(phone ? { phone } : {});
      return { id: user._id, token };
    },
    close: () => server.close(),
  };
}

export const fixedDaily = (times: string[], extra: Record<string, unknown> = {}) => ({
  name: 'Metformine',
  dosage: '500 mg',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: times,
  ...extra,
});

export const HOUR = 60 * 60 * 1000;

// A 1×1 PNG.
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);

/** Uploads a picture as the app does and gives back the address the server answered with. */
export async function uploadPicture(api: Api, token: string, bytes: Buffer = PNG): Promise<string> {
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'pill.png');
  const response = await fetch(`${api.server.url}/api/uploads`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const body = (await response.json()) as { data?: { url: string } };
  if (response.status !== 201 || !body.data) throw new Error(`upload failed: ${response.status}`);
  return body.data.url;
}

/** Creates a medication through the API and returns the stored record; fails the test unless it is a 201. */
export async function addMedication<T = Record<string, unknown>>(api: Api, token: string, body: Record<string, unknown>): Promise<T> {
  const answer = await api.call('POST', '/api/medications', { token, body });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body.data as T;
}
