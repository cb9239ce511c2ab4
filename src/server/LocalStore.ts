import type { Account } from './Account';
import { clearCache } from '../platform/clearCache';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { DEFAULT_MODULE, DEFAULT_SETTINGS, type Module, type Settings } from './constants';
import { Logger } from './Logger';
import type { Attendant, Id, PendingCheck } from './records';

export type LoginCredentials = { email: string };

/**
 * The selected object's whole list of persons with their last known states, kept for registering offline. It names
 * the company and object it was loaded for, so that it is never read as the list of another site.
 */
export type StoredRoster = { tenant: string; objectId: Id; storedAt: string; employees: Attendant[]; guests: Attendant[] };

const kLoginCredentials = 'loginCredentials';
const kSettings = 'settings';
const kOfflineCheckinStack = 'offlineCheckinStack';
const kAccounts = 'accounts';
const kCurrentAccount = 'currentAccount';
const kAttendantsEmployees = 'attendantsEmployees';
const kAttendantsGuests = 'attendantsGuests';
const kAttendantsAll = 'attendantsAll';
const kAttendantsRoster = 'attendantsRoster';
const kLocale = 'locale';
const kLastSignInTenant = 'lastSignInTenant';
const kActiveModule = 'activeModule';
const kApiToken = 'apiToken';

// Signing in or out starts the accounts afresh but leaves the device's own choices, the remembered e-mail and the
// registrations still waiting for a connection: those belong to the device, not to a sign-in.
const KEPT_ON_RESET = new Set([kSettings, kLoginCredentials, kLastSignInTenant, kOfflineCheckinStack]);

/**
 * The offline queue is stored in numbered parts, so that queueing rewrites only the last part and a check the server
 * took only its own, however long the queue. Part 0 is the queue's own key, which held the whole list in earlier
 * builds and is read as the first part.
 */
const pendingCheckPartKey = (part: number) => (part === 0 ? kOfflineCheckinStack : `${kOfflineCheckinStack}.${part}`);
const PENDING_CHECK_PART = /^offlineCheckinStack(?:\.([1-9]\d*))?$/;

/** One stored part of the offline queue, with its number: parts are read back in the order of their numbers. */
export type PendingCheckPart = { part: number; checks: PendingCheck[] };

const logError = (error: unknown) => Logger.error(error);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const listOrNull = <T>(value: unknown): T[] | null => (Array.isArray(value) ? (value as T[]) : null);

function asRoster(value: unknown): StoredRoster | null {
  if (!isRecord(value) || typeof value.tenant !== 'string' || typeof value.storedAt !== 'string') return null;
  if (!Array.isArray(value.employees) || !Array.isArray(value.guests)) return null;
  return value as StoredRoster;
}

/** The only code that touches the device's storage: texts in the key-value store, the token in the secure store. */
export const LocalStore = {
  kLoginCredentials,
  kSettings,
  kOfflineCheckinStack,
  kAccounts,
  kCurrentAccount,
  kAttendantsEmployees,
  kAttendantsGuests,
  kAttendantsAll,
  kAttendantsRoster,
  kLocale,
  kLastSignInTenant,
  kActiveModule,
  kApiToken,

  /** Settles once the write has landed; a failed write is logged and dropped, so callers need not wait. */
  write(key: string, text: string): Promise<void> {
    Logger.logStorageWrite(key);
    return keyValueStore.setItem(key, text).catch(logError);
  },

  read(key: string): Promise<string | null> {
    Logger.logStorageRead(key);
    return keyValueStore.getItem(key);
  },

  storeJson(key: string, value: unknown): Promise<void> {
    return LocalStore.write(key, JSON.stringify(value));
  },

  /** A value that does not parse reads as none: a damaged entry must not keep the app from starting. */
  async readJson(key: string): Promise<unknown> {
    const text = await LocalStore.read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      Logger.error({ storageKey: key, unreadable: String(error) });
      return null;
    }
  },

  removeValue(key: string): Promise<void> {
    return keyValueStore.removeItem(key).catch(logError);
  },

  storeApiToken(token: string): Promise<void> {
    return secureStore.setItem(kApiToken, token).catch(logError);
  },

  /** None when no token is stored, or when the store cannot give it back: the user then signs in again. */
  async getApiToken(): Promise<string | null> {
    try {
      return await secureStore.getItem(kApiToken);
    } catch (error) {
      logError(error);
      return null;
    }
  },

  removeApiToken(): Promise<void> {
    return secureStore.removeItem(kApiToken).catch(logError);
  },

  saveLoginCredentials(credentials: LoginCredentials): Promise<void> {
    return LocalStore.storeJson(kLoginCredentials, { email: credentials.email });
  },

  async getLoginCredentials(): Promise<LoginCredentials | null> {
    const stored = await LocalStore.readJson(kLoginCredentials);
    return isRecord(stored) && typeof stored.email === 'string' ? { email: stored.email } : null;
  },

  storeAccounts: (accounts: Account[]) => LocalStore.storeJson(kAccounts, accounts),
  getAccounts: async () => listOrNull<Account>(await LocalStore.readJson(kAccounts)),

  storeCurrentAccount: (account: Account | null) => LocalStore.storeJson(kCurrentAccount, account),
  async getCurrentAccount(): Promise<Account | null> {
    const stored = await LocalStore.readJson(kCurrentAccount);
    return isRecord(stored) ? (stored as Account) : null;
  },

  async storeLocale(code: string | null | undefined): Promise<void> {
    if (code) await LocalStore.write(kLocale, code);
  },
  readLocale: () => LocalStore.read(kLocale),

  /** An empty tenant would make the next sign-in forget which company it was in. */
  async storeLastSignInTenant(tenant: string | null | undefined): Promise<void> {
    if (typeof tenant === 'string' && tenant !== '') await LocalStore.write(kLastSignInTenant, tenant);
  },
  getLastSignInTenant: () => LocalStore.read(kLastSignInTenant),

  storeSettings: (settings: Settings) => LocalStore.storeJson(kSettings, settings),
  async readSettings(): Promise<Settings> {
    const stored = await LocalStore.readJson(kSettings);
    return isRecord(stored) ? { ...DEFAULT_SETTINGS, ...stored } : DEFAULT_SETTINGS;
  },

  storeActiveModule: (module: Module) => LocalStore.write(kActiveModule, module),
  async readActiveModule(): Promise<Module> {
    const stored = await LocalStore.read(kActiveModule);
    return stored === 'ornix' || stored === 'vantor' ? stored : DEFAULT_MODULE;
  },

  /**
   * Stores one part of the offline queue in place of what it held (the first part unless named); a later part left
   * empty is removed. Unlike every other write, a failed one fails the call: a registration is acknowledged only
   * once it is stored.
   */
  savePendingChecks(checks: PendingCheck[], part = 0): Promise<void> {
    const key = pendingCheckPartKey(part);
    Logger.logStorageWrite(key);
    if (part > 0 && checks.length === 0) return keyValueStore.removeItem(key);
    return keyValueStore.setItem(key, JSON.stringify(checks));
  },

  /** Every stored part of the offline queue, in order; a part that does not parse reads as none. */
  async getPendingCheckParts(): Promise<PendingCheckPart[]> {
    const parts: PendingCheckPart[] = [];
    for (const key of await keyValueStore.getAllKeys()) {
      const found = PENDING_CHECK_PART.exec(key);
      if (!found) continue;
      const checks = listOrNull<PendingCheck>(await LocalStore.readJson(key));
      if (checks) parts.push({ part: Number(found[1] ?? 0), checks });
    }
    return parts.sort((a, b) => a.part - b.part);
  },

  /** The whole stored queue, oldest first, or none when nothing is stored. */
  async getPendingChecks(): Promise<PendingCheck[] | null> {
    const parts = await LocalStore.getPendingCheckParts();
    return parts.length === 0 ? null : parts.flatMap(({ checks }) => checks);
  },

  storeRoster: (roster: StoredRoster) => LocalStore.storeJson(kAttendantsRoster, roster),
  getRoster: async () => asRoster(await LocalStore.readJson(kAttendantsRoster)),

  /** The person lists belong to the object selected when they were written; lists of older builds go with them. */
  dropAttendants(): Promise<void> {
    const keys = [kAttendantsRoster, kAttendantsGuests, kAttendantsEmployees, kAttendantsAll];
    return keyValueStore.multiRemove(keys).catch(logError);
  },

  /**
   * Empties the key-value store for a new sign-in or after a sign-out, except the settings, the remembered e-mail,
   * the last tenant and the offline queue, which are never taken out, so that a reset cut short loses none of them.
   * An e-mail given replaces the remembered one. The token is the caller's to remove.
   */
  async reset(credentials?: LoginCredentials): Promise<void> {
    try {
      const keys = await keyValueStore.getAllKeys();
      await keyValueStore.multiRemove(keys.filter((key) => !KEPT_ON_RESET.has(key) && !PENDING_CHECK_PART.test(key)));
    } catch (error) {
      logError(error);
    }
    // The image picker's temporary files live in the cache, so they go with it.
    clearCache.clearAppCache().then(() => Logger.log('Clearing cache'), logError);
    if (credentials) await LocalStore.saveLoginCredentials(credentials);
  },
};
