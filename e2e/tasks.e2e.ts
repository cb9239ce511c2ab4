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

type ServerGroup = { id?: number; type?: string; name: string; stats: { current_tasks: number; delayed_tasks: number; total_tasks: number } };
type ServerTask = { id: number; title: string; time_entries_duration: number; sub_tasks?: { id: number; title: string; completed: boolean }[] };

let browser: Browser;
let token: string;
let tenant: string;
let companyName: string;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  const server = await serverAccounts();
  const both = server.accounts.find((account) => account.has_ornix && account.has_vantor);
  if (!both) throw new Error('the demo data needs a company with both modules');
  token = server.token;
  tenant = both.tenant;
  companyName = both.name;
});

afterAll(async () => {
  await browser?.close();
});

const api = (path: string) => `/${tenant}/api/v2${path}`;

async function serverSend<T>(method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${serverUrl()}${api(path).slice(1)}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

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

async function taskNamed(title: string) {
  const [task] = await serverGet<ServerTask[]>(token, api(`/vantor/tasks?page=1&search=${encodeURIComponent(title)}`));
  if (!task) throw new Error(`no task "${title}" in the demo data`);
  return serverGet<ServerTask>(token, api(`/vantor/tasks/${task.id}`));
}

/** Signs in and opens the task module of the company with both modules, at the group of this menu key. */
async function openTasks(page: Page, groupKey?: string) {
  await signIn(page);
  await openMenu(page);
  if ((await page.getByTestId('drawer.companyName').textContent()) !== companyName) {
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId(`accountPicker.account.${tenant}`).click();
    await page.getByTestId('drawer.companyName').filter({ hasText: companyName }).waitFor();
  }
  await page.getByTestId('drawer.module.vantor').click();
  if (groupKey) await page.getByTestId(`drawer.item.${groupKey}`).click();
  else await closeMenu(page);
  await screenShown(page, 'taskHome');
}

const rows = (page: Page) => page.locator('[data-testid^="taskList.row."][data-testid$=".state"]');
const count = (page: Page, tab: string) => page.getByTestId(`vantorHeader.${tab}.count`).textContent();

describe('the task home', () => {
  it("shows a group's three lists with the server's counts, pages through a long list and searches it", async () => {
    const site = (await groups()).find((group) => group.name === 'Site management');
    if (!site?.id) throw new Error('the demo data needs the group "Site management"');
    // Enough open tasks for a second page of the server's 20.
    for (let index = 1; index <= 22; index += 1) {
      await serverSend('POST', '/vantor/tasks', {
        task: { title: `Survey point ${String(index).padStart(2, '0')}`, user_group_id: String(site.id), sub_tasks_attributes: [] },
      });
    }
    const stats = (await serverGet<ServerGroup>(token, api(`/vantor/user_groups/${site.id}`))).stats;
    const { page, context, errors } = await openApp(browser);
    await openTasks(page, String(site.id));

    await page.getByTestId('vantorHeader.group').filter({ hasText: 'Site management' }).waitFor();
    await page.waitForFunction((expected) => document.querySelector('[data-testid="vantorHeader.total_tasks.count"]')?.textContent === expected, String(stats.total_tasks));
    expect([await count(page, 'current_tasks'), await count(page, 'delayed_tasks')]).toEqual([
      String(stats.current_tasks),
      String(stats.delayed_tasks),
    ]);

    for (const tab of ['delayed_tasks', 'current_tasks', 'total_tasks']) {
      await page.getByTestId(`vantorHeader.${tab}`).click();
      await page.getByTestId(`vantorHeader.${tab}.active`).waitFor();
      const expected = Math.min(stats[tab as keyof ServerGroup['stats']], 20);
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="taskList.row."][data-testid$=".state"]').length === n, expected);
    }
    // The total list holds more than a page; scrolling to its end brings the second one.
    const [lastOfSecond] = (await serverGet<ServerTask[]>(token, api(`/vantor/tasks?page=2&search=&user_group_id=${site.id}`))).slice(-1);
    for (let turn = 0; turn < 10 && !(await page.getByTestId(`taskList.row.${lastOfSecond.id}`).isVisible()); turn += 1) {
      await page.mouse.move(phone.width / 2, phone.height / 2);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(200);
    }
    await page.getByTestId(`taskList.row.${lastOfSecond.id}`).waitFor();
    await screenshot(page, 'phone-task-list');

    await page.getByTestId('taskHome.search').click();
    await page.getByTestId('taskList.search-input').fill('Survey point 07');
    await page.getByText('Survey point 07').waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="taskList.row."][data-testid$=".state"]').length === 1);
    // Closing the search line drops the term and shows the whole list again.
    await page.getByTestId('taskHome.search').click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid^="taskList.row."][data-testid$=".state"]').length === n, Math.min(stats.total_tasks, 20));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refreshes the counts of the group on screen every 30 seconds', async () => {
    const { page, context } = await openApp(browser);
    await page.clock.install();
    await openTasks(page, 'all_tasks');
    const before = Number(await count(page, 'total_tasks'));
    const site = (await groups()).find((group) => group.name === 'Site management');
    await serverSend('POST', '/vantor/tasks', { task: { title: 'Counted later', user_group_id: String(site?.id), sub_tasks_attributes: [] } });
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

