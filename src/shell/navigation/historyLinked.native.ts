/** Phones have no address bar: their back button and gesture go through the navigators themselves. */
export const historyLinked = false;

export function leaveSignedInAddress(): void {
  // Nothing to leave: a phone's screens have no address.
}
