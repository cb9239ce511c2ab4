import dayjs from 'dayjs';

import type { FormField } from '../server/records';
import { joinDateTime } from './DateTimeField';
import { fillFromFields, isFieldShown, pickFormData, toggleChoice } from './formValues';
import { toFormDateTime } from './valueFormats';

const field = (extra: Partial<FormField>): FormField => ({ name: 'f', type: 'input', label: 'F', ...extra });

describe('isFieldShown', () => {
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
    expect(fillFromFields({ type: 'Guest', first_name: 'Jānis', position: '', phone: undefined }, fields)).toEqual({
      type: 'Guest',
      first_name: 'Jānis',
      position: 'Worker',
      phone: 0,
    });
  });

  it('sends exactly the fields named, in their order, absent ones as null', () => {
    const data = pickFormData({ c: 3, a: 1, type: 'Employee', other: 'x' }, ['a', 'b', 'c']);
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
    expect(pickFormData({ note: '', zero: 0 }, ['note', 'zero'], options)).toEqual({ note: sent, zero: 0 });
  });

  it('a multi-select keeps the order picked and a second pick removes the value', () => {
    let list: unknown = null;
    for (const value of ['A', 'B', 'C', 'A']) list = toggleChoice(list, value);
    expect(list).toEqual(['B', 'C']);
    expect(toggleChoice(toggleChoice(['B'], 'B'), 'D')).toEqual(['D']);
    expect(toggleChoice(['B'], 'B')).toEqual([]);
  });

  it('writes dates with milliseconds and the local offset', () => {
    const text = toFormDateTime(dayjs(new Date(2026, 11, 24, 7, 5, 9, 12)));
    expect(text).toMatch(/^2026-12-24T07:05:09\.012[+-]\d\d:\d\d$/);
    expect(dayjs(text).valueOf()).toBe(new Date(2026, 11, 24, 7, 5, 9, 12).valueOf());
  });

  it.each([
    ['a day keeps the time set', '2026-01-02T08:30:00.000', 'date', new Date(2026, 4, 6, 23, 59), [2026, 4, 6, 8, 30]],
    ['a day without a time starts at 00:00', null, 'date', new Date(2026, 4, 6, 23, 59), [2026, 4, 6, 0, 0]],
    ['a time keeps the day set', '2026-01-02T08:30:00.000', 'time', new Date(2030, 0, 1, 17, 45), [2026, 0, 2, 17, 45]],
  ] as const)('a date-time pick: %s', (_name, current, mode, picked, [y, mo, d, h, mi]) => {
    const currentText = current === null ? null : toFormDateTime(dayjs(current));
    const joined = dayjs(joinDateTime(currentText, mode, dayjs(picked)));
    expect([joined.year(), joined.month(), joined.date(), joined.hour(), joined.minute()]).toEqual([y, mo, d, h, mi]);
  });

  it('a time picked for an empty date-time lands on today', () => {
    const joined = dayjs(joinDateTime(null, 'time', dayjs().hour(6).minute(15)));
    expect(joined.isSame(dayjs(), 'day')).toBe(true);
    expect(joined.format('HH:mm')).toBe('06:15');
  });
});
