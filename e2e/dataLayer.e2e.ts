/*
 * Drives the app in a real browser against a running server whose answers are replaced or delayed
 * through its fault endpoint. One case rewrites the sign-in answer, the other holds back a group's
 * refresh while the user picks another group. The browser is shared, but each case opens its own
 * context and starts from a reset server.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import { clearFaults, demo, injectFault, menuSettled, openApp, openMenu, phone, resetServer, serverAccounts, serverGet, signIn, switchCompany } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The sign-in case leaves its planted answer behind, and a case that fails midway skips its own
  // clearFaults, so faults are dropped here.
  await fetch(`${serverUrl()}__test__/faults`, { method: 'DELETE' });
  await browser?.close();
});

beforeEach(() => resetServer());

/** The sign-in answer of a user whose only company has neither module. */
async function answerSignInWithoutModules(): Promise<void> {
  // The real answer has to be fetched before the fault is set, since the fault takes over this
  // same path. Changing just two flags in it keeps the rest as the server sends it.
  const signIn = await fetch(`${serverUrl()}api/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  const data = (await signIn.json()) as { tenant_users: { account: Record<string, unknown> }[] };
  const tenantUsers = data.tenant_users.map((entry) => ({ ...entry, account: { ...entry.account, has_ornix: false, has_vantor: false } }));
  const fault = await fetch(`${serverUrl()}__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/v2/users/authenticate', status: 200, body: { ...data, tenant_users: tenantUsers } }),
  });
  if (fault.status !== 201) throw new Error(`fault not set: ${fault.status}`);
}

describe('signing in', () => {
  it('a user whose companies use neither module is told so and stays on the sign-in screen', async () => {
    const { page, context } = await openApp(browser);
    await answerSignInWithoutModules();
    await page.getByTestId('login.email').fill(demo.email);
    await page.getByTestId('login.password').fill(demo.password);
    await page.getByTestId('login.submit').click();
    await page.getByText('Neviens no jūsu uzņēmumiem neizmanto ORNIX vai VANTOR', { exact: false }).waitFor();
    // count() does not wait, so it is meaningful only after the message above has appeared.
    expect(await page.getByTestId('mainFrame').count()).toBe(0);
    expect(await page.getByTestId('login.submit').isEnabled()).toBe(true);
    await context.close();
  });
});

describe('answers that arrive after the user moved on', () => {
  it('a refresh tick answered after the user picked another group does not take the choice back', async () => {
    const { token, accounts } = await serverAccounts();
    const both = accounts.find((account) => account.has_ornix && account.has_vantor);
    if (!both) throw new Error('the demo data needs a company with both modules');
    const groups = await serverGet<{ id?: number; name: string }[]>(token, `${both.tenant}/api/v2/vantor/user_groups`);
    // Test ids and request paths are built from the id, so groups without a numeric one are passed
    // over. The first two that remain are the group to leave and the group to pick.
    const [left, picked] = groups.filter((group) => typeof group.id === 'number');
    // Installing Playwright's clock lets fastForward below fire the periodic refresh without a
    // real wait.
    const { page, context } = await openApp(browser, phone, (tab) => tab.clock.install());
    await signIn(page);
    await openMenu(page);
    await switchCompany(page, both.tenant, both.name);
    await page.getByTestId('drawer.module.vantor').click();
    await page.getByTestId(`drawer.item.${left.id}`).click();
    await menuSettled(page, false);
    await page.getByTestId('taskHome').getByText(left.name).first().waitFor();

    // The next periodic refresh of the group on screen is slow to answer; meanwhile the user picks another group.
    const leftPath = `/${both.tenant}/api/v2/vantor/user_groups/${left.id}`;
    await injectFault({ path: leftPath, method: 'GET', delay_ms: 2000, count: 10 });
    // Both waits are registered before the clock moves, because Playwright reports only events
    // that come after the call. Awaiting the request first proves the refresh was under way when
    // the other group was picked.
    const tick = page.waitForRequest((request) => new URL(request.url()).pathname === leftPath);
    const lateAnswer = page.waitForResponse((response) => new URL(response.url()).pathname === leftPath);
    await page.clock.fastForward(31_000);
    await tick;
    await openMenu(page);
    await page.getByTestId(`drawer.item.${picked.id}`).click();
    await menuSettled(page, false);
    await page.getByTestId('taskHome').getByText(picked.name).first().waitFor();
    await lateAnswer;
    // Time for the late answer to reach the screen, were it taken.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('taskHome').getByText(left.name).count()).toBe(0);
    // The choice is checked in storage as well as on screen. A missing entry parses to null, so
    // the comparison fails instead of the parsing.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('currentAccount') ?? 'null'));
    expect(stored?.userGroup?.id).toBe(picked.id);
    await clearFaults();
    await context.close();
  });
});
