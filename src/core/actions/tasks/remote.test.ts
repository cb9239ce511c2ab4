/*
 * Tests the task calls and the group refresh through a whole test session with its real store,
 * replacing single client methods by spies. A shared helper logs in, puts a chosen group in place
 * and gives a reader for the last task list query. From there the tests check the exact query
 * text, the shape of arguments handed to the client, and the order in which a refresh waits, asks
 * and publishes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { encodeQuery, type QueryRecord } from '../../../server/queryString';
import type { PickedFile } from '../../../platform/multipartFile/types';
import type { UserGroup } from '../../../server/records';
import { firstDraw } from '../../firstDraw';
import { actions } from '../../store';
import { answer, setUpSession } from '../../session/testSession';
import type { TaskListKind } from './remote';

async function taskManager(group: UserGroup) {
  // The company has vantor and not ornix: a group refresh returns at once while ornix is the
  // active module.
  const setup = setUpSession([{ tenant: 'a', ornix: false, vantor: true }]);
  await setup.accountsRemote.login('anna@example.lv', 'secret');
  const current = setup.store.getState().currentAccount!;
  // The group is put straight into the store. selectUserGroup would also refresh its counts when
  // online, adding a request the tests do not want.
  setup.store.dispatch(actions.updateCurrentAccount({ currentAccount: { ...current, userGroup: group } }));
  const getTasks = jest.spyOn(setup.api.tasks, 'getTasks').mockImplementation(() => answer([]));
  const sentQuery = () => {
    // The most recent call is read, so earlier list requests do not disturb the result. A query
    // given as a record is encoded first, so both forms are compared as text.
    const query = getTasks.mock.calls.at(-1)![0];
    return typeof query === 'string' ? query : encodeQuery(query as QueryRecord);
  };
  return { ...setup, sentQuery };
}

beforeEach(() => AsyncStorage.clear());

/**
 * The three kinds of selection: a group with an id is sent as user_group_id=14, the user's own
 * tasks as a flag of their own, and all tasks as no group parameter at all.
 */
const group14: UserGroup = { id: 14, name: 'Roofs' };
const mine: UserGroup = { type: 'current_user_tasks', name: 'Mine' };
const all: UserGroup = { type: 'all_tasks', name: 'All' };

describe('getAllTasksWithParams', () => {
  // The columns are group, list kind, search, page, finished and the expected query. For group 14,
  // total_tasks, 'jumts', page 3 and finished, the kind adds nothing, which leaves page, search,
  // group and finished=true.
  it.each<[UserGroup, TaskListKind, string, number, boolean, string]>([
    [group14, 'delayed_tasks', '', 2, false, 'page=2&search=&user_group_id=14&delayed_tasks=true'],
    [group14, 'current_tasks', '', 1, false, 'page=1&search=&user_group_id=14&current_tasks=true'],
    [group14, 'total_tasks', '', 1, false, 'page=1&search=&user_group_id=14'],
    [group14, 'total_tasks', 'jumts', 3, true, 'page=3&search=jumts&user_group_id=14&finished=true'],
    [group14, 'current_tasks', 'a b', 1, true, 'page=1&search=a%20b&user_group_id=14&current_tasks=true&finished=true'],
    [mine, 'current_tasks', '', 1, false, 'page=1&search=&current_user_tasks=true&current_tasks=true'],
    [mine, 'delayed_tasks', '', 1, true, 'page=1&search=&current_user_tasks=true&delayed_tasks=true&finished=true'],
    [mine, 'total_tasks', '', 4, false, 'page=4&search=&current_user_tasks=true'],
    [all, 'current_tasks', '', 1, false, 'page=1&search=&current_tasks=true'],
    [all, 'delayed_tasks', 'x', 1, false, 'page=1&search=x&delayed_tasks=true'],
    [all, 'total_tasks', '', 1, true, 'page=1&search=&finished=true'],
    [all, 'total_tasks', '', 1, false, 'page=1&search='],
  ])('group %o, %s, search %p, page %p, finished %p', async (group, kind, search, page, finished, expected) => {
    const { tasksRemote, sentQuery } = await taskManager(group);
    await tasksRemote.getAllTasksWithParams(kind, search, page, finished);
    // Comparing the whole text also fixes the order of the parameters and the empty search=, which
    // a comparison of records would let slip.
    expect(sentQuery()).toBe(expected);
  });
});

describe('single-task calls', () => {
  const image = (name: string): PickedFile => ({ path: `blob:${name}`, mime: 'image/jpeg', filename: name });

  it('a single picked image is sent as a list of one, a list as it is', async () => {
    const { tasksRemote, api } = await taskManager(all);
    const upload = jest.spyOn(api.tasks, 'uploadTaskImages').mockImplementation(() => answer({ id: 1 } as never));
    await tasksRemote.uploadTaskImages(1, image('a.jpg'));
    await tasksRemote.uploadTaskImages(1, [image('b.jpg'), image('c.jpg')]);
    // The second argument of each upload is the file list; the names show both that the single
    // image was wrapped and that the list kept its order.
    expect(upload.mock.calls.map(([, files]) => files.map((file) => file.filename))).toEqual([
      ['a.jpg'],
      ['b.jpg', 'c.jpg'],
    ]);
  });

  it('a transition is sent by its event name and gives the changed task', async () => {
    const { tasksRemote, api } = await taskManager(all);
    const change = jest.spyOn(api.tasks, 'changeTaskState').mockImplementation(() => answer({ id: 9, title: 'Done' } as never));
    await expect(tasksRemote.changeTaskState(9, 'finish')).resolves.toEqual({ id: 9, title: 'Done' });
    // The caller passes the bare name, and the action wraps it into the body with the event key.
    expect(change).toHaveBeenCalledWith(9, { event: 'finish' });
  });
});

describe('refreshCurrentUserGroup', () => {
  it('asks for the counts only once a first page being drawn is on the screen, and then publishes them', async () => {
    const { taskGroupsRemote, api, store } = await taskManager(group14);
    const counts = { current_tasks: 7, delayed_tasks: 1, total_tasks: 9 };
    const getUserGroup = jest.spyOn(api.tasks, 'getUserGroup').mockImplementation(() => answer({ ...group14, stats: counts }));
    // Forgets calls made up to here but keeps the mocked answer, so the checks below count just
    // this refresh.
    getUserGroup.mockClear();
    // Has to come before the refresh starts, since the refresh waits for the first draw on its way
    // to the request.
    const release = firstDraw.hold();
    const refresh = taskGroupsRemote.refreshCurrentUserGroup();
    // A zero timeout lets the pending promise steps run first. A refresh that did not wait would
    // have sent its request by now, so the check below means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getUserGroup).not.toHaveBeenCalled();
    expect(store.getState().currentAccount?.userGroup?.stats).toBeUndefined();

    release();
    await refresh;
    expect(getUserGroup).toHaveBeenCalledWith(14);
    expect(store.getState().currentAccount?.userGroup?.stats).toEqual(counts);
    // The counts must be in the account list as well as in the current account, because the
    // refresh publishes after changing the account.
    expect(store.getState().accounts?.[0].userGroup?.stats).toEqual(counts);
  });
});
