import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import {
  clearFaults,
  closeMenu,
  demo,
  findDemoSite,
  injectFault,
  openApp,
  openMenu,
  openSite,
  pressVisible,
  resetServer,
  screenShown,
  screenshot,
  screenshotDir,
  serverAccounts,
  signIn,
  tablet,
} from './support';

// Demo data: the first company's residential block and an employee listed on the registry's first page.
const SITE = 'Skanstes 50';
const EMPLOYEE_CARD = '04A1B2C3D4E512';
const EMPLOYEE = 'Līga Sproģe';
const REASON = 'Līga Sproģe may not enter Skanstes 50 on this day.';

let browser: Browser;
let tenant = '';
let siteId = 0;
let companyName = '';

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ tenant, siteId } = await findDemoSite(SITE));
  const { accounts } = await serverAccounts();
  companyName = accounts.find((account) => account.tenant === tenant)?.name ?? '';
});

afterEach(() => clearFaults());

afterAll(async () => {
  await browser?.close();
});

/** The offline checks the server stored for the site's company. */
async function storedOfflineChecks(): Promise<number> {
  const answer = await fetch(`${serverUrl()}__test__/registrations?tenant=${tenant}`);
  const { offline_checks: checks } = (await answer.json()) as { offline_checks: unknown[] };
  return checks.length;
}

async function waitFor(condition: () => Promise<boolean>, what: string) {
  for (const deadline = Date.now() + 10_000; !(await condition()); ) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signed in at the site, offline, with the registry's first page known, which is how the device finds the card. */
async function offlineAtSite(): Promise<{ page: Page; context: BrowserContext }> {
  // The page's own clock, so that a second read of the same card need not wait out the reader's 5 s.
  const { page, context } = await openApp(browser, undefined, (opened) => opened.clock.install());
  await openSite(page, siteId);
  await pressVisible(page, 'tab.Registry');
  await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
  await pressVisible(page, 'tab.Home');
  await context.setOffline(true);
  await page.getByTestId('connectionHeader').filter({ hasText: 'offline' }).waitFor();
  return { page, context };
}

async function registerOffline(page: Page, direction: 'in' | 'out') {
  await page.clock.fastForward(6000);
  await page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), EMPLOYEE_CARD);
  await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
  await page.getByTestId(`checkinDirection.${direction}`).click();
  await page.getByTestId('alert').waitFor({ state: 'detached' });
}

const rows = (page: Page) => page.getByTestId('notTaken').locator('[data-testid^="notTaken.row."]');

describe('registrations the server did not take', () => {
  it('are listed with the reason, reached from the banner and the menu; one is discarded, the other taken on a resend', async () => {
    const { page, context } = await offlineAtSite();
    await registerOffline(page, 'in');
    await registerOffline(page, 'out');
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '2' }).waitFor();

    const before = await storedOfflineChecks();
    const body = { base: [{ full_message: REASON, message: 'may not enter' }] };
    await injectFault({ path: '/offline_checks', match: 'suffix', method: 'POST', status: 422, body, count: 2 });
    await context.setOffline(false);
    await page.getByTestId('connectionHeader.notTaken').filter({ hasText: 'Not taken: 2' }).waitFor();
    await page.getByTestId('connectionHeader.pending').waitFor({ state: 'detached' });

    // From the banner.
    await page.getByTestId('connectionHeader.open').click();
    await screenShown(page, 'notTaken');
    await expect(rows(page).count()).resolves.toBe(2);
    for (const text of [EMPLOYEE, SITE, companyName, REASON, 'In', 'Out']) {
      await rows(page).filter({ hasText: text }).first().waitFor();
    }
    await screenshot(page, 'phone-not-taken');
    await page.setViewportSize(tablet);
    await screenshot(page, 'tablet-not-taken');
    await page.setViewportSize({ width: 390, height: 844 });

    // From the side menu, after a restart at the app's first address (a reload would keep the list on screen): the
    // list outlives the page.
    await page.goto(new URL('/', page.url()).toString());
    await page.getByTestId('homeScreen').waitFor();
    await openMenu(page);
    await page.getByTestId('drawer.notTaken').filter({ hasText: '2' }).click();
    await screenShown(page, 'notTaken');
    await expect(rows(page).count()).resolves.toBe(2);

    // Discarding asks first; cancelled, nothing changes.
    const outRow = rows(page).filter({ hasText: 'Out' });
    const outId = (await outRow.getAttribute('data-testid'))?.replace('notTaken.row.', '');
    await page.getByTestId(`notTaken.discard.${outId}`).click();
    await page.getByTestId('alert-title').filter({ hasText: 'Discard the registration?' }).waitFor();
    await page.getByTestId('notTaken.discard.cancel').click();
    await expect(rows(page).count()).resolves.toBe(2);
    await page.getByTestId(`notTaken.discard.${outId}`).click();
    await page.getByTestId('notTaken.discard.confirm').click();
    await page.getByTestId(`notTaken.row.${outId}`).waitFor({ state: 'detached' });

    // Sent again, the other one is taken and leaves the list and the banner.
    const inId = (await rows(page).first().getAttribute('data-testid'))?.replace('notTaken.row.', '');
    await page.getByTestId(`notTaken.sendAgain.${inId}`).click();
    await page.getByTestId('notTaken.empty').waitFor();
    await page.getByTestId('connectionHeader').waitFor({ state: 'detached' });
    await waitFor(async () => (await storedOfflineChecks()) === before + 1, 'the check sent again to be stored');

    // Neither comes back after a reload, which keeps the list on screen, nor in the menu behind it.
    await page.reload();
    await page.getByTestId('notTaken.empty').waitFor();
    await pressVisible(page, 'notTaken.back');
    await page.getByTestId('homeScreen').waitFor();
    await openMenu(page);
    await expect(page.getByTestId('drawer.notTaken').count()).resolves.toBe(0);
    await closeMenu(page);
    expect(await storedOfflineChecks()).toBe(before + 1);
    await context.close();
  });

  it('a registration the device could not store is reported and not counted as waiting', async () => {
    const { page, context } = await offlineAtSite();
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'offlineCheckinStack') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await registerOffline(page, 'in');
    await page.getByTestId('checkinResult.message').filter({ hasText: 'could not be saved on this device' }).waitFor();
    await expect(page.getByTestId('connectionHeader.pending').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('signing out with registrations waiting', () => {
  it('asks first, naming how many wait for which company; they then wait through another company\'s sign-in', async () => {
    const { page, context } = await offlineAtSite();
    await registerOffline(page, 'in');
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    await openMenu(page);
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('accountPicker.signOut').click();
    await page.getByTestId('alert-text').filter({ hasText: `1 for ${companyName}` }).waitFor();
    // The map behind the menu moves on the page's installed clock, so the screenshot helper would wait for it for
    // good; the alert's fade-in is all there is to let settle.
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(screenshotDir, 'phone-sign-out-waiting.png') });
    await page.getByTestId('signOut.cancel').click();
    await expect(page.getByTestId('login').count()).resolves.toBe(0);

    await page.getByTestId('accountPicker.signOut').click();
    await page.getByTestId('signOut.confirm').click();
    await page.getByTestId('login').waitFor();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    // Another user's sign-in, to a company of its own: the check waits on, and the list names its company.
    await context.setOffline(false);
    await signIn(page, demo.email2, demo.password2);
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();
    await page.getByTestId('connectionHeader.open').click();
    await screenShown(page, 'notTaken');
    await page.getByTestId(`notTaken.waiting.${tenant}`).filter({ hasText: `${companyName}: 1 waiting` }).waitFor();
    await context.close();
  });
});
