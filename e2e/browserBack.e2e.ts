/*
 * Drives a real browser through the app and checks that Back, Forward, reload and the address bar
 * agree with the screen the user sees, on a phone and on a tablet. One server reset, one browser
 * and the two object ids found in beforeAll are shared by the tests, while each test opens its own
 * context and closes it at the end. A typical path signs in on the demo site, moves by tabs or
 * rows, then steps through the history and waits for the expected screen. Waiting for a screen and
 * reading the address are separate checks, because one can be right while the other is stale.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { findDemoSite, menuSettled, openApp, openMenu, openSite, phone, pressVisible, resetServer, screenGone, screenShown, serverGet, tablet } from './support';

// Demo data: the first company's residential block, with the plumber added to it.
const SITE = 'Skanstes 50';
const PLUMBER = 'Raivis Krūmiņš';

let browser: Browser;
let siteId = 0;
let otherSiteId = 0;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  const site = await findDemoSite(SITE);
  siteId = site.siteId;
  const objects = await serverGet<{ id: number }[]>(site.token, `/${site.tenant}/api/v2/construction_objects`);
  // Falls back to 0 when the list holds no second object; the rebuild test would then time out
  // waiting for a menu item with the id 0.
  otherSiteId = objects.find((object) => object.id !== siteId)?.id ?? 0;
});

afterAll(async () => {
  // The browser is still undefined if beforeAll failed before the launch, hence the optional call.
  await browser?.close();
});

/**
 * Matches the name on the card as well as the card itself, so another person's card does not pass.
 */
const plumberShown = (page: Page) => screenShownWithText(page, 'attendantView.name', PLUMBER);

/** Waits until an element with this test id and text is what the user sees. */
async function screenShownWithText(page: Page, testId: string, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the id and the
  // text travel as its argument.
  await page.waitForFunction(
    (wanted) =>
      Array.from(document.querySelectorAll(`[data-testid="${wanted.testId}"]`)).some((element) => {
        const box = element.getBoundingClientRect();
        // Asks what lies at the middle of the element: a box 100 wide starting at 20 is probed at
        // 70. A screen lying on top is returned instead, and a point outside the viewport gives
        // null; both make the contains check false.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.width > 0 && element.contains(hit) && element.textContent?.includes(wanted.text);
      }),
    { testId, text },
  );
}

async function openPlumber(page: Page): Promise<void> {
  await pressVisible(page, 'tab.Registry');
  await screenShown(page, 'registry.list.Employee');
  // The search for the row stays inside the employee list, so the same name elsewhere on the page
  // cannot be clicked.
  const row = page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').filter({ hasText: PLUMBER });
  await row.first().click();
  await plumberShown(page);
}

const historyLength = (page: Page) => page.evaluate(() => window.history.length);
const path = (page: Page) => new URL(page.url()).pathname;

describe('the browser’s Back and Forward on a phone', () => {
  it('go from the person card to the registry and back to the card, and a reload keeps the card', async () => {
    const { page, context } = await openApp(browser, phone);
    await openSite(page, siteId);
    // Measured after the site is open, so that growth in the next check comes from opening the
    // card.
    const before = await historyLength(page);
    await openPlumber(page);
    // A card that replaced the current entry would leave the length unchanged, and Back would then
    // skip the registry.
    expect(await historyLength(page)).toBeGreaterThan(before);
    // On the phone the card has an address of its own; the tablet test expects the person under
    // /registry instead.
    expect(path(page)).toMatch(/^\/persons\/employee\/\d+$/);

    await page.goBack();
    await screenShown(page, 'registry.list.Employee');
    await screenGone(page, 'attendeeView');
    // Waits for the address rather than reading it once, since the screen check above says nothing
    // about when the address changes.
    await page.waitForURL('**/registry');

    await page.goForward();
    await plumberShown(page);

    await page.reload();
    await plumberShown(page);
    // The card reached after a reload still has the registry under it.
    await pressVisible(page, 'header.back');
    await screenShown(page, 'registry.list.Employee');
    await context.close();
  });

  it('return from a tab to the tab before, and from the search and the settings to where they were opened', async () => {
    const { page, context } = await openApp(browser, phone);
    await openSite(page, siteId);
    await pressVisible(page, 'tab.Incidents');
    await screenShown(page, 'incidentsScreen');
    await pressVisible(page, 'tab.Registry');
    await screenShown(page, 'registry.list.Employee');
    await page.goBack();
    await screenShown(page, 'incidentsScreen');
    // The entries so far are home, incidents, registry. Two steps back reach home, and one forward
    // must stop at incidents, not jump to the registry.
    await page.goBack();
    await screenShown(page, 'homeScreen');
    await page.goForward();
    await screenShown(page, 'incidentsScreen');

    await pressVisible(page, 'tab.Registry');
    await pressVisible(page, 'registry.history');
    await page.waitForURL('**/history');
    await page.goBack();
    await screenShown(page, 'registry.list.Employee');

    await openMenu(page);
    await page.getByTestId('drawer.settings').click();
    await screenShown(page, 'settings');
    await page.goBack();
    // The menu was opened over the registry, so Back from the settings has to land there and not
    // on the home screen.
    await screenShown(page, 'registry.list.Employee');
    await context.close();
  });
});

describe('the address across a rebuild and a sign-out', () => {
  it('follows the frame to its first screen on another object, and Back after signing out keeps the sign-in', async () => {
    const { page, context } = await openApp(browser, phone);
    await openSite(page, siteId);
    await pressVisible(page, 'tab.Incidents');
    // Puts the address on a screen other than home first; otherwise the later wait for /home could
    // pass without the address having moved.
    await page.waitForURL('**/incidents');
    await openMenu(page);
    await page.getByTestId(`drawer.item.${otherSiteId}`).click();
    await menuSettled(page, false);
    await page.getByTestId('homeScreen').waitFor();
    await page.waitForURL('**/home');

    await openMenu(page);
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('accountPicker.signOut').click();
    await page.getByTestId('login').waitFor();
    expect(path(page)).toBe('/');
    // The step back leads to a signed-in screen's address, which the sign-in does not leave for.
    await page.goBack();
    // Both halves matter: the address has left the root, yet the sign-in is still what is drawn.
    expect(path(page)).not.toBe('/');
    await page.getByTestId('login').waitFor();
    // Counts elements in the document, so a signed-in frame that is merely hidden behind the
    // sign-in fails too.
    expect(await page.getByTestId('mainFrame').count()).toBe(0);
    await context.close();
  });
});

describe('the browser’s Back on a tablet', () => {
  it('closes the registry’s pane, Forward opens it again, and a reload keeps it open', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openPlumber(page);
    expect(path(page)).toMatch(/^\/registry\/employee\/\d+$/);

    await page.goBack();
    // With the pane closed the list stays beside an empty placeholder, so both must be visible at
    // the same time.
    await screenShown(page, 'registry.split.placeholder');
    await screenShown(page, 'registry.list.Employee');
    await page.waitForURL('**/registry');

    await page.goForward();
    await plumberShown(page);
    await page.reload();
    await plumberShown(page);
    await screenShown(page, 'registry.list.Employee');

    // Another tab and back: the registry still has the person open, and Back returns to that other tab.
    await pressVisible(page, 'tab.Incidents');
    await screenShown(page, 'incidentsScreen');
    await pressVisible(page, 'tab.Registry');
    await plumberShown(page);
    await page.goBack();
    await screenShown(page, 'incidentsScreen');
    await context.close();
  });
});
