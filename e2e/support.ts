import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { serverUrl } from './browser';

export const demo = {
  email: process.env.ORNIX_DEMO_EMAIL || 'demo@ornix.lv',
  password: process.env.ORNIX_DEMO_PASSWORD || 'ornix-demo',
  email2: process.env.ORNIX_DEMO2_EMAIL || 'demo2@ornix.lv',
  password2: process.env.ORNIX_DEMO2_PASSWORD || 'ornix-demo2',
};

export const phone = { width: 390, height: 844 };
export const tablet = { width: 1024, height: 1366 };

export const screenshotDir = join(__dirname, '..', 'docs', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  // The home screen's picture is only finished once its map has flown to the position and drawn the site: the
  // position pin stands still and the area has a size.
  // Only a map on screen: an inactive tab keeps its map in the page, undrawn, and a menu or a card may cover it.
  const mapOnScreen = await page.evaluate(() => {
    const map = document.querySelector('[data-testid="homeMap"]');
    const box = map?.getBoundingClientRect();
    if (!map || !box || box.width === 0) return false;
    return map.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  });
  if (mapOnScreen) {
    let last = '';
    for (let still = 0; still < 3; ) {
      await page.waitForTimeout(250);
      const now = await page.evaluate(() => {
        const pin = document.querySelector('[data-testid="homeMap.position"]')?.getBoundingClientRect();
        const area = document.querySelector('path.homeMap-area')?.getBoundingClientRect();
        return pin && area && area.width > 0 ? `${pin.x},${pin.y}` : '';
      });
      still = now && now === last ? still + 1 : 0;
      last = now;
    }
  }
  await page.waitForTimeout(400); // let transitions settle so the picture shows the resting screen
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

/** A page that collects console errors and the API requests it sends. */
export type TrackedPage = { page: Page; context: BrowserContext; errors: string[]; apiRequests: () => string[] };

/** `beforeLoad` runs on the page before the app is loaded, e.g. to install a controlled clock. */
export async function openApp(
  browser: Browser,
  viewport = phone,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<TrackedPage> {
  // A gate device has its location on; the first demo site's pavilion is where it stands unless a test moves it.
  const context = await browser.newContext({
    viewport,
    serviceWorkers: 'allow',
    permissions: ['geolocation'],
    geolocation: { latitude: 56.9437, longitude: 24.1141 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: Request[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  context.on('request', (request) => {
    if (request.url().includes('/api/v2/')) requests.push(request);
  });
  await beforeLoad?.(page);
  await page.goto(serverUrl());
  return { page, context, errors, apiRequests: () => requests.map((request) => new URL(request.url()).pathname) };
}

export async function signIn(page: Page, email = demo.email, password = demo.password): Promise<void> {
  await page.getByTestId('login.email').fill(email);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('mainFrame').waitFor();
}

/** The menu stays mounted while closed, slid off the screen: whether it is open is where it lies. */
export async function menuSettled(page: Page, open: boolean): Promise<void> {
  await page.waitForFunction((wantOpen) => {
    const menu = document.querySelector('[data-testid="drawer"]');
    if (!menu) return !wantOpen;
    const { left, right } = menu.getBoundingClientRect();
    return wantOpen ? Math.abs(left) < 1 : right <= 1;
  }, open);
  await page.waitForTimeout(150);
}

/**
 * Presses the control with this test id that the user can actually see: inactive tabs stay mounted underneath the
 * active one, each with its own header.
 */
export async function pressVisible(page: Page, testId: string): Promise<void> {
  const point = await page.waitForFunction((id) => {
    for (const element of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width > 0 && element.contains(document.elementFromPoint(x, y))) return { x, y };
    }
    return null;
  }, testId);
  const { x, y } = (await point.jsonValue()) as { x: number; y: number };
  await page.mouse.click(x, y);
}

export async function openMenu(page: Page): Promise<void> {
  await pressVisible(page, 'header.menu');
  await menuSettled(page, true);
}

/** The menu leaves a strip of the screen uncovered; a tap there closes it. */
export async function closeMenu(page: Page): Promise<void> {
  const size = page.viewportSize() ?? phone;
  await page.mouse.click(size.width - 20, size.height / 2);
  await menuSettled(page, false);
}

type ServerAccount = { tenant: string; name: string; has_ornix: boolean; has_vantor: boolean };

/** What the server says of the demo user, read past the app to know what the screens must show. */
export async function serverAccounts(email = demo.email, password = demo.password) {
  const answer = await fetch(`${serverUrl()}api/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const data = (await answer.json()) as { access_token: string; tenant_users: { account: ServerAccount }[] };
  return { token: data.access_token, accounts: data.tenant_users.map((entry) => entry.account) };
}

export async function serverGet<T>(token: string, path: string): Promise<T> {
  const answer = await fetch(`${serverUrl()}${path.replace(/^\//, '')}`, {
    headers: { Accept: 'application/json', Authorization: `Token ${token}` },
  });
  return (await answer.json()) as T;
}

export async function resetServer(): Promise<void> {
  await fetch(`${serverUrl()}__test__/reset`, { method: 'POST' });
}

type Fault = {
  path: string;
  match?: 'exact' | 'suffix' | 'contains';
  method?: string;
  status?: number;
  /** The answer's JSON body in place of the server's own "Injected failure" text. */
  body?: unknown;
  delay_ms?: number;
  count?: number;
  /** Served, then the connection closed before the first byte of the answer. */
  cut?: boolean;
};

/** The server's test mode answers the next `count` requests of the path with the status (and body), or holds them back. */
export async function injectFault(fault: Fault): Promise<void> {
  const answer = await fetch(`${serverUrl()}__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!answer.ok) throw new Error(`fault refused: ${answer.status} ${await answer.text()}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${serverUrl()}__test__/faults`, { method: 'DELETE' });
}

/** Switches to another company through the account picker; the side menu must be open. */
export async function switchCompany(page: Page, tenant: string, name: string): Promise<void> {
  await page.getByTestId('drawer.profile').click();
  await page.getByTestId(`accountPicker.account.${tenant}`).click();
  await page.getByTestId('drawer.companyName').filter({ hasText: name }).waitFor();
}

/** Waits until the screen with this test id is the one the user sees: inactive tabs stay mounted beneath it. */
export async function screenShown(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && element.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
    });
  }, testId);
}

/** Waits until no element with this test id is what the user sees: gone, or covered by the screen shown over it. */
export async function screenGone(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).every((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.width === 0 || !element.contains(hit);
      }),
    testId,
  );
}

/** The demo user's sign-in and the first company's site of that short name, read past the app. */
export async function findDemoSite(shortName: string): Promise<{ token: string; tenant: string; siteId: number }> {
  const { token, accounts } = await serverAccounts();
  const tenant = accounts[0].tenant;
  const objects = await serverGet<{ id: number; short_name: string }[]>(token, `/${tenant}/api/v2/construction_objects`);
  const site = objects.find((object) => object.short_name === shortName);
  if (!site) throw new Error(`the demo data has no site ${shortName}`);
  return { token, tenant, siteId: site.id };
}

/** The page's clock stopped a moment ahead of where it runs; a moment that has passed by the call is tried again. */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50));
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

/** The demo company that has both the attendance and the task module, for the task screens. */
export async function findTasksCompany(): Promise<{ tenant: string; name: string }> {
  const both = (await serverAccounts()).accounts.find((account) => account.has_ornix && account.has_vantor);
  if (!both) throw new Error('the demo data needs a company with both modules');
  return { tenant: both.tenant, name: both.name };
}

/** Signs in and selects the site from the side menu, ready for the device simulator. */
export async function openSite(page: Page, siteId: number): Promise<void> {
  await signIn(page);
  await openMenu(page);
  await page.getByTestId(`drawer.item.${siteId}`).click();
  await page.getByTestId('homeScreen').waitFor();
  await page.waitForFunction(() => Boolean(window.ornixDevice));
}
