/*
 * Runs the API client against a local test server, from the bearer token and headers to error
 * messages, forms and time-outs. Before each test the stored token is deleted, a new server
 * starts, and log lines and logout handler runs begin to collect in logs and logoutCalls, which
 * the tests read once a request has settled. Expected failures mostly pass through failureOf,
 * which turns the rejection into a value to inspect. Tests may replace the transport, the global
 * FormData or the language, because afterEach puts them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  installTestTransport,
  nodeTransport,
  startTestServer,
  useUnreachableServer,
  waitForRequests,
  WebFormData,
  type RouteReply,
  type TestServer,
} from '../../test/support/testServer';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { authService } from './authService';
import { apiClient, BACKGROUND_REQUEST_TIMEOUT_MS, setLogoutHandler, type Transport, type TransportInit } from './client';
import { doseService } from './doseService';
import { medicationService } from './medicationService';
import { deleteToken, saveToken, TOKEN_KEY } from './tokenStorage';

/**
 * The texts are spelled out rather than taken from the app's strings, so a changed wording shows
 * up here. Arabic is the language a test starts in.
 */
const AR = {
  networkError: 'لا يوجد اتصال بالإنترنت',
  serverError: 'خطأ في الخادم، حاول مجدداً',
  sessionExpired: 'انتهت الجلسة، يرجى تسجيل الدخول مجدداً',
  wrongCredentials: 'بيانات الدخول غير صحيحة',
};
const FR = {
  networkError: 'Pas de connexion Internet',
  serverError: 'Erreur serveur, veuillez réessayer',
  sessionExpired: 'Session expirée, veuillez vous reconnecter',
};

type LogLine = { level: string; prefix: string; detail: unknown[] };

let server: TestServer;
let logs: LogLine[];
let logoutCalls: number;

/**
 * The default answer of the medications route; tests that made the route fail put it back with
 * this.
 */
const ok = () => ({ body: { success: true, data: [] } });

beforeEach(async () => {
  logs = [];
  logoutCalls = 0;
  // Whole lines are kept, in order, so a test can also prove that nothing was logged.
  setLogSink((level, prefix, detail) => logs.push({ level, prefix, detail }));
  setLogoutHandler(() => {
    logoutCalls += 1;
  });
  // Each test starts signed out. A token left by the test before would be sent along, and a 401
  // would then end a session the test never began.
  await deleteToken();
  server = await startTestServer({ 'GET /medications': ok });
});

afterEach(async () => {
  await server.close();
  setLogSink();
  await changeLanguage('ar');
  // Puts back the test transport and React Native's FormData some tests replace.
  installTestTransport();
});

/**
 * Returns the error instead of rejecting, so several things can be checked on the same failure:
 * its message, its status and what it must not carry.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error & { status?: number }> {
  try {
    await promise;
  } catch (error) {
    return error as Error & { status?: number };
  }
  // Stands after the try block, so that this error is not caught above and returned as if it were
  // the request's own failure.
  throw new Error('expected the request to fail');
}

describe('bearer token', () => {
  test('is read from the secure store for every request', async () => {
    await saveToken('tok-1');
    await medicationService.getMedications();
    await saveToken('tok-2');
    await medicationService.getMedications();

    // The second save happens between two calls of the same client, so a token remembered from the
    // first request would show up here as tok-1 twice.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
  });

  test('is not sent when there is none', async () => {
    await medicationService.getMedications();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('an old plain-store copy is sent when the secure store fails, and stops living in the plain store', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'legacy-tok');
    secureStoreFake.setFailing(true);

    // Two requests, because the plain-store copy is gone by the end: the token must still be sent
    // the second time although the secure store keeps failing.
    await medicationService.getMedications();
    await medicationService.getMedications();

    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer legacy-tok', 'Bearer legacy-tok']);
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  test('a token saved while the secure store fails is sent from memory and never reaches the plain store', async () => {
    secureStoreFake.setFailing(true);
    await saveToken('mem-tok');

    await medicationService.getMedications();

    expect(server.requests[0].headers.authorization).toBe('Bearer mem-tok');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    // The failed save may be logged, but never with the token in the line.
    expect(JSON.stringify(logs)).not.toContain('mem-tok');
  });
});

describe('answers with an error status', () => {
  test('401 deletes the token, calls the logout handler and yields sessionExpired', async () => {
    await saveToken('tok-401');
    server.route('GET /medications', () => ({ status: 401, body: { success: false, message: 'Invalid token' } }));

    const error = await failureOf(medicationService.getMedications());

    expect(error.message).toBe(AR.sessionExpired);
    expect(secureStoreFake.entries.has(TOKEN_KEY)).toBe(false);
    expect(logoutCalls).toBe(1);
    // A 401 leaves no line with this prefix, unlike the 400, 404 and 5xx answers in the table
    // below.
    expect(logs.filter((l) => l.prefix === 'API error response:')).toEqual([]);
    // The next request goes out without a token.
    server.route('GET /medications', ok);
    // The server keeps the refused request at index 0, so this one is found at index 1.
    await medicationService.getMedications();
    expect(server.requests[1].headers.authorization).toBeUndefined();
  });

  test('a late 401 for a token replaced since ends nothing: the new session, its token and its alarms stay', async () => {
    await saveToken('tok-old');
    server.route('GET /medications', () => ({ status: 401, delayMs: 150, body: { success: false, message: 'Invalid token' } }));
    const pending = failureOf(medicationService.getMedications());
    // The old request must have reached the server before the new token is saved. Without this
    // wait it could still pick up tok-new, and the 401 would then rightly end the new session.
    await waitForRequests(server, 1);
    // A new sign-in while the old request is on its way.
    await saveToken('tok-new');

    const error = await pending;

    expect(server.requests[0].headers.authorization).toBe('Bearer tok-old');
    expect(error.status).toBe(401);
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('tok-new');
    // What counts is the token the refused request carried: tok-old no longer matches the stored
    // tok-new, so neither the token nor the session is touched.
    expect(logoutCalls).toBe(0);
  });

  // No token is saved here and beforeEach deleted any earlier one, so there is no session for this
  // 401 to refuse.
  test('a 401 to a request sent without a token ends nothing', async () => {
    server.route('GET /medications', () => ({ status: 401 }));
    const error = await failureOf(medicationService.getMedications());
    expect(error.status).toBe(401);
    expect(logoutCalls).toBe(0);
  });

  test.each([
    { case: 'with the server’s words', body: { success: false, message: 'Mot de passe incorrect' }, message: 'Mot de passe incorrect' },
    { case: 'without', body: undefined, message: AR.wrongCredentials },
  ])('a 401 to the sign-in itself ($case) says the credentials are wrong, never "session expired"', async ({ body, message }) => {
    // A token left from before (a session that ended badly) must not be taken for the one refused.
    await saveToken('tok-left');
    // In the first row the server's own words reach the user; in the second there is no body, so
    // the general wrong-credentials text takes their place.
    server.route('POST /auth/login', () => ({ status: 401, body }));
    const error = await failureOf(authService.login({ phone: '+213555000111', password: 'x' }));
    expect(error.message).toBe(message);
    expect(error.message).not.toBe(AR.sessionExpired);
    expect(logoutCalls).toBe(0);
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('tok-left');
  });

  test('a logout handler that fails does not change the error the caller gets', async () => {
    await saveToken('tok-401');
    // The handler is async, so its failure is a rejected promise and not a throw at the call; it
    // has to be caught all the same.
    setLogoutHandler(async () => {
      throw new Error('boom');
    });
    server.route('GET /medications', () => ({ status: 401 }));

    const error = await failureOf(medicationService.getMedications());
    // The handler's rejection may be logged after the caller has its error. setImmediate runs
    // after the pending promise callbacks, so the warning is there when the logs are read.
    await new Promise((resolve) => setImmediate(resolve));

    expect(error.message).toBe(AR.sessionExpired);
    expect(logs).toContainEqual({ level: 'warn', prefix: 'Logout handler failed:', detail: ['boom'] });
  });

  // A 4xx answer shows the server's message unless it is missing or empty; a 5xx shows the general
  // error, while the log keeps the server's word. So a 500 saying "X" shows serverError and logs
  // "X", but a 404 saying "X" shows and logs "X". With no usable message the log names the status
  // instead. A 403 is shown by the same rule but not logged.
  test.each([
    { status: 500, body: { success: false, message: 'X' }, message: AR.serverError, logged: 'X' },
    { status: 404, body: { success: false, message: 'X' }, message: 'X', logged: 'X' },
    { status: 404, body: { success: false, message: '' }, message: AR.serverError, logged: 'Request failed with status code 404' },
    { status: 404, body: undefined, message: AR.serverError, logged: 'Request failed with status code 404' },
    { status: 400, body: { success: false, message: 'Bad phone' }, message: 'Bad phone', logged: 'Bad phone' },
    { status: 502, body: 'Bad gateway', message: AR.serverError, logged: 'Request failed with status code 502' },
    { status: 403, body: { success: false, message: 'Forbidden' }, message: 'Forbidden', logged: null },
    { status: 403, body: undefined, message: AR.serverError, logged: null },
  ])('$status with body $body yields "$message"', async ({ status, body, message, logged }) => {
    server.route('GET /medications', () => ({ status, body }));

    const error = await failureOf(medicationService.getMedications());

    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect((error as Error & { status?: number }).status).toBe(status);
    const apiLines = logs.filter((l) => l.prefix === 'API error response:');
    // A null in the table means no line at all; otherwise exactly one is expected, holding the
    // status first and the text second.
    expect(apiLines).toEqual(logged === null ? [] : [{ level: 'warn', prefix: 'API error response:', detail: [status, logged] }]);
    expect(logoutCalls).toBe(0);
  });

  test('the error carries no request details', async () => {
    await saveToken('secret-tok');
    server.route('GET /medications', () => ({ status: 400, body: { message: 'nope' } }));

    const error = await failureOf(medicationService.getMedications());

    // An error travels to screens and log calls, so a request or its headers attached to it would
    // take the bearer token along.
    for (const key of ['config', 'request', 'response', 'headers', 'data']) expect(error).not.toHaveProperty(key);
    expect(JSON.stringify(error)).not.toContain('secret-tok');
  });

  test('a successful answer is handed on unchanged', async () => {
    server.route('GET /medications', () => ({ body: { success: false, message: 'nothing yet', data: [] } }));
    // The HTTP status alone decides at this level: a 200 with success false still resolves, and
    // reading the flag is left to the code that called the client.
    await expect(apiClient.get('/medications')).resolves.toMatchObject({ status: 200, data: { success: false, message: 'nothing yet', data: [] } });
  });
});

describe('no answer', () => {
  test('a refused connection yields networkError and a warning with its message', async () => {
    const restore = useUnreachableServer();
    try {
      const error = await failureOf(medicationService.getMedications());
      expect(error.message).toBe(AR.networkError);
      // The detail's wording depends on the platform, so any string will do, but there must be
      // exactly one line.
      expect(logs).toEqual([{ level: 'warn', prefix: 'Network error (no response):', detail: [expect.any(String)] }]);
      expect(logoutCalls).toBe(0);
    } finally {
      restore();
    }
    // Once restored, the client points at this test's server again.
    expect(apiClient.defaults.baseURL).toBe(`${server.url}/api`);
  });

  test('an answer slower than 60 s yields networkError', async () => {
    jest.useFakeTimers();
    try {
      // One second past the limit, so the server cannot answer before the client gives up.
      server.route('GET /medications', () => ({ delayMs: 61000, body: { success: true } }));
      const pending = failureOf(medicationService.getMedications());
      // The clock may move only once the request is under way; advanced earlier, it could pass
      // before the client's timer was set.
      await waitForRequests(server, 1);
      // Stops 1 ms short of the limit, where nothing may have failed yet; the single step that
      // follows reaches 60000 ms and must trigger the time-out.
      await jest.advanceTimersByTimeAsync(59999);
      expect(logs).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);

      const error = await pending;
      expect(error.message).toBe(AR.networkError);
      expect(logs).toEqual([
        { level: 'warn', prefix: 'Network error (no response):', detail: ['timeout of 60000ms exceeded'] },
      ]);
    } finally {
      // Done in finally so that afterEach closes the server on real timers even when an
      // expectation fails.
      jest.useRealTimers();
    }
  });
});

test('messages follow the current language without a restart', async () => {
  await changeLanguage('fr');
  server.route('GET /medications', () => ({ status: 500 }));
  expect((await failureOf(medicationService.getMedications())).message).toBe(FR.serverError);
  // No token is stored in this test, yet a 401 outside the sign-in still gives the session-expired
  // text.
  server.route('GET /medications', () => ({ status: 401 }));
  expect((await failureOf(medicationService.getMedications())).message).toBe(FR.sessionExpired);
  const restore = useUnreachableServer();
  try {
    expect((await failureOf(medicationService.getMedications())).message).toBe(FR.networkError);
  } finally {
    restore();
  }

  // Switching back within the same test shows that the text is chosen when the request fails and
  // not remembered from the first language used.
  await changeLanguage('ar');
  server.route('GET /medications', () => ({ status: 500 }));
  expect((await failureOf(medicationService.getMedications())).message).toBe(AR.serverError);
});

test('every request names the current language, so the server words its refusals in it', async () => {
  await medicationService.getMedications();
  await changeLanguage('fr');
  await medicationService.getMedications();
  // One header per request, each read at sending time: the first went out before the change to
  // French, the second after it.
  expect(server.requests.map((r) => r.headers['accept-language'])).toEqual(['ar', 'fr']);
});

test('no log line carries the token or the password of a failing sign-in', async () => {
  await saveToken('tok-in-store');
  const password = 'pa55-w0rd!';
  const login = () => authService.login({ phone: '+213555000111', password });

  // The password is put through four kinds of failure in turn: a refusal with a message, a server
  // error, a 401 and no answer at all. Each takes its own way to the log.
  server.route('POST /auth/login', () => ({ status: 400, body: { success: false, message: 'Wrong password' } }));
  await expect(login()).rejects.toThrow('Wrong password');
  server.route('POST /auth/login', () => ({ status: 500 }));
  await expect(login()).rejects.toThrow(AR.serverError);
  server.route('POST /auth/login', () => ({ status: 401 }));
  await expect(login()).rejects.toThrow(AR.wrongCredentials);
  const restore = useUnreachableServer();
  await expect(login()).rejects.toThrow(AR.networkError);
  restore();

  // Proves the password really was sent, so that its absence from the logs means something.
  expect(server.requests[0].body).toEqual({ phone: '+213555000111', password });
  // With no log lines at all, the two checks below would pass without testing anything.
  expect(logs.length).toBeGreaterThan(0);
  const text = JSON.stringify(logs);
  expect(text).not.toContain('tok-in-store');
  expect(text).not.toContain(password);
});

// What the client handed the transport, while the real one still carries the request.
function recordSent(): { url: string; init: TransportInit }[] {
  // Wraps the transport to note each address and init before passing them on. The returned array
  // fills as requests are made, so read it after the call; installTestTransport in afterEach
  // removes the wrapper.
  const sent: { url: string; init: TransportInit }[] = [];
  apiClient.defaults.transport = (url, init) => {
    sent.push({ url, init });
    return nodeTransport(url, init);
  };
  return sent;
}

describe('query', () => {
  test.each([
    {
      name: 'keeps the given order and leaves out undefined and null',
      params: { b: 2, skipped: undefined, a: 'x', none: null, off: false, zero: 0 },
      search: '?b=2&a=x&off=false&zero=0',
      received: { b: '2', a: 'x', off: 'false', zero: '0' },
    },
    {
      name: 'encodes names and values',
      params: { 'q&x': 'a b/é?=#' },
      search: '?q%26x=a%20b%2F%C3%A9%3F%3D%23',
      received: { 'q&x': 'a b/é?=#' },
    },
    { name: 'is left off when every value is empty', params: { a: undefined, b: null }, search: '', received: {} },
  ])('$name', async ({ params, search, received }) => {
    const sent = recordSent();

    await apiClient.get('/medications', { params });

    // The raw address pins down order and encoding, which the server's parsed query would hide: a
    // space must be %20, false and 0 must stay, and with no values left there is no question mark
    // either.
    expect(sent.map((s) => s.url)).toEqual([`${server.url}/api/medications${search}`]);
    expect(server.requests[0].query).toEqual(received);
  });
});

describe('request headers', () => {
  test('JSON goes with its type; a caller header replaces ours whatever its case', async () => {
    server.route('POST /medications', () => ({ status: 201, body: { success: true } }));

    // The name is given in lower case on purpose: the header must replace the client's own, not
    // join it as a second value.
    await apiClient.post('/medications', { name: 'Doliprane' }, { headers: { 'accept-language': 'en' } });
    await apiClient.get('/medications');

    const [post, get] = server.requests;
    expect(post.headers).toMatchObject({ 'content-type': 'application/json', accept: 'application/json', 'accept-language': 'en' });
    expect(post.body).toEqual({ name: 'Doliprane' });
    // A GET has no body, so it names no content type. The language below is "ar" again, as the
    // caller's header counted for its own call only.
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers['accept-language']).toBe('ar');
  });
});

describe('answers', () => {
  test.each<{ name: string; reply: RouteReply; data: unknown }>([
    { name: 'JSON is parsed', reply: { status: 201, body: { success: true, data: [1] } }, data: { success: true, data: [1] } },
    { name: 'JSON is parsed whatever its content type', reply: { body: '[1,2]' }, data: [1, 2] },
    { name: 'text that is not JSON is handed on as it is', reply: { body: 'plain words' }, data: 'plain words' },
    { name: 'an empty body is an empty string', reply: { status: 204 }, data: '' },
  ])('$name', async ({ reply, data }) => {
    server.route('GET /things', () => reply);
    // The result holds the data and the status and nothing else of the answer. A reply without a
    // status is sent as 200.
    await expect(apiClient.get('/things')).resolves.toEqual({ data, status: reply.status ?? 200 });
  });

  test('an answer whose body cannot be read counts as no answer', async () => {
    // The status arrives, but reading the text fails. A 200 alone is not enough: without its body
    // the call ends like a lost connection.
    apiClient.defaults.transport = async (url, init) => {
      const response = await nodeTransport(url, init);
      return { status: response.status, text: () => Promise.reject(new Error('connection reset')) };
    };

    const error = await failureOf(medicationService.getMedications());

    expect(error.message).toBe(AR.networkError);
    expect(logs).toEqual([{ level: 'warn', prefix: 'Network error (no response):', detail: ['connection reset'] }]);
  });

  test('a body JSON cannot write fails the call as it is, before anything is sent', async () => {
    // JSON.stringify throws a TypeError on a BigInt. The caller gets that very error, with no
    // request sent and no line logged, so a fault in the body is not reported as a connection
    // problem.
    const error = await failureOf(apiClient.post('/medications', { dose: BigInt(1) }));

    expect(error).toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe('forms', () => {
  // Gives the boundary, or undefined when the header is missing or names another type.
  const multipartBoundary = (contentType: string | undefined) => /^multipart\/form-data; boundary=(.+)$/.exec(contentType ?? '')?.[1];

  // Runs after the outer beforeEach, which has just started the server this route is added to.
  beforeEach(() => server.route('POST /uploads', () => ({ body: { success: true } })));

  test("a phone form goes as multipart with the platform's boundary, without our Content-Type or the caller's", async () => {
    const sent = recordSent();
    const form = new FormData();
    form.append('note', 'morning');
    // React Native's form takes a file as an object with uri, name and type, which the web typing
    // does not know, hence the cast below. The data address carries the bytes itself, so no file
    // on disk is needed.
    const image = { uri: `data:image/png;base64,${Buffer.from('png-bytes').toString('base64')}`, name: 'a.png', type: 'image/png' };
    form.append('image', image as unknown as Blob);

    await apiClient.post('/uploads', form, { headers: { 'Content-Type': 'multipart/form-data' } });

    expect(sent[0].init.body).toBe(form);
    // The caller's value has no boundary. Sent as it is, it would leave the server unable to split
    // the parts, so the header is left to the platform that writes the body.
    expect(Object.keys(sent[0].init.headers).map((name) => name.toLowerCase())).not.toContain('content-type');
    const [request] = server.requests;
    const boundary = multipartBoundary(request.headers['content-type']);
    expect(boundary).toBeDefined();
    const body = String(request.body);
    // The boundary named in the header must be the one that separates the parts in the body.
    expect(body).toContain(`--${boundary}\r\ncontent-disposition: form-data; name="note"\r\n\r\nmorning\r\n`);
    expect(body).toContain('name="image"; filename="a.png"\r\ncontent-type: image/png\r\n\r\npng-bytes\r\n');
  });

  test('a browser form goes as multipart too', async () => {
    // As in a browser, where the global FormData is the web one.
    globalThis.FormData = WebFormData;
    const sent = recordSent();
    const form = new WebFormData();
    form.append('image', new Blob(['web-bytes'], { type: 'image/jpeg' }), 'b.jpg');

    await apiClient.post('/uploads', form, { headers: { 'content-type': 'multipart/form-data' } });

    expect(sent[0].init.body).toBe(form);
    const [request] = server.requests;
    expect(multipartBoundary(request.headers['content-type'])).toBeDefined();
    expect(String(request.body)).toMatch(/name="image"; filename="b.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nweb-bytes\r\n/i);
  });
});

describe('time-out', () => {
  // Inner hooks run before the outer afterEach, so the server is closed on real timers.
  afterEach(() => jest.useRealTimers());

  test("a request's own time-out is used instead of the 60 s", async () => {
    jest.useFakeTimers();
    // The answer would come after 15 s: too late for the 10 s limit, but well within the default
    // 60 s.
    server.route('POST /doses/confirm-medication', () => ({ delayMs: 15000, body: { success: true } }));
    const options = { timeoutMs: BACKGROUND_REQUEST_TIMEOUT_MS };
    const pending = failureOf(doseService.confirmDoseByMedication('med-1', 'taken', undefined, options));
    await waitForRequests(server, 1);

    await jest.advanceTimersByTimeAsync(BACKGROUND_REQUEST_TIMEOUT_MS - 1);
    expect(logs).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    expect((await pending).message).toBe(AR.networkError);
    expect(logs).toEqual([{ level: 'warn', prefix: 'Network error (no response):', detail: ['timeout of 10000ms exceeded'] }]);
  });

  // The time-out's timer must be cleared however a call ends, so the count is taken after an
  // answer, after an error status and after no answer.
  test('leaves no timer behind once the call has settled', async () => {
    jest.useFakeTimers();

    await medicationService.getMedications();
    expect(jest.getTimerCount()).toBe(0);

    server.route('GET /medications', () => ({ status: 500 }));
    await failureOf(medicationService.getMedications());
    expect(jest.getTimerCount()).toBe(0);

    const restore = useUnreachableServer();
    try {
      await failureOf(medicationService.getMedications());
    } finally {
      restore();
    }
    expect(jest.getTimerCount()).toBe(0);
  });
});

test('the transport is read for every request', async () => {
  // Builds a transport that answers by itself, with the two things the client needs from a
  // response: a status and a way to read the text.
  const answering = (via: string): Transport => async () => ({ status: 200, text: async () => JSON.stringify({ via }) });

  apiClient.defaults.transport = answering('first');
  const first = await apiClient.get('/medications');
  apiClient.defaults.transport = answering('second');
  const second = await apiClient.get('/medications');

  expect([first.data, second.data]).toEqual([{ via: 'first' }, { via: 'second' }]);
  // Neither call reached the real server, so both went through the transport set just before them.
  expect(server.requests).toEqual([]);
});
