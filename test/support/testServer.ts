/**
 * A real HTTP server on 127.0.0.1 for tests that go through the app's API client.
 *
 *   const server = await startTestServer({
 *     'GET /medications': () => ({ body: { success: true, data: [] } }),
 *     'PUT /medications/:id': (req) => ({ body: { success: true, data: { _id: req.params.id } } }),
 *   });
 *   ...
 *   await server.close();
 *
 * Keys are "METHOD /path" relative to /api, without the query; ":name" matches one path segment
 * (a fixed segment wins over a ":name" one). Unknown routes answer 404 { success: false, message: 'Not found' }.
 * Starting a server points `apiClient.defaults.baseURL` at it; `close()` puts the previous one back.
 *
 * Transport: under Jest there is no XMLHttpRequest and the global fetch is Expo's (backed by a stub
 * native module), so nothing would leave the process. Importing this file sets a small node `http`
 * transport as `apiClient.defaults.transport` and React Native's FormData as the global one (as on the
 * phone: a part `{ uri, name, type }` is read from disk, like the native side does), so requests
 * really cross a socket. The client itself runs unchanged; only what carries its requests differs.
 *
 * Fake timers: sockets do not depend on Jest's clock, so requests complete under
 * `jest.useFakeTimers()` without advancing. Two things do use the test's (fakeable) `setTimeout`:
 *   - a route's `delayMs`, and
 *   - the client's time-out (60 s by default, or a request's own `timeout`), which aborts the
 *     request's signal; the transport then drops the socket.
 * So under fake timers a delayed answer or a time-out happens only when the clock is moved, e.g.
 *   const pending = medicationService.getMedications();
 *   await waitForRequests(server, 1);              // the client's time-out starts once the request is out
 *   await jest.advanceTimersByTimeAsync(60000);
 *   await expect(pending).rejects.toThrow(strings.networkError);
 * `waitForRequests(server, n)` waits on the real event loop until the server has seen n requests.
 * With real timers keep `delayMs` small. If your own code awaits `setImmediate`/`nextTick` under fake
 * timers, use `jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] })`.
 */
import { readFileSync } from 'fs';
import http from 'http';
import type { AddressInfo } from 'net';
import { fileURLToPath } from 'url';

import { apiClient, type Transport } from '@/api/client';

export type RecordedRequest = {
  method: string;
  /** Relative to /api (or the whole path when outside it), without the query, as sent (still encoded). */
  path: string;
  query: Record<string, string>;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON, raw text for anything else (multipart included), undefined when empty. */
  body: unknown;
  /** The values of the route's ":name" segments, decoded. */
  params: Record<string, string>;
};

export type RouteReply = { status?: number; body?: unknown; delayMs?: number };
export type RouteHandler = (req: RecordedRequest) => RouteReply | Promise<RouteReply>;

export type TestServer = {
  /** e.g. http://127.0.0.1:40123 (the API is under `${url}/api`). */
  url: string;
  requests: RecordedRequest[];
  /** Adds or replaces a route. */
  route(key: string, handler: RouteHandler): void;
  close(): Promise<void>;
};

// ---------------------------------------------------------------- transport

type NativeFormPart = {
  string?: string;
  uri?: string;
  headers: Record<string, string>;
};

type NativeFormData = { getParts(): NativeFormPart[] };

function isNativeFormData(data: unknown): data is NativeFormData {
  return data !== null && typeof data === 'object' && typeof (data as NativeFormData).getParts === 'function';
}

function readUri(uri: string): Buffer {
  const dataUri = /^data:[^,]*?(;base64)?,(.*)$/s.exec(uri);
  if (dataUri) return dataUri[1] ? Buffer.from(dataUri[2], 'base64') : Buffer.from(decodeURIComponent(dataUri[2]));
  return readFileSync(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

// What React Native's networking does with a FormData body: one part per entry, files read from their uri.
function encodeNativeForm(form: NativeFormData): { body: Buffer; contentType: string } {
  const boundary = `----velmo-test-${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of form.getParts()) {
    const head = Object.entries(part.headers)
      .map(([name, value]) => `${name}: ${value}`)
      .join('\r\n');
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`));
    chunks.push(part.uri !== undefined ? readUri(part.uri) : Buffer.from(part.string ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function encodeBody(data: string | FormData | undefined): Promise<{ body?: Buffer; contentType?: string }> {
  if (data === undefined) return {};
  if (typeof data === 'string') return { body: Buffer.from(data) };
  if (isNativeFormData(data)) return encodeNativeForm(data);
  // A web FormData: let the platform encode it as a browser would.
  const response = new Response(data);
  return {
    body: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get('content-type') ?? undefined,
  };
}

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/** Sends over a fresh socket each time (no keep-alive to outlive a test), dropped when the signal aborts. */
export const nodeTransport: Transport = async (url, init) => {
  const target = new URL(url);
  const { body, contentType } = await encodeBody(init.body);
  const headers = { ...init.headers };
  // As fetch does: a Content-Type the caller set wins, even a multipart one without the form's boundary.
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (contentType && !typed) headers['Content-Type'] = contentType;
  if (body) headers['Content-Length'] = String(body.length);

  return new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(abortError());
      return;
    }
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      init.signal.removeEventListener('abort', onAbort);
      fn();
    };
    const request = http.request(
      {
        method: init.method,
        hostname: target.hostname,
        port: target.port,
        path: target.pathname + target.search,
        headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', (error) => finish(() => reject(error)));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          finish(() => resolve({ status: res.statusCode ?? 0, text: async () => text }));
        });
      },
    );
    function onAbort() {
      finish(() => reject(abortError()));
      request.destroy();
    }
    request.on('error', (error) => finish(() => reject(error)));
    init.signal.addEventListener('abort', onAbort);
    if (body) request.write(body);
    request.end();
  });
};

/** The runtime's own (browser-like) FormData, for tests of the web upload path. */
export const WebFormData: typeof FormData = globalThis.FormData;

/** Makes the Jest world send requests like the phone does (see the top of this file). Idempotent. */
export function installTestTransport(): void {
  apiClient.defaults.transport = nodeTransport;
  const nativeFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;
  if (globalThis.FormData !== nativeFormData) globalThis.FormData = nativeFormData;
}

installTestTransport();

// ---------------------------------------------------------------- server

type CompiledRoute = { method: string; segments: string[]; paramCount: number; handler: RouteHandler };

function compile(key: string, handler: RouteHandler): CompiledRoute {
  const match = /^([A-Z]+)\s+(\/\S*)$/.exec(key.trim());
  if (!match) throw new Error(`Bad route key "${key}", expected e.g. "GET /medications/:id"`);
  const segments = match[2].split('/').filter(Boolean);
  return { method: match[1], segments, paramCount: segments.filter((s) => s.startsWith(':')).length, handler };
}

function matchRoute(route: CompiledRoute, method: string, path: string): Record<string, string> | null {
  if (route.method !== method) return null;
  const parts = path.split('/').filter(Boolean);
  if (parts.length !== route.segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const segment = route.segments[i];
    if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(parts[i]);
    else if (segment !== parts[i]) return null;
  }
  return params;
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/** Starts a server on 127.0.0.1 (random port) and points the API client at it. */
export async function startTestServer(routes: Record<string, RouteHandler> = {}): Promise<TestServer> {
  installTestTransport();
  const compiled = new Map<string, CompiledRoute>();
  const route = (key: string, handler: RouteHandler) => {
    const entry = compile(key, handler);
    compiled.set(`${entry.method} /${entry.segments.join('/')}`, entry);
  };
  Object.entries(routes).forEach(([key, handler]) => route(key, handler));

  const requests: RecordedRequest[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;

  const reply = (res: http.ServerResponse, status: number, body: unknown) => {
    if (closed || res.writableEnded) return;
    if (body === undefined) {
      res.writeHead(status, { 'Content-Length': '0' }).end();
      return;
    }
    const isText = typeof body === 'string';
    const payload = Buffer.from(isText ? body : JSON.stringify(body));
    res
      .writeHead(status, {
        'Content-Type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        'Content-Length': String(payload.length),
      })
      .end(payload);
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse, raw: Buffer) => {
    const target = new URL(req.url ?? '/', 'http://127.0.0.1');
    const fullPath = target.pathname;
    const path = fullPath === '/api' || fullPath.startsWith('/api/') ? fullPath.slice(4) || '/' : fullPath;
    const method = (req.method ?? 'GET').toUpperCase();
    const recorded: RecordedRequest = {
      method,
      path,
      query: Object.fromEntries(target.searchParams.entries()),
      headers: req.headers,
      body: parseBody(raw, req.headers['content-type']),
      params: {},
    };
    requests.push(recorded);

    // Fixed segments before ":name" ones, so /appointments/upcoming is not taken for an id.
    const candidates = [...compiled.values()].sort((a, b) => a.paramCount - b.paramCount);
    let found: CompiledRoute | undefined;
    if (path !== fullPath) {
      for (const candidate of candidates) {
        const params = matchRoute(candidate, method, path);
        if (params) {
          recorded.params = params;
          found = candidate;
          break;
        }
      }
    }
    if (!found) {
      reply(res, 404, { success: false, message: 'Not found' });
      return;
    }
    let answer: RouteReply;
    try {
      answer = await found.handler(recorded);
    } catch (error) {
      reply(res, 500, { success: false, message: `Test route failed: ${String(error)}` });
      return;
    }
    const send = () => reply(res, answer.status ?? 200, answer.body);
    if (answer.delayMs && answer.delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, answer.delayMs);
      timers.add(timer);
    } else {
      send();
    }
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => void handle(req, res, Buffer.concat(chunks)));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;

  const previousBaseURL = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = `${url}/api`;

  return {
    url,
    requests,
    route,
    async close() {
      if (closed) return;
      closed = true;
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      apiClient.defaults.baseURL = previousBaseURL;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Resolves once the server has received `count` requests in all, on the real event loop, so it also
 * works under fake timers (e.g. before advancing the clock towards a time-out). Fails after `limitMs`
 * of real time.
 */
export async function waitForRequests(server: TestServer, count = 1, limitMs = 5000): Promise<void> {
  // Node's own timers: the test's setImmediate/setTimeout and clock may be faked.
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  let expired = false;
  const limit = realTimers.setTimeout(() => {
    expired = true;
  }, limitMs);
  try {
    while (server.requests.length < count) {
      if (expired) throw new Error(`waited ${limitMs} ms for ${count} request(s), got ${server.requests.length}`);
      await new Promise<void>((resolve) => realTimers.setImmediate(resolve));
    }
  } finally {
    realTimers.clearTimeout(limit);
  }
}

/**
 * Points the API client at a port on 127.0.0.1 where nothing listens, so every request fails
 * with "no response" at once. Returns the function that points it back.
 */
export function useUnreachableServer(): () => void {
  installTestTransport();
  const previousBaseURL = apiClient.defaults.baseURL;
  // Port 1 is privileged and unused: connecting is refused immediately.
  apiClient.defaults.baseURL = 'http://127.0.0.1:1/api';
  return () => {
    apiClient.defaults.baseURL = previousBaseURL;
  };
}
