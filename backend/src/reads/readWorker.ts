import { parentPort, workerData } from 'node:worker_threads';

import { openReadConnection } from '../db';
import { LIST_READS, type ListReadName } from './listReads';

export type ReadRequest = { id: number; name: ListReadName; params: unknown };
export type ReadAnswer = { id: number; text: string } | { id: number; error: string };

const db = openReadConnection((workerData as { file: string }).file);

// Each read answers its JSON text: building it here is most of a list's cost, and a text crosses to the main
// thread without being copied object by object.
parentPort?.on('message', (request: ReadRequest) => {
  let answer: ReadAnswer;
  try {
    const read = LIST_READS[request.name] as (on: typeof db, params: unknown) => unknown;
    answer = { id: request.id, text: JSON.stringify(read(db, request.params)) };
  } catch (error) {
    answer = { id: request.id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  parentPort?.postMessage(answer);
});
