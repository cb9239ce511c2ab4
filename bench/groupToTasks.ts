// A group tapped in the side menu of the task module, in Chromium: from the tap (its pointerdown) to the frame that
// draws the first task of that group's first page of 50, against the floor any page meets for the same answer: the
// same request by hand with the app's own token and headers, as many plain rows as the app shows drawn once it is
// read, to the frame after them (no spinner, no framework). The goal compares with those rows drawn without a tap.
// The tapped floors beside it show what a tap itself costs a page: a click whose press lands while the hover changes
// (the pointer moving onto the element, or an element new under it) draws a frame at the press, the answer is read
// after that frame's work and its rows wait a refresh interval for the next; a press with the pointer already at rest
// over a standing element costs next to nothing over the untapped rows. The app is timed with both kinds of click.
// The taps go back and forth between two groups of 60 tasks each, so that every tap changes the group and loads a
// first page; the bare request (until its body is read) is printed too.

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

type TapTimes = { start: number; requestStart: number; responseEnd: number; rowsIn: number; drawn: number };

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
          const rowsIn = performance.now();
          requestAnimationFrame(() => {
            const drawn = performance.now();
            const entry = performance
              .getEntriesByType('resource')
              .find((held) => held.name.includes(tasksPath) && held.startTime >= start) as PerformanceResourceTiming | undefined;
            resolve({ start, requestStart: entry?.startTime ?? NaN, responseEnd: entry?.responseEnd ?? NaN, rowsIn, drawn });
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

/**
 * How a floor is tapped. `placed`: the element stands where the tap lands a few frames before it (else it is added
 * just before the press, which costs the tap a layout of its own); `keepFocus`: its pointerdown is cancelled, so
 * focus stays where it was and no blur or focus handler of the page runs inside the tap.
 */
type TapWay = {
  element: 'button' | 'div';
  on: 'pointerdown' | 'click';
  spot: { x: number; y: number };
  placed: boolean;
  keepFocus?: boolean;
  /** The pointer is moved over the element a while before the press, so the press changes no hover. */
  hovered?: boolean;
};
type FloorRequest = { url: string; headers: Record<string, string>; rows: number; tap?: TapWay };
/** From the start (the pointerdown when tapped): rows in the page, and the frame after them. */
type FloorTimes = { rowsIn: number; drawn: number };

/** Where the first floor buttons stood: over the app's header. */
const HEADER_SPOT = { x: 120, y: 40 };
/** Over the task list, clear of the app's header, where the menu's rows stand when it is open. */
const LIST_SPOT = { x: 120, y: 300 };

/**
 * The least any page can take for the same answer: the bare request, then the first rows as plain elements and the
 * frame that draws them, no framework. Untapped, it starts at once; tapped, it starts with the press of a plain
 * element and is timed like the app's tap, from its pointerdown.
 */
async function plainRowsDrawn(page: Page, request: FloorRequest): Promise<FloorTimes> {
  await page.evaluate(async (floor) => {
    const win = window as unknown as { floorDrawn?: Promise<FloorTimes> };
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
          const rowsIn = performance.now() - start;
          return new Promise<FloorTimes>((resolve) =>
            requestAnimationFrame(() => {
              resolve({ rowsIn, drawn: performance.now() - start });
              layer.remove();
            }),
          );
        });
    const tap = floor.tap;
    if (!tap) {
      win.floorDrawn = draw(performance.now());
      return;
    }
    const target = document.createElement(tap.element);
    const spot = tap.spot;
    target.textContent = 'Group';
    target.style.cssText = `position:fixed;left:${spot.x - 120}px;top:${spot.y - 40}px;width:240px;height:80px;z-index:100000`;
    document.body.append(target);
    if (tap.placed) await new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    let start = NaN;
    target.addEventListener(
      'pointerdown',
      (event) => {
        start = performance.now();
        if (tap.keepFocus) event.preventDefault();
      },
      { once: true },
    );
    if (tap.keepFocus) target.addEventListener('mousedown', (event) => event.preventDefault(), { once: true });
    win.floorDrawn = new Promise<FloorTimes>((resolve, reject) => {
      const fetchAndDraw = () => draw(start).then(resolve, reject).finally(() => target.remove());
      target.addEventListener(tap.on, fetchAndDraw, { once: true });
    });
  }, request);
  const tap = request.tap;
  if (!tap) return page.evaluate(() => (window as unknown as { floorDrawn: Promise<FloorTimes> }).floorDrawn);
  if (tap.hovered) {
    await page.mouse.move(tap.spot.x, tap.spot.y);
    await page.waitForTimeout(100);
  }
  await page.mouse.click(tap.spot.x, tap.spot.y);
  return page.evaluate(() => (window as unknown as { floorDrawn: Promise<FloorTimes> }).floorDrawn);
}

/** Where a floor runs: over the app's own page, or on a bare page of the same origin with nothing else in it. */
type Floor = { label: string; on: 'app' | 'bare'; tap?: TapWay };

const FLOORS: Floor[] = [
  { label: 'untapped, on the app page', on: 'app' },
  { label: 'untapped, on a bare page', on: 'bare' },
  { label: 'button added just before the tap, over the header, fetching on click', on: 'app', tap: { element: 'button', on: 'click', spot: HEADER_SPOT, placed: false } },
  { label: 'button added just before the tap, over the header, fetching on pointerdown', on: 'app', tap: { element: 'button', on: 'pointerdown', spot: HEADER_SPOT, placed: false } },
  { label: 'button standing, over the header, fetching on pointerdown', on: 'app', tap: { element: 'button', on: 'pointerdown', spot: HEADER_SPOT, placed: true } },
  { label: 'button standing, over the list, fetching on pointerdown', on: 'app', tap: { element: 'button', on: 'pointerdown', spot: LIST_SPOT, placed: true } },
  { label: 'button standing, over the list, pointer already over it, fetching on pointerdown', on: 'app', tap: { element: 'button', on: 'pointerdown', spot: LIST_SPOT, placed: true, hovered: true } },
  { label: 'div standing, over the list, pointer over it, focus kept, fetching on pointerdown', on: 'app', tap: { element: 'div', on: 'pointerdown', spot: LIST_SPOT, placed: true, hovered: true, keepFocus: true } },
  { label: 'bare page: button standing, fetching on click', on: 'bare', tap: { element: 'button', on: 'click', spot: LIST_SPOT, placed: true } },
  { label: 'bare page: button standing, fetching on pointerdown', on: 'bare', tap: { element: 'button', on: 'pointerdown', spot: LIST_SPOT, placed: true } },
  { label: 'bare page: div standing, focus kept, fetching on pointerdown', on: 'bare', tap: { element: 'div', on: 'pointerdown', spot: LIST_SPOT, placed: true, keepFocus: true } },
  { label: 'bare page: button standing, pointer over it, fetching on pointerdown', on: 'bare', tap: { element: 'button', on: 'pointerdown', spot: LIST_SPOT, placed: true, hovered: true } },
  { label: 'bare page: div standing, pointer over it, focus kept, fetching on pointerdown', on: 'bare', tap: { element: 'div', on: 'pointerdown', spot: LIST_SPOT, placed: true, hovered: true, keepFocus: true } },
];

const BARE_PAGE = '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"></body></html>';

type Sample = { tap: TapTimes; hovered: boolean; bare: number; floors: FloorTimes[] };

/** Every floor once, alternating with the app's taps; the bare page is brought to the front only for its own. */
async function measureFloors(app: Page, barePage: Page, floor: Omit<FloorRequest, 'tap'>): Promise<FloorTimes[]> {
  const times: FloorTimes[] = [];
  for (const way of FLOORS) {
    const page = way.on === 'app' ? app : barePage;
    await page.bringToFront();
    await page.waitForTimeout(50);
    times.push(await plainRowsDrawn(page, { ...floor, tap: way.tap }));
  }
  await app.bringToFront();
  return times;
}

function report(samples: Sample[], drawnRows: number): void {
  // A tap that drew its rows without asking for them loaded no page; it is counted, not timed.
  const asked = samples.filter((sample) => Number.isFinite(sample.tap.requestStart));
  const taps = asked.filter((sample) => !sample.hovered).map((sample) => sample.tap);
  console.log(`taps that drew their group without a request of their own: ${samples.length - asked.length} of ${samples.length}`);
  const tapMs = median(taps.map((tap) => tap.drawn - tap.start));
  const bareMs = median(samples.map((sample) => sample.bare));
  console.log(`group tapped to its first page of ${PAGE_SIZE} drawn: median ${ms(tapMs)} over ${taps.length} taps`);
  console.log(`bare request of the same page from the same page: median ${ms(bareMs)}`);
  const floorMs = FLOORS.map((_, index) => median(samples.map((sample) => sample.floors[index].drawn)));
  const plainMs = floorMs[0];
  console.log(`the same answer drawn as ${drawnRows} plain rows by a bare page: median ${ms(plainMs)} (${(plainMs / bareMs).toFixed(2)} of the bare request)`);
  console.log(`group to tasks against the bare request: ${(tapMs / bareMs).toFixed(2)}`);
  console.log('plain rows, the same request and answer, from the start (the pointerdown when tapped) to the frame after them:');
  FLOORS.forEach((way, index) => {
    const drawn = samples.map((sample) => sample.floors[index].drawn);
    const wait = median(samples.map((sample) => sample.floors[index].drawn - sample.floors[index].rowsIn));
    const spread = `${ms(Math.min(...drawn))}-${ms(Math.max(...drawn))}`;
    console.log(`  ${way.label}: median ${ms(floorMs[index])} (${spread}), rows in to their frame ${ms(wait)}`);
  });
  const tapped = FLOORS.map((way, index) => ({ way, index })).filter(({ way }) => way.tap);
  const tightest = tapped.reduce((best, next) => (floorMs[next.index] < floorMs[best.index] ? next : best));
  const tightMs = floorMs[tightest.index];
  console.log(`tightest tapped floor: ${tightest.way.label}, median ${ms(tightMs)}; group to tasks against it: ${(tapMs / tightMs).toFixed(2)}`);
  // The goal stays on the plain rows drawn without a tap: the tapped floors above show how much of it a tap costs
  // any page.
  reportGoal(`group to tasks against the plain-rows floor: ${(tapMs / plainMs).toFixed(2)} (goal <= ${GOAL})`, tapMs / plainMs <= GOAL);
  const part = (label: string, of: (tap: TapTimes) => number) => console.log(`  ${label}: median ${ms(median(taps.map(of)))}`);
  part('tap to request start', (tap) => tap.requestStart - tap.start);
  part("the app's request, start to response end", (tap) => tap.responseEnd - tap.requestStart);
  part('response end to the frame drawing the rows', (tap) => tap.drawn - tap.responseEnd);
  part('rows in the page to their frame', (tap) => tap.drawn - tap.rowsIn);
  const hovered = asked.filter((sample) => sample.hovered).map((sample) => sample.tap.drawn - sample.tap.start);
  const hoveredMs = median(hovered);
  console.log(`the same tap with the pointer already over the row: median ${ms(hoveredMs)} (${ms(Math.min(...hovered))}-${ms(Math.max(...hovered))})`);
  const hoveredFloor = FLOORS.findIndex((way) => way.on === 'bare' && way.tap?.hovered);
  console.log(`  against the bare page's div tapped the same way: ${(hoveredMs / floorMs[hoveredFloor]).toFixed(2)}`);
}

/** One tap of a group's menu row, timed from its pointerdown to the frame after that group's first row. */
async function tapGroup(page: Page, group: number, firstTask: number, how: { menuOpen: boolean; hovered: boolean }): Promise<TapTimes> {
  if (!how.menuOpen) await openMenu(page);
  // A plain pointer press where the row stands: a locator's click runs the driver's own hit checks in the page,
  // inside the timed press.
  const box = await page.getByTestId(`drawer.item.${group}`).boundingBox();
  if (!box) throw new Error(`group ${group} is not in the menu`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (how.hovered) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(100);
  }
  await armTap(page, firstTask);
  await page.mouse.click(x, y);
  const times = await page.evaluate(() => (window as unknown as { tapTimes: Promise<TapTimes> }).tapTimes);
  await menuSettled(page, false);
  await page.waitForTimeout(300);
  return times;
}

async function main() {
  return inWebApp({}, async ({ base, context, page }) => {
    const { groups, firstTaskOf } = await prepare(base);
    const pages: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.url().includes(TASKS_PATH)) pages.push({ url: request.url(), headers: request.headers() });
    });
    // A page of the same origin with nothing in it, so that its fetches go to the same server the same way.
    const barePage = await context.newPage();
    await barePage.route(`${base}floor.html`, (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE }));
    await barePage.goto(`${base}floor.html`);
    await page.bringToFront();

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
    const samples: Sample[] = [];
    // The taps alternate between the group tapped plainly and the same tap with the pointer resting over the row.
    for (let index = 0; index < WARM_UPS + 2 * TAPS; index += 1) {
      const group = groups[index % groups.length];
      const hovered = index % 2 === 1;
      const tap = await tapGroup(page, group, firstTaskOf.get(group) ?? -1, { menuOpen: index === 0, hovered });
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
      const bare = await bareRequest(page, sent.url, headers);
      const floors = await measureFloors(page, barePage, { url: sent.url, headers, rows: drawnRows });
      if (index >= WARM_UPS) samples.push({ tap, hovered, bare, floors });
    }
    report(samples, drawnRows);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
