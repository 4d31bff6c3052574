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

/** A real server on 127.0.0.1 (in-memory database, no demo data) and a small fetch wrapper. */
export async function startApi(options: ServerOptions = {}): Promise<Api> {
  const server = await startServer({ db: ':memory:', ...options });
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
