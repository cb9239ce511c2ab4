/*
 * Reduces the app state to the few values the root depends on, then picks the top-level view from
 * them. Both functions are pure, so the same state gives the same view.
 */
import type { AppState } from '../store/state';

export type RootInputs = {
  accountExists: boolean;
  constructionObjectId: number | null;
  keepScreenAwake: boolean;
  performedInitRestore: boolean;
  isOnline: boolean | undefined;
  activeModule: AppState['activeModule'];
};

export function selectRootInputs(state: AppState): RootInputs {
  const account = state.currentAccount;
  // While a sign-in is running the account counts as absent, even if its user is already in the
  // state.
  const accountExists = Boolean(account?.user) && !state.signingIn;
  // Without an account, the fields that depend on one fall back to null or false. With one, the
  // screen stays awake unless keep_screen_awake is exactly false, so missing settings mean true.
  return {
    accountExists,
    constructionObjectId: accountExists ? (account?.constructionObject?.id ?? null) : null,
    keepScreenAwake: accountExists ? state.settings?.keep_screen_awake !== false : false,
    performedInitRestore: state.performedInitRestore,
    isOnline: state.isOnline,
    activeModule: accountExists ? state.activeModule : null,
  };
}

export type TopLevelView = 'loading' | 'noConnection' | 'deprecated' | 'main' | 'login';

export function chooseTopLevelView(inputs: RootInputs, appVersionIsDeprecated: boolean): TopLevelView {
  // The restore is checked first, because before it ends a missing account says nothing about
  // whether someone is signed in.
  if (!inputs.performedInitRestore) return inputs.isOnline === true ? 'loading' : 'noConnection';
  if (appVersionIsDeprecated) return 'deprecated';
  return inputs.accountExists ? 'main' : 'login';
}
