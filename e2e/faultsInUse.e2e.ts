import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { lv } from '../src/i18n/lv';
import { ru } from '../src/i18n/ru';

import { launchBrowser } from './browser';
import { closeMenu, menuSettled, openApp, openMenu, pressVisible, resetServer, signIn } from './support';

// The first demo site's pavilion.
const GATE = { latitude: 56.9437, longitude: 24.1141 };

let browser: Browser;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function giveFix(page: Page) {
  await page.waitForFunction(() => Boolean(window.ornixDevice));
  await page.evaluate((position) => window.ornixDevice?.gps(position), GATE);
  await page.getByTestId('home.reCenter').waitFor();
}

async function chooseLanguage(page: Page, code: string) {
  await openMenu(page);
  await page.getByTestId('drawer.settings').click();
  await page.getByTestId('settings.language').click();
  await page.getByTestId(`dropdown-option-${code}`).click();
}

/** The position pin lies inside the map's frame: the map was moved to the fix, not left at the world's edge. */
async function pinInsideMap(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const pin = document.querySelector('[data-testid="homeMap.position"]')?.getBoundingClientRect();
    const frame = document.querySelector('[data-testid="homeMap"]')?.getBoundingClientRect();
    if (!pin || !frame || frame.width === 0) return false;
    const x = pin.left + pin.width / 2;
    const y = pin.top + pin.height / 2;
    return x > frame.left && x < frame.right && y > frame.top && y < frame.bottom;
  });
}

describe('changing the language while the map shows a GPS fix', () => {
  // The server keeps the user's language from one case to the next, so each case starts from the one before.
  it.each([
    ['lv', lv],
    ['ru', ru],
    ['en', en],
  ])('to %s keeps the app up and speaks the new language', async (code, table) => {
    const { page, context, errors } = await openApp(browser);
    await signIn(page);
    await giveFix(page);
    await chooseLanguage(page, code);
    await page.getByTestId('settings').getByText(table.drawer.settings, { exact: true }).waitFor();
    // Back from the settings lands in the open menu.
    await page.getByTestId('settings.back').click();
    await menuSettled(page, true);
    await closeMenu(page);
    await page.getByTestId('tab.Home').filter({ hasText: table.navigation.Home }).waitFor();
    await page.getByTestId('homeMap.position').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="home.reCenter"]') !== null);
    await expect(pinInsideMap(page)).resolves.toBe(true);
    expect(errors).toEqual([]);
    if (code === 'en') {
      await pressVisible(page, 'stats.guests');
      await page.getByTestId('registry.temporaryGuest').filter({ hasText: 'Register an occasional guest' }).waitFor();
    }
    await context.close();
  });
});
