import type { PushClient } from './types';

/** The browser's event stream, opened and failed by the test. */
class FakeEventSource {
  static made: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

type WebPush = { pushClient: PushClient; FIRST_RECONNECT_MS: number; LONGEST_RECONNECT_MS: number };

/** A fresh browser push client with one foreground listener, so that it wants a stream. */
function freshClient(): WebPush {
  let loaded: WebPush | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./index.web') as WebPush;
  });
  (loaded as WebPush).pushClient.onMessage(() => undefined);
  return loaded as WebPush;
}

const refused = () => Promise.reject(Object.assign(new Error('POST /push/tickets answered 404'), { status: 404 }));

beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.made = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

/** Asserts that the next ask comes exactly after `wait` ms, not one millisecond sooner. */
async function nextAskAfter(ticket: jest.Mock, wait: number) {
  const asked = ticket.mock.calls.length;
  await jest.advanceTimersByTimeAsync(wait - 1);
  expect(ticket).toHaveBeenCalledTimes(asked);
  await jest.advanceTimersByTimeAsync(1);
  expect(ticket).toHaveBeenCalledTimes(asked + 1);
}

describe('the web push stream, opened and refused', () => {
  it('asks for the ticket again after waits that double, up to the longest, and never sooner', async () => {
    const { pushClient, FIRST_RECONNECT_MS: first, LONGEST_RECONNECT_MS: longest } = freshClient();
    const ticket = jest.fn(refused);
    pushClient.setDeviceRegistered(true, ticket);
    await jest.advanceTimersByTimeAsync(0);
    expect(ticket).toHaveBeenCalledTimes(1);
    for (const wait of [first, first * 2, first * 4, first * 8, first * 16, first * 32, longest, longest]) {
      await nextAskAfter(ticket, wait);
    }
    expect(longest).toBeGreaterThanOrEqual(60_000);
  });

  it('is not asked again at once by a refresh that sends the device record again', async () => {
    const { pushClient, FIRST_RECONNECT_MS: first } = freshClient();
    const ticket = jest.fn(refused);
    pushClient.setDeviceRegistered(true, ticket);
    await jest.advanceTimersByTimeAsync(0);
    await nextAskAfter(ticket, first);
    for (let refresh = 0; refresh < 5; refresh += 1) pushClient.setDeviceRegistered(true, ticket);
    await jest.advanceTimersByTimeAsync(0);
    expect(ticket).toHaveBeenCalledTimes(2);
    await nextAskAfter(ticket, first * 2);
  });

  it('backs off a refused stream the same way, and reopens a stream that was open after the first wait', async () => {
    const { pushClient, FIRST_RECONNECT_MS: first } = freshClient();
    const ticket = jest.fn(() => Promise.resolve('ticket'));
    pushClient.setDeviceRegistered(true, ticket);
    await jest.advanceTimersByTimeAsync(0);
    FakeEventSource.made[0].onerror?.();
    await nextAskAfter(ticket, first);
    FakeEventSource.made[1].onerror?.();
    await nextAskAfter(ticket, first * 2);

    FakeEventSource.made[2].onopen?.();
    FakeEventSource.made[2].onerror?.();
    await nextAskAfter(ticket, first);
    expect(FakeEventSource.made.slice(0, 3).every((stream) => stream.closed)).toBe(true);
  });

  it('opens the stream of a sign-in made while the previous one\'s ticket was still on its way', async () => {
    const { pushClient } = freshClient();
    let answerFirst: (ticket: string) => void = () => undefined;
    pushClient.setDeviceRegistered(true, () => new Promise((resolve) => (answerFirst = resolve)));
    await jest.advanceTimersByTimeAsync(0);
    pushClient.setDeviceRegistered(false);
    pushClient.setDeviceRegistered(true, () => Promise.resolve('second'));
    answerFirst('first');
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.made.map((stream) => stream.url.split('ticket=')[1])).toEqual(['second']);
  });

  it('starts afresh after a sign-out: the next sign-in asks at once', async () => {
    const { pushClient } = freshClient();
    const ticket = jest.fn(refused);
    pushClient.setDeviceRegistered(true, ticket);
    await jest.advanceTimersByTimeAsync(0);
    pushClient.setDeviceRegistered(false);
    const next = jest.fn(refused);
    pushClient.setDeviceRegistered(true, next);
    await jest.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
