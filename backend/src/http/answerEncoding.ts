import zlib from 'node:zlib';

import type { IncomingHttpHeaders } from 'node:http';

/** Encodings the server compresses answers with, in its order of preference. */
export const ANSWER_ENCODINGS = ['br', 'gzip'] as const;
export type AnswerEncoding = (typeof ANSWER_ENCODINGS)[number];

/** Smaller answers go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;
/** Brotli at a middle quality costs about as much as gzip on the fly. */
export const BROTLI_QUALITY = 4;

/**
 * The encoding the client takes, as the compression plugin picks it: the highest weight among ours, ours first
 * on a tie, `*` and `x-gzip` taken as gzip, a weight of 0 refusing; `x-no-compression` asks for none.
 */
export function answerEncoding(headers: IncomingHttpHeaders): AnswerEncoding | undefined {
  const header = headers['accept-encoding'];
  if (typeof header !== 'string' || headers['x-no-compression'] !== undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...options] = part.split(';').map((piece) => piece.trim());
    const q = options.find((option) => option.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name === 'x-gzip' || name === '*' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: { encoding: AnswerEncoding; weight: number } | undefined;
  for (const encoding of ANSWER_ENCODINGS) {
    const weight = weights.get(encoding) ?? 0;
    if (weight > 0 && (!best || weight > best.weight)) best = { encoding, weight };
  }
  return best?.encoding;
}

/** The answer's bytes in the encoding, or undefined when it is too small to be worth compressing. */
export function compressAnswer(text: string, encoding: AnswerEncoding): Uint8Array<ArrayBuffer> | undefined {
  if (Buffer.byteLength(text) < COMPRESS_THRESHOLD_BYTES) return undefined;
  const bytes =
    encoding === 'br' ? zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } }) : zlib.gzipSync(text);
  // A copy of its own, so that it can be handed to another thread without the rest of a shared buffer.
  return new Uint8Array(bytes);
}
