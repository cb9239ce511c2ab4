/*
 * Checks that a card read is registered once even when the connection is cut after the server has
 * stored it. The test signs in at the demo site, arms a cut on the card request, and presents the
 * card through the page's simulated device. It then compares the stored registrations from before
 * and after with what the screen says. The token and tenant found in beforeAll serve the direct
 * server calls.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';

import { launchBrowser, serverUrl } from './browser';
import { clearFaults, injectFault, openApp, openMenu, resetServer, serverAccounts, serverGet, signIn } from './support';

// Demo data: Raivis Krūmiņš is added to the residential block and not present when the data is made.
const SITE = 'Skanstes 50';
const MAIN_GATE = { latitude: 56.96335, longitude: 24.12295 };
const CARD = '04A1B2C3D4E509';

type StoredLog = { attendant_id: number; object_id: number; checked_in_at: string; checked_out_at: string | null };

let browser: Browser;
let token = '';
let tenant = '';

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ token } = await serverAccounts());
  tenant = (await serverAccounts()).accounts[0].tenant;
});

afterAll(async () => {
  // Clears injected faults even after a failed test, so a cut that was never used up does not stay
  // on the server.
  await clearFaults();
  await browser?.close();
});

async function storedLogs(personId: number, objectId: number): Promise<StoredLog[]> {
  const answer = await fetch(`${serverUrl()}__test__/registrations?tenant=${tenant}`);
  const { nfc_check_logs: logs } = (await answer.json()) as { nfc_check_logs: StoredLog[] };
  // The answer covers the whole tenant, so it is narrowed to this person at this object.
  return logs.filter((log) => log.attendant_id === personId && log.object_id === objectId);
}

/** Opening a registration or closing one: a card counted twice in a row leaves two. */
const changes = (logs: StoredLog[]) => logs.length + logs.filter((log) => log.checked_out_at !== null).length;

async function openSite(): Promise<{ page: Page; siteId: number }> {
  const { page, context } = await openApp(browser);
  await context.setGeolocation(MAIN_GATE);
  await signIn(page);
  const objects = await serverGet<{ id: number; short_name: string }[]>(token, `/${tenant}/api/v2/construction_objects`);
  const site = objects.find((object) => object.short_name === SITE) as { id: number };
  await openMenu(page);
  await page.getByTestId(`drawer.item.${site.id}`).click();
  await page.getByTestId('homeScreen').waitFor();
  // The card is presented through an optional call, which would silently do nothing if the device
  // were not there yet.
  await page.waitForFunction(() => Boolean(window.ornixDevice));
  return { page, siteId: site.id };
}

test('a card whose answer is cut after the server stored it is registered once, and the screen shows it', async () => {
  const { page, siteId } = await openSite();
  const person = await serverGet<{ id: number }>(
    token,
    `/${tenant}/api/v2/attendants/find_by_nfc?nfc_identifier=${CARD}&construction_object_id=${siteId}`,
  );
  const before = await storedLogs(person.id, siteId);
  // The card must start with no open registration, because a read would otherwise close one and
  // the screen would not say checked in.
  expect(before.some((log) => log.checked_out_at === null)).toBe(false);

  await injectFault({ path: '/attendants/nfc_check', match: 'suffix', method: 'POST', cut: true });
  // Starts listening before the card is presented, or a quick answer could be missed.
  const answered = page.waitForResponse((response) => response.url().endsWith('/attendants/nfc_check'));
  await page.evaluate((card) => window.ornixDevice?.nfc(card), CARD);
  const answer = await answered;

  // The browser sent the same request again on a new connection; the server knew its key and gave the first answer.
  expect(answer.headers()['idempotent-replayed']).toBe('true');
  await page.getByTestId('checkinResult').waitFor();
  expect(await page.getByTestId('checkinResult.title').textContent()).toBe(en.checkinResults.checked_in);

  const after = await storedLogs(person.id, siteId);
  // Counting rows alone would miss a double read. From no logs, one read leaves one open log,
  // which counts 1; a second read closing it still leaves one row but counts 2.
  expect(changes(after)).toBe(changes(before) + 1);
  expect(after.filter((log) => log.checked_out_at === null)).toHaveLength(1);
  await page.context().close();
});
