import type { AppState } from '../../core/store/state';

// What each navigator is built for: when one of these changes, the navigator is drawn afresh at its first route.
// The screens that rebuild and the registrations that must not outlive a rebuild read the same keys.

const objectIdOf = (state: AppState) => state.currentAccount?.constructionObject?.id ?? null;

/**
 * The module root's stack: the module shown and, for the attendance stack, its object. The task stack does not
 * depend on the object: a tapped task message selects the company's first object while the task view opens.
 */
export const moduleRootKey = (state: AppState): string =>
  state.activeModule === 'vantor' ? 'vantor' : `${state.activeModule ?? ''}-${objectIdOf(state) ?? ''}`;

/** The object frame's tabs: the object, and the language their titles were looked up in. */
export const objectFrameKey = (state: AppState): string => `${objectIdOf(state) ?? ''}-${state.locale ?? ''}`;

/** The tabs sit in the object frame inside the module root, so either rebuild replaces them. */
export const bottomTabsKey = (state: AppState): string => `${moduleRootKey(state)}/${objectFrameKey(state)}`;
