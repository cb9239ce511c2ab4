/*
 * Checks the create request as a plain value, with no rendering: one form with a filled, a blank
 * and a missing value, one stray key, and a sub-task line of only a space.
 */
import type { FormField } from '../../server/records';
import { getTaskFormValues } from './taskFormValues';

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
    // The space-only line is dropped before numbering, so b gets position 1 rather than 2; the
    // stray key is left out because no field names it.
    const body = getTaskFormValues(
      fields,
      { title: 'Roof', description: '', deadline: '2024-03-07T00:00:00+02:00', time_tracking_enabled: 'false', unrelated: 'x' },
      [{ title: 'a' }, { title: ' ' }, { title: 'b' }],
    );
    expect(body).toEqual({
      title: 'Roof',
      description: null,
      deadline: '2024-03-07T00:00:00+02:00',
      time_tracking_enabled: 'false',
      construction_object_id: null,
      sub_tasks_attributes: [
        { position: 0, title: 'a' },
        { position: 1, title: 'b' },
      ],
    });
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(body)).toEqual([...fields.map((held) => held.name), 'sub_tasks_attributes']);
  });
});
