/*
 * Each case fills at most one of the two ids, as text and never as a number; null must leave both
 * null.
 */
import { responsibleChange } from './responsibleChange';

describe('responsibleChange', () => {
  it.each([
    ['a user', 'user_7', { responsible_user_id: '7', responsible_user_group_id: null }],
    ['a group', 'group_15', { responsible_user_id: null, responsible_user_group_id: '15' }],
    ['nobody: both cleared', null, { responsible_user_id: null, responsible_user_group_id: null }],
  ])('%s', (_, value, expected) => {
    expect(responsibleChange(value)).toEqual(expected);
  });
});
