/*
 * Signs in through the real screen against a server told to give a doctored sign-in answer, and
 * checks that a user without either module gets a message and no main frame. The doctored answer
 * is a changed copy of the real one, so the real request has to come before the fault is set, and
 * both before the form is submitted.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import { demo, openApp, resetServer } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // Faults are held by the server, not the browser, so closing the page would not remove one.
  await fetch(`${serverUrl()}__test__/faults`, { method: 'DELETE' });
  await browser?.close();
});

beforeEach(() => resetServer());

/** The sign-in answer of a user whose only company has neither module. */
async function answerSignInWithoutModules(): Promise<void> {
  const signIn = await fetch(`${serverUrl()}api/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  const data = (await signIn.json()) as { tenant_users: { account: Record<string, unknown> }[] };
  // The spreads keep the other fields as the server sent them; just the two module flags are
  // overridden.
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
    // `count()` does not wait, so this means something only because the message has already
    // appeared.
    expect(await page.getByTestId('mainFrame').count()).toBe(0);
    expect(await page.getByTestId('login.submit').isEnabled()).toBe(true);
    await context.close();
  });
});
