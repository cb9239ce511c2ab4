/*
 * Runs LocalStore on the browser storage modules and checks what outlives a page reload. A reload
 * is played by loading LocalStore again in an isolated module registry, so two pages share only
 * what page storage and IndexedDB hold. The probe functions read both places as raw texts, past
 * the store.
 */
import {
  indexedDbTexts,
  installBrowserStorage,
  pageStorageTexts,
} from '../platform/secureStore/webStorageProbe';
import type { LocalStore as LocalStoreType } from './LocalStore';

// The browser build: page storage for the texts, the sealed vault for the token.
jest.mock('../platform/keyValueStore', () => jest.requireActual('../platform/keyValueStore/index.web'));
// The factory runs again within each isolated registry, so a reloaded page gets a new secure store
// with no token left in memory.
jest.mock('../platform/secureStore', () => jest.requireActual('../platform/secureStore/index.web'));

type Store = typeof LocalStoreType;

/** The store as a reloaded page sees it: nothing in memory, only what the browser kept. */
function reloadedPage(): Store {
  // The isolateModules callback runs synchronously, so the store is set before the return; the
  // compiler cannot see that, hence the cast.
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = (jest.requireActual('./LocalStore') as { LocalStore: Store }).LocalStore;
  });
  return store as Store;
}

const TOKEN = 'tok-123';
const holdsToken = (texts: string[]) => texts.some((text) => text.includes(TOKEN));

beforeAll(installBrowserStorage);
// This empties page storage only, so each test stores its own token first and does not count on an
// empty IndexedDB.
beforeEach(() => localStorage.clear());

describe('the local store in a browser', () => {
  it('never leaves the token readable in page storage or IndexedDB, and a reloaded page still has it', async () => {
    const page = reloadedPage();
    await page.storeApiToken(TOKEN);
    await page.storeAccounts([]);

    // Proves that the probe sees what the page wrote; otherwise finding no token could just mean
    // finding nothing.
    expect(pageStorageTexts()).toContain('accounts');
    expect(holdsToken(pageStorageTexts())).toBe(false);
    expect(holdsToken(await indexedDbTexts())).toBe(false);
    await expect(reloadedPage().getApiToken()).resolves.toBe(TOKEN);
  });

  it('keeps the token through a reset, and the queue and settings in page storage', async () => {
    const page = reloadedPage();
    await page.storeApiToken(TOKEN);
    await page.storeSettings({ keep_screen_awake: false });
    await page.savePendingChecks([]);
    await page.storeLocale('ru');
    await page.reset({ email: 'anna@example.lv' });

    expect(localStorage.getItem('locale')).toBeNull();
    expect(localStorage.getItem('offlineCheckinStack')).toBe('[]');
    const reloaded = reloadedPage();
    await expect(reloaded.getApiToken()).resolves.toBe(TOKEN);
    await expect(reloaded.readSettings()).resolves.toEqual({ keep_screen_awake: false });
  });

  it('forgets the token at sign-out, for the reloaded page too', async () => {
    const page = reloadedPage();
    await page.storeApiToken(TOKEN);
    await page.removeApiToken();
    // The same page must not answer from memory, and the reloaded one must not find a copy in the
    // browser.
    await expect(page.getApiToken()).resolves.toBeNull();
    await expect(reloadedPage().getApiToken()).resolves.toBeNull();
  });
});
