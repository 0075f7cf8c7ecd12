/*
 * Checks both link monitors. The device half passes hand-made states straight to
 * connectionKindsOf, without fetching or subscribing through NetInfo. The browser half replaces
 * navigator and the global listener functions, then drives the web monitor by changing onLine and
 * dispatching events. The replacements go in before each test and are deleted after it.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { connectionKindsOf } from '@/platform/connectivity/connectivity.native';
import { connectivity as webConnectivity } from '@/platform/connectivity/connectivity.web';

function netInfo(type: NetInfoStateType, isConnected: boolean | null): NetInfoState {
  // The cast allows a partial state; connectionKindsOf reads only type and isConnected.
  return { type, isConnected, isInternetReachable: null, details: null } as NetInfoState;
}

describe('the device link monitor', () => {
  it.each`
    type                         | isConnected | kinds
    ${NetInfoStateType.wifi}     | ${true}     | ${['wifi']}
    ${NetInfoStateType.cellular} | ${true}     | ${['mobile']}
    ${NetInfoStateType.ethernet} | ${true}     | ${['ethernet']}
    ${NetInfoStateType.vpn}      | ${true}     | ${['vpn']}
    ${NetInfoStateType.wimax}    | ${true}     | ${['other']}
    ${NetInfoStateType.none}     | ${false}    | ${['none']}
    ${NetInfoStateType.wifi}     | ${false}    | ${['none']}
    ${NetInfoStateType.unknown}  | ${null}     | ${['other']}
    ${NetInfoStateType.unknown}  | ${false}    | ${['none']}
  `('reports $kinds for $type with isConnected $isConnected', ({ type, isConnected, kinds }) => {
    expect(connectionKindsOf(netInfo(type, isConnected))).toEqual(kinds);
  });
});

describe('the browser link monitor', () => {
  const events = new EventTarget();
  const browser = { onLine: true };
  const g = globalThis as unknown as Record<string, unknown>;

  beforeEach(() => {
    browser.onLine = true;
    g.navigator = browser;
    // Bound to events, since EventTarget methods need a real target as their receiver.
    g.addEventListener = events.addEventListener.bind(events);
    g.removeEventListener = events.removeEventListener.bind(events);
  });
  afterEach(() => {
    delete g.navigator;
    delete g.addEventListener;
    delete g.removeEventListener;
  });

  it('answers from navigator.onLine', async () => {
    await expect(webConnectivity.current()).resolves.toEqual(['other']);
    browser.onLine = false;
    await expect(webConnectivity.current()).resolves.toEqual(['none']);
  });

  it('reports the offline and online events until unsubscribed', () => {
    const seen: unknown[] = [];
    const unsubscribe = webConnectivity.subscribe((kinds) => seen.push(kinds));

    // Set before the event is sent: the handler rereads onLine and ignores the event's type, so
    // the reverse order would record 'other' here.
    browser.onLine = false;
    events.dispatchEvent(new Event('offline'));
    browser.onLine = true;
    events.dispatchEvent(new Event('online'));
    unsubscribe();
    // A listener left attached would add a third entry to seen.
    events.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['none'], ['other']]);
  });
});
