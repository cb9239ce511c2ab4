import { Logger } from '../server/Logger';
import { store } from './store';

type TimerName = 'ornixTimer' | 'vantorTimer';
type RefreshSource = {
  readonly currentAccount: unknown;
  refreshCurrentConstructionObjectStats(): Promise<void>;
  refreshCurrentUserGroup(): Promise<void>;
  /** A full refresh that failed without ending the session is owed until one succeeds. */
  retryFailedRefresh(): Promise<void>;
};

export const REFRESH_INTERVAL_MS = 30000;

/**
 * Keeps the selected object's or group's counts fresh while the app runs. A tick that finds the device offline or
 * signed out skips its request but keeps the timer going, so the counts resume by themselves once the device is
 * back online; the app need not be restarted for it.
 */
export class RefreshTimer {
  ornixTimer: ReturnType<typeof setTimeout> | null = null;
  vantorTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * `sendWaitingChecks` and an owed full refresh ride on the attendance tick: a check the server turned away, or a
   * refresh that met a server error, while the device stayed online is tried again at least every interval,
   * whatever the module on screen.
   */
  constructor(
    private readonly source: () => RefreshSource,
    private readonly sendWaitingChecks: () => Promise<unknown> = () => Promise.resolve(),
  ) {}

  setUpTimer(): void {
    this.refreshOrnix();
    this.refreshVantor();
  }

  clearTimer(): void {
    this.cancel('ornixTimer');
    this.cancel('vantorTimer');
  }

  refreshOrnix = (): void => {
    const action = () => {
      const source = this.source();
      const steps = [this.sendWaitingChecks(), source.retryFailedRefresh(), source.refreshCurrentConstructionObjectStats()];
      return Promise.all(steps).then(() => undefined);
    };
    this.refresh('ornixTimer', action, this.refreshOrnix);
  };

  refreshVantor = (): void => {
    this.refresh('vantorTimer', () => this.source().refreshCurrentUserGroup(), this.refreshVantor);
  };

  refresh(name: TimerName, action: () => Promise<void>, next: () => void): void {
    this.cancel(name);
    this[name] = setTimeout(() => {
      this[name] = null;
      if (!store.getState().isOnline || !this.source().currentAccount) {
        next();
        return;
      }
      action()
        .catch((error: unknown) => Logger.error(error))
        .finally(next);
    }, REFRESH_INTERVAL_MS);
  }

  private cancel(name: TimerName): void {
    const timer = this[name];
    if (timer) clearTimeout(timer);
    this[name] = null;
  }
}
