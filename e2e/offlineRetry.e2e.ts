/*
 * Checks that a registration made offline survives the server refusing it once the connection is
 * back. A scanned card puts one check in the app's queue, an injected 503 answers its first sends,
 * and the page's fake clock is moved forward to make the retries due. A response listener collects
 * the status codes in answers, and the test compares these with the banner's pending count and
 * with what the server stored before and after. The steps build on one another, so their order
 * matters.
 */
import type { Browser, Page, Response } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import { clearFaults, findDemoSite, serverGet, injectFault, openApp, openMenu, pressVisible, resetServer, signIn } from './support';

// Demo data: the first company's residential block and an employee listed on the registry's first page.
const SITE = 'Skanstes 50';
const EMPLOYEE_CARD = '04A1B2C3D4E512';
const EMPLOYEE = 'Sproģe';

type OfflineCheck = { checkable_id: number; checked_at: string };

let browser: Browser;
let tenant = '';
let token = '';
let siteId = 0;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ token, tenant, siteId } = await findDemoSite(SITE));
});

afterAll(async () => {
  await clearFaults();
  await browser?.close();
});

/** The offline checks the server stored for the employee. */
async function offlineChecksOfEmployee(): Promise<OfflineCheck[]> {
  const people = await serverGet<{ id: number }[]>(
    token,
    `/${tenant}/api/v2/attendants?construction_object_id=${siteId}&search=${encodeURIComponent(EMPLOYEE)}&page=1`,
  );
  const answer = await fetch(`${serverUrl()}__test__/registrations?tenant=${tenant}`);
  const { offline_checks: checks } = (await answer.json()) as { offline_checks: OfflineCheck[] };
  // If the search finds nobody, the id is undefined and matches no check, so the result is an
  // empty list.
  return checks.filter((check) => check.checkable_id === people[0]?.id);
}

/**
 * Testing the method keeps out a preflight OPTIONS to the same path, and pathname leaves out a
 * query string.
 */
const isOfflineCheckPost = (response: Response) =>
  response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/offline_checks');

describe('a check the server turned away while online', () => {
  it('is sent again by itself with growing waits, arrives once and the banner empties', async () => {
    const { page, context } = await openApp(browser);
    // The app's own timers run on the page's clock, so the retry waits pass in a moment.
    await page.clock.install();
    await page.reload();
    await signIn(page);
    await openMenu(page);
    await page.getByTestId(`drawer.item.${siteId}`).click();
    await page.getByTestId('homeScreen').waitFor();
    // The registry's first page is what the device knows of the people when offline.
    await pressVisible(page, 'tab.Registry');
    await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
    await pressVisible(page, 'tab.Home');
    // The scan below uses optional chaining and would silently do nothing if the device object
    // were not there yet.
    await page.waitForFunction(() => Boolean(window.ornixDevice));

    const answers: number[] = [];
    page.on('response', (response) => {
      if (isOfflineCheckPost(response)) answers.push(response.status());
    });
    // Waits until the total number of answers since the listener was attached reaches count, not
    // for that many new ones. Deadline and polling use the test process's real clock, so
    // fast-forwarding the page does not shorten the 10 seconds.
    const answered = async (count: number) => {
      for (const deadline = Date.now() + 10_000; answers.length < count; ) {
        if (Date.now() > deadline) throw new Error(`${answers.length} answers to offline checks, ${count} awaited`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };

    const before = await offlineChecksOfEmployee();
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').waitFor();
    await page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), EMPLOYEE_CARD);
    await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
    await page.getByTestId('checkinDirection.in').click();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    // Set while still offline, so the first send after reconnecting already meets the 503.
    await injectFault({ path: '/offline_checks', match: 'suffix', method: 'POST', status: 503, count: 100 });
    const onReconnect = answered(1);
    await context.setOffline(false);
    await onReconnect;
    await expectStillWaiting(page);

    const firstRetry = answered(2);
    await page.clock.fastForward(5000);
    await firstRetry;
    await expectStillWaiting(page);

    // The wait has doubled: 9 s after the first retry nothing is tried yet.
    await page.clock.fastForward(9000);
    // Real time for a wrongly early request to be answered and show up in answers.
    await page.waitForTimeout(300);
    expect(answers).toEqual([503, 503]);

    await clearFaults();
    const taken = answered(3);
    // 9000 + 1000 ms makes 10 s since the first retry, twice the first wait of 5 s.
    await page.clock.fastForward(1000);
    await taken;
    await page.getByTestId('connectionHeader').waitFor({ state: 'detached' });
    expect(answers).toEqual([503, 503, 201]);

    // Later retries and refresh ticks find nothing left to send.
    await page.clock.fastForward(5 * 60_000);
    await page.waitForTimeout(300);
    expect(answers).toEqual([503, 503, 201]);
    const after = await offlineChecksOfEmployee();
    expect(after.length - before.length).toBe(1);
    await context.close();
  });
});

async function expectStillWaiting(page: Page) {
  await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();
}
