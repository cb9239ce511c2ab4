import { Logger } from '../../../server/Logger';
import type { RegistrationError, RegistrationResult } from './remote';

/** How a registration made anywhere in the app ended, as the check-in result card shows it. */
export type RegistrationOutcome =
  | { kind: 'registered'; result: RegistrationResult }
  | { kind: 'refused'; error: RegistrationError | string };

type OutcomeListener = (outcome: RegistrationOutcome) => void;

const listeners = new Set<OutcomeListener>();

/** The result card listens while it is mounted; gives the call that ends the subscription. */
export function onRegistrationOutcome(listener: OutcomeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function report(outcome: RegistrationOutcome): void {
  // Signed out or not yet drawn: the outcome still leaves a trace rather than vanishing.
  if (listeners.size === 0) {
    if (outcome.kind === 'registered') Logger.log(`Unshown registration ${outcome.result.id}`);
    else Logger.error(outcome.error);
    return;
  }
  for (const listener of [...listeners]) listener(outcome);
}

export const showRegistered = (result: RegistrationResult): void => report({ kind: 'registered', result });
export const showRegistrationRefused = (error: RegistrationError | string): void => report({ kind: 'refused', error });
