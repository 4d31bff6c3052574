// The app lock in the running app: over the signed-in screens at the opening and after 5 minutes
// away, answered by the phone's own unlock, and never in front of a ringing alarm.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import { appLockStore } from '@/account/appLock/appLockStore';
import { RELOCK_AFTER_MS } from '@/account/appLock/appLockRule';
import { i18n, LANGUAGE_KEY } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { navigationRef, openAlarmScreen } from '@/navigation/navigationRef';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/keyValueStore';
import App from './App';

// The library's own mock stands in for the native insets module, which a Jest run does not have;
// .default is needed because the mock is an ES module export read through require.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The phone's unlock prompt, behaving: it stays open until the test answers for the person, and
// cancelAuthenticate closes it with 'app_cancel' as Android does.
type AuthResult = { success: true } | { success: false; error: string };
/**
 * The name must start with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables only with that prefix. open holds the resolver of the prompt now on
 * screen, or null when there is none.
 */
const mockAuth = { level: 2, prompts: 0, cancels: 0, open: null as null | ((result: AuthResult) => void) };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => mockAuth.level,
  // The promise stays pending until answerPrompt or cancelAuthenticate calls the stored resolver,
  // so a test can look at the app while the prompt is still up.
  authenticateAsync: () =>
    new Promise<AuthResult>((resolve) => {
      mockAuth.prompts += 1;
      mockAuth.open = resolve;
    }),
  cancelAuthenticate: async () => {
    // Counted even when no prompt is open, so a test that relies on this number first checks that
    // open is not null.
    mockAuth.cancels += 1;
    mockAuth.open?.({ success: false, error: 'app_cancel' });
    mockAuth.open = null;
  },
}));

let server: TestServer;
let confirmations: number;

/**
 * Moves the fake clock inside act, so state changes caused by timers and by the promises between
 * them are rendered before the test goes on.
 */
async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Start-up is a chain of storage reads, requests and renders, each step beginning after the
 * previous one resolves. Repeated rounds of 0 ms let the chain run out without moving the clock,
 * so they add nothing to the time spent away.
 */
async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await advance(0);
}

/**
 * Answers for the person and fails if no prompt is open. The slot is emptied before the resolver
 * runs: a prompt opened in reaction to the answer would otherwise be wiped out by a later reset.
 */
async function answerPrompt(result: AuthResult): Promise<void> {
  const open = mockAuth.open;
  expect(open).not.toBeNull();
  mockAuth.open = null;
  await act(async () => open!(result));
  await settle();
}

function lockShown(): boolean {
  return screen.queryByTestId('app-lock') !== null;
}

function currentRoute(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * The clock moves between the two app states, so the app sees exactly ms between leaving and
 * returning.
 */
async function awayFor(ms: number): Promise<void> {
  act(() => emitAppStateForTesting('background'));
  await advance(ms);
  act(() => emitAppStateForTesting('active'));
  await settle();
}

async function openApp(): Promise<void> {
  render(<App />);
  await settle();
  // This holds with the lock up as well: the navigator is mounted and on Home while the lock lies
  // over it.
  expect(currentRoute()).toBe('HomeTab');
}

beforeEach(async () => {
  // Timers and the date are faked, which lets an hour away pass at once. These three stay real, so
  // work queued on them goes on without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setLogSink(() => undefined);
  await i18n.changeLanguage('fr');
  await keyValueStore.setItem(LANGUAGE_KEY, 'fr');
  appLockStore.resetForTesting();
  // The object lives as long as the module, so prompt counts and an unanswered prompt would leak
  // into the next test without this.
  Object.assign(mockAuth, { level: 2, prompts: 0, cancels: 0, open: null });
  confirmations = 0;
  // The stored token makes the app start signed in; without it the sign-in stack would show and
  // openApp would fail on its route check.
  secureStoreFake.entries.set('user_token', 'tok-1');
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina Benali', phone: '+213555000111' } } }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
    'GET /app-version': () => ({ body: { success: true, data: { version: '1.0.0', versionCode: 1, downloadUrl: '', pageUrl: '' } } }),
    'POST /doses/confirm-medication': () => {
      confirmations += 1;
      return { body: { success: true, message: 'ok' } };
    },
  });
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
  setLogSink();
});

test('off, as it is at first: the app opens on Home without asking anything', async () => {
  await openApp();
  expect(lockShown()).toBe(false);
  expect(mockAuth.prompts).toBe(0);
});

describe('on', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach and before openApp, so the option is already stored when the
    // app reads it at start.
    await keyValueStore.setItem('app_lock_enabled', 'true');
  });

  test('the opening asks for the phone unlock at once; a success shows the app', async () => {
    await openApp();
    expect(lockShown()).toBe(true);
    expect(screen.getByText('Velmo est verrouillé')).toBeTruthy();
    expect(mockAuth.prompts).toBe(1);

    await answerPrompt({ success: true });
    expect(lockShown()).toBe(false);
  });

  test('a closed prompt leaves the lock and its button; a wrong finger says so; the button asks again', async () => {
    await openApp();
    await answerPrompt({ success: false, error: 'user_cancel' });
    expect(lockShown()).toBe(true);

    fireEvent.press(screen.getByTestId('app-lock-unlock'));
    await settle();
    await answerPrompt({ success: false, error: 'authentication_failed' });
    expect(screen.getByText("Vous n'avez pas été reconnu. Réessayez.")).toBeTruthy();

    fireEvent.press(screen.getByTestId('app-lock-unlock'));
    await settle();
    await answerPrompt({ success: true });
    // One prompt came from the opening and two from the button.
    expect(mockAuth.prompts).toBe(3);
    expect(lockShown()).toBe(false);
  });

  // The limit is inclusive: one second less than RELOCK_AFTER_MS leaves the app open, exactly that
  // long locks it.
  test.each([
    ['4 min 59 s away: still open', RELOCK_AFTER_MS - 1000, false],
    ['5 minutes away: locked again', RELOCK_AFTER_MS, true],
    ['an hour away: locked again', 60 * 60_000, true],
  ])('%s', async (_name, away, locked) => {
    await openApp();
    await answerPrompt({ success: true });

    await awayFor(away);

    expect(lockShown()).toBe(locked);
    // Locking again brings its own prompt without a press, hence 2; a return in time leaves the
    // count at the opening's 1.
    expect(mockAuth.prompts).toBe(locked ? 2 : 1);
  });

  test('a phone whose screen lock was removed lets the patient in and turns the option off', async () => {
    await openApp();
    await answerPrompt({ success: false, error: 'passcode_not_set' });

    expect(lockShown()).toBe(false);
    // The change is written to storage, so the next start finds the lock off too.
    expect(await keyValueStore.getItem('app_lock_enabled')).toBe('false');
  });
});

describe('an alarm while the app is locked', () => {
  beforeEach(async () => {
    await keyValueStore.setItem('app_lock_enabled', 'true');
  });

  test('rings over the lock, its prompt closed; "taken" is confirmed without unlocking; the lock is back after', async () => {
    await openApp();
    // Makes sure a prompt is really waiting, so the single cancel counted below closed something.
    expect(mockAuth.open).not.toBeNull();

    act(() => openAlarmScreen({ medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '', notificationId: '' }));
    await settle();

    expect(currentRoute()).toBe('Alarm');
    expect(lockShown()).toBe(false);
    // The phone's prompt does not stay over the ringing alarm.
    expect(mockAuth.cancels).toBe(1);
    expect(screen.getByText('Doliprane')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
    // More rounds than usual: the confirmation request, the way back from the alarm and the new
    // lock prompt all follow the press.
    await settle(40);

    expect(confirmations).toBe(1);
    expect(currentRoute()).toBe('HomeTab');
    expect(lockShown()).toBe(true);
    // The first prompt was cancelled by the alarm; the second came with the lock's return.
    expect(mockAuth.prompts).toBe(2);
  });

  test('an alarm arriving after 5 minutes away is not held behind the lock either', async () => {
    await openApp();
    await answerPrompt({ success: true });
    act(() => emitAppStateForTesting('background'));
    // One minute past the limit. The alarm opens while the app is still in the background, so on
    // 'active' the overdue lock and the alarm meet, and the alarm must win.
    await advance(RELOCK_AFTER_MS + 60_000);
    act(() => openAlarmScreen({ medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '', notificationId: '' }));
    act(() => emitAppStateForTesting('active'));
    await settle();

    expect(currentRoute()).toBe('Alarm');
    expect(lockShown()).toBe(false);
  });
});
