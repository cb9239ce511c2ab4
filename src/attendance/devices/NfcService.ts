import { Vibration } from 'react-native';

import { actions, store } from '../../core/store';
import { t } from '../../i18n/translate';
import { nfcPlatform } from '../../platform/nfc';
import type { NfcEvents, NfcPlatform } from '../../platform/nfc/types';
import { sameNfcDismissTimeout } from '../../server/constants';
import { Logger } from '../../server/Logger';
import { showAlert } from '../../ui/alert/showAlert';

/** Takes a card identifier; fails with a message text or a record the installed error handler understands. */
export type NfcAction = (id: string) => Promise<unknown> | unknown;
export type NfcErrorHandler = (error: unknown) => void;

export type NfcServiceDeps = {
  platform: NfcPlatform;
  dispatch: (action: ReturnType<typeof actions.nfcStatusChanged>) => void;
  showAlert: (title: string, text: string) => void;
  vibrate: () => void;
  now: () => number;
};

/**
 * The one place the app meets the NFC reader: card reads go to whichever action is installed, repeated reads of the
 * card still lying on the reader are dropped, and the reader's on/off state goes to the store.
 */
export class NfcReaderService {
  lastScannedNfc: { id: string; timestamp: number } | null = null;
  nfcAction: NfcAction | null = null;
  customNfcAction: NfcAction | null = null;
  nfcErrorHandler: NfcErrorHandler | null = null;

  private readonly deps: NfcServiceDeps;

  constructor(deps: NfcServiceDeps) {
    this.deps = deps;
    const { deviceEvents, moduleEvents, nfcModule, iOS } = deps.platform;
    deviceEvents.addListener('Discovered_NFC', this.nfcDiscovered);
    deviceEvents.addListener('NFC_STATUS_CHANGED', this.nfcStatusChanged);
    // iOS may deliver one read on both channels; the same-card window keeps the second from reaching the action.
    if (iOS) moduleEvents?.addListener('Discovered_NFC', this.nfcDiscovered);
    try {
      if (iOS) nfcModule.checkStatus();
      else nfcModule.init();
    } catch (error) {
      // Without a reader the app still registers by fingerprint and by hand.
      Logger.error(error);
    }
  }

  subscribe(action: NfcAction, heal = false) {
    if (!this.deps.platform.iOS) this.callModule(() => this.deps.platform.nfcModule.toggleHealFunctionality(heal));
    this.nfcAction = action;
  }

  removeListener() {
    this.nfcAction = null;
  }

  addCustomNfcAction(action: NfcAction) {
    this.customNfcAction = action;
  }

  /** Given the action it installed, an owner removes only that one: another owner may have taken the slot since. */
  removeCustomNfcAction(own?: NfcAction) {
    if (own === undefined || this.customNfcAction === own) this.customNfcAction = null;
  }

  addNfcErrorHandler(handler: NfcErrorHandler) {
    this.nfcErrorHandler = handler;
  }

  async scan(): Promise<void> {
    if (!this.deps.platform.iOS) return;
    try {
      await this.deps.platform.nfcModule.scan();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      this.deps.showAlert(t('common.error'), this.getIosNfcErrorMessage(typeof code === 'string' ? code : ''));
      Logger.error(error);
    }
  }

  getIosNfcErrorMessage(code: string): string {
    if (code === 'OS_UPDATE_REQUIRED') return t('nfcStatuses.nfc_ios_update_required');
    if (code === 'NFC_NOT_AVAILABLE') return t('nfcStatuses.nfc_unavailable');
    return t('common.system_error');
  }

  nfcDiscovered = (payload: NfcEvents['Discovered_NFC']) => {
    Logger.log(`Nfc discovered with payload: ${JSON.stringify(payload)}`);
    const now = this.deps.now();
    const last = this.lastScannedNfc;
    if (last && last.id === payload.id && now - last.timestamp < sameNfcDismissTimeout) return;
    this.lastScannedNfc = { id: payload.id, timestamp: now };

    const action = this.customNfcAction ?? this.nfcAction;
    if (!action) return;
    this.deps.vibrate();
    // The service never waits for an action: the next card may start its own registration at once.
    let outcome: unknown;
    try {
      outcome = action(payload.id);
    } catch (error) {
      this.onNfcError(error);
      return;
    }
    Promise.resolve(outcome).catch(this.onNfcError);
  };

  nfcStatusChanged = (enabled: NfcEvents['NFC_STATUS_CHANGED']) => {
    this.deps.dispatch(actions.nfcStatusChanged({ nfcEnabled: enabled }));
  };

  onNfcError = (error: unknown) => {
    if (this.nfcErrorHandler) this.nfcErrorHandler(error);
    else this.deps.showAlert(t('common.error'), messageOf(error));
  };

  private callModule(call: () => void) {
    try {
      call();
    } catch (error) {
      Logger.error(error);
    }
  }
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

export const NfcService = new NfcReaderService({
  platform: nfcPlatform,
  dispatch: (action) => store.dispatch(action),
  showAlert: (title, text) => showAlert(title, text),
  vibrate: () => Vibration.vibrate(),
  now: () => Date.now(),
});
