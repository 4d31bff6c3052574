// One account's server answers are never drawn for the next one: not from the cache in memory, not
// from the offline copy on the phone, not from an answer that was still on its way at the sign-out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import type { Account } from '@/account/session/mapUser';
import { medicationService } from '@/api/medicationService';
import type { Medication } from '@/api/records';
import { PERSISTED } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { SERVER_STATE_KEY } from '@/api/serverState/storageKey';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, type RecordedRequest, type RouteReply, type TestServer } from '../../test/support/testServer';
import { ServerStateProvider } from './ServerStateProvider';

// The persister writes at most every 500 ms.
const PERSIST_WAIT_MS = 700;

const accounts: Record<string, Account> = {
  'tok-a': { id: 'user-a', name: 'Amina', phone: '+213555000111' },
  'tok-b': { id: 'user-b', name: 'Bilal', phone: '+213555000222' },
};

const medication = (name: string) => ({ _id: `med-${name}`, name, dosage: '5 mg' }) as Medication;

const tokenOf = (request: RecordedRequest) => String(request.headers.authorization ?? '').replace('Bearer ', '');

/** The signed-in screens' stand-in: the medication list, kept on the phone for an offline start. */
function MedicationNames() {
  const list = useQuery({ queryKey: queryKeys.medications.list(), queryFn: () => medicationService.getMedications(), meta: PERSISTED });
  if (list.data) return <Text testID="names">{list.data.map((entry) => entry.name).join(', ') || 'none'}</Text>;
  return <Text testID="names">{list.isError ? 'error' : 'loading'}</Text>;
}

function Session() {
  const { user, login, logout } = useAuth();
  return (
    <View>
      {(['tok-a', 'tok-b'] as const).map((token) => (
        <Pressable key={token} onPress={() => void login(token, accounts[token])}>
          <Text>{`sign in ${token}`}</Text>
        </Pressable>
      ))}
      <Pressable onPress={() => void logout()}>
        <Text>sign out</Text>
      </Pressable>
      {/* As the navigator does: the signed-in screens exist only with an account. */}
      <ServerStateProvider>{user ? <MedicationNames /> : <Text testID="names">signed out</Text>}</ServerStateProvider>
    </View>
  );
}

let server: TestServer | null = null;
/** The answer to B's medication list; a test holds it back or makes it fail. */
let answerForB: () => RouteReply | Promise<RouteReply>;
/** Set while A's next medication list is held back. */
let holdA: Promise<void> | null = null;

async function wait(ms: number) {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}

async function press(label: string) {
  fireEvent.press(screen.getByText(label));
  await wait(50);
}

const names = () => String(screen.getByTestId('names').props.children);

async function storedCopy(): Promise<string> {
  return (await AsyncStorage.getItem(SERVER_STATE_KEY)) ?? '';
}

beforeEach(async () => {
  setLogSink(() => undefined);
  answerForB = () => ({ body: { success: true, data: [medication('Bisoprolol')] } });
  holdA = null;
  server = await startTestServer({
    'GET /auth/me': (request) => {
      const account = accounts[tokenOf(request)];
      return account
        ? { body: { success: true, data: { _id: account.id, name: account.name, phone: account.phone } } }
        : { status: 401, body: { success: false } };
    },
    'GET /medications': async (request) => {
      if (tokenOf(request) === 'tok-b') return answerForB();
      if (holdA) await holdA;
      return { body: { success: true, data: [medication('Amlodipine')] } };
    },
    'GET /appointments/upcoming': () => ({ body: { success: true, data: [] } }),
    'POST /auth/logout': () => ({ body: { success: true } }),
  });
});

afterEach(async () => {
  await wait(50);
  await server?.close();
  server = null;
  setLogSink();
});

function renderApp() {
  return render(
    <AuthProvider>
      <Session />
    </AuthProvider>,
  );
}

async function signInAsA() {
  const app = renderApp();
  await wait(50);
  await press('sign in tok-a');
  await screen.findByText('Amlodipine');
  // A's list is on the phone for an offline start: the checks below could find it.
  await wait(PERSIST_WAIT_MS);
  expect(await storedCopy()).toContain('Amlodipine');
  return app;
}

describe("another account sees nothing of the first one's", () => {
  test.each([
    {
      case: "while B's answer is on its way",
      answer: () => new Promise<RouteReply>(() => undefined),
      shown: 'loading',
    },
    { case: "when B's answer fails", answer: () => ({ status: 500, body: { success: false } }), shown: 'error' },
  ])('$case', async ({ answer, shown }) => {
    await signInAsA();

    await press('sign out');
    expect(names()).toBe('signed out');
    await wait(PERSIST_WAIT_MS);
    expect(await storedCopy()).not.toContain('Amlodipine');

    answerForB = answer;
    await press('sign in tok-b');
    await wait(PERSIST_WAIT_MS);
    expect(names()).toBe(shown);
    expect(screen.queryByText(/Amlodipine/)).toBeNull();
    expect(await storedCopy()).not.toContain('Amlodipine');
  });

  test("A's answer still on its way at the sign-out is never drawn for B", async () => {
    await signInAsA();

    // A refetch of A's list goes out and is held by the server.
    let releaseA = () => undefined as void;
    holdA = new Promise<void>((resolve) => {
      releaseA = resolve;
    });
    const seenBefore = server!.requests.filter((request) => request.path === '/medications').length;
    // A return to the foreground refetches what is on screen.
    act(() => {
      emitAppStateForTesting('background');
      emitAppStateForTesting('active');
    });
    await wait(50);
    expect(server!.requests.filter((request) => request.path === '/medications').length).toBe(seenBefore + 1);

    await press('sign out');
    // The reminders' planner asks for the list too: every answer for B waits for the release.
    const heldForB: (() => void)[] = [];
    const releaseB = () => heldForB.forEach((release) => release());
    answerForB = () =>
      new Promise<RouteReply>((resolve) => {
        heldForB.push(() => resolve({ body: { success: true, data: [medication('Bisoprolol')] } }));
      });
    await press('sign in tok-b');
    expect(names()).toBe('loading');

    // A's answer comes while B's list is still awaited: it lands nowhere B reads.
    releaseA();
    await wait(PERSIST_WAIT_MS);
    expect(names()).toBe('loading');
    expect(await storedCopy()).not.toContain('Amlodipine');

    releaseB();
    await screen.findByText('Bisoprolol');
    await wait(PERSIST_WAIT_MS);
    const stored = await storedCopy();
    expect(stored).toContain('Bisoprolol');
    expect(stored).not.toContain('Amlodipine');
  });

  test("a copy A left on the phone is not restored when the app starts with B's session", async () => {
    const app = await signInAsA();
    const copy = await storedCopy();
    // The process is killed with A's copy still on the phone; the next start finds B's session.
    app.unmount();
    await wait(50);
    await AsyncStorage.setItem(SERVER_STATE_KEY, copy);
    secureStoreFake.entries.set('user_token', 'tok-b');
    await keyValueStore.setItem('cached_user', JSON.stringify(accounts['tok-b']));
    answerForB = () => new Promise<RouteReply>(() => undefined);

    renderApp();
    await wait(PERSIST_WAIT_MS);
    expect(names()).toBe('loading');
    expect(screen.queryByText(/Amlodipine/)).toBeNull();
    // Discarded, not only left unread.
    expect(await storedCopy()).not.toContain('Amlodipine');
  });
});

describe("the account's own copy", () => {
  test('an app start whose session is still being read shows the list kept on the phone while the server is silent', async () => {
    const app = await signInAsA();
    const copy = await storedCopy();
    // The process is killed; the next start finds A's session and no answer from the server.
    app.unmount();
    await wait(50);
    await AsyncStorage.setItem(SERVER_STATE_KEY, copy);
    secureStoreFake.entries.set('user_token', 'tok-a');
    await keyValueStore.setItem('cached_user', JSON.stringify(accounts['tok-a']));
    holdA = new Promise<void>(() => undefined);

    renderApp();
    await wait(200);
    expect(names()).toBe('Amlodipine');
  });
});
