import type { Browser } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

test('the web build loads without console errors', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(serverUrl(), { waitUntil: 'networkidle' });
  await expect(page.locator('#root')).toBeTruthy();
  expect(await page.locator('#root *').count()).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});
