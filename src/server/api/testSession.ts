import vm from 'node:vm';

import type { PickedFile } from '../../platform/multipartFile/types';
import { ApiClient } from '../ApiClient';
import type { ApiSession } from '../ApiSession';
import { OK_REPLY, type RecordingServer, startRecordingServer } from './recordingServer';

export type TestSession = {
  currentAccount: { tenant: string } | null;
  apiToken: string | null;
  runningRefresh: Promise<void> | null;
  refreshAllData: jest.Mock<Promise<void>, []>;
  signOut: jest.Mock<Promise<void>, [skipServer?: boolean]>;
} & ApiSession;

/** The DataManager as the client sees it: account "acme", a token, and refresh and sign-out that only record. */
export function createTestSession(): TestSession {
  return {
    currentAccount: { tenant: 'acme' },
    apiToken: 'tok-1',
    runningRefresh: null,
    refreshAllData: jest.fn(() => Promise.resolve()),
    signOut: jest.fn((_skipServer?: boolean) => Promise.resolve()),
  };
}

/** A picked image whose content the browser implementation reads back from its data: address. */
export function pickedFile(filename: string, content: string, mime = 'image/jpeg'): PickedFile {
  // The address carries no image type on purpose: the part must still name the picked MIME type.
  const path = `data:application/octet-stream;base64,${Buffer.from(content).toString('base64')}`;
  return { path, mime, filename };
}

/** Retries an assertion until it holds: reactions to an error status run after the failing call has returned. */
export async function eventually(assertion: () => void, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      assertion();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }
}

/**
 * jest-expo puts Expo's native fetch, a stub under Node, in the global scope; these tests talk to a real server, so
 * they use Node's own fetch, read from the main context.
 */
export function withNodeFetch(): void {
  const stub = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = vm.runInThisContext('fetch') as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = stub;
  });
}

export type ApiTestContext = { server: RecordingServer; session: TestSession; client: ApiClient };

/**
 * One real server for the test file; for each test a fresh session and client against it, and the server's requests
 * cleared and its answer back to 200 {"ok":true}.
 */
export function setUpApiClientTests(): ApiTestContext {
  const context = {} as ApiTestContext;
  withNodeFetch();
  beforeAll(async () => {
    context.server = await startRecordingServer();
  });
  afterAll(() => context.server.close());
  beforeEach(() => {
    context.server.requests.length = 0;
    context.server.reply = () => OK_REPLY;
    context.session = createTestSession();
    context.client = new ApiClient(context.session, { baseUrl: () => context.server.baseUrl });
  });
  return context;
}
