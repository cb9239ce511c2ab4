/**
 * Runs `update` (state setters) and commits what it changed before returning, rather than in a later task of the
 * scheduler: for an answer the guard waits for, drawn in the same task that received it.
 */
export type CommitNow = (update: () => void) => void;
