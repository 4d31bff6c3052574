/*
 * Drives apiClient and platformTransport with an XMLHttpRequest that sends through nodeTransport
 * to a test server. SocketXhr records what it was asked to send, the server records what arrived,
 * and the log sink collects the warnings, so a test can check a request at either end. The outer
 * beforeEach renews the server and these shared records; the inner one then clears the client's
 * transport, so requests fall through to platformTransport.
 */
import { installTestTransport, nodeTransport, startTestServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import { apiClient } from './client';
import { platformTransport } from '@/platform/httpTransport';
import { uploadService } from './uploadService';

// Jest has no XMLHttpRequest: this one carries the request over a real socket, as the phone's does
// through its native networking (a form included, its files read from their uri).
class SocketXhr {
  static opened: SocketXhr[] = [];
  static failNext = false;

  status = 0;
  responseText = '';
  aborted = false;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  private readonly controller = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    SocketXhr.opened.push(this);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: string | FormData | null): void {
    // failNext is used up by one send, which goes to a port where nothing should be listening;
    // this.url keeps the address that was asked for.
    const url = SocketXhr.failNext ? 'http://127.0.0.1:1/api/refused' : this.url;
    SocketXhr.failNext = false;
    const init = { method: this.method, headers: this.headers, body: body ?? undefined, signal: this.controller.signal };
    nodeTransport(url, init).then(
      async (response) => {
        this.status = response.status;
        this.responseText = await response.text();
        this.onload?.();
      },
      () => {
        // An aborted request fires neither load nor error.
        if (!this.aborted) this.onerror?.();
      },
    );
  }

  abort(): void {
    // Tells the rejection handler in send that this failure is an abort, so onerror stays silent.
    this.aborted = true;
    this.controller.abort();
  }
}

let server: TestServer;
let logs: { prefix: string; detail: unknown[] }[];
const realXhr = globalThis.XMLHttpRequest;

beforeEach(async () => {
  logs = [];
  setLogSink((_level, prefix, detail) => logs.push({ prefix, detail }));
  server = await startTestServer({ 'GET /medications': () => ({ body: { success: true, data: [] } }) });
  SocketXhr.opened = [];
  SocketXhr.failNext = false;
});

afterEach(async () => {
  // The time-out test leaves fake timers on; the real clock must be back before the server is
  // closed.
  jest.useRealTimers();
  globalThis.XMLHttpRequest = realXhr;
  installTestTransport();
  await server.close();
  setLogSink();
});

describe('on the phone (XMLHttpRequest)', () => {
  // Installed after the client loaded: the transport must find it at call time.
  beforeEach(() => {
    globalThis.XMLHttpRequest = SocketXhr as unknown as typeof XMLHttpRequest;
    delete apiClient.defaults.transport;
  });

  test('is what the client uses when no other transport is set', async () => {
    const answer = await apiClient.get('/medications', { params: { day: 'mon' } });

    expect(answer).toEqual({ data: { success: true, data: [] }, status: 200 });
    expect(SocketXhr.opened.map((xhr) => [xhr.method, xhr.url])).toEqual([['GET', `${server.url}/api/medications?day=mon`]]);
    expect(server.requests[0].headers).toMatchObject({ accept: 'application/json', 'accept-language': 'ar' });
  });

  test('sends a picture form as multipart, the file read from its uri', async () => {
    server.route('POST /uploads', () => ({ body: { success: true, data: { url: 'http://127.0.0.1/u/1.jpg' } } }));
    // The uri holds the bytes themselves, so the upload needs no file on disk.
    const uri = `data:image/jpeg;base64,${Buffer.from('jpeg-bytes').toString('base64')}`;

    await expect(uploadService.uploadImage(uri, 'image/jpeg', 'pill.jpg')).resolves.toBe('http://127.0.0.1/u/1.jpg');

    // The client drops its own Content-Type for a form, so the boundary seen at the server was
    // added below XMLHttpRequest.
    expect(Object.keys(SocketXhr.opened[0].headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    const [request] = server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(String(request.body)).toContain('name="image"; filename="pill.jpg"\r\ncontent-type: image/jpeg\r\n\r\njpeg-bytes\r\n');
  });

  test('a request that fails on the way yields networkError', async () => {
    SocketXhr.failNext = true;

    await expect(apiClient.get('/medications')).rejects.toThrow('لا يوجد اتصال بالإنترنت');
    expect(logs).toEqual([{ prefix: 'Network error (no response):', detail: ['Network request failed'] }]);
  });

  test('a time-out aborts the request', async () => {
    // Must precede the get, because send takes the global setTimeout when it runs.
    jest.useFakeTimers();
    server.route('GET /medications', () => ({ delayMs: 61000, body: { success: true } }));
    // The catch is attached at once, so the rejection that comes while the clock advances is
    // already handled.
    const pending = apiClient.get('/medications').catch((error: Error) => error.message);
    // send starts its timer after reading the token and before calling the transport; once the
    // request has arrived, the timer is surely running.
    await waitForRequests(server, 1);

    // Exactly the client's default: the timer fires at 60000 ms, before the answer due at 61000.
    await jest.advanceTimersByTimeAsync(60000);

    await expect(pending).resolves.toBe('لا يوجد اتصال بالإنترنت');
    expect(SocketXhr.opened[0].aborted).toBe(true);
  });

  test('a signal aborted before the call sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();

    // Calls the transport directly, since the client makes its own signal and would turn the
    // AbortError into an ApiError.
    const init = { method: 'GET', headers: {}, signal: controller.signal };
    await expect(platformTransport(`${server.url}/api/medications`, init)).rejects.toMatchObject({ name: 'AbortError' });
    expect(SocketXhr.opened).toEqual([]);
  });
});
