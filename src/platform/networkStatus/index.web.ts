import NetInfo from '@react-native-community/netinfo';

import { netInfoStatus } from './netInfoStatus';
import type { NetworkStatus } from './types';

// The connected flag comes from the browser's own online state; the monitor's reachability probe would poll the
// server every minute for a value the app never reads.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const networkStatus: NetworkStatus = netInfoStatus;
