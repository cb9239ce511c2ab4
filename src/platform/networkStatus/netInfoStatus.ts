import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkStatus } from './types';

// The monitor answers null while it has not yet found out; until it says otherwise the device counts as online.
const connectedFlag = (state: NetInfoState): boolean => state.isConnected !== false;

export const netInfoStatus = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(connectedFlag(state))),
  fetchConnected: async () => connectedFlag(await NetInfo.fetch()),
} satisfies NetworkStatus;
