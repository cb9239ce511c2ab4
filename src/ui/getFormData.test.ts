/*
 * Checks that a form's body holds the requested keys, with null only for missing values.
 */
import { getFormData } from './getFormData';

it.each([
  ['fills a key without value with null and drops keys not asked for', { a: '1', c: '3' }, ['a', 'b'], { a: '1', b: null }],
  ['keeps an empty text, which was typed and then cleared', { a: '' }, ['a'], { a: '' }],
  ['follows the order of the keys', { b: '2', a: '1' }, ['a', 'b'], { a: '1', b: '2' }],
])('%s', (_, values, keys, body) => {
  const result = getFormData(values, keys);
  expect(result).toEqual(body);
  // toEqual ignores the order of keys, so it is checked here.
  expect(Object.keys(result)).toEqual(keys);
});
