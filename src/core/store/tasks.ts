import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import type { Id, Task } from '../../server/records';

/**
 * The task records the screens show, one per id. Beside each record the number of the write that put it there:
 * reloads and changes answer in any order, and an answer is taken only when no write begun after it was taken first.
 */
export type TasksState = EntityState<Task, Id> & { writes: Record<Id, number> };

export const tasksAdapter = createEntityAdapter<Task, Id>({ selectId: (task) => task.id });

export const initialTasksState: TasksState = tasksAdapter.getInitialState({ writes: {} });

let lastWrite = 0;

/** Numbers a write of a task record when it is begun: a change when its answer is in, a reload when it is asked. */
export function nextTaskWrite(): number {
  lastWrite += 1;
  return lastWrite;
}

export function selectTaskById(state: { tasks: TasksState }, id: Id): Task | undefined {
  return state.tasks.entities[id];
}
