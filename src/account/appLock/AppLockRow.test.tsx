/*
 * Presses the app lock switch against a fake phone unlock, then checks the switch, the value
 * stored under 'app_lock_enabled' and the reason shown. The fake reads one shared object at call
 * time, so a test sets the phone's answer before pressing. Each press is followed by settle,
 * because the choice and its storage finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { AppLockRow } from './AppLockRow';
import { appLockStore } from './appLockStore';

type AuthResult = { success: true } | { success: false; error: string };
/**
 * Jest lifts the mock factory above this line and lets it use outer variables only when their
 * names start with 'mock'. Level 2 stands for an enrolled weak biometric, 0 for no screen lock.
 */
const mockAuth = { level: 2, answer: { success: true } as AuthResult, prompts: 0 };
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: async () => mockAuth.level,
  authenticateAsync: async () => {
    // Counted so a test can prove that switching off doesn't ask.
    mockAuth.prompts += 1;
    return mockAuth.answer;
  },
  cancelAuthenticate: async () => undefined,
}));

async function settle(): Promise<void> {
  // setImmediate fires after the promise callbacks already queued, and act applies the state
  // updates they cause.
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

async function showRow(): Promise<void> {
  renderWithProviders(<AppLockRow rtl={false} />, { language: 'fr' });
  // The switch is disabled until the stored option has been read, so the first press has to wait
  // for this.
  await settle();
}

const lockSwitch = () => screen.getByTestId('profile-app-lock');

beforeEach(() => {
  setLogSink(() => undefined);
  appLockStore.resetForTesting();
  // Changes the object in place, since the mock's functions hold on to this same one.
  Object.assign(mockAuth, { level: 2, answer: { success: true }, prompts: 0 });
});

afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

test('on after the phone unlock succeeded, stored; off again without asking', async () => {
  await showRow();
  expect(lockSwitch()).toHaveProp('on', false);

  fireEvent(lockSwitch(), 'valueChange', true);
  await settle();
  expect(mockAuth.prompts).toBe(1);
  expect(lockSwitch()).toHaveProp('on', true);
  expect(await keyValueStore.getItem('app_lock_enabled')).toBe('true');

  fireEvent(lockSwitch(), 'valueChange', false);
  await settle();
  expect(mockAuth.prompts).toBe(1);
  expect(lockSwitch()).toHaveProp('on', false);
  expect(await keyValueStore.getItem('app_lock_enabled')).toBe('false');
});

test.each<[string, Partial<typeof mockAuth>, string | null]>([
  ['a phone without a screen lock', { level: 0 }, "Aucun verrouillage d'écran sur ce téléphone. Activez-le d'abord dans les réglages du téléphone."],
  ['a failed unlock', { answer: { success: false, error: 'lockout' } }, "Vous n'avez pas été reconnu. Réessayez."],
  ['a closed prompt', { answer: { success: false, error: 'user_cancel' } }, null],
])('%s leaves it off and stores nothing', async (_name, phone, reason) => {
  Object.assign(mockAuth, phone);
  await showRow();

  fireEvent(lockSwitch(), 'valueChange', true);
  await settle();

  expect(lockSwitch()).toHaveProp('on', false);
  // Null means the key was never written, unlike a switch-off, which stores 'false'.
  expect(await keyValueStore.getItem('app_lock_enabled')).toBeNull();
  if (reason) expect(screen.getByTestId('profile-app-lock-reason')).toHaveTextContent(reason);
  else expect(screen.queryByTestId('profile-app-lock-reason')).toBeNull();
});

test('a choice the phone could not store stays off and says so', async () => {
  await showRow();
  // The unlock still succeeds here, so the refusal comes from saving alone; afterEach restores the
  // real method.
  jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));

  fireEvent(lockSwitch(), 'valueChange', true);
  await settle();

  expect(lockSwitch()).toHaveProp('on', false);
  expect(screen.getByTestId('profile-app-lock-reason')).toHaveTextContent("Le réglage n'a pas pu être enregistré. Réessayez.");
});
