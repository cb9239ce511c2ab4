/*
 * Drives the app in a real browser through sign-in, the main frame, company and module switches,
 * start-up refusals and the tablet layout. The server is reset once and one browser is shared,
 * while each test opens its own context through openApp and closes it at the end, so a stored
 * session does not carry over to the next test. Expected values come from the translation tables
 * or straight from the server, and are then compared with what the page shows. The helpers at the
 * end read positions, names and field values; those that work on the side menu need it to be open
 * already.
 */
import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { lv } from '../src/i18n/lv';

import { launchBrowser } from './browser';
import {
  closeMenu,
  menuSettled,
  demo,
  openApp,
  openMenu,
  pressVisible,
  resetServer,
  screenshot,
  serverAccounts,
  serverGet,
  signIn,
  tablet,
} from './support';

/**
 * Both the stats and the count inside them may be absent, and the menu check below expects a dash
 * in that case.
 */
type ServerObject = { id: number; short_name: string; stats?: { checked_in_employee_count?: number } };

let browser: Browser;

beforeAll(async () => {
  // Runs once for the whole file, so the tests share whatever server state earlier ones leave
  // behind.
  await resetServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the reset or the launch failed, the variable is still unset; the optional call keeps the
  // teardown from adding a second error.
  await browser?.close();
});

describe('signing in', () => {
  it('a fresh device speaks Latvian until a user has signed in', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('login.submit').filter({ hasText: lv.login.login }).waitFor();
    // Only the e-mail is filled, so the press below meets an empty password, and the refusal must
    // still come in Latvian.
    await page.getByTestId('login.email').fill(demo.email);
    await page.getByTestId('login.submit').click();
    await page.getByText(lv.login.all_fields_required).waitFor();
    await context.close();
  });

  it('after a sign-out: empty fields and a wrong password are refused, offline "Enter" is disabled', async () => {
    const { page, context, apiRequests } = await openApp(browser);
    await signIn(page);
    await signOut(page);

    // signOut leaves the e-mail filled in and the password empty, so this press lacks just the
    // password.
    await page.getByTestId('login.submit').click();
    await page.getByText('All fields must be filled in').waitFor();
    // The one request counted here is the sign-in at the top of the test; a second would mean that
    // the incomplete form was sent.
    expect(apiRequests().filter((path) => path.endsWith('/authenticate'))).toHaveLength(1);

    await page.getByTestId('login.password').fill('not-the-password');
    await page.getByTestId('login.submit').click();
    await page.getByText('Wrong e-mail and/or password').waitFor();
    expect(await page.getByTestId('login.email').inputValue()).toBe(demo.email);

    await context.setOffline(true);
    // isDisabled reads the button once without waiting, so the banner is awaited first as the sign
    // that the app has noticed the lost network.
    await page.getByText('App is working offline!').first().waitFor();
    expect(await page.getByTestId('login.submit').isDisabled()).toBe(true);
    await context.close();
  });
});

/**
 * Starts from the main frame with the menu closed and ends on the login screen. The e-mail check
 * fits only a session signed in with the default demo user.
 */
async function signOut(page: Page) {
  await openMenu(page);
  await page.getByTestId('drawer.profile').click();
  await page.getByTestId('accountPicker.signOut').click();
  await page.getByTestId('login').waitFor();
  // The e-mail is polled for because it may be filled in after the screen appears; the password is
  // then read once and must be empty.
  await expectValue(page, 'login.email', demo.email);
  expect(await page.getByTestId('login.password').inputValue()).toBe('');
}

describe('the main frame', () => {
  it('shows the four tabs, the objects with their counts, and rebuilds the tabs for another object', async () => {
    const { token, accounts } = await serverAccounts();
    const { page, context, errors } = await openApp(browser);
    await screenshot(page, 'phone-login');
    await signIn(page);
    for (const title of ['Registrations', 'Persons', 'Notifications', 'Notes']) {
      await page.getByTestId(tabTestId(title)).filter({ hasText: title }).waitFor();
    }
    await screenshot(page, 'phone-main');

    await openMenu(page);
    await screenshot(page, 'phone-side-menu');
    // A browser that never signed in before lands in the first company.
    const objects = await serverGet<ServerObject[]>(token, `/${accounts[0].tenant}/api/v2/construction_objects`);
    // The second object is picked further down, so one alone would not do.
    expect(objects.length).toBeGreaterThan(1);
    for (const object of objects) {
      const row = page.getByTestId(`drawer.item.${object.id}`);
      await row.waitFor();
      expect(await row.textContent()).toContain(object.short_name);
    }
    const first = objects[0];
    // Only a missing count turns into a dash: a count of 0 gives "Employees: 0", no stats at all
    // give "Employees: -".
    expect(await page.getByTestId(`drawer.item.${first.id}`).textContent()).toContain(
      `Employees: ${first.stats?.checked_in_employee_count ?? '-'}`,
    );

    await closeMenu(page);
    // Leaves the first tab, so that finding the home screen after the choice shows that the tabs
    // were rebuilt.
    await page.getByTestId('tab.Registry').click();
    await openMenu(page);
    const other = objects[1];
    await page.getByTestId(`drawer.item.${other.id}`).click();
    await menuSettled(page, false);
    // A new object brings fresh tabs, back on the first one.
    await page.getByTestId('homeScreen').waitFor();
    expect(await page.getByTestId('homeScreen').textContent()).toContain(other.short_name);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('switches company through the account picker and sends every later request to it', async () => {
    const { accounts } = await serverAccounts();
    expect(accounts.length).toBeGreaterThan(1);
    const { page, context, apiRequests } = await openApp(browser);
    await signIn(page);
    await openMenu(page);
    // Reads the name in the side menu, so it must come after openMenu.
    const firstTenant = await currentTenant(page, accounts);
    const target = accounts.find((account) => account.tenant !== firstTenant);
    if (!target) throw new Error('the demo user needs a second company');

    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('accountPicker').waitFor();
    // Marks how many requests were sent before the switch; slicing the list there leaves only the
    // later ones.
    const before = apiRequests().length;
    await page.getByTestId(`accountPicker.account.${target.tenant}`).click();
    await page.getByTestId('drawer.companyName').filter({ hasText: target.name }).waitFor();
    // A screen opened after the switch loads its data: that request too must go to the new company.
    await closeMenu(page);
    // The wait is set up before the press, since a request sent before anyone listens would be
    // missed.
    const registryLoad = page.waitForRequest((request) => request.url().includes('/attendants?'));
    await pressVisible(page, 'tab.Registry');
    await registryLoad;

    // Paths that begin with /api/v2/ carry no company and are dropped; one such as
    // /tenant/api/v2/attendants stays and is checked.
    const companyRequests = apiRequests()
      .slice(before)
      .filter((path) => !path.startsWith('/api/v2/'));
    // The loop below would pass on an empty list, so at least one company request is required.
    expect(companyRequests.length).toBeGreaterThan(0);
    for (const path of companyRequests) expect(path.startsWith(`/${target.tenant}/api/v2/`)).toBe(true);
    await context.close();
  });

  it('offers the task module for a company with both modules', async () => {
    const { accounts } = await serverAccounts();
    const both = accounts.find((account) => account.has_ornix && account.has_vantor);
    // Accepts a company that lacks either module, or both.
    const single = accounts.find((account) => !(account.has_ornix && account.has_vantor));
    if (!both || !single) throw new Error('the demo data needs a company with both modules and one without');
    const { page, context } = await openApp(browser);
    await signIn(page);
    await openMenu(page);
    await switchTo(page, both.tenant, both.name);
    // The menu stays open on a module switch, now listing the module's own items.
    await page.getByTestId('drawer.module.vantor').click();
    // Being in the page is enough here, because the open menu may lie over the task screen.
    await page.getByTestId('taskHome').waitFor({ state: 'attached' });
    // Both conditions must hold for the same element, so the wait ends only when the search field
    // itself has taken on the module's text.
    await page.getByTestId('drawer.search').and(page.getByPlaceholder('Search for task groups...')).waitFor();
    await page.getByTestId('drawer.module.ornix').click();
    await page.getByTestId('drawer.search').and(page.getByPlaceholder('Search for objects...')).waitFor();
    await switchTo(page, single.tenant, single.name);
    // count does not wait; switchTo has already seen the new company's name by this point.
    expect(await page.getByTestId('drawer.module.vantor').count()).toBe(0);
    await context.close();
  });

  it('signing out returns to the login screen with the e-mail filled in', async () => {
    const { page, context } = await openApp(browser);
    await signIn(page);
    await signOut(page);
    await context.close();
  });

  it('a reload with a stored account goes straight to the main frame, also offline', async () => {
    const { page, context } = await openApp(browser);
    await signIn(page);
    // With the network cut, the page has to be served from the device, so the service worker must
    // be active before the reloads.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByTestId('mainFrame').waitFor();
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('mainFrame').waitFor();
    // The demo user's language (English) is kept on the device, so a start without a network still speaks it.
    await page.getByText(en.offline.warning_text).first().waitFor();
    await context.close();
  });
});

describe('start-up refusals', () => {
  it('a server minimum version above the build shows the unsupported-version screen', async () => {
    const { page, context } = await openApp(browser);
    // The app has already loaded once, so the altered answer takes effect at the reload. Nobody
    // has signed in, hence the Latvian title.
    await context.route('**/api/v2/unified_app', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ min_version: 999999 }) }),
    );
    await page.reload();
    await page.getByText(lv.deprecatedVersionScreen.title).waitFor();
    await context.close();
  });

  it('a refused token at start signs out to the login screen', async () => {
    const { page, context } = await openApp(browser);
    await signIn(page);
    // Set only after the sign-in, so that the reload starts with a stored account whose token is
    // then refused.
    await context.route('**/api/v2/users/current', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{}' }),
    );
    await page.reload();
    await page.getByTestId('login').waitFor();
    await expectValue(page, 'login.email', demo.email);
    await context.close();
  });
});

describe('tablet', () => {
  it('keeps the sign-in form narrow and centred, spreads the tabs, and slides the menu over the content', async () => {
    const { page, context } = await openApp(browser, tablet);
    await page.getByTestId('login').waitFor();
    await screenshot(page, 'tablet-login');
    const submit = await boxInView(page, 'login.submit');
    expect(submit.width).toBeGreaterThanOrEqual(280);
    expect(submit.width).toBeLessThanOrEqual(420);
    // Compares centres: a button 320 wide starting at 352 has its centre at 512, half of 1024.
    // Less than 2 pixels of difference is allowed.
    expect(Math.abs(submit.x + submit.width / 2 - tablet.width / 2)).toBeLessThan(2);
    for (const id of ['login.email', 'login.password']) {
      const field = await boxInView(page, id);
      expect(field.width).toBeGreaterThan(submit.width / 2);
      expect(field.x).toBeGreaterThanOrEqual(submit.x);
      expect(field.x + field.width).toBeLessThanOrEqual(submit.x + submit.width + 0.5);
    }

    await signIn(page);
    // The home screen is built after the frame appears: the picture waits for its map, as the phone's waits for tabs.
    await page.getByTestId('homeMap').waitFor();
    await screenshot(page, 'tablet-main');
    await boxInView(page, 'header.menu');
    const tabs: { x: number; width: number }[] = [];
    for (const title of ['Registrations', 'Persons', 'Notifications', 'Notes']) tabs.push(await boxInView(page, tabTestId(title)));
    // Side by side in order, each taking its share of the width rather than a phone's.
    tabs.forEach((box, index) => {
      // With a width of 1024 each tab must exceed 246 pixels, a quarter less a margin of 10.
      expect(box.width).toBeGreaterThan(tablet.width / 4 - 10);
      // The first tab has no left neighbour; each later one may overlap the one before by at most
      // a pixel.
      if (index > 0) expect(box.x).toBeGreaterThanOrEqual(tabs[index - 1].x + tabs[index - 1].width - 1);
    });

    await openMenu(page);
    await screenshot(page, 'tablet-side-menu');
    const menu = await boxInView(page, 'drawer');
    // A precision of 0 digits lets the value differ by less than half a pixel, here and for the
    // width below.
    expect(menu.x).toBeCloseTo(0, 0);
    // A tablet's menu keeps a fixed width rather than covering all but a strip of the screen.
    expect(menu.width).toBeCloseTo(360, 0);
    // The content stays at full width underneath; the strip the menu leaves open closes it.
    expect((await page.getByTestId('mainFrame').boundingBox())?.width).toBe(tablet.width);
    for (const id of ['drawer.profile', 'drawer.search', 'drawer.settings', 'drawer.reload']) {
      const box = await boxInView(page, id);
      expect(box.x + box.width).toBeLessThanOrEqual(menu.x + menu.width + 1);
    }
    await closeMenu(page);
    await context.close();
  });
});

/** The box of the visible control with this test id, which must lie wholly inside the window. */
async function boxInView(page: Page, testId: string) {
  // Inactive tabs stay mounted with the same test ids, so hidden copies are filtered out before
  // the first match is taken.
  const control = page.getByTestId(testId).filter({ visible: true }).first();
  await control.waitFor();
  const box = await control.boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  const size = page.viewportSize() ?? tablet;
  expect(box.width).toBeGreaterThan(0);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.y).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout sizes.
  expect(box.x + box.width).toBeLessThanOrEqual(size.width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(size.height + 0.5);
  return box;
}

/**
 * The ids follow the routes, not the English titles on screen: "Persons" gives "tab.Registry".
 */
function tabTestId(title: string): string {
  const routes: Record<string, string> = {
    Registrations: 'tab.Home',
    Persons: 'tab.Registry',
    Notifications: 'tab.Incidents',
    Notes: 'tab.Notes',
  };
  return routes[title];
}

async function currentTenant(page: Page, accounts: { tenant: string; name: string }[]) {
  const name = (await page.getByTestId('drawer.companyName').textContent()) ?? '';
  // The match is on the exact displayed name, and the result is undefined when no account bears
  // it.
  return accounts.find((account) => account.name === name)?.tenant;
}

async function switchTo(page: Page, tenant: string, name: string) {
  // When the company is already selected nothing is pressed, and the menu stays as it was.
  if ((await page.getByTestId('drawer.companyName').textContent()) === name) return;
  await page.getByTestId('drawer.profile').click();
  await page.getByTestId(`accountPicker.account.${tenant}`).click();
  await page.getByTestId('drawer.companyName').filter({ hasText: name }).waitFor();
}

async function expectValue(page: Page, testId: string, value: string) {
  // Polls inside the page until the field holds the value. The function runs in the browser and
  // cannot see variables of the test, so both values are passed as one argument. A field not yet
  // in the page gives undefined, which matches no string, and the wait goes on until it times out.
  await page.waitForFunction(
    ({ id, expected }) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === expected,
    { id: testId, expected: value },
  );
}

