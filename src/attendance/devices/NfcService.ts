import { Vibration } from 'react-native';

import { actions, store } from '../../core/store';
import { t } from '../../i18n/translate';
import { nfcPlatform } from '../../platform/nfc';
import type { NfcEvents, NfcPlatform } from '../../platform/nfc/types';
import { sameNfcDismissTimeout } from '../../server/constants';
import { Logger } from '../../server/Logger';
import { showAlert } from '../../ui/alert/showAlert';

/** Takes the card's identifier; fails with a message text or a record the installed error handler understands. */
export type NfcAction = (cardId: string) => Promise<unknown> | unknown;
export type NfcErrorHandler = (error: unknown) => void;

export type NfcServiceDeps = {
  platform: NfcPlatform;
  dispatch: (action: ReturnType<typeof actions.nfcStatusChanged>) => void;
  showAlert: (title: string, text: string) => void;
  vibrate: () => void;
  now: () => number;
};

/**
 * The one place the app meets the NFC reader: card reads go to the gate's registration, or to the dialog that took
 * them over, repeated reads of the card still lying on the reader are dropped, and the reader's on/off state goes to
 * the store. The readers are installed by calls that give back their own removal; nobody assigns them from outside.
 */
export class NfcReaderService {
  lastScannedNfc: { id: string; timestamp: number } | null = null;
  private registration: NfcAction | null = null;
  private takeover: NfcAction | null = null;
  private nfcErrorHandler: NfcErrorHandler | null = null;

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

  /** The gate's registration of every card read; the removal given back takes away only this one. */
  subscribe(action: NfcAction, heal = false): () => void {
    if (!this.deps.platform.iOS) this.callModule(() => this.deps.platform.nfcModule.toggleHealFunctionality(heal));
    this.registration = action;
    return () => {
      if (this.registration === action) this.registration = null;
    };
  }

  removeListener() {
    this.registration = null;
  }

  /** The registration installed, if any. */
  get nfcAction(): NfcAction | null {
    return this.registration;
  }

  /** The dialog that takes card reads over while it is open. */
  get customNfcAction(): NfcAction | null {
    return this.takeover;
  }

  addCustomNfcAction(action: NfcAction) {
    this.takeover = action;
  }

  /** Given the action it installed, an owner removes only that one: another owner may have taken the slot since. */
  removeCustomNfcAction(own?: NfcAction) {
    if (own === undefined || this.takeover === own) this.takeover = null;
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

    const action = this.takeover ?? this.registration;
    if (!action) return;
    this.deps.vibrate();
    // The reader's event calls the card's identifier `id`; from here on it is the card id.
    const cardId = payload.id;
    // The service never waits for an action: the next card may start its own registration at once.
    let outcome: unknown;
    try {
      outcome = action(cardId);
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
