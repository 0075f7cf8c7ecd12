import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from './connectivity';

const kindByType: Record<NetInfoStateType, ConnectionKind> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
  [NetInfoStateType.none]: 'none',
  // Reported briefly before the first real answer; only a definite "not connected"
  // counts as offline, so start-up does not flash the no-connection overlay.
  [NetInfoStateType.unknown]: 'other',
};

export function connectionKindsOf(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) return ['none'];
  return [kindByType[state.type] ?? 'other'];
}

/** The device's link monitor (Android connectivity manager through NetInfo). */
export const connectivity: Connectivity = {
  async current() {
    return connectionKindsOf(await NetInfo.fetch());
  },
  subscribe(onChange) {
    return NetInfo.addEventListener((state) => onChange(connectionKindsOf(state)));
  },
};
