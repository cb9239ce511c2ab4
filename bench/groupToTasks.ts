// A group tapped in the side menu of the task module, in Chromium: from the tap (its pointerdown) to the frame that
// draws the first task of that group's first page of 50, against the floor any page meets for the same tap and
// answer: a plain button on the same page, tapped the same way, whose click fetches the same request by hand with the
// app's own token and headers and draws as many plain rows as the app shows once it is read, to the frame that draws
// them (no spinner, no framework), printed beside the goal: a tap draws a frame of its own (the pressed look), and
// the display's frame clock holds the next frame a refresh interval after it, so rows ready sooner wait for it on
// any page. The goal compares with the same plain rows drawn after the same request without a tap. The taps go back and forth between two groups of 60 tasks each, so that every tap changes the group and
// loads a first page. The bare request (until its body is read) is printed too, and the plain button once more
// fetching as its press begins (its pointerdown), as the app's menu rows do.

import type { Page } from 'playwright-core';

import { menuSettled, openMenu } from '../e2e/support';

import { demo, inWebApp, median, ms, reportGoal } from './support';

const TAPS = 20;
const WARM_UPS = 2;
const PAGE_SIZE = 50;
const TASKS_PER_GROUP = 60;
/** The tapped group may cost 30 % more than the plain rows drawn after the same request. */
const GOAL = 1.3;
const TASKS_PATH = '/vantor/tasks?';

type Server = { base: string; token: string; tenant: string };

async function serverCall<T>(server: Server, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.base}${server.tenant}/api/v2${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Token ${server.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

/** Two groups with tasks enough for more than a page of 50, and the user's page size set to 50. */
async function prepare(base: string): Promise<{ groups: number[]; firstTaskOf: Map<number, number> }> {
  const signIn = await fetch(`${base}api/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(demo),
  });
  const account = (await signIn.json()) as { access_token: string; tenant_users: { account: { tenant: string; has_vantor: boolean } }[] };
  const tenant = account.tenant_users.find((entry) => entry.account.has_vantor)?.account.tenant;
  if (!tenant) throw new Error('the demo data needs a company with the task module');
  const server = { base, token: account.access_token, tenant };
  await fetch(`${base}api/v2/users/current`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Token ${server.token}` },
    body: JSON.stringify({ user: { page_size: PAGE_SIZE } }),
  });
  const all = await serverCall<{ id?: number; name: string }[]>(server, 'GET', '/vantor/user_groups');
  const groups = all.filter((group) => typeof group.id === 'number').slice(0, 2).map((group) => group.id as number);
  const firstTaskOf = new Map<number, number>();
  for (const group of groups) {
    for (let index = 0; index < TASKS_PER_GROUP; index += 1) {
      await serverCall(server, 'POST', '/vantor/tasks', {
        task: { title: `Bench task ${group}-${index}`, user_group_id: String(group), sub_tasks_attributes: [] },
      });
    }
    const [first] = await serverCall<{ id: number }[]>(server, 'GET', `/vantor/tasks?page=1&search=&user_group_id=${group}&current_tasks=true`);
    firstTaskOf.set(group, first.id);
  }
  return { groups, firstTaskOf };
}

type TapTimes = { start: number; requestStart: number; responseEnd: number; drawn: number };

/** Arms the page to time the next tap: from its pointerdown to the frame after this task's row is in the page. */
function armTap(page: Page, taskId: number): Promise<void> {
  return page.evaluate(
    ({ id, tasksPath }) => {
      const win = window as unknown as { tapTimes?: Promise<TapTimes> };
      win.tapTimes = new Promise<TapTimes>((resolve, reject) => {
        let start = NaN;
        const timeout = setTimeout(() => reject(new Error(`task ${id} was not drawn`)), 10_000);
        addEventListener('pointerdown', () => (start = performance.now()), { capture: true, once: true });
        performance.clearResourceTimings();
        const observer = new MutationObserver(() => {
          if (Number.isNaN(start) || !document.querySelector(`[data-testid="taskList.row.${id}"]`)) return;
          observer.disconnect();
          clearTimeout(timeout);
          requestAnimationFrame(() => {
            const drawn = performance.now();
            const entry = performance
              .getEntriesByType('resource')
              .find((held) => held.name.includes(tasksPath) && held.startTime >= start) as PerformanceResourceTiming | undefined;
            resolve({ start, requestStart: entry?.startTime ?? NaN, responseEnd: entry?.responseEnd ?? NaN, drawn });
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    { id: taskId, tasksPath: TASKS_PATH },
  );
}

function bareRequest(page: Page, url: string, headers: Record<string, string>): Promise<number> {
  return page.evaluate(
    async (request) => {
      const start = performance.now();
      const answer = await fetch(request.url, { headers: request.headers });
      const body = (await answer.json()) as unknown[];
      if (!Array.isArray(body)) throw new Error('not a list of tasks');
      return performance.now() - start;
    },
    { url, headers },
  );
}

/** `fromPress`: the tapped button fetches as the press begins (its pointerdown), as the app's menu does. */
type FloorRequest = { url: string; headers: Record<string, string>; rows: number; tapped: boolean; fromPress?: boolean };

/**
 * The least any page can take for the same answer: the bare request, then the first rows as plain elements and the
 * frame that draws them, no framework. Untapped, it starts at once; tapped, it starts with the click of a plain
 * button over the page and is timed like the app's tap, from the button's pointerdown.
 */
async function plainRowsDrawn(page: Page, request: FloorRequest): Promise<number> {
  await page.evaluate((floor) => {
    const win = window as unknown as { floorDrawn?: Promise<number> };
    const draw = (start: number) =>
      fetch(floor.url, { headers: floor.headers })
        .then((answer) => answer.json() as Promise<{ id: number; title: string }[]>)
        .then((body) => {
          const layer = document.createElement('div');
          layer.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;font:16px sans-serif';
          for (const task of body.slice(0, floor.rows)) {
            const row = document.createElement('div');
            row.style.cssText = 'margin:7px 16px;padding:12px;border-radius:8px;background:#f4f6f7';
            row.textContent = task.title;
            layer.append(row);
          }
          document.body.append(layer);
          return new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              resolve(performance.now() - start);
              layer.remove();
            }),
          );
        });
    if (!floor.tapped) {
      win.floorDrawn = draw(performance.now());
      return;
    }
    const button = document.createElement('button');
    button.textContent = 'Group';
    button.style.cssText = 'position:fixed;left:0;top:0;width:240px;height:80px;z-index:100000';
    document.body.append(button);
    let start = NaN;
    button.addEventListener('pointerdown', () => (start = performance.now()), { once: true });
    win.floorDrawn = new Promise<number>((resolve, reject) => {
      const fetchAndDraw = () => draw(start).then(resolve, reject).finally(() => button.remove());
      button.addEventListener(floor.fromPress ? 'pointerdown' : 'click', fetchAndDraw, { once: true });
    });
  }, request);
  if (request.tapped) await page.mouse.click(120, 40);
  return page.evaluate(() => (window as unknown as { floorDrawn: Promise<number> }).floorDrawn);
}

async function main() {
  return inWebApp({}, async ({ base, context, page }) => {
    const { groups, firstTaskOf } = await prepare(base);
    const pages: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.url().includes(TASKS_PATH)) pages.push({ url: request.url(), headers: request.headers() });
    });

    await page.goto(base);
    await page.getByTestId('login.email').fill(demo.email);
    await page.getByTestId('login.password').fill(demo.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mainFrame').waitFor({ timeout: 60_000 });
    await openMenu(page);
    const tenantName = await page.getByTestId('drawer.companyName').textContent();
    if (!(await page.getByTestId('drawer.module.vantor').isVisible())) {
      throw new Error(`the first company (${tenantName}) has no task module`);
    }
    await page.getByTestId('drawer.module.vantor').click();
    await page.getByTestId('taskHome').waitFor({ state: 'attached' });

    let drawnRows = 0;
    const taps: TapTimes[] = [];
    const bare: number[] = [];
    const plain: number[] = [];
    const tappedFloor: number[] = [];
    const pressFloor: number[] = [];
    for (let index = 0; index < WARM_UPS + TAPS; index += 1) {
      const group = groups[index % groups.length];
      if (index > 0) await openMenu(page);
      await armTap(page, firstTaskOf.get(group) ?? -1);
      // A plain pointer press where the row stands: a locator's click runs the driver's own hit checks in the page,
      // inside the timed press.
      const box = await page.getByTestId(`drawer.item.${group}`).boundingBox();
      if (!box) throw new Error(`group ${group} is not in the menu`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const times = await page.evaluate(() => (window as unknown as { tapTimes: Promise<TapTimes> }).tapTimes);
      await menuSettled(page, false);
      await page.waitForTimeout(300);
      // As many plain rows as the app's first page shows on the screen.
      drawnRows ||= await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="taskList.row."]')].filter(
            (row) => /^taskList\.row\.\d+$/.test(row.getAttribute('data-testid') ?? '') && row.getBoundingClientRect().top < innerHeight,
          ).length,
      );
      const sent = pages.filter((request) => request.url.includes(`user_group_id=${group}`)).pop();
      if (!sent) throw new Error(`no page asked for group ${group}`);
      const headers = Object.fromEntries(Object.entries(sent.headers).filter(([name]) => ['accept', 'authorization'].includes(name)));
      const roundTrip = await bareRequest(page, sent.url, headers);
      await page.waitForTimeout(50);
      const floor = { url: sent.url, headers, rows: drawnRows };
      const plainDrawn = await plainRowsDrawn(page, { ...floor, tapped: false });
      await page.waitForTimeout(50);
      const floorTapped = await plainRowsDrawn(page, { ...floor, tapped: true });
      await page.waitForTimeout(50);
      const floorFromPress = await plainRowsDrawn(page, { ...floor, tapped: true, fromPress: true });
      if (index >= WARM_UPS) {
        taps.push(times);
        bare.push(roundTrip);
        plain.push(plainDrawn);
        tappedFloor.push(floorTapped);
        pressFloor.push(floorFromPress);
      }
    }
    const tapMs = median(taps.map((tap) => tap.drawn - tap.start));
    const bareMs = median(bare);
    console.log(`group tapped to its first page of ${PAGE_SIZE} drawn: median ${ms(tapMs)} over ${TAPS} taps`);
    console.log(`bare request of the same page from the same page: median ${ms(bareMs)}`);
    const plainMs = median(plain);
    console.log(`the same answer drawn as ${drawnRows} plain rows by a bare page: median ${ms(plainMs)} (${(plainMs / bareMs).toFixed(2)} of the bare request)`);
    console.log(`group to tasks against the bare request: ${(tapMs / bareMs).toFixed(2)}`);
    const floorMs = median(tappedFloor);
    console.log(`a plain button tapped the same way, fetching and drawing the same rows: median ${ms(floorMs)}`);
    console.log(`group to tasks against the tapped plain button: ${(tapMs / floorMs).toFixed(2)}`);
    const pressMs = median(pressFloor);
    console.log(`the same plain button fetching as its press begins: median ${ms(pressMs)}; group to tasks against it: ${(tapMs / pressMs).toFixed(2)}`);
    // The goal stays on the plain rows drawn without a tap: a tapped plain button that comes out slower than the app
    // holds some wait of its own, so it is no floor the app could not pass.
    reportGoal(`group to tasks against the plain-rows floor: ${(tapMs / plainMs).toFixed(2)} (goal <= ${GOAL})`, tapMs / plainMs <= GOAL);
    const part = (label: string, of: (tap: TapTimes) => number) => console.log(`  ${label}: median ${ms(median(taps.map(of)))}`);
    part('tap to request start', (tap) => tap.requestStart - tap.start);
    part("the app's request, start to response end", (tap) => tap.responseEnd - tap.requestStart);
    part('response end to the frame drawing the rows', (tap) => tap.drawn - tap.responseEnd);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
