/*
 * Checks how the browser opens its push event stream after signing in. The app first requests a
 * ticket with the sign-in token in a header, then opens the stream with that ticket as the only
 * query parameter. The test captures both responses, compares the ticket issued with the one used,
 * and confirms that the stored push token stays out of the address.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { openApp, resetServer, signIn } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(() => resetServer());

describe('the web push stream', () => {
  it('opens with a one-time ticket fetched with the sign-in, never with the push token in the address, under the security policy', async () => {
    const { page, context, errors } = await openApp(browser);
    // Both waits are registered before signing in, because the responses can arrive while signIn
    // is still running and would then be missed.
    const ticket = page.waitForResponse((response) => response.url().endsWith('/api/v2/push/tickets'));
    const stream = page.waitForResponse((response) => response.url().includes('/api/v2/push/events'));
    await signIn(page);
    const ticketAnswer = await ticket;
    expect(ticketAnswer.status()).toBe(201);
    expect(await ticketAnswer.request().headerValue('authorization')).toMatch(/^Token /);
    const { ticket: issued } = (await ticketAnswer.json()) as { ticket: string };
    const streamAnswer = await stream;
    expect(streamAnswer.status()).toBe(200);
    const address = new URL(streamAnswer.url());
    // Comparing the whole key list makes any additional query parameter fail the test.
    expect([...address.searchParams.keys()]).toEqual(['ticket']);
    expect(address.searchParams.get('ticket')).toBe(issued);
    const pushToken = await page.evaluate(() => localStorage.getItem('ornix.pushToken'));
    expect(streamAnswer.url()).not.toContain(String(pushToken));
    // A script or style the policy blocked would show as a console error.
    expect(errors.filter((error) => /Content Security Policy|Refused to/i.test(error))).toEqual([]);
    await context.close();
  });
});
