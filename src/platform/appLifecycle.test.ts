/*
 * Checks that active-state listeners are called once per report and share a single system
 * subscription. The reports come either from the callback the module handed to the mocked
 * AppState, or from emitAppStateForTesting, which reaches the same handler directly. Subscription
 * state lives in the module and carries over between tests, so each test must stop its listeners
 * before the next begins.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { emitAppStateForTesting, onAppBecameActive } from './appLifecycle';

// React Native's jest preset replaces AppState with jest.fn()s; read back what the module registered.
const addEventListener = AppState.addEventListener as jest.Mock;

function systemListener(): (state: AppStateStatus) => void {
  const call = addEventListener.mock.calls.at(-1);
  expect(call?.[0]).toBe('change');
  return call?.[1];
}

test('listeners run each time the system reports the app active, and only then', () => {
  const first = jest.fn();
  const second = jest.fn();
  const stopFirst = onAppBecameActive(first);
  const stopSecond = onAppBecameActive(second);
  const report = systemListener();

  report('background');
  expect(first).not.toHaveBeenCalled();
  report('active');
  report('active');
  expect(first).toHaveBeenCalledTimes(2);
  expect(second).toHaveBeenCalledTimes(2);

  stopFirst();
  emitAppStateForTesting('active');
  expect(first).toHaveBeenCalledTimes(2);
  expect(second).toHaveBeenCalledTimes(3);
  stopSecond();
});

test('one system subscription serves every listener and goes with the last one', () => {
  // Drops the registration recorded by the previous test, so the counts below start at zero.
  addEventListener.mockClear();
  const stops = [onAppBecameActive(jest.fn()), onAppBecameActive(jest.fn())];
  expect(addEventListener).toHaveBeenCalledTimes(1);
  const subscription = addEventListener.mock.results[0].value as { remove: jest.Mock };

  stops[0]();
  expect(subscription.remove).not.toHaveBeenCalled();
  stops[1]();
  expect(subscription.remove).toHaveBeenCalledTimes(1);

  // With the old subscription removed, a new listener has to register again, hence the second
  // call.
  const listener = jest.fn();
  const stop = onAppBecameActive(listener);
  expect(addEventListener).toHaveBeenCalledTimes(2);
  emitAppStateForTesting('active');
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
});
