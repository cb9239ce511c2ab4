/*
 * Checks how raw push data becomes a typed event and which of those events open a record when
 * tapped.
 */
import { parsePushMessage, pushTargetOf } from './pushEvents';

describe('a push message as the app reads it', () => {
  // Each row gives the case's name, the data as sent and the event expected. The two notification
  // kinds share the field `object_id`, which becomes `objectId` in one and `taskId` in the other.
  // Their ids stay text, while a task note's id is parsed: '41' gives 41, and 'x' gives NaN and so
  // null.
  it.each([
    [
      'an object notification names an object',
      { event: 'new_construction_object_event', object_id: '12', tenant: 'b' },
      { kind: 'objectNotification', tenant: 'b', objectId: '12' },
    ],
    [
      'a task notification names a task by the same field',
      { event: 'task_notification', object_id: '5', tenant: 'a' },
      { kind: 'taskNotification', tenant: 'a', taskId: '5' },
    ],
    ['an object note names its object', { event: 'new_construction_object_note', construction_object_id: '3' }, { kind: 'objectNote', objectId: '3' }],
    ['a task note names its task as a number', { event: 'new_task_note', task_id: '41' }, { kind: 'taskNote', taskId: 41 }],
    ['a task note without a usable task names none', { event: 'new_task_note', task_id: 'x' }, { kind: 'taskNote', taskId: null }],
    ['an object notification without its company opens nothing', { event: 'new_construction_object_event', object_id: '12' }, { kind: 'other', event: 'new_construction_object_event' }],
    ['a task notification without its task opens nothing', { event: 'task_notification', tenant: 'a' }, { kind: 'other', event: 'task_notification' }],
    ['an event the app does not know', { event: 'holiday' }, { kind: 'other', event: 'holiday' }],
  ])('%s', (_case, data: Record<string, string>, expected) => {
    expect(parsePushMessage({ data })).toEqual(expected);
  });

  // Both inputs fall back to empty data, so no event name is found and the default case answers.
  it('reads a message without data, or none at all, as one that opens nothing', () => {
    expect(parsePushMessage({})).toEqual({ kind: 'other', event: undefined });
    expect(parsePushMessage(null)).toEqual({ kind: 'other', event: undefined });
  });

  // Runs the parser and the target choice together: a task note parses well, yet has no target, so
  // its row expects false.
  it.each([
    [{ event: 'task_notification', object_id: '5', tenant: 'a' }, true],
    [{ event: 'new_construction_object_event', object_id: '12', tenant: 'b' }, true],
    [{ event: 'new_task_note', task_id: '41' }, false],
    [{ event: 'new_construction_object_note', construction_object_id: '3' }, false],
  ])('a tap on %j opens a record: %s', (data: Record<string, string>, opens) => {
    expect(pushTargetOf(parsePushMessage({ data })) !== null).toBe(opens);
  });
});
