// Connection state over @react-native-community/netinfo.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from '../connectivity';

/**
 * The `Record` type needs an entry for each `NetInfoStateType`, so a missing state type fails to
 * compile.
 */
const KIND: Record<NetInfoStateType, ConnectionKind> = {
  [NetInfoStateType.unknown]: 'unknown',
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'cellular',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.wimax]: 'wimax',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.other]: 'other',
};

/**
 * Only an explicit false counts as offline: wifi with `isConnected` false gives ['none'], but wifi
 * with `isConnected` null still gives ['wifi'].
 */
function kindsOf(state: NetInfoState): readonly ConnectionKind[] {
  // A known lack of connection is "none" whatever transport the system still names.
  return state.isConnected === false ? ['none'] : [KIND[state.type]];
}

export function createNativeConnectivity(): Connectivity {
  return {
    currentKinds: async () => kindsOf(await NetInfo.fetch()),
    // Hands back the library's unsubscribe function, which the caller must run to stop the
    // listener.
    onKindsChanged: (listener) => NetInfo.addEventListener((state) => listener(kindsOf(state))),
  };
}
