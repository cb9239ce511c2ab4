import { useEffect, useEffectEvent, useRef } from 'react';
import { useSelector } from 'react-redux';

import type { AppState } from './store';

export type Network = {
  isOnline: boolean;
  /** The link is up but the server does not answer: the offline banner says so, since other people must act. */
  serverUnreachable: boolean;
};

type Options = {
  /** Called once each time the device comes back online, never on the first render. */
  onReconnect?: () => void;
};

/** The network as the screens see it: the store's one report of the link and the server's reachability. */
export function useNetwork({ onReconnect }: Options = {}): Network {
  const isOnline = useSelector((state: AppState) => state.isOnline === true);
  const serverUnreachable = useSelector((state: AppState) => state.serverUnreachable === true);
  const reconnected = useEffectEvent(() => onReconnect?.());
  const wasOnline = useRef(isOnline);
  useEffect(() => {
    if (!wasOnline.current && isOnline) reconnected();
    wasOnline.current = isOnline;
  }, [isOnline]);
  return { isOnline, serverUnreachable };
}
