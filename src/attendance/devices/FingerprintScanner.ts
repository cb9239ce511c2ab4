import { store } from '../../core/store';
import type { TranslationKey } from '../../i18n/en';
import { t } from '../../i18n/translate';
import { supremaPlatform } from '../../platform/suprema';
import type { SupremaPlatform } from '../../platform/suprema/types';
import { Logger } from '../../server/Logger';

const SUPREMA_ERROR_KEYS: Readonly<Record<string, TranslationKey>> = {
  Tech0: 'supremaErrors.not_connected',
  Quality0: 'supremaErrors.low_quality',
  Scan0: 'supremaErrors.not_scanned',
  'BioStar-212': 'supremaErrors.not_scanned',
};

/** The message for a reader's failure code, or nothing for a code the reader is not known to send. */
export function getSupremaErrorMessage(code: unknown): string | undefined {
  if (typeof code !== 'string' || !Object.prototype.hasOwnProperty.call(SUPREMA_ERROR_KEYS, code)) return undefined;
  return t(SUPREMA_ERROR_KEYS[code]);
}

export type FingerprintScannerDeps = {
  platform: SupremaPlatform;
  dispatch: (action: { type: 'SupremaStatusChange'; payload: { supremaEnabled: boolean } }) => void;
};

/** The attached Suprema reader: whether one is connected, reading one finger, and aborting a read. */
export class FingerprintReader {
  private readonly platform: SupremaPlatform;

  constructor({ platform, dispatch }: FingerprintScannerDeps) {
    this.platform = platform;
    platform.deviceEvents.addListener('SUPREMA_CONNECTION_CHANGED', (connected) => {
      dispatch({ type: 'SupremaStatusChange', payload: { supremaEnabled: connected } });
    });
    if (platform.iOS) return;
    try {
      platform.supremaModule.init();
    } catch (error) {
      // No reader module: the fingerprint button simply never shows.
      Logger.error(error);
    }
  }

  /** The template of one finger, or a failure whose `code` the reader set. */
  saveTemplate(): Promise<string> {
    try {
      return this.platform.supremaModule.saveTemplate();
    } catch (error) {
      return Promise.reject(error);
    }
  }

  abortCapturing() {
    try {
      this.platform.supremaModule.abortCapturing();
    } catch (error) {
      Logger.error(error);
    }
  }
}

export const FingerprintScanner = new FingerprintReader({
  platform: supremaPlatform,
  dispatch: (action) => store.dispatch(action),
});
