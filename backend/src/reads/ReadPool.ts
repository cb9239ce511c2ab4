import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Db } from '../db';
import { LIST_READS, type ListReadName, type ListReadParams } from './listReads';
import type { AnswerEncoding } from '../http/answerEncoding';
import { requestedLanguage } from '../i18n/language';
import type { ReadAnswer, ReadBody, ReadRequest } from './readWorker';

// The server runs as TypeScript through tsx; a worker thread starts as plain Node, so it registers tsx's
// loader itself before it loads the worker's module.
const BOOT = `const { workerData } = require('node:worker_threads');
require(workerData.loader);
require(workerData.entry);`;

type Pending = { resolve: (body: ReadBody) => void; reject: (error: Error) => void };
type ReadThread = { worker: Worker; pending: Map<number, Pending>; answered: boolean };

/**
 * Runs the list reads (`LIST_READS`) on worker threads, each with a read-only connection of its own, so that a
 * long page keeps the event loop, and with it the registrations at the gates, free. WAL readers see every
 * commit made before their read starts, so a list asked for after a registration was answered shows it.
 * With no workers (`size` 0, or a database in memory, which no other connection can open) the same reads run
 * on the server's own connection.
 */
export class ReadPool {
  private readonly threads: ReadThread[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly db: Db,
    size: number,
  ) {
    if (db.memory) return;
    for (let index = 0; index < size; index += 1) this.threads.push(this.start());
  }

  get workers(): number {
    return this.threads.length;
  }

  /**
   * The read's answer as JSON text; a worker compresses it in `encoding` too (when it is worth it). On the main
   * connection the text is left to the compression of every answer.
   */
  async run<Name extends ListReadName>(name: Name, params: ListReadParams<Name>, encoding?: AnswerEncoding): Promise<ReadBody> {
    const thread = this.leastBusy();
    if (!thread) return { text: JSON.stringify((LIST_READS[name] as (db: Db, read: typeof params) => unknown)(this.db, params)) };
    const id = this.nextId++;
    return new Promise<ReadBody>((resolve, reject) => {
      thread.pending.set(id, { resolve, reject });
      thread.worker.postMessage({ id, name, params, encoding, language: requestedLanguage() } satisfies ReadRequest);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.splice(0).map((thread) => thread.worker.terminate()));
  }

  private leastBusy(): ReadThread | undefined {
    let best: ReadThread | undefined;
    for (const thread of this.threads) if (!best || thread.pending.size < best.pending.size) best = thread;
    return best;
  }

  private start(): ReadThread {
    const entry = path.join(__dirname, 'readWorker.ts');
    const worker = new Worker(BOOT, { eval: true, workerData: { loader: require.resolve('tsx/cjs'), entry, file: this.db.name } });
    // Waiting requests keep the process alive; an idle pool does not.
    worker.unref();
    const thread: ReadThread = { worker, pending: new Map(), answered: false };
    worker.on('message', (answer: ReadAnswer) => {
      thread.answered = true;
      const waiting = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      if ('body' in answer) waiting?.resolve(answer.body);
      else waiting?.reject(new Error(`read worker: ${answer.error}`));
    });
    const fail = (error: Error): void => {
      for (const waiting of thread.pending.values()) waiting.reject(error);
      thread.pending.clear();
    };
    worker.on('error', fail);
    // A thread that ends after it has served is replaced, so the pool keeps its size; one that could not even
    // start would fail again, so it leaves the pool, and without threads the reads run on the main connection.
    worker.on('exit', (code) => {
      fail(new Error(`read worker ended with code ${code}`));
      const at = this.threads.indexOf(thread);
      if (at < 0 || this.closed) return;
      if (thread.answered) this.threads.splice(at, 1, this.start());
      else this.threads.splice(at, 1);
    });
    return thread;
  }
}
