/*
 * Drives the task module in a browser through Playwright and compares what the screen shows with
 * what the server's own API answers. The server data is reset and the browser launched once,
 * before the first test; the token and tenant found then serve all the API helpers. Each test
 * works in a page of its own and closes that page's context, but tasks it creates or changes on
 * the server stay for the tests after it, so the order of tests matters. Expected counts and ids
 * are therefore mostly read from the server rather than written down. Tests about time move two
 * clocks, the page's and the server's, and put the server's back at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import {
  closeMenu,
  openApp,
  openMenu,
  phone,
  resetServer,
  screenshot,
  screenShown,
  serverAccounts,
  serverGet,
  signIn,
  tablet,
} from './support';

/**
 * The id is optional, so a test that needs a real group checks for it first. The keys of stats are
 * also the tab names in the header's test ids, which lets one string pick both the tab and its
 * expected count.
 */
type ServerGroup = { id?: number; type?: string; name: string; stats: { current_tasks: number; delayed_tasks: number; total_tasks: number } };
type ServerTask = { id: number; title: string; time_entries_duration: number; sub_tasks?: { id: number; title: string; completed: boolean }[] };

/**
 * Assigned in beforeAll, so the helpers that read them work inside hooks and tests, but not in the
 * body of a describe block, which runs earlier while Jest collects the tests.
 */
let browser: Browser;
let token: string;
let tenant: string;
let companyName: string;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  const server = await serverAccounts();
  // The company must have both modules because openTasks picks the task module from the menu by
  // its own button. Failing here names the cause, where the tests would only time out.
  const both = server.accounts.find((account) => account.has_ornix && account.has_vantor);
  if (!both) throw new Error('the demo data needs a company with both modules');
  token = server.token;
  tenant = both.tenant;
  companyName = both.name;
});

afterAll(async () => {
  // Jest runs this hook even when beforeAll threw, and the browser is undefined if that happened
  // before the launch.
  await browser?.close();
});

/**
 * The path begins with a slash, while serverUrl() ends with one; that is why serverSend cuts the
 * first character off. The tenant is read at each call, after beforeAll has set it.
 */
const api = (path: string) => `/${tenant}/api/v2${path}`;

/**
 * Changes data behind the app's back with the same account. The answer is always parsed as JSON,
 * so a call whose answer has no body would reject; the type T is a promise of the caller and is
 * not checked.
 */
async function serverSend<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${serverUrl()}${api(path).slice(1)}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves for error statuses too, so without this line a refused setup request would show
  // up only later, as a wrong count on screen.
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * Moves only the server's time; the page keeps its own clock, which a test has to move separately.
 * Null sends an empty object, and every test that sets a time ends with that call, because the
 * server is shared with the tests that follow.
 */
async function setServerClock(now: Date | null) {
  await fetch(`${serverUrl()}__test__/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(now ? { now: now.toISOString() } : {}),
  });
}

async function groups() {
  return serverGet<ServerGroup[]>(token, api('/vantor/user_groups'));
}

/**
 * Searches the unfinished and then the finished tasks, so a task is found whichever state an
 * earlier test left it in. The first hit wins without a comparison of titles, so the title passed
 * in should be distinctive.
 */
async function taskNamed(title: string) {
  const search = `/vantor/tasks?page=1&search=${encodeURIComponent(title)}`;
  const [task] = [
    ...(await serverGet<ServerTask[]>(token, api(search))),
    ...(await serverGet<ServerTask[]>(token, api(`${search}&finished=true`))),
  ];
  if (!task) throw new Error(`no task "${title}" in the demo data`);
  // The search only supplies the id. The task is then read by itself, and this is the answer whose
  // sub_tasks the tests rely on.
  return serverGet<ServerTask>(token, api(`/vantor/tasks/${task.id}`));
}

/** Signs in and opens the task module of the company with both modules, at the group of this menu key. */
async function openTasks(page: Page, groupKey?: string) {
  await signIn(page);
  await openMenu(page);
  // The account picker is used only when another company is current. The wait after it holds the
  // module click back until the menu belongs to the chosen company.
  if ((await page.getByTestId('drawer.companyName').textContent()) !== companyName) {
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId(`accountPicker.account.${tenant}`).click();
    await page.getByTestId('drawer.companyName').filter({ hasText: companyName }).waitFor();
  }
  await page.getByTestId('drawer.module.vantor').click();
  // Picking a group leads to the task home by itself; without a key nothing is picked, so the menu
  // has to be closed explicitly.
  if (groupKey) await page.getByTestId(`drawer.item.${groupKey}`).click();
  else await closeMenu(page);
  await screenShown(page, 'taskHome');
}

/** A page in the time zone of the demo company, whose forbidden periods are local times. */
async function openInRiga(viewport = phone) {
  // The time zone is a setting of the browser context, so it must be given here and cannot be
  // changed on the page later.
  const context = await browser.newContext({ viewport, timezoneId: 'Europe/Riga' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so that uncaught exceptions during loading are collected
  // as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(serverUrl());
  return { page, context, errors };
}

/**
 * Needs the task home on screen with its search line closed: the search button is a toggle, and a
 * click on an open line would close it and drop the term.
 */
async function openTask(page: Page, title: string) {
  const task = await taskNamed(title);
  if (!(await page.getByTestId('taskHome.search').isVisible())) throw new Error('the task home is not on screen');
  await page.getByTestId('taskHome.search').click();
  await page.getByTestId('taskList.search-input').fill(title);
  // The total tab is chosen because a task outside the current or delayed ones would have no row
  // in those lists. The row is then found by the server's id, not by its text.
  await page.getByTestId('vantorHeader.total_tasks').click();
  await page.getByTestId(`taskList.row.${task.id}`).click();
  await screenShown(page, 'taskView');
  // The screen can be up before its task is, so the title is awaited too; callers may read the
  // view right after this.
  await page.getByTestId('taskView.title').filter({ hasText: title }).waitFor();
  return task;
}

/**
 * Reads once and does not retry for a particular text, so it belongs after a wait that has already
 * settled the screen.
 */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

/**
 * Polls until the element's text matches. A string is escaped and anchored, so '0h 0m' becomes ^0h
 * 0m$ and does not accept '10h 0m'; a RegExp is used as it is and needs its own anchors.
 */
async function waitForText(page: Page, testId: string, expected: string | RegExp) {
  await page.waitForFunction(
    ({ id, source, flags }) => {
      // An element that is not there yet counts as empty text, so the wait goes on instead of
      // throwing. A pattern that matches the empty string would pass at once.
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      return new RegExp(source, flags).test(text);
    },
    typeof expected === 'string'
      ? { id: testId, source: '^' + expected.replace(/[.*+?^$()|[\]\\{}]/g, '\\$&') + '$', flags: '' }
      : { id: testId, source: expected.source, flags: expected.flags },
  );
}

/**
 * Counts the state mark inside each row, since the bare row prefix would also match the other
 * parts of a row. The waits below repeat this selector as text because their functions run in the
 * page and cannot see this constant.
 */
const rows = (page: Page) => page.locator('[data-testid^="taskList.row."][data-testid$=".state"]');
const count = (page: Page, tab: string) => page.getByTestId(`vantorHeader.${tab}.count`).textContent();

describe('the task home', () => {
  it("shows a group's three lists with the server's counts, pages through a long list and searches it", async () => {
    const site = (await groups()).find((group) => group.name === 'Site management');
    if (!site?.id) throw new Error('the demo data needs the group "Site management"');
    // Enough open tasks for a second page of the server's 20.
    for (let index = 1; index <= 22; index += 1) {
      // The two-digit numbers keep the titles distinct under search: unpadded, 'Survey point 1'
      // would also be found in 10 to 19. With 22 of them the group passes 20 whatever it held
      // before.
      await serverSend('POST', '/vantor/tasks', {
        task: { title: `Survey point ${String(index).padStart(2, '0')}`, user_group_id: String(site.id), sub_tasks_attributes: [] },
      });
    }
    // Read after the tasks are created, so the expected counts include them.
    const stats = (await serverGet<ServerGroup>(token, api(`/vantor/user_groups/${site.id}`))).stats;
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, String(site.id));

    await page.getByTestId('vantorHeader.group').filter({ hasText: 'Site management' }).waitFor();
    // The other two counts are read just once below, so this wait for the loaded numbers has to
    // come first.
    await page.waitForFunction((expected) => document.querySelector('[data-testid="vantorHeader.total_tasks.count"]')?.textContent === expected, String(stats.total_tasks));
    expect([await count(page, 'current_tasks'), await count(page, 'delayed_tasks')]).toEqual([
      String(stats.current_tasks),
      String(stats.delayed_tasks),
    ]);

    // The total tab comes last because the paging below goes on from the list it leaves open.
    for (const tab of ['delayed_tasks', 'current_tasks', 'total_tasks']) {
      await page.getByTestId(`vantorHeader.${tab}`).click();
      await page.getByTestId(`vantorHeader.${tab}.active`).waitFor();
      // A tab first shows one page at most: a count of 3 expects 3 rows, a count of 25 expects 20.
      const expected = Math.min(stats[tab as keyof ServerGroup['stats']], 20);
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="taskList.row."][data-testid$=".state"]').length === n, expected);
    }
    // The total list holds more than a page; scrolling to its end brings the second one.
    const [lastOfSecond] = (await serverGet<ServerTask[]>(token, api(`/vantor/tasks?page=2&search=&user_group_id=${site.id}`))).slice(-1);
    // Gives up quietly after ten turns; the wait after the loop is what fails the test if the row
    // never came.
    for (let turn = 0; turn < 10 && !(await page.getByTestId(`taskList.row.${lastOfSecond.id}`).isVisible()); turn += 1) {
      // Wheel events go to whatever lies under the pointer, so it is first put over the list.
      await page.mouse.move(phone.width / 2, phone.height / 2);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
    }
    await page.getByTestId(`taskList.row.${lastOfSecond.id}`).waitFor();
    await screenshot(page, 'phone-task-list');

    await page.getByTestId('taskHome.search').click();
    await page.getByTestId('taskList.search-input').fill('Survey point 07');
    await page.getByText('Survey point 07').waitFor();
    // The text alone could already be on screen in the unfiltered list; a single remaining row
    // shows that the search took effect.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="taskList.row."][data-testid$=".state"]').length === 1);
    // Closing the search line drops the term and shows the whole list again.
    await page.getByTestId('taskHome.search').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="taskList.row."][data-testid$=".state"]').length === n, Math.min(stats.total_tasks, 20));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refreshes the counts of the group on screen every 30 seconds', async () => {
    const { page, context } = await openApp(browser);
    // Installed before the task home opens, so that the refresh timer it starts runs on this clock
    // and can be moved forward without real waiting.
    await page.clock.install();
    await openTasks(page, 'all_tasks');
    const before = Number(await count(page, 'total_tasks'));
    const site = (await groups()).find((group) => group.name === 'Site management');
    // Created through the API, so the app learns of it only by asking the server again.
    await serverSend('POST', '/vantor/tasks', { task: { title: 'Counted later', user_group_id: String(site?.id), sub_tasks_attributes: [] } });
    // Just past one period of 30 seconds and well short of the second.
    await page.clock.runFor(31000);
    await page.waitForFunction((expected) => document.querySelector('[data-testid="vantorHeader.total_tasks.count"]')?.textContent === expected, String(before + 1));
    await context.close();
  });

  it('draws the list on a tablet', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openTasks(page, 'all_tasks');
    await rows(page).first().waitFor();
    await screenshot(page, 'tablet-task-list');
    await context.close();
  });
});

describe('a group picked in the side menu', () => {
  it('has its first page asked for once, as the finger goes down on its row, and shows that page', async () => {
    // Entries without a numeric id are not real groups here and are left out. The page starts in
    // the first group so that picking the second one is a real change.
    const [from, to] = (await groups()).filter((group) => typeof group.id === 'number' && group.stats.current_tasks > 0);
    if (!to) throw new Error('the demo data needs two groups with current tasks');
    const [first] = await serverGet<ServerTask[]>(token, api(`/vantor/tasks?page=1&search=&user_group_id=${to.id}&current_tasks=true`));
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, String(from.id));
    await openMenu(page);
    // Filled only from here on, when the first group is already open. The question mark in the
    // test leaves out reads of a single task, whose path goes on with a slash.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/vantor/tasks?')) asked.push(new URL(request.url()).search);
    });
    // A normal click would press and release in one step; separate mouse calls need the row's
    // coordinates.
    const box = await page.getByTestId(`drawer.item.${to.id}`).boundingBox();
    if (!box) throw new Error(`group ${to.id} is not in the menu`);
    // Started before the press and awaited after it, because a request sent in between would
    // otherwise be missed.
    const sent = page.waitForRequest((request) => request.url().includes(`/vantor/tasks?`) && request.url().includes(`user_group_id=${to.id}`));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Waiting here, with the button still down, is what proves that the press and not the release
    // asks for the page.
    await sent;
    await page.mouse.up();
    await page.getByTestId(`taskList.row.${first.id}`).waitFor();
    await page.getByTestId('vantorHeader.group').filter({ hasText: to.name }).waitFor();
    // The list must hold exactly this one query, so a second request on release fails the test,
    // and so does a changed order of the parameters.
    expect(asked.filter((query) => query.includes(`user_group_id=${to.id}`))).toEqual([
      `?page=1&search=&user_group_id=${to.id}&current_tasks=true`,
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a new task', () => {
  it('is created with a responsible, dates and two sub-tasks, opens, and then stands in its section', async () => {
    const site = (await groups()).find((group) => group.name === 'Site management');
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, String(site?.id));
    await page.getByTestId('taskList.newTask').click();
    await page.getByTestId('taskForm.title-input').waitFor();
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    // Writes a date as day, month and year, for example 05.03.2024. The month is raised by one
    // because getMonth counts from 0.
    const day = (date: Date) =>
      `${String(date.getDate()).padStart(2, '0')}.${String(date.getMonth() + 1).padStart(2, '0')}.${date.getFullYear()}`;
    await page.getByTestId('taskForm.title-input').fill('Check the crane permit');
    await page.getByTestId('taskForm').getByRole('button', { name: 'Task group' }).click();
    await page.getByTestId(`taskForm.user_group_id-dropdown-option-${site?.id}`).click();
    // While the backdrop is there it lies over the form and would take the next click.
    await page.getByTestId('taskForm.user_group_id-dropdown-backdrop').waitFor({ state: 'detached' });
    await page.getByTestId('taskForm').getByRole('button', { name: 'Responsible' }).click();
    await page.locator('[data-testid^="taskForm.responsible-dropdown-option-user_"]').first().click();
    await page.getByTestId('taskForm.responsible-dropdown-backdrop').waitFor({ state: 'detached' });
    await page.getByTestId('taskForm.starting_time-input').fill(day(new Date()));
    await page.getByTestId('taskForm.deadline-input').fill(`${day(tomorrow)} 15:30`);
    await page.getByTestId('taskForm.subTask.0').fill('Ask the operator');
    await page.getByTestId('taskForm.subTask.0.add').click();
    await page.getByTestId('taskForm.subTask.1').fill('File the copy');
    // Adding after the second line leaves an empty third one, and the created task is still
    // expected to have only two sub-tasks.
    await page.getByTestId('taskForm.subTask.1.add').click();
    await screenshot(page, 'phone-task-form');
    await page.getByTestId('taskForm.submit').click();

    await screenShown(page, 'taskView');
    await page.getByTestId('taskView.title').filter({ hasText: 'Check the crane permit' }).waitFor();
    const created = await taskNamed('Check the crane permit');
    expect(created.sub_tasks?.map((subTask) => subTask.title)).toEqual(['Ask the operator', 'File the copy']);
    await page.getByTestId('subTasks').getByText('File the copy').waitFor();
    expect(await textOf(page, 'taskView.responsible.name')).not.toBe('-');

    await page.getByTestId('header.back').click();
    await screenShown(page, 'taskHome');
    await page.getByTestId(`taskList.row.${created.id}`).waitFor();
    // Finds the heading the row stands under. The query returns headings and the row in document
    // order, so from [Today, Tomorrow, row] the part before the row is reversed and its first
    // heading is Tomorrow. The row must already be drawn, which the wait above ensures: an index
    // of -1 would cut the list in the wrong place.
    const section = await page.evaluate((id) => {
      const marks = Array.from(document.querySelectorAll('[data-testid^="taskList.section."], [data-testid="taskList.row.' + id + '"]'));
      const at = marks.findIndex((mark) => mark.getAttribute('data-testid') === `taskList.row.${id}`);
      return marks.slice(0, at).reverse().find((mark) => mark.getAttribute('data-testid')?.startsWith('taskList.section.'))?.textContent;
    }, created.id);
    expect(section).toBe('Tomorrow');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('brings each added sub-task line into sight with the keyboard on it, and typing elsewhere keeps the keyboard there', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, 'all_tasks');
    await page.getByTestId('taskList.newTask').click();
    await page.getByTestId('taskForm.title-input').waitFor();
    const activeLine = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Whole above the floating submit button, which covers the bottom of the form.
    const inSight = (testId: string) => {
      // Runs inside the page, so it may use only its argument. A missing line or button gives
      // false, which keeps the wait going.
      const line = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
      const submit = document.querySelector('[data-testid="taskForm.submit"]')?.getBoundingClientRect();
      return Boolean(line && submit && line.top >= 0 && line.bottom <= submit.top);
    };
    for (let index = 1; index <= 8; index += 1) {
      await page.getByTestId(`taskForm.subTask.${index - 1}.add`).click();
      await page.waitForFunction((testId) => document.activeElement?.getAttribute('data-testid') === testId, `taskForm.subTask.${index}`);
      // The scroll follows the line's layout, so it may land a frame or an animation after the focus.
      await page.waitForFunction(inSight, `taskForm.subTask.${index}`, { timeout: 10_000 });
    }
    await page.getByTestId('taskForm.subTask.8').scrollIntoViewIfNeeded();
    await page.getByTestId('taskForm.subTask.8').click();
    // Types to whatever holds the focus, where fill would address the field directly and hide a
    // focus that had moved.
    await page.keyboard.type('Last');
    await page.getByTestId('taskForm.subTask.7').click();
    await page.keyboard.type('Before');
    expect(await activeLine()).toBe('taskForm.subTask.7');
    expect(await page.getByTestId('taskForm.subTask.7').inputValue()).toBe('Before');
    expect(await page.getByTestId('taskForm.subTask.8').inputValue()).toBe('Last');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws the form on a tablet', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openTasks(page, 'all_tasks');
    await page.getByTestId('taskList.newTask').click();
    await page.getByTestId('taskForm.title-input').waitFor();
    await screenshot(page, 'tablet-task-form');
    await context.close();
  });
});

describe('the task view', () => {
  it('changes the state through an offered transition and lists the reasons of a refused one', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, 'all_tasks');
    await openTask(page, 'Tile bathrooms, flats 12-18');
    // Depends on the state in the demo data. The test leaves the task in progress, and the next
    // test works on the same task.
    await waitForText(page, 'taskView.stateBadge.label', 'New');
    await page.getByTestId('taskView.state').click();
    await page.getByTestId('taskView.stateDropdown-option-in_progress').click();
    await waitForText(page, 'taskView.stateBadge.label', 'In progress');

    await page.getByTestId('taskView.state').click();
    await page.getByTestId('taskView.stateDropdown-option-finished').click();
    await page.getByTestId('alert-title').filter({ hasText: "Task's state was not updated!" }).waitFor();
    // The number holds only while no sub-task is ticked, so this test has to run before the next
    // one, which ticks the first.
    await page.getByTestId('stateChange.reasons').getByText('4 sub-tasks are not completed.').waitFor();
    await page.getByTestId('alert-button-0').click();
    expect(await textOf(page, 'taskView.stateBadge.label')).toBe('In progress');
    // The refusal itself is the browser's only complaint.
    expect(errors.filter((error) => !error.includes('status of 422'))).toEqual([]);
    await context.close();
  });

  it('ticks a sub-task once the server has it, adds two pictures in one upload and deletes one', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, 'all_tasks');
    const task = await openTask(page, 'Tile bathrooms, flats 12-18');
    const first = task.sub_tasks![0];
    const box = page.getByTestId(`subTask.${first.id}.check`);
    expect(await box.getAttribute('aria-checked')).toBe('false');
    await box.click();
    await page.waitForFunction((id) => document.querySelector(`[data-testid="subTask.${id}.check"]`)?.getAttribute('aria-checked') === 'true', first.id);
    // Asked once, without retrying: the box may show its tick only after the server has stored it,
    // so the server must already know.
    expect((await taskNamed(task.title)).sub_tasks![0].completed).toBe(true);

    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    await page.getByTestId('taskImages.add').click();
    // Listening starts before the click that opens the chooser, or the event could pass unseen.
    // The promise is awaited only after that click.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('From the gallery').click();
    await (await chooser).setFiles([
      { name: 'north.png', mimeType: 'image/png', buffer: png },
      { name: 'south.png', mimeType: 'image/png', buffer: png },
    ]);
    // Thumbnails count from 0, so this is the second picture. The count of 2 also relies on the
    // task having had none before.
    await page.getByTestId('taskImages.thumb.1').waitFor();
    await waitForText(page, 'taskView.imageCount.text', '2');
    await screenshot(page, 'phone-task-view');

    await page.getByTestId('taskImages.thumb.0').click();
    await page.getByTestId('taskImages.delete').click();
    await page.getByTestId('taskImages.confirmDelete').last().click();
    await page.getByTestId('fullScreenImage').waitFor({ state: 'detached' });
    await waitForText(page, 'taskView.imageCount.text', '1');
    // The remaining picture moves to index 0. count() does not wait, so it is safe only after the
    // awaited change of the number above.
    expect(await page.getByTestId('taskImages.thumb.1').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('writes a note, and the activity filters hide it and stay set across a reopening', async () => {
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, 'all_tasks');
    await openTask(page, 'Cable trays on floor 3');
    await page.getByTestId('taskView.activity').click();
    await page.getByTestId('notes.input').fill('Trays for the north wing delivered');
    await page.getByTestId('notes.send').click();
    const note = page.getByTestId('taskActivity').getByText('Trays for the north wing delivered');
    await note.waitFor();
    // This entry is neither a note nor a picture, so it stays through all the filtering and serves
    // as the sign that the list is drawn.
    await page.getByTestId('taskActivity').getByText(/created the task/).waitFor();

    await page.getByTestId('taskActivity.filters').click();
    await page.getByTestId('taskActivity.filter.showNotes').click();
    await page.getByTestId('taskActivity.filter.showImages').click();
    await note.waitFor({ state: 'detached' });
    await page.getByTestId('taskActivity').getByText(/created the task/).waitFor();
    await page.getByTestId('taskActivity.filterLayer').click({ position: { x: 10, y: 300 } });

    await page.getByTestId('taskActivity.back').click();
    await page.getByTestId('taskView.activity').click();
    // Must come before the count below: a list that has not loaded yet also holds no note, and the
    // check would pass for the wrong reason.
    await page.getByTestId('taskActivity').getByText(/created the task/).waitFor();
    expect(await page.getByTestId('taskActivity').getByText('Trays for the north wing delivered').count()).toBe(0);
    await page.getByTestId('taskActivity.filters').click();
    expect(await page.getByTestId('taskActivity.filter.showNotes').getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches the running entry from another task after confirming, runs the clock, stops it and adds the time', async () => {
    const { page, context, errors } = await openInRiga();
    await page.clock.install();
    await openTasks(page, 'all_tasks');
    await openTask(page, 'Fix lighting in stairwell 2');
    await waitForText(page, 'taskView.duration.text', '0h 0m');
    await page.getByTestId('timeTracking.toggle').click();
    // The demo data has an entry running in another task, so the start has to be confirmed first.
    await page.getByTestId('alert-title').filter({ hasText: 'You have active time tracking in task "Install distribution boards in block B"!' }).waitFor();
    await page.getByTestId('timeTracking.confirm').click();
    await waitForText(page, 'timeTracking.toggle', /Stop$/);
    // Leaves room for up to nine seconds between the start and this look.
    await waitForText(page, 'timeTracking.clock', /^00 : 00 : 0\d$/);

    const later = new Date(Date.now() + 10 * 60 * 1000);
    // The server is moved first, so that requests the page sends while its own ten minutes run
    // meet a server already at the later time.
    await setServerClock(later);
    await page.clock.runFor(10 * 60 * 1000);
    // Ten minutes have been added to the few already spent, so any reading from 10 to 19 minutes
    // is accepted; the stored duration below has the same room.
    await waitForText(page, 'timeTracking.clock', /^00 : 1\d : \d\d$/);
    await page.getByTestId('timeTracking.toggle').click();
    await waitForText(page, 'timeTracking.toggle', /Start$/);
    await waitForText(page, 'taskView.duration.text', /^0h 1\dm$/);
    await setServerClock(null);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a start inside a forbidden period and lists the periods', async () => {
    // Tomorrow at 12:10 in Riga, inside the demo company's lunch break from 12:00 to 12:30.
    const riga = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Riga', year: 'numeric', month: '2-digit', day: '2-digit' });
    // The en-CA format gives year-month-day with dashes, which fits straight into the ISO strings
    // below.
    const tomorrow = riga.format(new Date(Date.now() + 24 * 3600 * 1000));
    // Takes the zone's offset for that day, so the test holds in summer and winter: 'GMT+02:00'
    // leaves '+02:00'. It is sampled at noon UTC, well after the hour at night when the clocks
    // change.
    const offset = new Intl.DateTimeFormat('en', { timeZone: 'Europe/Riga', timeZoneName: 'longOffset' })
      .format(new Date(`${tomorrow}T12:00:00Z`))
      .replace(/.*GMT/, '');
    // With an offset of +02:00 this is 10:10 UTC. A bare 'GMT' would leave an empty offset, hence
    // the fallback.
    const lunch = new Date(`${tomorrow}T12:10:00${offset || '+00:00'}`);
    await setServerClock(lunch);
    const { page, context } = await openInRiga();
    // The page gets the same moment as the server, before the task module opens, so both sides
    // agree that the break is on.
    await page.clock.install({ time: lunch });
    await openTasks(page, 'all_tasks');
    await openTask(page, 'Cable trays on floor 3');
    await waitForText(page, 'timeTracking.clock', 'Time tracking is currently forbidden');
    await page.getByTestId('timeTracking.toggle').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Time tracking is forbidden:' }).waitFor();
    expect(await textOf(page, 'alert-text')).toBe('• 12:00 - 12:30');
    await setServerClock(null);
    await context.close();
  });

  it('is opened by a tapped task message from the device simulator', async () => {
    const task = await taskNamed('Weekly safety walk');
    const { page, context } = await openApp(browser, tablet);
    await openTasks(page, 'all_tasks');
    // The task id goes as a string, and the tenant names the company the task belongs to. If the
    // page has no simulator the push does nothing, and the wait for the task view fails instead.
    await page.evaluate(
      (data) => window.ornixDevice?.push({ data, tapped: true }),
      { event: 'task_notification', object_id: String(task.id), tenant },
    );
    await screenShown(page, 'taskView');
    await page.getByTestId('taskView.title').filter({ hasText: 'Weekly safety walk' }).waitFor();
    await screenshot(page, 'tablet-task-view');
    await context.close();
  });
});
