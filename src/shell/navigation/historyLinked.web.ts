/** The browser's address and its Back and Forward follow the navigation. */
export const historyLinked = true;

/**
 * Signed out, the address of a signed-in screen is dropped: the sign-in shows under the app's own address, and the
 * next sign-in, maybe of someone else, starts at the first screen instead of a person's card.
 */
export function leaveSignedInAddress(): void {
  window.history.replaceState(null, '', '/');
}
