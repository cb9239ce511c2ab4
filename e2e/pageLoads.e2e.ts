/*
 * Loads the server's root page in a fresh browser page and fails if the sign-in form is not usable
 * or an error was logged or thrown on the way.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the web build starts on the sign-in screen without console errors', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Both listeners are attached before goto, so errors raised while the app starts are caught too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(serverUrl(), { waitUntil: 'networkidle' });
  // A device that never signed in starts on the sign-in screen, ready to be used.
  await page.getByTestId('login.submit').waitFor();
  expect(await page.getByTestId('login.email').isEditable()).toBe(true);
  expect(errors).toEqual([]);
});
