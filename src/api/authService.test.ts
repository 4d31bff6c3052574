/*
 * Checks that a sign-out reports what the server said and leaves the session held by the phone
 * alone. Tests that need an answer start a local server through serve, and one makes the server
 * unreachable instead. The hooks count logout handler runs in handlerRuns and undo either set-up
 * afterwards.
 */
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, useUnreachableServer, type RouteHandler, type TestServer } from '../../test/support/testServer';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { authService } from './authService';
import { setLogoutHandler } from './client';
import { deleteToken, saveToken, TOKEN_KEY } from './tokenStorage';

let server: TestServer | null = null;
let restoreServer: (() => void) | null = null;
let handlerRuns = 0;

beforeEach(() => {
  handlerRuns = 0;
  setLogoutHandler(() => {
    handlerRuns += 1;
  });
  setLogSink(() => undefined);
});

afterEach(async () => {
  // A test sets only one of the two, hence the optional calls; clearing them keeps the next test
  // from undoing the same set-up twice.
  await server?.close();
  server = null;
  restoreServer?.();
  restoreServer = null;
  setLogSink();
});

async function serve(handler: RouteHandler): Promise<TestServer> {
  server = await startTestServer({ 'POST /auth/logout': handler });
  return server;
}

describe('logout', () => {
  test('sends the given token even when the stored one is already gone', async () => {
    const running = await serve(() => ({ body: { success: true } }));
    await saveToken('tok-old');
    // With the stored copy deleted, the expected header shows that the argument is what gets sent.
    await deleteToken();

    const answer = await authService.logout('tok-old');

    expect(answer).toEqual({ status: 200, body: { success: true } });
    expect(running.requests.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer tok-old'],
    ]);
  });

  test.each([
    { status: 401, body: { success: false, message: 'Invalid token' } },
    { status: 404, body: { success: false, message: 'Not found' } },
    { status: 500, body: { success: false, message: 'down' } },
  ])('a $status answer is handed back and neither ends the session held now nor deletes its token', async ({ status, body }) => {
    await serve(() => ({ status, body }));
    // A new session began while the old token's sign-out was on its way.
    await saveToken('tok-new');

    // The call resolves even for 401 and 500, because logout accepts every status; a rejection
    // here would fail the test.
    const answer = await authService.logout('tok-old');

    expect(answer.status).toBe(status);
    expect(handlerRuns).toBe(0);
    expect(secureStoreFake.entries.get(TOKEN_KEY)).toBe('tok-new');
  });

  test('without an answer the call fails with the connection message', async () => {
    restoreServer = useUnreachableServer();
    await expect(authService.logout('tok-1')).rejects.toThrow(strings.networkError);
    expect(handlerRuns).toBe(0);
  });
});
