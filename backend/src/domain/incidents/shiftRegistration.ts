/**
 * The registration a person's shift breach names, of the shift's registrations in arrival order: the one the person
 * leaves last, an open one before any closed (the latest of several open). Someone who left and came back is then
 * checked out by the registration that holds them in, and the breach stays unresolved until they leave; which one
 * that is does not depend on the hour it is read, so the kept incidents can store it.
 */
export function shiftRegistration<T extends { checked_out_at: string | null }>(logs: readonly T[]): T {
  const leaves = (log: T) => log.checked_out_at ?? '\uffff';
  return logs.reduce((named, log) => (leaves(log) >= leaves(named) ? log : named));
}
