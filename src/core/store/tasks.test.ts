/*
 * Checks that the task record shown depends on when its write was begun, not on when its answer
 * arrived. Each test reduces a sequence of actions from `initialState` and reads the result
 * through the selectors. Patches, which carry no write number, and the restore that ends a session
 * are covered after the ordering rules.
 */
import type { Attendant, Task } from '../../server/records';
import type { Account } from '../../server/Account';
import * as actions from './actions';
import { reducer } from './reducer';
import { initialState, type AppState } from './state';
import { nextTaskWrite, selectTaskById } from './tasks';
import { selectAttendant } from './attendants';

/**
 * The default id 5 is the one the selectors below look up.
 */
const task = (title: string, id = 5): Task => ({ id, title, state: { value: 'new', label: 'New' } });

describe('the task records', () => {
  // Each step names the write by the order in which it was begun; the steps are applied in the order given.
  it.each([
    ['a reload asked before a change and answered after it', [[2, 'changed'], [1, 'reloaded']], 'changed'],
    ['a reload asked after a change', [[1, 'changed'], [2, 'reloaded']], 'reloaded'],
    ['two reloads answered out of order', [[2, 'second'], [1, 'first']], 'second'],
    ['two reloads answered in order', [[1, 'first'], [2, 'second']], 'second'],
  ] as const)('%s: the newest begun write stays', (_, steps, shown) => {
    // Only the distance from `base` matters. In the first row the writes arrive as base + 2, then
    // base + 1; the second is the lower number, so 'changed' stays.
    const base = nextTaskWrite();
    const state = steps.reduce<AppState>(
      (held, [order, title]) => reducer(held, actions.taskReceived({ task: task(title), write: base + order })),
      initialState,
    );
    expect(selectTaskById(state, 5)?.title).toBe(shown);
  });

  it('keeps the order per task: a write of another task holds nothing back', () => {
    // Task 6 takes the higher number first, then task 5 arrives with one less. It is still
    // accepted, because it is compared with task 5's own entry; one number shared by all tasks
    // would drop it.
    const later = nextTaskWrite() + 10;
    const first = reducer(initialState, actions.taskReceived({ task: task('other', 6), write: later }));
    const state = reducer(first, actions.taskReceived({ task: task('this'), write: later - 1 }));
    expect([selectTaskById(state, 5)?.title, selectTaskById(state, 6)?.title]).toEqual(['this', 'other']);
  });

  it('a patch changes only the keys it names, and a patch of a task not held adds none', () => {
    // `has_notes` is set here but not named in the patch, so the comparison below fails if a patch
    // replaces the record instead of merging.
    const held = reducer(initialState, actions.taskReceived({ task: { ...task('Roof'), has_notes: true }, write: nextTaskWrite() }));
    const patched = reducer(held, actions.taskPatched({ id: 5, changes: { has_unread_notes: true } }));
    expect(selectTaskById(patched, 5)).toEqual({ ...task('Roof'), has_notes: true, has_unread_notes: true });
    const none = reducer(patched, actions.taskPatched({ id: 9, changes: { title: 'x' } }));
    expect(none.tasks.ids).toEqual([5]);
  });
});

describe('signing out', () => {
  // A bare tenant is enough for an account, since the reducer only asks whether there is one.
  it.each([
    ['signed out, the records go', null, undefined],
    ['a restore with an account keeps them', { tenant: 'a' } as Account, 'Roof'],
  ])('%s', (_, currentAccount, title) => {
    const person: Attendant = { id: 7, type: 'Employee', first_name: 'Ilze', last_name: 'Liepa' };
    // Order matters: both records must be held before the restore runs, or the signed-out row
    // would pass with nothing to clear.
    const held = [
      actions.taskReceived({ task: task('Roof'), write: nextTaskWrite() }),
      actions.attendantReceived({ attendant: person }),
      actions.restore({ accounts: currentAccount ? [currentAccount] : null, currentAccount, settings: null, activeModule: null }),
    ].reduce(reducer, initialState);
    expect(selectTaskById(held, 5)?.title).toBe(title);
    // `title && 'Ilze'` is undefined when the title is, so one column states what is expected of
    // both tables.
    expect(selectAttendant(held, 'Employee', 7)?.first_name).toBe(title && 'Ilze');
  });
});
