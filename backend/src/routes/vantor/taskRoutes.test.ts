/*
 * Drives the task endpoints over real HTTP and compares the JSON answers, and in places the
 * database rows, with what the app relies on. Each test gets its own server, database and clock
 * from the fixture, writes its starting tasks directly with insertTask, and then acts as one of
 * the named users through call. Time moves only when a test replaces the fixture's clock, which
 * makes durations and deadlines exact. Covered are state transitions, time entries, sub-tasks,
 * images, lists with their groups, task creation and the answer for a company without the task
 * module.
 */
import type { UserRow } from '../../auth/users';
import { insertTask, PIXEL_PNG, vantorFixture, type VantorFixture } from './vantorFixture';

/**
 * The hook for time trackables takes a whole user row where the HTTP calls need just a name, so
 * the row is read from the database by Anna's id.
 */
function annaRow(fixture: VantorFixture): UserRow {
  return fixture.db.prepare('SELECT * FROM users WHERE id = ?').get(fixture.ids.anna) as UserRow;
}

type Json = Record<string, unknown>;
/**
 * Names just the fields these tests read. Answers are cast to it, not checked against it, so a
 * missing field shows up as a failing expectation and not as a type error.
 */
type TaskJson = Json & {
  state: { value: string };
  state_switcher_options: { event: string; value: string }[];
  permissions: { change_state: boolean; update_responsible: boolean };
  sub_tasks: { id: number; completed: boolean }[];
};

/**
 * Replaced before each test, so row counts such as zero uploads or zero tasks hold whatever ran
 * earlier.
 */
let fixture: VantorFixture;

beforeEach(async () => {
  fixture = await vantorFixture();
});

// Without this each test would leave behind a listening server and a temporary folder with its
// database.
afterEach(async () => {
  await fixture.close();
});

describe('task states', () => {
  it('offers the transitions of the current state to the responsible only', async () => {
    // No group is given, so the task lands in Electricians, where Jānis is a member and Olga is
    // not.
    const taskId = insertTask(fixture, { title: 'Wire the hall', responsible: fixture.ids.janis });

    const forJanis = (await fixture.call('janis', 'GET', `/vantor/tasks/${taskId}`)).body as TaskJson;
    expect(forJanis.state.value).toBe('new');
    // Compared as ordered pairs, so the order of the options is part of the contract along with
    // the event names and target states.
    expect(forJanis.state_switcher_options.map((option) => [option.event, option.value])).toEqual([
      ['start', 'in_progress'],
      ['finish', 'finished'],
      ['cancel', 'cancelled'],
    ]);
    // Carrying a task lets a plain member move its state, but not hand it to somebody else.
    expect(forJanis.permissions).toEqual({ change_state: true, update_responsible: false });

    // Olga sees the task through no group of hers: it is not there for her at all.
    expect((await fixture.call('olga', 'GET', `/vantor/tasks/${taskId}`)).status).toBe(404);

    const started = await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/transition?event=start`);
    expect(started.status).toBe(200);
    expect((started.body as TaskJson).state.value).toBe('in_progress');
    // Once the task is in progress, pause takes the place of start; finish and cancel stay on
    // offer.
    expect((started.body as TaskJson).state_switcher_options.map((option) => option.event)).toEqual(['pause', 'finish', 'cancel']);
  });

  it('refuses an event the state does not offer, and a member who does not carry the task', async () => {
    const taskId = insertTask(fixture, { title: 'Paint', group: fixture.ids.electricians, responsible: fixture.ids.anna });
    // Anna is both responsible and an admin, so the refusal can come only from the event: a new
    // task has nothing to resume.
    const notOffered = await fixture.call('anna', 'PUT', `/vantor/tasks/${taskId}/transition?event=resume`);
    expect(notOffered.status).toBe(422);
    // This refusal is a message under base. The errors key is used for the list of obstacles to
    // finishing, so a client can tell the two kinds of 422 apart.
    expect(notOffered.body.errors).toBeUndefined();
    expect((notOffered.body.base as Json[])[0]).toEqual(expect.objectContaining({ full_message: expect.any(String), message: expect.any(String) }));

    // Jānis is in the task's group, so he sees it, but it is Anna's to carry.
    const view = (await fixture.call('janis', 'GET', `/vantor/tasks/${taskId}`)).body as TaskJson;
    expect(view.state_switcher_options).toEqual([]);
    expect(view.permissions.change_state).toBe(false);
    // The answer is 403 and not 404, because Jānis may see this task; he just may not move it.
    expect((await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/transition?event=start`)).status).toBe(403);
  });

  it('lists what keeps a task from being finished, and finishes it once they are dealt with', async () => {
    const taskId = insertTask(fixture, { title: 'Sockets', subTasks: ['Ground floor', 'First floor'] });
    // The running clock is the second obstacle, next to the two open sub-tasks.
    await fixture.call('janis', 'POST', `/vantor/tasks/${taskId}/time_entries?confirmed=false`);

    const refused = await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/transition?event=finish`);
    expect(refused.status).toBe(422);
    // Both obstacles are reported at once, sub-tasks before the clock, so the user need not
    // discover them one refusal at a time.
    expect((refused.body.errors as Json[]).map((reason) => reason.icon)).toEqual(['check', 'timerRunning']);
    expect((refused.body.errors as Json[])[0].message).toBe('2 sub-tasks are not completed.');

    const task = (await fixture.call('janis', 'GET', `/vantor/tasks/${taskId}`)).body as TaskJson & { time_entry: { id: number } };
    // The task shows the caller's running entry as time_entry, and its id is what manual_close
    // needs in the path.
    await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/time_entries/${task.time_entry.id}/manual_close`);
    for (const subTask of task.sub_tasks) {
      await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/sub_tasks/${subTask.id}?completed=true`);
    }
    const finished = await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/transition?event=finish`);
    expect(finished.status).toBe(200);
    // Finishing also locks the sub-tasks and the time tracking in the same answer.
    expect(finished.body).toEqual(
      expect.objectContaining({
        state: expect.objectContaining({ value: 'finished' }),
        sub_tasks_props: expect.objectContaining({ disabled: true }),
        time_tracking_props: expect.objectContaining({ disabled: true }),
      }),
    );
  });
});

describe('time entries', () => {
  it('keeps one running clock per user and names the other task before switching', async () => {
    const first = insertTask(fixture, { title: 'Cable trays' });
    const second = insertTask(fixture, { title: 'Lighting' });

    const started = await fixture.call('janis', 'POST', `/vantor/tasks/${first}/time_entries?confirmed=false`);
    expect(started.body).toEqual(expect.objectContaining({ active: true, task: expect.objectContaining({ has_active_time_entry: true }) }));

    const refused = await fixture.call('janis', 'POST', `/vantor/tasks/${second}/time_entries?confirmed=false`);
    // The status is 200 since this is a question to the user, not a failure. The check of running
    // entries below proves that nothing was switched yet.
    expect(refused.status).toBe(200);
    expect(refused.body).toEqual(expect.objectContaining({ other_task_active_time_entry: true, other_task_title: 'Cable trays' }));
    // Asks the table directly: an entry with no ended_at is a running clock. It is a function
    // because the same question is put again after the switch.
    const running = () =>
      fixture.db.prepare('SELECT task_id FROM task_time_entries WHERE user_id = ? AND ended_at IS NULL').all(fixture.ids.janis);
    expect(running()).toEqual([{ task_id: first }]);

    // Assigns a new Date instead of changing the old one, because the clock starts out holding the
    // shared FIXTURE_START object, and changing that would shift the start of later tests. The
    // 90,000 ms added here are the 90 seconds expected as the first task's duration.
    fixture.clock.now = new Date(fixture.clock.now.getTime() + 90_000);
    const switched = await fixture.call('janis', 'POST', `/vantor/tasks/${second}/time_entries?confirmed=true`);
    expect(switched.body).toEqual(expect.objectContaining({ active: true }));
    // Exactly one row is left, so confirming closed the first clock as well as starting the
    // second.
    expect(running()).toEqual([{ task_id: second }]);
    const firstTask = (await fixture.call('janis', 'GET', `/vantor/tasks/${first}`)).body;
    expect(firstTask).toEqual(expect.objectContaining({ has_active_time_entry: false, time_entries_duration: 90, time_entry: null }));

    // Another user's clock on the same task is no business of Jānis's.
    const annasClock = await fixture.call('anna', 'POST', `/vantor/tasks/${second}/time_entries?confirmed=false`);
    // No question is asked although Jānis's clock runs on this task: the limit is one clock per
    // user, not one per task.
    expect(annasClock.body).toEqual(expect.objectContaining({ active: true }));
  });

  it('refuses a start inside a forbidden period and stops a clock that runs into one', async () => {
    // Periods are stored as seconds since local midnight: 12 * 3600 = 43200 and 13 * 3600 = 46800,
    // the same pair the task answers in forbidden_periods.
    fixture.db
      .prepare('INSERT INTO time_tracking_forbidden_periods (company_id, starts_at_second, ends_at_second) VALUES (?, ?, ?)')
      .run(fixture.ids.both, 12 * 3600, 13 * 3600);
    const taskId = insertTask(fixture, { title: 'Switchboard' });
    await fixture.call('janis', 'POST', `/vantor/tasks/${taskId}/time_entries?confirmed=false`); // 10:00 Riga

    fixture.clock.now = new Date('2024-03-05T10:30:00.000Z'); // 12:30 Riga
    const task = (await fixture.call('janis', 'GET', `/vantor/tasks/${taskId}`)).body;
    // The clock started at 10:00 and it is now 12:30, yet the entry counts 7200 seconds and not
    // 9000, because it ends where the period begins, at 12:00. Nobody closed it by hand. The
    // period also comes back as timestamps of the current day with Riga's +02:00 offset.
    expect(task).toEqual(
      expect.objectContaining({
        time_entries_duration: 2 * 3600,
        has_active_time_entry: false,
        time_tracking_props: expect.objectContaining({ forbidden_periods: [[43200, 46800]] }),
        stringified_time_tracking_forbidden_time_periods: [['2024-03-05T12:00:00.000+02:00', '2024-03-05T13:00:00.000+02:00']],
      }),
    );
    // The time is still 12:30, so this start falls inside the period. It is refused as an error,
    // unlike a clock on another task, which can be confirmed away.
    const refused = await fixture.call('janis', 'POST', `/vantor/tasks/${taskId}/time_entries?confirmed=false`);
    expect(refused.status).toBe(422);
    expect((refused.body.base as Json[])[0].full_message).toBe('Time tracking is forbidden from 12:00 to 13:00.');
  });
});

describe('sub-tasks', () => {
  it('ticking one answers the task with new counts and an activity entry', async () => {
    const taskId = insertTask(fixture, { title: 'Doors', subTasks: ['Hinges', 'Locks'] });
    // insertTask returns the task's id alone, so the sub-task ids are read from the task. The
    // destructuring relies on sub-tasks coming back by position, Hinges first.
    const [hinges] = ((await fixture.call('janis', 'GET', `/vantor/tasks/${taskId}`)).body as TaskJson).sub_tasks;

    const ticked = await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/sub_tasks/${hinges.id}?completed=true`);
    // One of two completed gives a progress of 50, so the figure is a percentage and not a
    // fraction.
    expect(ticked.body.task).toEqual(
      expect.objectContaining({ sub_task_count: 2, completed_sub_task_count: 1, sub_tasks_progress: 50 }),
    );
    // Read as Anna, which shows that the entry is visible to others and names the person who
    // ticked the sub-task.
    const activity = (await fixture.call('anna', 'GET', `/vantor/tasks/${taskId}/task_notes?page=1`)).list;
    expect(activity[0]).toEqual(expect.objectContaining({ type: 'activity', text: 'Jānis Ozols completed the sub-task "Hinges"' }));

    const unticked = await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/sub_tasks/${hinges.id}?completed=false`);
    expect(unticked.body.task).toEqual(expect.objectContaining({ completed_sub_task_count: 0, sub_tasks_progress: 0 }));

    const added = await fixture.call('janis', 'POST', `/vantor/tasks/${taskId}/sub_tasks`, { sub_task: { title: 'Paint' } });
    // Two sub-tasks plus the added one make three, and the removal below brings them back to two.
    expect((added.body.task as TaskJson).sub_tasks).toHaveLength(3);
    const removed = await fixture.call('janis', 'DELETE', `/vantor/tasks/${taskId}/sub_tasks/${hinges.id}`);
    expect((removed.body.task as TaskJson).sub_tasks).toHaveLength(2);
  });

  it('refuses changes while the task is finished, with the message the task shows', async () => {
    // The state is written straight into the row. Going through the finish event would be refused,
    // since the sub-task is still open.
    const taskId = insertTask(fixture, { title: 'Done', state: 'finished', subTasks: ['Only'] });
    const task = (await fixture.call('janis', 'GET', `/vantor/tasks/${taskId}`)).body as TaskJson & {
      sub_tasks_props: { disabled: boolean; disabled_message: string };
    };
    expect(task.sub_tasks_props.disabled).toBe(true);
    const refused = await fixture.call('janis', 'PUT', `/vantor/tasks/${taskId}/sub_tasks/${task.sub_tasks[0].id}?completed=true`);
    expect(refused.status).toBe(422);
    // Compared with the text the task itself carries, not with a literal, so the wording may
    // change but the two must stay the same.
    expect((refused.body.base as Json[])[0].full_message).toBe(task.sub_tasks_props.disabled_message);
  });
});

describe('task images', () => {
  // Builds the multipart body. Each file is declared as image/png whatever its bytes are, so a
  // wrong file can be noticed only by its content or its name.
  const images = (...files: [Buffer, string][]): FormData => {
    const form = new FormData();
    for (const [data, name] of files) form.append('vantor_task[images][]', new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
    return form;
  };

  it('keeps all pictures of one upload or none of them, and deletes by attachment id', async () => {
    const taskId = insertTask(fixture, { title: 'Facade' });
    // The first file is a real picture and the second is SVG text under a .png name, so one good
    // file travels with one bad file.
    const refused = await fixture.call('janis', 'PATCH', `/vantor/tasks/${taskId}/image_upload`, images([PIXEL_PNG, 'a.png'], [Buffer.from('<svg/>'), 'b.png']));
    expect([refused.status, Object.keys(refused.body)]).toEqual([422, ['images']]);
    // Zero rows means the good picture was not kept either. A handler storing files one by one as
    // it checks them would leave one here.
    expect(fixture.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });

    const uploaded = await fixture.call('janis', 'PATCH', `/vantor/tasks/${taskId}/image_upload`, images([PIXEL_PNG, 'a.png'], [PIXEL_PNG, 'b.png']));
    const stored = uploaded.body.images as { attachment_id: number; content_type: string }[];
    expect(stored.map((image) => image.content_type)).toEqual(['image/png', 'image/png']);

    // The attachment_id from the upload answer is sent back as image_id in the body.
    const afterDelete = await fixture.call('janis', 'DELETE', `/vantor/tasks/${taskId}/delete_image`, { image_id: stored[0].attachment_id });
    expect((afterDelete.body.images as unknown[]).length).toBe(1);
    // The row in uploads goes together with the picture, so two become one and no orphan stays
    // behind.
    expect(fixture.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 1 });
  });
});

describe('lists and groups', () => {
  it('splits the group into current and delayed lists, soonest deadline first, and counts them', async () => {
    // The tasks are inserted out of deadline order, so insertion order cannot pass for sorting.
    // The clock stands at 2024-03-05T08:00Z, which makes the deadline of 1 March overdue and the
    // one at 15:00 today still current.
    insertTask(fixture, { title: 'Later', deadline: '2024-03-09T10:00:00.000Z' });
    insertTask(fixture, { title: 'Overdue', deadline: '2024-03-01T10:00:00.000Z' });
    insertTask(fixture, { title: 'No deadline', deadline: null });
    insertTask(fixture, { title: 'Today', deadline: '2024-03-05T15:00:00.000Z' });
    insertTask(fixture, { title: 'Finished late', state: 'finished', deadline: '2024-03-02T10:00:00.000Z' });
    const group = fixture.ids.electricians;
    const titles = async (query: string) =>
      (await fixture.call('janis', 'GET', `/vantor/tasks?page=1&${query}`)).list.map((task) => task.title);

    // A task without a deadline counts as current and sorts last. The empty search parameter
    // filters nothing.
    expect(await titles(`search=&user_group_id=${group}&current_tasks=true`)).toEqual(['Today', 'Later', 'No deadline']);
    expect(await titles(`user_group_id=${group}&delayed_tasks=true`)).toEqual(['Overdue']);
    // With neither list flag both kinds are returned together, but the finished task stays out.
    expect(await titles(`user_group_id=${group}`)).toEqual(['Overdue', 'Today', 'Later', 'No deadline']);
    // The finished flag widens the list instead of narrowing it: four open tasks plus the finished
    // one are five.
    expect(await titles(`user_group_id=${group}&finished=true`)).toHaveLength(5);
    // Search ignores case. "Finished late" matches the text too, but is left out because finished
    // tasks were not asked for.
    expect(await titles(`user_group_id=${group}&search=LATE`)).toEqual(['Later']);

    const groups = (await fixture.call('janis', 'GET', '/vantor/user_groups')).list;
    // Server-built groups are identified by type and real ones have none, hence the fallback to
    // the name. Painters is absent because Jānis is not a member.
    expect(groups.map((entry) => entry.type ?? entry.name)).toEqual(['all_tasks', 'current_user_tasks', 'Electricians']);
    // The total includes the finished task, 3 + 1 + 1 = 5, although the plain list above shows
    // four.
    expect((await fixture.call('janis', 'GET', `/vantor/user_groups/${group}`)).body.stats).toEqual({
      current_tasks: 3,
      delayed_tasks: 1,
      total_tasks: 5,
    });
    // Somebody else's group answers like one that does not exist.
    expect((await fixture.call('janis', 'GET', `/vantor/user_groups/${fixture.ids.painters}`)).status).toBe(404);
  });

  it('creates a task from the form, gives it to the chosen user and refuses bad fields per field', async () => {
    const form = (await fixture.call('anna', 'GET', '/vantor/tasks/form_fields')).body.form as Json[];
    // The order of the names is asserted too, not just their presence.
    expect(form.map((field) => field.name)).toEqual([
      'title', 'description', 'user_group_id', 'responsible', 'starting_time', 'deadline', 'time_tracking_enabled', 'construction_object_id',
    ]);

    const refused = await fixture.call('anna', 'POST', '/vantor/tasks', {
      task: { title: '', user_group_id: 999, deadline: 'soon', sub_tasks_attributes: [] },
    });
    expect(refused.status).toBe(422);
    // All three bad fields are reported in one answer. The unknown group comes back under
    // user_group, not under the user_group_id key it was sent with.
    expect(Object.keys(refused.body).sort()).toEqual(['deadline', 'title', 'user_group']);
    expect((refused.body.title as Json[])[0]).toEqual({ full_message: "Title can't be blank", message: "can't be blank" });
    // A refused form leaves no task behind.
    expect(fixture.db.prepare('SELECT COUNT(*) AS n FROM tasks').get()).toEqual({ n: 0 });

    // Mirrors how the form sends its values: the group id and the flag as strings, the responsible
    // as a user_ prefix plus the id, and times with a local offset.
    const created = await fixture.call('anna', 'POST', '/vantor/tasks', {
      task: {
        title: 'Fire alarm',
        description: 'Check every floor',
        user_group_id: String(fixture.ids.electricians),
        responsible: `user_${fixture.ids.janis}`,
        starting_time: '2024-03-06T08:00:00.000+02:00',
        deadline: '2024-03-07T17:00:00.000+02:00',
        time_tracking_enabled: 'true',
        construction_object_id: fixture.ids.object,
        sub_tasks_attributes: [{ position: 0, title: 'Sensors' }, { position: 1, title: 'Sirens' }],
      },
    });
    expect(created.status).toBe(200);
    // Deadlines are answered in UTC, so 17:00 at +02:00 becomes 15:00Z.
    expect(created.body).toEqual(
      expect.objectContaining({
        title: 'Fire alarm',
        deadline: '2024-03-07T15:00:00.000Z',
        responsible_user: expect.objectContaining({ id: fixture.ids.janis, full_name: 'Jānis Ozols' }),
        task_group: expect.objectContaining({ name: 'Electricians' }),
        sub_task_count: 2,
      }),
    );
    // The new task must also be offered for time tracking on its construction object, with its
    // sub-tasks in position order.
    expect(fixture.app.ornix.hooks.objectTimeTrackables(fixture.ids.both, fixture.ids.object, annaRow(fixture))).toEqual([
      expect.objectContaining({ type: 'Task', label: 'Fire alarm', sub_tasks: [expect.objectContaining({ label: 'Sensors' }), expect.objectContaining({ label: 'Sirens' })] }),
    ]);
  });

  it('answers 456 for the task module of a company without it', async () => {
    // The paths cover lists, single records and the form. Task 1 need not exist, since the missing
    // module is answered before the lookup matters.
    const paths = ['/vantor/user_groups', '/vantor/user_groups/all_tasks', '/vantor/tasks?page=1', '/vantor/tasks/form_fields', '/vantor/tasks/1'];
    for (const path of paths) {
      const answer = await fixture.call('peteris', 'GET', path, undefined, 'attendance');
      // The path is compared along with the status so that a failure names the endpoint.
      expect([path, answer.status]).toEqual([path, 456]);
    }
    // In a company that has the module but where Pēteris is no member, the answer is 404 instead
    // of 456.
    expect((await fixture.call('peteris', 'GET', '/vantor/user_groups', undefined, 'both')).status).toBe(404);
  });
});
