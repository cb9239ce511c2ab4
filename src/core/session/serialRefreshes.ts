/** One run under way, and the ask that waits for it to end. */
export type SerialRefreshes<M> = {
  /** Starts a run, or answers with the one follow-up run that starts when the run under way ends. */
  ask(message: M | null): Promise<void>;
  /** The run under way, or null: its identity tells a run's own requests from those made around it. */
  readonly running: Promise<void> | null;
};

/**
 * One full refresh at a time. Whatever prompts an ask made while one runs (a refused request, a switched company, a
 * tapped message) may have happened after that run read the server, so the ask is not folded into it: every ask made
 * meanwhile shares one follow-up run, which carries the latest message asked with.
 */
export function serialRefreshes<M>(run: (message: M | null) => Promise<void>): SerialRefreshes<M> {
  let running: Promise<void> | null = null;
  let followUp: { message: M | null; done: Promise<void>; begin: (started: Promise<void>) => void } | null = null;

  function start(message: M | null): Promise<void> {
    const current = run(message);
    running = current;
    // Started in the same turn as the run before it ends, so no ask can slip in between and run beside it.
    const settle = () => {
      running = null;
      const next = followUp;
      followUp = null;
      if (next) next.begin(start(next.message));
    };
    current.then(settle, settle);
    return current;
  }

  return {
    ask(message) {
      if (!running) return start(message);
      if (followUp) {
        // A message-less ask must not take away what a tapped message asked for.
        if (message !== null) followUp.message = message;
        return followUp.done;
      }
      let begin: (started: Promise<void>) => void = () => undefined;
      const done = new Promise<void>((resolve) => (begin = resolve));
      followUp = { message, done, begin };
      return done;
    },
    get running() {
      return running;
    },
  };
}
