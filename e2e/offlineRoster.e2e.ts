/*
 * Runs the app in a real browser against a freshly reset server and checks that what it stored
 * while online is enough to work once the connection is cut. The setup order matters: the site
 * lookup fills the shared token, tenant and site id that the employee listing needs, and the page
 * size must be in force before that listing starts. Each test opens its own context, waits for the
 * data to reach local storage, then goes offline and compares the screens with what the server
 * listed.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { launchBrowser, serverUrl } from './browser';
import { demo, findDemoSite, openApp, openMenu, pressVisible, resetServer, serverAccounts, serverGet, signIn, switchCompany } from './support';

// The demo user pages persons four at a time here, so the first company's residential block has several pages of
// employees and the last of them is far from the registry's first page.
const SITE = 'Skanstes 50';
/**
 * Sent to the server as the user's page size and also compared with page lengths in siteEmployees,
 * so both must use this one value.
 */
const PAGE_SIZE = 4;

type Person = { id: number; first_name: string; last_name: string; nfc_identifier: string | null };

let browser: Browser;
let token = '';
let tenant = '';
let siteId = 0;
let employees: Person[] = [];

async function setPageSize(pageSize: number): Promise<void> {
  // Fetches a token of its own, so it also works from the teardown when the setup stopped before
  // the shared token was filled.
  const { token: own } = await serverAccounts();
  const answer = await fetch(`${serverUrl()}api/v2/users/current`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Token ${own}` },
    body: JSON.stringify({ user: { page_size: pageSize } }),
  });
  if (!answer.ok) throw new Error(`page size refused: ${answer.status}`);
}

/** Every employee of the site, page by page, in the server's order. */
async function siteEmployees(): Promise<Person[]> {
  const all: Person[] = [];
  for (let page = 1; ; page++) {
    const query = `construction_object_id=${siteId}&type=Employee&added_only=1&page=${page}`;
    const persons = await serverGet<Person[]>(token, `/${tenant}/api/v2/attendants?${query}`);
    all.push(...persons);
    // A page shorter than PAGE_SIZE is the last: nine employees arrive as 4, 4 and 1. With exactly
    // eight the second page is full, so a third request is made and has to come back short.
    if (persons.length < PAGE_SIZE) return all;
  }
}

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ token, tenant, siteId } = await findDemoSite(SITE));
  await setPageSize(PAGE_SIZE);
  employees = await siteEmployees();
});

afterAll(async () => {
  // The page size belongs to the user's record on the server and outlives the browser, so it is
  // set again here.
  await setPageSize(20);
  await browser?.close();
});

/** Signed in at the site, the registry never opened, until the device holds the site's whole roster. */
async function atTheGate(page: Page): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.getByTestId(`drawer.item.${siteId}`).click();
  await page.getByTestId('homeScreen').waitFor();
  await page.waitForFunction(() => Boolean(window.ornixDevice));
  // The callback runs inside the page and cannot see the test's variables, hence the argument
  // object. A missing key parses as null, which keeps the wait going, as does a roster of another
  // object or of another length.
  await page.waitForFunction(
    ({ objectId, count }) => {
      const roster = JSON.parse(localStorage.getItem('attendantsRoster') ?? 'null') as { objectId: number; employees: unknown[] } | null;
      return roster?.objectId === objectId && roster.employees.length === count;
    },
    { objectId: siteId, count: employees.length },
  );
}

describe('the roster kept for offline use', () => {
  it('finds a card of the last page offline at a gate whose registry was never opened, and after a reload lists the roster', async () => {
    // Reversing a copy leaves employees in the server's order, which the index check below depends
    // on.
    const last = [...employees].reverse().find((person) => person.nfc_identifier);
    if (!last?.nfc_identifier) throw new Error('the site has no employee with a card');
    // Indexes 0 to 3 are the first page, so 4 or more proves the person is not on it.
    expect(employees.indexOf(last)).toBeGreaterThanOrEqual(PAGE_SIZE);

    const { page, context } = await openApp(browser);
    // The reload below is served by the offline cache, which takes the page only once it is installed.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await atTheGate(page);
    await page.locator('.leaflet-container').first().waitFor();
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').waitFor();

    await page.evaluate((card) => window.ornixDevice?.nfc(card), last.nfc_identifier);
    await page.getByTestId('alert-title').filter({ hasText: en.offlineCheckin.alert_title }).waitFor();
    expect(await page.getByTestId('alert-text').textContent()).toContain(`${last.first_name} ${last.last_name}`);
    await page.getByTestId('checkinDirection.in').click();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    // An identifier outside the roster gets a plain result instead of the question for a
    // direction.
    await page.evaluate(() => window.ornixDevice?.nfc('00DEADBEEF00'));
    await page.getByTestId('checkinResult').filter({ hasText: en.offlineRoster.card_unknown }).waitFor();

    await page.reload();
    await page.getByTestId('mainFrame').waitFor();
    await pressVisible(page, 'tab.Registry');
    const rows = page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]');
    await rows.nth(employees.length - 1).waitFor();
    expect(await rows.count()).toBe(employees.length);
    // The registration made offline is the state last known of that person.
    const row = page.getByTestId('registry.list.Employee').getByTestId(`registry.row.${last.id}`);
    // Its grey badge says so to a screen reader.
    await expect(row.getByRole('img', { name: en.offlineRoster.last_known_in }).count()).resolves.toBe(1);

    // The stored record is enough for the person card to register the person by hand.
    await row.click();
    await pressVisible(page, 'attendantView.manualCheckin');
    await page.getByTestId('alert-title').filter({ hasText: en.offlineCheckin.alert_title }).waitFor();
    await page.getByTestId('checkinDirection.out').click();
    // Two pending means the check-in queued before the reload was kept, this one joined it and the
    // unknown card added none.
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '2' }).waitFor();
    await context.close();
  });
});

describe('a company switch offline', () => {
  it("shows the other company's objects, kept while online though that company was never opened", async () => {
    const { accounts } = await serverAccounts(demo.email, demo.password);
    const other = accounts.find((account) => account.tenant !== tenant && account.has_ornix);
    if (!other) throw new Error('the demo user needs a second attendance company');
    const objects = await serverGet<{ id: number; short_name: string }[]>(token, `/${other.tenant}/api/v2/construction_objects`);

    const { page, context } = await openApp(browser);
    await signIn(page);
    // Going offline before this holds could leave nothing to show after the switch. An account not
    // stored yet counts as zero objects and keeps the wait going.
    await page.waitForFunction((otherTenant) => {
      const stored = JSON.parse(localStorage.getItem('accounts') ?? '[]') as { tenant: string; constructionObjects: unknown[] }[];
      return (stored.find((account) => account.tenant === otherTenant)?.constructionObjects.length ?? 0) > 0;
    }, other.tenant);
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').waitFor();

    await openMenu(page);
    await switchCompany(page, other.tenant, other.name);
    for (const object of objects) await page.getByTestId(`drawer.item.${object.id}`).waitFor();
    expect(await page.getByText(en.drawer.objects.empty_list_description).count()).toBe(0);
    await context.close();
  });
});
