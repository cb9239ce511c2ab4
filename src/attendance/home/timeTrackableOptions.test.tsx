/*
 * Checks how an object and its nested tasks become one flat list of choices, and that this list
 * can be searched by label. The tests share one object and two tasks and build the options anew
 * each time.
 */
import { filterOptions } from '../../ui/dropdown/filterOptions';
import { normalizeSearchTerm } from '../../ui/search/normalizeSearchTerm';
import { buildTimeTrackableOptions, defaultTimeTrackableOf } from './timeTrackableOptions';

const object = { id: 3, short_name: 'RB-1' };
/**
 * One task has two sub-tasks and the other an empty list, so the flat result is 1 + 2 + 2 = 5
 * options, with nothing after "Roof".
 */
const tasks = [
  {
    type: 'Task',
    id: 10,
    value: 'Task_10',
    label: 'Rāgu iela: foundations',
    sub_tasks: [
      { type: 'SubTask', id: 11, value: 'SubTask_11', label: 'Digging' },
      { type: 'SubTask', id: 12, value: 'SubTask_12', label: 'Concrete' },
    ],
  },
  { type: 'Task', id: 20, value: 'Task_20', label: 'Roof', sub_tasks: [] },
];

describe('time-trackable options', () => {
  it('puts the object first and each task straight before its own sub-tasks', () => {
    const options = buildTimeTrackableOptions(defaultTimeTrackableOf(object), tasks);
    expect(options.map((option) => [option.value, option.iconName])).toEqual([
      ['ConstructionObject_3', 'home'],
      ['Task_10', 'consumedTime'],
      ['SubTask_11', undefined],
      ['SubTask_12', undefined],
      ['Task_20', 'consumedTime'],
    ]);
    // A task's children become options of their own, so the nested list must not stay on the
    // parent. Sub-tasks are passed on without an icon, which sets them apart from their task.
    expect(options[1]).not.toHaveProperty('sub_tasks');
    expect(options[2].icon).toBeUndefined();
  });

  it('makes the object itself a choice that books on no separate item', () => {
    expect(defaultTimeTrackableOf(object)).toEqual({
      type: 'ConstructionObject',
      id: 3,
      value: 'ConstructionObject_3',
      label: 'RB-1',
      iconName: 'home',
    });
  });

  it('finds a label without its diacritics or case', () => {
    const options = buildTimeTrackableOptions(defaultTimeTrackableOf(object), tasks);
    // The term is normalized before it goes to the filter, as the two steps are separate
    // functions: "RAGU" has to find "Rāgu iela: foundations" despite the case and the long vowel.
    const found = filterOptions(normalizeSearchTerm('RAGU'), options, 'label');
    expect(found.map((option) => option.value)).toEqual(['Task_10']);
  });
});
