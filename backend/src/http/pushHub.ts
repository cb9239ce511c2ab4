export type PushData = Record<string, string>;
export type PushListener = (userIds: readonly number[], data: PushData) => void;

/**
 * Where events that concern users are announced (a new incident, a note, a task assigned). The push channel
 * subscribes and delivers to the users' devices; without a subscriber the announcement goes nowhere.
 */
export class PushHub {
  private readonly listeners = new Set<PushListener>();

  publish(userIds: readonly number[], data: PushData): void {
    if (userIds.length === 0) return;
    for (const listener of this.listeners) listener(userIds, data);
  }

  subscribe(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
