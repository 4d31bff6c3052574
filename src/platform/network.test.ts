/*
 * Feeds states straight into the network handler and checks that restored listeners run only when
 * a known loss turns into a connection.
 */
import { emitNetworkStateForTesting, onNetworkRestored } from './network';

describe('onNetworkRestored', () => {
  test('hears a return after a loss, not a first state nor a second "connected"', () => {
    const heard: string[] = [];
    const stop = onNetworkRestored(() => heard.push('back'));
    emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true });
    expect(heard).toEqual([]);
    emitNetworkStateForTesting({ isConnected: false });
    // Connected without a reachable internet still counts as offline, so this is no return.
    emitNetworkStateForTesting({ isConnected: true, isInternetReachable: false });
    expect(heard).toEqual([]);
    emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true });
    emitNetworkStateForTesting({ isConnected: true });
    expect(heard).toEqual(['back']);
    stop();
    emitNetworkStateForTesting({ isConnected: false });
    emitNetworkStateForTesting({ isConnected: true });
    expect(heard).toEqual(['back']);
  });

  test('a failing listener does not keep the others from hearing', () => {
    const heard: string[] = [];
    // Registered first, so it throws before the good listener's turn.
    const stopBad = onNetworkRestored(() => {
      throw new Error('boom');
    });
    const stop = onNetworkRestored(() => heard.push('back'));
    // Sets a known loss whatever state the previous test left, so the next state counts as a
    // return.
    emitNetworkStateForTesting({ isConnected: false });
    emitNetworkStateForTesting({ isConnected: true });
    expect(heard).toEqual(['back']);
    stopBad();
    stop();
  });
});
