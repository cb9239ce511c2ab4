/*
 * Pins the exact text that encodeQuery and percentEncode return, by comparing table rows with
 * literal strings. The encodeQuery rows turn on key order and on undefined versus null, while the
 * percentEncode rows cover bytes that encodeURIComponent alone would leave bare or refuse.
 */
import { encodeQuery, percentEncode } from './queryString';

describe('encodeQuery', () => {
  it.each([
    [
      'the task list query, keys in order',
      { page: 1, search: '', user_group_id: 5, current_tasks: true },
      'page=1&search=&user_group_id=5&current_tasks=true',
    ],
    ['a key never set is left out', { page: 2, type: undefined, search: 'a' }, 'page=2&search=a'],
    ['a key set to none keeps an empty value', { id: null, type: 'Guest' }, 'id=&type=Guest'],
    ['false and decimals', { confirmed: false, latitude: 56.969845 }, 'confirmed=false&latitude=56.969845'],
    ['an empty record', {}, ''],
  ])('%s', (_name, record, query) => {
    expect(encodeQuery(record)).toBe(query);
  });
});

describe('percentEncode', () => {
  // In the first row ā is U+0101, whose two UTF-8 bytes give %C4%81; in the last, each unpaired
  // surrogate becomes the three bytes %EF%BF%BD.
  it.each([
    ['UTF-8 bytes, space and plus', 'ā b+/', '%C4%81%20b%2B%2F'],
    ['what encodeURIComponent lets through', "!'()*", '%21%27%28%29%2A'],
    ['the unreserved characters stay', 'Az09-._~', 'Az09-._~'],
    ['a base64 template', 'AQID+/==', 'AQID%2B%2F%3D%3D'],
    ['a character beyond the basic plane', 'ž😀', '%C5%BE%F0%9F%98%80'],
    ['a lone surrogate becomes U+FFFD instead of throwing', 'a\uD83Db\uDE00', 'a%EF%BF%BDb%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(percentEncode(text)).toBe(encoded);
  });
});
