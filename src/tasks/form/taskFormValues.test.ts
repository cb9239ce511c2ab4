import dayjs from 'dayjs';

import type { FormField } from '../../server/records';
import { getDateTime, getTaskFormValues } from './taskFormValues';

const local = (y: number, m: number, d: number, h = 0, min = 0) => dayjs(new Date(y, m - 1, d, h, min)).format('YYYY-MM-DDTHH:mm:ss.SSSZ');

describe('getDateTime', () => {
  const now = dayjs(new Date(2024, 2, 5, 9, 15));
  it.each([
    ['a date and a time', '14:30', '05.03.2024', local(2024, 3, 5, 14, 30)],
    ['a date alone, at the start of that day', '', '07.03.2024', local(2024, 3, 7)],
    ['a time alone, today', '16:45', '', local(2024, 3, 5, 16, 45)],
    ['neither', '', '', null],
    ['neither, as absent values', undefined, undefined, null],
  ])('%s', (_, time, date, expected) => {
    expect(getDateTime(time, date, now)).toBe(expected);
  });

  it('writes milliseconds and the local offset', () => {
    expect(getDateTime('14:30', '05.03.2024', now)).toMatch(/^2024-03-05T14:30:00\.000[+-]\d\d:\d\d$/);
  });
});

const field = (name: string, type: FormField['type'], extra: Partial<FormField> = {}): FormField => ({ name, type, label: name, ...extra });

describe('the create request', () => {
  const fields = [
    field('title', 'input'),
    field('description', 'textarea'),
    field('deadline', 'datetime'),
    field('time_tracking_enabled', 'select'),
    field('construction_object_id', 'select', { depends: { on: 'time_tracking_enabled', value: 'true' } }),
  ];

  it('sends exactly the form keys, empty ones as null, the date-time joined, sub-tasks without empty lines', () => {
    const body = getTaskFormValues(
      fields,
      { title: 'Roof', description: '', deadlineDate: '07.03.2024', time_tracking_enabled: 'false', unrelated: 'x' },
      [{ title: 'a' }, { title: ' ' }, { title: 'b' }],
    );
    expect(body).toEqual({
      title: 'Roof',
      description: null,
      deadline: local(2024, 3, 7),
      time_tracking_enabled: 'false',
      construction_object_id: null,
      sub_tasks_attributes: [
        { position: 0, title: 'a' },
        { position: 1, title: 'b' },
      ],
    });
    expect(Object.keys(body)).toEqual([...fields.map((held) => held.name), 'sub_tasks_attributes']);
  });
});
