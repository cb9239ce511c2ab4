import { AsyncResource } from 'node:async_hooks';

import type { Db } from './db';

type Outcome = { value: unknown } | { error: unknown };
type Job = { work: () => unknown; settle: (outcome: Outcome) => void };
type Settled = { job: Job; outcome: Outcome };

const batches = new WeakMap<Db, WriteBatches>();

/**
 * Group commit for the registrations: the jobs that arrive within one turn of the event loop run one after the
 * other in one transaction, each in a savepoint of its own, and each is answered once that transaction is
 * committed. A commit (and the write lock before it) costs more than a registration's own statements, and the
 * pages every registration touches (the object's version, the newest rows of each index) are written once per
 * batch instead of once per registration. A job sees what the jobs before it wrote, as one after the other would.
 *
 * A job's error that `keeps` accepts (a refusal) keeps what the job wrote before it; any other error rolls the
 * job back alone. Should SQLite end the transaction itself (a full disk), the jobs before in the batch fail with
 * the same error, since nothing of theirs was kept; a failed commit fails the whole batch.
 */
export class WriteBatches {
  private queue: Job[] = [];

  private constructor(
    private readonly db: Db,
    private readonly keeps: (error: unknown) => boolean,
  ) {}

  /** The connection's batches; `keeps` is fixed by the first caller. */
  static of(db: Db, keeps: (error: unknown) => boolean): WriteBatches {
    let known = batches.get(db);
    if (!known) batches.set(db, (known = new WriteBatches(db, keeps)));
    return known;
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (outcome: Outcome): void => ('error' in outcome ? reject(outcome.error) : resolve(outcome.value as T));
      // The batch runs in the first job's turn: each job keeps its own request's context (its language).
      if (this.queue.push({ work: AsyncResource.bind(work), settle }) === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const jobs = this.queue;
    this.queue = [];
    const run = (sql: string): void => {
      this.db.prepare(sql).run();
    };
    const failed = (list: Settled[], error: unknown): Settled[] => list.map(({ job }) => ({ job, outcome: { error } }));
    // `open`: jobs done in the transaction open now, not yet committed; `done`: jobs settled for good.
    let open: Settled[] = [];
    const done: Settled[] = [];
    for (const [index, job] of jobs.entries()) {
      try {
        if (!this.db.inTransaction) run('BEGIN IMMEDIATE');
        run('SAVEPOINT write_batch_job');
        let outcome: Outcome;
        try {
          outcome = { value: job.work() };
        } catch (error) {
          outcome = { error };
        }
        if (!this.db.inTransaction) {
          // SQLite ended the transaction itself: nothing of it was kept.
          const error = 'error' in outcome ? outcome.error : new Error('The transaction ended before its commit.');
          done.push(...failed(open, error), { job, outcome: { error } });
          open = [];
          continue;
        }
        if ('error' in outcome && !this.keeps(outcome.error)) run('ROLLBACK TO write_batch_job');
        run('RELEASE write_batch_job');
        open.push({ job, outcome });
      } catch (error) {
        // The transaction statements themselves failed: nothing of this batch is kept.
        if (this.db.inTransaction) run('ROLLBACK');
        done.push(...failed([...open, ...jobs.slice(index).map((rest) => ({ job: rest, outcome: { error } }))], error));
        open = [];
        break;
      }
    }
    if (open.length > 0) {
      try {
        run('COMMIT');
      } catch (error) {
        if (this.db.inTransaction) run('ROLLBACK');
        open = failed(open, error);
      }
    }
    for (const { job, outcome } of [...done, ...open]) job.settle(outcome);
  }
}
