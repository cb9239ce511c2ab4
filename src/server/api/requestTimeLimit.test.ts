import { JSON_TIME_LIMIT_MS, timeLimitFor, UNSIZED_PART_BYTES, UPLOAD_BYTES_PER_SECOND } from './requestTimeLimit';

const form = (...parts: (string | Blob)[]) => {
  const body = new FormData();
  parts.forEach((part, index) => body.append(`part${index}`, part));
  return body;
};
/** A file that takes ten seconds at the assumed upload rate. */
const tenSecondsOfFile = () => new Blob([new Uint8Array(10 * UPLOAD_BYTES_PER_SECOND)]);

describe('the time limit of a request', () => {
  it.each([
    ['a request without a body', undefined, JSON_TIME_LIMIT_MS],
    ['a JSON body', JSON.stringify({ nfc_identifier: '04A2' }), JSON_TIME_LIMIT_MS],
    // The text part's four bytes round up to one more millisecond.
    ['a note with a picture', form('note', tenSecondsOfFile()), JSON_TIME_LIMIT_MS + 10_000 + 1],
    ['two pictures, twice as long', form(tenSecondsOfFile(), tenSecondsOfFile()), JSON_TIME_LIMIT_MS + 20_000],
  ])('%s', (_case, body, limit) => {
    expect(timeLimitFor(body)).toBe(limit);
  });

  it('counts a phone form part that names its file by address as a large picture, and its text by length', () => {
    // React Native's FormData keeps parts, not values; the size of a file part is not known before it is read.
    const phoneForm = Object.assign(Object.create(FormData.prototype) as FormData, {
      forEach: undefined,
      getParts: () => [{ string: 'x'.repeat(UPLOAD_BYTES_PER_SECOND) }, { uri: 'file:///photo.jpg' }],
    });
    const seconds = 1 + UNSIZED_PART_BYTES / UPLOAD_BYTES_PER_SECOND;
    expect(timeLimitFor(phoneForm)).toBe(JSON_TIME_LIMIT_MS + seconds * 1000);
  });
});
