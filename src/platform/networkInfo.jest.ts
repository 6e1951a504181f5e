import { beforeEach, describe, expect, it, jest } from '@jest/globals';

import { HARDWARE_ADDRESS_PLACEHOLDER, networkInfo } from './networkInfo';

type State = { type: string; isConnected: boolean | null; isInternetReachable: boolean | null };

// NetInfo at its edge: the state the phone answers, and the listeners it was handed.
const mockNet = {
  state: { type: 'cellular', isConnected: true, isInternetReachable: false } as State,
  listeners: new Set<(state: State) => void>(),
};
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: async () => mockNet.state,
    // Calls the listener at once with the present state, as the service expects of NetInfo, and
    // returns the function that takes it off again.
    addEventListener: (listener: (state: State) => void) => {
      mockNet.listeners.add(listener);
      listener(mockNet.state);
      return () => mockNet.listeners.delete(listener);
    },
  },
}));

const change = (state: State) => {
  mockNet.state = state;
  for (const listener of mockNet.listeners) listener(state);
};
/**
 * The service loads NetInfo with a dynamic import and subscribes once that resolves, after
 * `watchConnection` has returned. Waiting a turn of the event loop lets this happen; a change sent
 * earlier would find no listener.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockNet.state = { type: 'cellular', isConnected: true, isInternetReachable: false };
  mockNet.listeners.clear();
});

describe("the phone's network", () => {
  it('gives the state as NetInfo tells it, and the placeholder for the hardware address', async () => {
    expect(await networkInfo.getState()).toEqual({ type: 'cellular', isConnected: true, isInternetReachable: false });
    // The null must come through as null, not turned into false: it means reachability is unknown.
    mockNet.state = { type: 'none', isConnected: false, isInternetReachable: null };
    expect(await networkInfo.getState()).toEqual({ type: 'none', isConnected: false, isInternetReachable: null });
    expect(await networkInfo.getHardwareAddress()).toBe(HARDWARE_ADDRESS_PLACEHOLDER);
  });

  it('tells each change of connection once, an unknown one as connected, until stopped', async () => {
    const told: boolean[] = [];
    const stop = networkInfo.watchConnection((connected) => told.push(connected));
    await settle();
    change({ type: 'none', isConnected: false, isInternetReachable: false });
    change({ type: 'none', isConnected: false, isInternetReachable: false });
    // An `isConnected` of null is not false, so it is reported as connected and ends the outage
    // begun above.
    change({ type: 'unknown', isConnected: null, isInternetReachable: null });
    stop();
    expect(mockNet.listeners.size).toBe(0);
    change({ type: 'none', isConnected: false, isInternetReachable: false });
    // Looking at the end of the list leaves open whether the starting state is told. The single
    // false covers both the repeated loss and the one sent after `stop`.
    expect(told[told.length - 2]).toBe(false);
    expect(told[told.length - 1]).toBe(true);
    expect(told.filter((connected) => !connected)).toHaveLength(1);
  });

  it('tells the connection coming back, not its going', async () => {
    const back: number[] = [];
    const stop = networkInfo.onOnline(() => back.push(back.length));
    await settle();
    // Going offline first gives the later wifi state something to come back from; the loss itself
    // must leave `back` empty.
    change({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(back).toHaveLength(0);
    change({ type: 'wifi', isConnected: true, isInternetReachable: true });
    expect(back).toHaveLength(1);
    stop();
  });
});
