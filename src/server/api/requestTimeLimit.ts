/** A JSON request, or the probe of a server that may not be there: a gate guard should not wait longer. */
export const JSON_TIME_LIMIT_MS = 10_000;
/** An upload is given this rate on top of the JSON limit: a weak mobile uplink of about 256 kbit/s. */
export const UPLOAD_BYTES_PER_SECOND = 32_000;
/** A phone's form part names a file by its address and carries no size: counted as a large camera picture. */
export const UNSIZED_PART_BYTES = 8_000_000;

/** A browser's FormData lists its values; React Native's lists its parts, a file part by its address. */
type FormLike = {
  forEach?(visit: (value: unknown) => void): void;
  getParts?(): { string?: string; uri?: string }[];
};

function partBytes(value: unknown): number {
  if (typeof value === 'string') return value.length;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value.size;
  return UNSIZED_PART_BYTES;
}

/** How long a request with this body may take, from sending to the last byte of its answer. */
export function timeLimitFor(body: BodyInit | null | undefined): number {
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return JSON_TIME_LIMIT_MS;
  let bytes = 0;
  const form = body as FormLike;
  if (typeof form.forEach === 'function') form.forEach((value) => (bytes += partBytes(value)));
  else if (typeof form.getParts === 'function') form.getParts().forEach((part) => (bytes += partBytes(part.string ?? part)));
  else bytes = UNSIZED_PART_BYTES;
  return JSON_TIME_LIMIT_MS + Math.ceil((bytes / UPLOAD_BYTES_PER_SECOND) * 1000);
}

export type TimeLimit = { readonly signal: AbortSignal; readonly timedOut: boolean; end(): void };

/**
 * `fetch` has no limit of its own, and a half-open connection would hold a request for as long as the socket lives.
 * A timer of our own rather than `AbortSignal.timeout`, which the phones' engine lacks; `end` once the answer is read.
 */
export function startTimeLimit(ms: number): TimeLimit {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    get timedOut() {
      return timedOut;
    },
    end: () => clearTimeout(timer),
  };
}
