import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import { clearFaults, injectFault, openApp, openSite, resetServer, serverAccounts, serverGet, signIn } from './support';

// Demo data: the foreman of the first company's residential block, who can be checked in or out there.
const SITE = 'Skanstes 50';
const FOREMAN_CARD = '04A1B2C3D4E501';
const USER_RECORD = '/api/v2/users/current';

type ServerObject = { id: number; short_name: string; name: string };

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => resetServer());
afterEach(() => clearFaults());

async function testMode(method: string, path: string, body?: unknown): Promise<void> {
  const answer = await fetch(`${serverUrl()}__test__/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`test mode refused ${method} ${path}: ${answer.status}`);
}

async function demoObjects(): Promise<{ tenant: string; objects: ServerObject[] }> {
  const { token, accounts } = await serverAccounts();
  const tenant = accounts[0].tenant;
  return { tenant, objects: await serverGet<ServerObject[]>(token, `/${tenant}/api/v2/construction_objects`) };
}

/** The page's API traffic, counted by path, and whether any of it is still waiting for an answer. */
function watchTraffic(context: BrowserContext) {
  const sent: string[] = [];
  let open = 0;
  // The push stream stays open for as long as it works: it is no request waiting for an answer.
  const answered = (url: string) => url.includes('/api/v2/') && !url.includes('/push/events');
  context.on('request', (request) => {
    if (!request.url().includes('/api/v2/')) return;
    sent.push(new URL(request.url()).pathname);
    if (answered(request.url())) open += 1;
  });
  const done = (request: { url(): string }) => {
    if (answered(request.url())) open -= 1;
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  return {
    count: (path: string) => sent.filter((sentPath) => sentPath === path).length,
    since: () => {
      const start = sent.length;
      return (path: string) => sent.slice(start).filter((sentPath) => sentPath === path).length;
    },
    /**
     * Until no request has been open for a while. A page that asks again as each answer arrives never gets there;
     * the wait then ends at its bound, and the counts tell what happened.
     */
    quiet: async (page: Page) => {
      const deadline = Date.now() + 5000;
      let calm = 0;
      while (calm < 3 && Date.now() < deadline) {
        await page.waitForTimeout(100);
        calm = open === 0 ? calm + 1 : 0;
      }
    },
  };
}

/** Lets the page's own clock run for this long, a second at a time, with every request it sets off answered. */
async function idleFor(page: Page, traffic: ReturnType<typeof watchTraffic>, milliseconds: number) {
  for (let passed = 0; passed < milliseconds; passed += 1000) {
    await page.clock.runFor(1000);
    await traffic.quiet(page);
  }
}

const card = (page: Page, id: string) => page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), id);

describe('refreshes under server faults', () => {
  it('stays quiet for 10 s after the sign-in against a server without the push stream', async () => {
    await testMode('PUT', 'push_stream', { available: false });
    const { page, context } = await openApp(browser, undefined, (tab) => tab.clock.install());
    const traffic = watchTraffic(context);
    const refusedTicket = page.waitForResponse((response) => response.url().endsWith('/api/v2/push/tickets'));
    await signIn(page);
    expect((await refusedTicket).status()).toBe(404);
    await traffic.quiet(page);
    const after = traffic.since();

    await idleFor(page, traffic, 10_000);

    expect(traffic.count(USER_RECORD)).toBeLessThanOrEqual(1);
    expect(after('/api/v2/devices')).toBe(0);
    // The ticket is asked again after 5 s, then after 10 s more: twice at most in these 10 s.
    expect(after('/api/v2/push/tickets')).toBeLessThanOrEqual(2);
    await page.getByTestId('mainFrame').waitFor();
    await context.close();
  });

  it('keeps the session when a refresh meets a 503, and the next card goes through', async () => {
    const { tenant, objects } = await demoObjects();
    const site = objects.find((object) => object.short_name === SITE) as ServerObject;
    const { page, context } = await openApp(browser, undefined, (tab) => tab.clock.install());
    const traffic = watchTraffic(context);
    await openSite(page, site.id);
    await page.getByTestId('objectHeader.name').filter({ hasText: site.name }).first().waitFor();
    await traffic.quiet(page);

    // The next statistics tick is refused, which sets off a refresh; the user record then answers 503.
    await injectFault({ path: `/${tenant}/api/v2/construction_objects/${site.id}/stats`, method: 'GET', status: 404 });
    await injectFault({ path: USER_RECORD, method: 'GET', status: 503 });
    const failedRefresh = page.waitForResponse((response) => new URL(response.url()).pathname === USER_RECORD);
    await page.clock.runFor(31_000);
    expect((await failedRefresh).status()).toBe(503);
    await traffic.quiet(page);

    expect(await page.getByTestId('login.submit').count()).toBe(0);
    await page.getByTestId('mainFrame').waitFor();
    const checked = page.waitForResponse((response) => response.url().endsWith('/attendants/nfc_check'));
    await card(page, FOREMAN_CARD);
    expect((await checked).status()).toBe(200);
    await page.getByTestId('checkinResult').waitFor();
    await context.close();
  });

  it('settles in one refresh on the remaining objects when the selected one is deleted on the server', async () => {
    const { objects } = await demoObjects();
    const { page, context } = await openApp(browser, undefined, (tab) => tab.clock.install());
    const traffic = watchTraffic(context);
    await signIn(page);
    const [doomed, next] = objects;
    await page.getByTestId('objectHeader.name').filter({ hasText: doomed.name }).first().waitFor();
    await traffic.quiet(page);
    const after = traffic.since();

    await testMode('DELETE', `construction_objects/${doomed.id}`);
    // The next statistics tick finds the object gone.
    await page.clock.runFor(31_000);
    await page.getByTestId('objectHeader.name').filter({ hasText: next.name }).first().waitFor();
    await idleFor(page, traffic, 5000);

    expect(after(USER_RECORD)).toBe(1);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentAccount') ?? 'null'));
    expect(stored?.constructionObject?.id).toBe(next.id);
    expect(stored?.constructionObjects.map((object: ServerObject) => object.id)).toEqual(objects.slice(1).map((object) => object.id));

    // A later tick asks for the remaining object's counts and nothing more.
    await page.clock.runFor(31_000);
    await traffic.quiet(page);
    expect(after(USER_RECORD)).toBe(1);
    await context.close();
  });
});
