/*
 * Pins down the rules for form values without rendering anything: when a field is shown, how
 * fetched values fill a form, what is sent, and how a multi-select list changes.
 */
import type { FormField } from '../server/records';
import { fillFromFields, isFieldShown, pickFormData, toggleChoice } from './formValues';

const field = (extra: Partial<FormField>): FormField => ({ name: 'f', type: 'input', label: 'F', ...extra });

describe('isFieldShown', () => {
  // The columns are the field, the form's values, whether "Show more" was pressed, and the
  // expected visibility. In the last row the text '1' must not satisfy a condition on the number
  // 1.
  it.each([
    ['a plain field', field({}), {}, false, true],
    ['an unknown kind', field({ type: 'signature' as FormField['type'] }), {}, false, false],
    ['a hidden field before "Show more"', field({ default_hidden: true }), {}, false, false],
    ['a hidden field after "Show more"', field({ default_hidden: true }), {}, true, true],
    ['a condition met', field({ depends: { on: 'type', value: 'Guest' } }), { type: 'Guest' }, false, true],
    ['a condition not met', field({ depends: { on: 'type', value: 'Guest' } }), { type: 'Employee' }, false, false],
    ['a condition met only loosely', field({ depends: { on: 'count', value: 1 } }), { count: '1' }, false, false],
  ])('%s', (_name, given, values, showHidden, shown) => {
    expect(isFieldShown(given, values, { showHidden })).toBe(shown);
  });
});

describe('form values', () => {
  it('fills only empty keys from the fields, so text typed for the other type stays', () => {
    const fields = [field({ name: 'first_name', value: 'Server' }), field({ name: 'position', value: 'Worker' }), field({ name: 'phone', value: 0 })];
    // The empty text and the undefined phone are both filled. The phone's 0 must arrive as 0: just
    // a null or missing field value turns into null.
    expect(fillFromFields({ type: 'Guest', first_name: 'Jānis', position: '', phone: undefined }, fields)).toEqual({
      type: 'Guest',
      first_name: 'Jānis',
      position: 'Worker',
      phone: 0,
    });
  });

  it('sends exactly the fields named, in their order, absent ones as null', () => {
    const data = pickFormData({ c: 3, a: 1, type: 'Employee', other: 'x' }, ['a', 'b', 'c']);
    // Entries are compared as a list because toEqual on two objects ignores key order.
    expect(Object.entries(data)).toEqual([
      ['a', 1],
      ['b', null],
      ['c', 3],
    ]);
  });

  it.each([
    ['keeps an empty text as typed', {}, ''],
    ['sends an empty text as null when asked', { blankAsNull: true }, null],
  ])('%s', (_name, options, sent) => {
    // The zero stays 0 in both rows, since blankAsNull changes the empty text alone.
    expect(pickFormData({ note: '', zero: 0 }, ['note', 'zero'], options)).toEqual({ note: sent, zero: 0 });
  });

  it('a multi-select keeps the order picked and a second pick removes the value', () => {
    let list: unknown = null;
    // The list grows from null to A, B, C; the second A takes the first one out and leaves B, C in
    // their order.
    for (const value of ['A', 'B', 'C', 'A']) list = toggleChoice(list, value);
    expect(list).toEqual(['B', 'C']);
    expect(toggleChoice(toggleChoice(['B'], 'B'), 'D')).toEqual(['D']);
    // Removing the last value leaves an empty list, not null.
    expect(toggleChoice(['B'], 'B')).toEqual([]);
  });
});
