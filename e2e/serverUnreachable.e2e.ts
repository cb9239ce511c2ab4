import type { Browser, Page, Response } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import { clearFaults, findDemoSite, injectFault, openApp, openSite, pressVisible, resetServer, serverGet } from './support';

// Demo data: the first company's residential block and an employee listed on the registry's first page.
const SITE = 'Skanstes 50';
const EMPLOYEE_CARD = '04A1B2C3D4E512';
const EMPLOYEE = 'Sproģe';
const UNREACHABLE = 'The server cannot be reached';

type StoredRegistrations = {
  offline_checks: { checkable_id: number }[];
  nfc_check_logs: { attendant_id: number; checked_out_at: string | null }[];
};

let browser: Browser;
let tenant = '';
let token = '';
let siteId = 0;
let employeeId = 0;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ token, tenant, siteId } = await findDemoSite(SITE));
  const people = await serverGet<{ id: number }[]>(
    token,
    `/${tenant}/api/v2/attendants?construction_object_id=${siteId}&search=${encodeURIComponent(EMPLOYEE)}&page=1`,
  );
  employeeId = people[0].id;
});

afterEach(() => clearFaults());

afterAll(async () => {
  await clearFaults();
  await browser?.close();
});

/** The employee's registrations as the server stored them: offline checks and registration logs. */
async function storedOfEmployee() {
  const answer = await fetch(`${serverUrl()}__test__/registrations?tenant=${tenant}`);
  const stored = (await answer.json()) as StoredRegistrations;
  const logs = stored.nfc_check_logs.filter((log) => log.attendant_id === employeeId);
  return {
    offline: stored.offline_checks.filter((check) => check.checkable_id === employeeId).length,
    logs: logs.length,
    open: logs.filter((log) => !log.checked_out_at).length,
  };
}

/** A gate at the site whose registry was opened once, so the employee's card is known offline; the clock is ours. */
async function gateAtSite(): Promise<Page> {
  const { page } = await openApp(browser);
  await page.clock.install();
  await page.reload();
  await openSite(page, siteId);
  await pressVisible(page, 'tab.Registry');
  await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
  await pressVisible(page, 'tab.Home');
  return page;
}

async function readCardAndGoIn(page: Page) {
  await page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), EMPLOYEE_CARD);
  await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
  await page.getByTestId('checkinDirection.in').click();
  await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();
}

/** Counts the app's posts of offline checks and their answers. */
function offlineCheckPosts(page: Page) {
  const statuses: number[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(response.url()).pathname.endsWith('/offline_checks')) {
      statuses.push(response.status());
    }
  });
  return statuses;
}

describe('a gate with Wi-Fi and no server', () => {
  type Outage = { label: string; begin(page: Page): Promise<void>; end(page: Page): Promise<void> };
  const outages: Outage[] = [
    {
      // As a gateway answers while the server behind it is down; the app itself still loads.
      label: 'answers 503 to every API request',
      begin: () => injectFault({ path: '/api/v2/', match: 'contains', status: 503, count: 100_000 }),
      end: () => clearFaults(),
    },
    {
      label: 'refuses the connection',
      begin: async (page) => {
        await page.context().route('**/api/v2/**', (route) => route.abort('connectionrefused'));
      },
      end: (page) => page.context().unroute('**/api/v2/**'),
    },
    {
      label: 'holds every API request without an answer',
      begin: () => injectFault({ path: '/api/v2/', match: 'contains', delay_ms: 60_000, status: 503, count: 100_000 }),
      end: () => clearFaults(),
    },
  ];

  it.each(outages)(
    'when the server $label at start: opens the stored session, registers a card offline, sends it once back',
    async ({ begin, end }) => {
      const page = await gateAtSite();
      const before = await storedOfEmployee();
      const posts = offlineCheckPosts(page);

      await begin(page);
      const asked = page.waitForRequest((request) => request.url().endsWith('/api/v2/users/current'));
      await page.reload();
      await asked;
      // However the server fails, the stored session is open once the start's wait is over...
      await page.clock.fastForward(3000);
      await page.getByTestId('mainFrame').waitFor();
      // ...and once the request's time limit has passed, the banner says why it is offline.
      await page.clock.fastForward(7000);
      await page.getByTestId('connectionHeader.reason').filter({ hasText: UNREACHABLE }).waitFor();
      await page.getByTestId('homeScreen').waitFor();

      await readCardAndGoIn(page);
      expect(posts).toEqual([]);

      await end(page);
      // The probe's waits pass on the page's clock; the server answers it, the queue goes, the restore catches up.
      const refreshed = page.waitForResponse(
        (response) => response.url().endsWith('/api/v2/users/current') && response.status() === 200,
      );
      await page.clock.fastForward(30_000);
      await page.getByTestId('connectionHeader').waitFor({ state: 'detached' });
      await refreshed;
      expect(posts).toEqual([201]);
      // An "in" for someone already in changes nothing, so the person is in once, whichever case ran first.
      const after = await storedOfEmployee();
      expect(after.offline).toBe(before.offline + 1);
      expect(after.open).toBe(1);
      await page.context().close();
    },
  );

  it('queues a card read whose route alone is unavailable, and sends it at once while the rest answers', async () => {
    const page = await gateAtSite();
    const before = await storedOfEmployee();
    const posts = offlineCheckPosts(page);

    await injectFault({ path: '/attendants/nfc_check', match: 'suffix', method: 'POST', status: 503 });
    await page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), EMPLOYEE_CARD);
    await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
    const sent = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/offline_checks'));
    await page.getByTestId('checkinDirection.in').click();
    await sent;
    await page.getByTestId('connectionHeader').waitFor({ state: 'detached' });
    expect(posts).toEqual([201]);
    expect((await storedOfEmployee()).offline).toBe(before.offline + 1);
    await page.context().close();
  });

  it('queues a card read that the server holds without an answer, and sends it once', async () => {
    const page = await gateAtSite();
    const before = await storedOfEmployee();
    const posts = offlineCheckPosts(page);

    // The server holds every API request and never serves it: only the app's own time limit ends the wait.
    await injectFault({ path: '/api/v2/', match: 'contains', delay_ms: 60_000, status: 503, count: 100_000 });
    const held = page.waitForRequest((request) => request.url().endsWith('/attendants/nfc_check'));
    await page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), EMPLOYEE_CARD);
    await held;
    await page.clock.fastForward(10_000);
    await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
    await page.getByTestId('connectionHeader.reason').filter({ hasText: UNREACHABLE }).waitFor();
    await page.getByTestId('checkinDirection.out').click();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    await clearFaults();
    await page.clock.fastForward(30_000);
    await page.getByTestId('connectionHeader').waitFor({ state: 'detached' });
    // Later probes and refresh ticks find nothing left to send.
    await page.clock.fastForward(5 * 60_000);
    await page.getByTestId('homeScreen').waitFor();
    expect(posts).toEqual([201]);
    // The held card read was never served: the one "out" is the only registration, and nobody stays in.
    expect(await storedOfEmployee()).toEqual({ offline: before.offline + 1, logs: before.logs, open: 0 });
    await page.context().close();
  });
});
