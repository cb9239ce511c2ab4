import { DEFAULT_MODULE } from '../../server/constants';
import { LocalStore } from '../../server/LocalStore';
import type { PushTarget } from '../push/pushEvents';
import { actions } from '../store';
import type { DataContext } from './DataContext';
import type { StartRefresh } from './startRefresh';

type Dependencies = { startRefresher: StartRefresh; openPushTarget(target: PushTarget): Promise<void> };

/** The start's restore of the stored sign-in, joined by a second one asked meanwhile. */
export function restoreOperations(context: DataContext, { startRefresher, openPushTarget }: Dependencies) {
  const { session, store } = context;

  /** The restore under way, and whether it asks the server: a second one joins it instead of asking again. */
  let restoring: { refreshes: boolean; target: PushTarget | null; done: Promise<void> } | null = null;

  /**
   * Brings back the stored sign-in, refreshed from the server when a current account is stored and the device is
   * connected. At a start while online the first network report may start a second restore beside the first: it
   * waits for the first one instead, and only runs itself when the first one failed or could not ask the server.
   */
  async function restoreData(target?: PushTarget | null): Promise<void> {
    const running = restoring;
    if (running) {
      await running.done.catch(() => undefined);
      if (running.refreshes && store.getState().performedInitRestore) {
        // The message that launched the app can arrive after the network's first report started a restore without
        // it: that restore brought the data back, and the message is carried out on top of it.
        if (target && !running.target) await openPushTarget(target);
        return;
      }
    }
    const restore = { refreshes: false, target: target ?? null, done: Promise.resolve() };
    restore.done = _restore(target, (refreshes) => {
      restore.refreshes = refreshes;
    });
    restoring = restore;
    try {
      await restore.done;
    } finally {
      if (restoring === restore) restoring = null;
    }
  }

  async function _restore(target: PushTarget | null | undefined, deciding: (refreshes: boolean) => void) {
    const [accounts, currentAccount, apiToken, settings, activeModule] = await Promise.all([
      LocalStore.getAccounts(),
      LocalStore.getCurrentAccount(),
      LocalStore.getApiToken(),
      LocalStore.readSettings(),
      LocalStore.readActiveModule(),
    ]);
    session.apiToken = apiToken ?? null;
    store.dispatch(
      actions.accountsUpdated({
        accounts: accounts ?? [],
        currentAccount: currentAccount ?? null,
        settings,
        activeModule: activeModule ?? DEFAULT_MODULE,
      }),
    );
    const refreshes = Boolean(currentAccount && context.isOnline());
    deciding(refreshes);
    if (refreshes) {
      // The stored session is drawn at once, as a start offline draws it, and the refresh brings it up to date in
      // place: at a warm start the loading page waited longer for the server than the app took to start.
      dispatchRestore();
      await startRefresher.run(target);
    } else if (currentAccount) {
      startRefresher.owe(target);
    }
    dispatchRestore();
  }

  function dispatchRestore() {
    const state = store.getState();
    store.dispatch(
      actions.restore({
        accounts: state.accounts ?? [],
        currentAccount: state.currentAccount ?? null,
        settings: state.settings,
        activeModule: state.activeModule,
      }),
    );
  }

  return { restoreData };
}
