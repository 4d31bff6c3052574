/*
 * Runs the hook against a hand-driven lock and the stored preference, following its answer from
 * null to a boolean and then through lock changes. It also counts the lock's subscribers, so a
 * watch left behind shows up.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DeviceLock } from '@/platform/deviceLock.types';
import { keyValueStore } from '@/platform/keyValueStore';
import { usePrivateOnLockScreen } from './usePrivateOnLockScreen';

/** A phone whose lock the test turns, telling its subscribers as the preview's padlock does. */
function phoneLock(locked: boolean) {
  const listeners = new Set<() => void>();
  const state = { locked };
  const lock: DeviceLock = {
    isLocked: () => Promise.resolve(state.locked),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The state changes before the listeners run, because the hook's listener calls isLocked() again
  // and must get the new value.
  const set = (value: boolean) => {
    state.locked = value;
    listeners.forEach((listener) => listener());
  };
  return { lock, set, listening: () => listeners.size };
}

/**
 * The hook's reads resolve in promise callbacks; waiting for a setImmediate inside act lets them
 * and their state updates finish.
 */
async function settle() {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

afterEach(() => keyValueStore.removeItem('alarm_private_lock_screen'));

test('hidden until the option is read, then hidden only while the phone is locked', async () => {
  await keyValueStore.setItem('alarm_private_lock_screen', 'true');
  const phone = phoneLock(true);
  const { result, unmount } = renderHook(() => usePrivateOnLockScreen(phone.lock));
  expect(result.current).toBeNull();
  await settle();
  expect(result.current).toBe(true);

  act(() => phone.set(false));
  await settle();
  expect(result.current).toBe(false);

  act(() => phone.set(true));
  await settle();
  expect(result.current).toBe(true);

  unmount();
  expect(phone.listening()).toBe(0);
});

test('with the option off nothing is hidden and the lock is not watched', async () => {
  const phone = phoneLock(true);
  const { result } = renderHook(() => usePrivateOnLockScreen(phone.lock));
  await settle();
  // The hook's second effect returns before subscribing when the option is off, so a locked phone
  // still gives false.
  expect(result.current).toBe(false);
  expect(phone.listening()).toBe(0);
});
