import { parentPort, workerData } from 'node:worker_threads';

import { openReadConnection } from '../db';
import { type AnswerEncoding, compressAnswer } from '../http/answerEncoding';
import type { Locale } from '../auth/users';
import { speaking } from '../i18n/language';
import { LIST_READS, type ListReadName } from './listReads';

export type ReadRequest = { id: number; name: ListReadName; params: unknown; encoding?: AnswerEncoding; language?: Locale };
/** The answer's body: JSON text, or those bytes compressed in the encoding the client takes. */
export type ReadBody = { text: string } | { bytes: Uint8Array<ArrayBuffer>; encoding: AnswerEncoding };
export type ReadAnswer = { id: number; body: ReadBody } | { id: number; error: string };

const db = openReadConnection((workerData as { file: string }).file);

// Each read answers its JSON text, compressed when the client takes that: building and compressing it here is
// most of a list's cost, and text or bytes cross to the main thread without being copied object by object.
parentPort?.on('message', (request: ReadRequest) => {
  let answer: ReadAnswer;
  try {
    const read = LIST_READS[request.name] as (on: typeof db, params: unknown) => unknown;
    // Titles and texts in the read are in the language the request's client asked for, as on the main thread.
    const text = speaking(request.language, () => JSON.stringify(read(db, request.params)));
    const bytes = request.encoding && compressAnswer(text, request.encoding);
    answer = { id: request.id, body: bytes && request.encoding ? { bytes, encoding: request.encoding } : { text } };
  } catch (error) {
    answer = { id: request.id, error: error instanceof Error ? (error.stack ?? error.message) : String(error) };
  }
  parentPort?.postMessage(answer, 'body' in answer && 'bytes' in answer.body ? [answer.body.bytes.buffer] : []);
});
