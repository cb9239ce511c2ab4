/*
 * Checks that tenant names are refused both for reserved path segments and for breaking the
 * pattern, by a capital, underscore, leading hyphen or single letter.
 */
import { isValidTenantName } from './companies';

test.each([
  ['demo', true],
  ['demo-attendance', true],
  ['sia-buve-2', true],
  ['api', false],
  ['assets', false],
  ['uploads', false],
  ['push', false],
  ['_expo', false],
  ['__test__', false],
  ['user_credentials', false],
  ['index.html', false],
  ['Demo', false],
  ['a', false],
  ['-demo', false],
])('tenant name %s allowed: %s', (name, allowed) => {
  expect(isValidTenantName(name)).toBe(allowed);
});
