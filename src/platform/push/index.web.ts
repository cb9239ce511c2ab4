import { BASE_URL } from '../../server/config';
import { listenerSet } from './listeners';
import type { PushClient, PushData, PushMessage } from './types';
import { deliverPushMessage, foregroundListeners as foreground, openedListeners as opened } from './webPushListeners';

const TOKEN_KEY = 'ornix.pushToken';
// A server built to the wire format alone has no stream and refuses its ticket (404, 405, 501): asking again every
// few seconds for good would be noise, so each failure in a row doubles the wait, up to a few minutes.
export const FIRST_RECONNECT_MS = 5000;
export const LONGEST_RECONNECT_MS = 5 * 60_000;
const TAPPED_EVENTS = new Set(['new_construction_object_event', 'task_notification']);

let source: EventSource | null = null;
// The server only streams to a token it knows, so the stream waits for the device record; each stream opens
// with a one-time ticket fetched with the user's token, since an EventSource cannot send that token itself.
let registered = false;
let streamTicket: (() => Promise<string>) | null = null;
let connecting = false;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
/** Failures since the stream last opened. */
let failures = 0;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return 'web-' + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// The push token only names this browser to the server; it grants nothing, so plain storage is fine for it.
function storedToken(): string {
  let token = localStorage.getItem(TOKEN_KEY);
  if (!token) {
    token = randomToken();
    localStorage.setItem(TOKEN_KEY, token);
  }
  return token;
}

function notify(data: PushData) {
  const message: PushMessage = { data };
  deliverPushMessage(message, false);
  if (!TAPPED_EVENTS.has(data.event ?? '')) return;
  // Messages that lead somewhere become a system notification; a click on it is the "tapped" event.
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const notification = new Notification(data.title || 'ORNIX', { body: data.body ?? '' });
  notification.onclick = () => {
    window.focus();
    deliverPushMessage(message, true);
  };
}

/**
 * Browsers have no access to the phone's push service; the reference server offers a Server-Sent Events stream per
 * push token instead. The stream is opened once someone listens and the device record has been sent, and reopened
 * after a failure, each time with a fresh ticket.
 */
function connect() {
  if (!registered || !streamTicket || source || connecting || reconnectTimer || typeof EventSource === 'undefined') return;
  if (foreground.size === 0 && opened.size === 0) return;
  connecting = true;
  const fetchTicket = streamTicket;
  fetchTicket()
    .then((ticket) => {
      connecting = false;
      // Signed out or signed in anew while the ticket was on its way: that registration asks for its own, which
      // the ticket under way kept it from doing.
      if (streamTicket !== fetchTicket) connect();
      else if (registered && !source) open(ticket);
    })
    .catch(() => {
      connecting = false;
      if (streamTicket !== fetchTicket) connect();
      else retryLater();
    });
}

function open(ticket: string) {
  source = new EventSource(`${BASE_URL}api/v2/push/events?ticket=${encodeURIComponent(ticket)}`);
  source.onopen = () => {
    failures = 0;
  };
  source.onmessage = (event: MessageEvent<string>) => {
    try {
      notify(JSON.parse(event.data) as PushData);
    } catch {
      // A malformed event carries nothing we could act on.
    }
  };
  // A ticket opens one stream: EventSource's own retry would reuse it, so every reconnect fetches a new one.
  source.onerror = () => {
    source?.close();
    source = null;
    retryLater();
  };
}

function retryLater() {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  const wait = Math.min(FIRST_RECONNECT_MS * 2 ** failures, LONGEST_RECONNECT_MS);
  failures += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connect();
  }, wait);
}

function disconnect() {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  failures = 0;
  source?.close();
  source = null;
}

function subscribe(set: ReturnType<typeof listenerSet<PushMessage>>, listener: (message: PushMessage) => void) {
  const unsubscribe = set.add(listener);
  connect();
  return unsubscribe;
}

export const pushClient: PushClient = {
  getToken: async () => storedToken(),
  onTokenRefresh: (listener: (token: string) => void) => listenerSet<string>().add(listener),
  getInitialNotification: async () => null,
  onNotificationOpenedApp: (listener) => subscribe(opened, listener),
  onMessage: (listener) => subscribe(foreground, listener),
  hasPermission: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  requestPermission: async () => {
    if (typeof Notification === 'undefined') return false;
    // Browsers only ask from a user gesture; a refused prompt is an answer, not a failure.
    const answer = await Notification.requestPermission().catch(() => 'denied' as const);
    return answer === 'granted';
  },
  setDeviceRegistered: (isRegistered: boolean, ticket?: () => Promise<string>) => {
    // Every refresh sends the device record again: a stream already open, or a wait after failures, goes on as it
    // was, or each refresh would ask for a ticket at once.
    const stillRegistered = registered && isRegistered && streamTicket !== null;
    registered = isRegistered;
    if (!stillRegistered) {
      streamTicket = isRegistered ? (ticket ?? null) : null;
      disconnect();
    }
    connect();
  },
};
