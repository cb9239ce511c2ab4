import type { FastifyInstance } from 'fastify';

/** Ctrl-C or a stop from the parent closes the server cleanly (open connections, the database) before exiting. */
export function closeOnSignals(app: FastifyInstance): void {
  const close = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
}
