/*
 * Checks the polled lock reader against hand-made modules: a reading of false opens the phone,
 * while a rejected call or a module without the call leaves it locked. Fake timers then count how
 * often a subscriber is called before and after it leaves.
 */
import { setLogSink } from '@/lib/logger';
import { createDeviceLock, LOCK_POLL_MS } from './deviceLock';

beforeEach(() => setLogSink(() => undefined));
afterEach(() => setLogSink());

test.each([
  { name: 'the keyguard is up', module: { isDeviceLocked: () => Promise.resolve(true) }, locked: true },
  { name: 'the keyguard is down', module: { isDeviceLocked: () => Promise.resolve(false) }, locked: false },
  { name: 'the reading fails', module: { isDeviceLocked: () => Promise.reject(new Error('no service')) }, locked: true },
  { name: 'the build has no such call', module: {}, locked: true },
])('locked is $locked when $name', async ({ module, locked }) => {
  const lock = createDeviceLock(module);
  await expect(lock.isLocked()).resolves.toBe(locked);
});

test('a subscriber is asked again every second until it leaves', () => {
  jest.useFakeTimers();
  try {
    const listener = jest.fn();
    // A null module is enough here, since subscribing only starts an interval and reads no lock.
    const stop = createDeviceLock(null).subscribe(listener);
    jest.advanceTimersByTime(LOCK_POLL_MS * 3);
    expect(listener).toHaveBeenCalledTimes(3);
    stop();
    jest.advanceTimersByTime(LOCK_POLL_MS * 3);
    expect(listener).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});
