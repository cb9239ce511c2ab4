import { LocalStore } from '../../../server/LocalStore';
import type { AppStore } from '../../store';
import { actions } from '../../store';
import type { Module } from '../../store/state';

/** The device's own choices for the sign-in: the module shown and the settings, kept on the device only. */
export function accountLocalActions(store: AppStore) {
  async function updateActiveModule(module: Module): Promise<void> {
    LocalStore.storeActiveModule(module);
    store.dispatch(actions.moduleUpdated({ activeModule: module }));
  }

  async function updateAccountSetting(name: string, value: unknown): Promise<void> {
    const settings = { ...(store.getState().settings ?? (await LocalStore.readSettings())), [name]: value };
    LocalStore.storeSettings(settings);
    store.dispatch(actions.settingsUpdated({ settings }));
  }

  return { updateActiveModule, updateAccountSetting };
}

export type AccountLocalActions = ReturnType<typeof accountLocalActions>;
