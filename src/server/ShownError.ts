/** A failure whose message is written for the user, in the user's language, and is shown as it stands. */
export class ShownError extends Error {
  override name = 'ShownError';
}
