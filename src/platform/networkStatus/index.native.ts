/*
 * On a phone the shared NetInfo status serves without extra configuration.
 */
import { netInfoStatus } from './netInfoStatus';
import type { NetworkStatus } from './types';

export const networkStatus: NetworkStatus = netInfoStatus;
