/*
 * Reports the device's network link through NetInfo, as a list of at most one kind, and tells
 * subscribers when the connection is lost or regained.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import type { Connectivity, LinkKind } from './types';

function kindOf(type: NetInfoStateType): LinkKind | null {
  switch (type) {
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    // An unknown type gives no kind, so activeLinks returns an empty list for it even while
    // NetInfo reports a connection.
    case NetInfoStateType.none:
    case NetInfoStateType.unknown:
      return null;
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  async activeLinks() {
    const state = await NetInfo.fetch();
    if (!state.isConnected) return [];
    const kind = kindOf(state.type);
    return kind ? [kind] : [];
  },
  onChange(listener) {
    // NetInfo calls at once with the current state, then on every change; only changes matter here.
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      // A null isConnected counts as not connected: null followed by true calls the listener with
      // true.
      const connected = state.isConnected === true;
      if (last !== undefined && connected !== last) listener(connected);
      last = connected;
    });
  },
};
