import { type AlertButton, type AlertRecord, setShownAlert } from './alertController';

/** A button of the alert; `autoHideAlert` false keeps the alert open after the press. */
export type AlertButtonSpec = AlertButton & { autoHideAlert?: boolean };

/** Raises the one in-app alert, replacing any alert shown; absent buttons give the single "Got it" button. */
export function showAlert(title?: string, text?: AlertRecord['text'], buttons?: AlertButtonSpec[]) {
  setShownAlert({ title, text, buttons });
}
