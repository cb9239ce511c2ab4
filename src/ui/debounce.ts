export const DEFAULT_DEBOUNCE_WAIT = 350;

export type Debounced<A extends unknown[]> = ((...args: A) => void) & {
  /** Drops the call still waiting, if any. */
  cancel: () => void;
};

/** Only the last call of a burst runs, with its own arguments, `wait` ms after it. */
export function debounce<A extends unknown[]>(operation: (...args: A) => void, wait = DEFAULT_DEBOUNCE_WAIT): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const debounced = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      operation(...args);
    }, wait);
  };
  return Object.assign(debounced, { cancel });
}
