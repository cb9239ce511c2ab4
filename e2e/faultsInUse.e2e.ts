import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { lv } from '../src/i18n/lv';
import { ru } from '../src/i18n/ru';

import { launchBrowser } from './browser';
import { closeMenu, demo, menuSettled, openApp, openMenu, pressVisible, resetServer, signIn } from './support';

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

const webBuild = join(__dirname, '..', 'dist', 'web');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(webBuild, join(entry.parentPath, entry.name)).split('\\').join('/')}`);
}

/** Every text the page showed, in order, from its first frame on: a later look would miss a language that flashed. */
function recordTexts(page: Page) {
  return page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

describe('a map whose code did not arrive', () => {
  it('comes back once the network does, with the gate working meanwhile', async () => {
    const { page, context, errors } = await openApp(browser, undefined, async (opened) => {
      await opened.context().route(/LeafletHomeMap-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
    });
    await signIn(page);
    await page.getByTestId('homeMap.placeholder').waitFor();
    await page.getByTestId('home.nfcStatus.label').waitFor();

    await context.unrouteAll();
    await context.setOffline(true);
    await page.getByText(en.offline.warning_text).first().waitFor();
    await context.setOffline(false);
    await page.locator('.leaflet-container').first().waitFor();
    await expect(page.getByTestId('homeMap.placeholder').count()).resolves.toBe(0);
    // The failed fetches are the only errors: the app itself did not fall over.
    expect(errors.filter((text) => !/LeafletHomeMap|ERR_INTERNET_DISCONNECTED|Loading module/i.test(text))).toEqual([]);
    await context.close();
  });
});

describe('a reload without a network', () => {
  it('has every file of the build in the offline cache, draws the icons and speaks the user\'s language throughout', async () => {
    // The second demo user's language is English and no other case here changes it.
    const { page, context, errors } = await openApp(browser);
    await signIn(page, demo.email2, demo.password2);
    await page.getByTestId('tab.Home').filter({ hasText: en.navigation.Home }).waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The map's code comes once the first frame is drawn; on this first visit the page is not yet the service
    // worker's, so that fetch must be over before the network goes, or it fails for a reason this case is not about.
    await page.locator('.leaflet-container').first().waitFor();

    // Given as text: the test's compiler would turn the loops into helpers that the page does not have.
    const cached = await page.evaluate<string[]>(`(async () => {
      const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
      return requests.flat().map((request) => new URL(request.url).pathname);
    })()`);
    // The build's .br and .gz files are other encodings of the same files, which the server sends in their place.
    const wanted = filesUnder(webBuild).filter((path) => path !== '/sw.js' && path !== '/metadata.json' && !/\.(br|gz)$/.test(path));
    expect(wanted.some((path) => path.startsWith('/assets/node_modules/') && path.endsWith('.ttf'))).toBe(true);
    expect(cached).toEqual(expect.arrayContaining(wanted));

    await recordTexts(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('mainFrame').waitFor();
    await page.getByText(en.offline.warning_text).first().waitFor();

    const iconFont = await page.waitForFunction(() => {
      const faces = Array.from(document.fonts).filter((face) => face.family.includes('material-community'));
      const settled = faces.filter((face) => face.status === 'loaded' || face.status === 'error');
      return settled.length > 0 ? settled.map((face) => face.status) : null;
    });
    expect(await iconFont.jsonValue()).toContain('loaded');

    const shown = await page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
    expect(shown.length).toBeGreaterThan(0);
    for (const latvian of [lv.offline.warning_text, lv.navigation.Home, lv.noInternetConnectionView.title, lv.deviceSimulator.title]) {
      expect(shown.filter((text) => text.includes(latvian))).toEqual([]);
    }
    // Only the server's answers may be missing offline; each such miss is also a console error.
    expect(failed.filter((path) => !path.includes('/api/'))).toEqual([]);
    expect(errors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});

describe('signing in from the keyboard', () => {
  it('pressing Enter twice while the first sign-in runs sends one sign-in', async () => {
    const { page, context } = await openApp(browser);
    let signIns = 0;
    let letThrough: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (letThrough = resolve));
    await context.route('**/api/v2/users/authenticate', async (route) => {
      signIns += 1;
      await held;
      await route.continue();
    });
    await page.getByTestId('login.email').fill(demo.email);
    await page.getByTestId('login.password').fill(demo.password);
    // The field gives up its focus on the go key; the second press focuses it again, under the loading cover.
    await page.getByTestId('login.password').press('Enter');
    await page.getByTestId('login.password').press('Enter');
    letThrough();
    await page.getByTestId('mainFrame').waitFor();
    expect(signIns).toBe(1);
    await context.close();
  });
});
