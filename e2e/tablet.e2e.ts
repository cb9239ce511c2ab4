/*
 * Drives the app in a real browser at tablet and phone sizes and checks that a list and its detail
 * share the screen on the first and replace one another on the second. The setup resets the server
 * and fills the shared browser, site id and tasks company, which the tests then read. Each test
 * opens its own context, enters the site, goes to a person or task through the helpers, and closes
 * the context at the end. Layout is judged by what is on top at an element's centre, so a list
 * still mounted under a detail does not count as shown.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import {
  closeMenu,
  findDemoSite,
  findTasksCompany,
  menuSettled,
  openApp,
  openMenu,
  openSite,
  phone,
  pressVisible,
  resetServer,
  screenGone,
  screenShown,
  serverAccounts,
  serverGet,
  tablet,
} from './support';

// Demo data: the first company's residential block, with the plumber added to it.
const SITE = 'Skanstes 50';
const PLUMBER = 'Raivis Krūmiņš';

/**
 * Edges in CSS pixels measured from the viewport's top left, as getBoundingClientRect gives them,
 * so boxes compare directly only when taken at the same scroll and window size.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Filled in beforeAll, so these may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let browser: Browser;
let siteId = 0;
let tasksTenant = '';
let tasksCompany = '';

beforeAll(async () => {
  // The reset comes before the lookups, so the site id and the tenant are read from the server
  // state the tests will run against.
  await resetServer();
  browser = await launchBrowser();
  ({ siteId } = await findDemoSite(SITE));
  ({ tenant: tasksTenant, name: tasksCompany } = await findTasksCompany());
});

afterAll(async () => {
  // When the setup fails before the launch, browser is still undefined; the optional call keeps
  // that first error from being followed by a second one here.
  await browser?.close();
});

/** The box of the element with this test id that the user sees (on top at its centre), or null when none is. */
function boxOnScreen(page: Page, testId: string): Promise<Box | null> {
  // The callback runs inside the page and cannot see this function's variables, so the test id is
  // handed over as an argument.
  return page.evaluate((id) => {
    // Several elements may carry the same test id, for example on screens stacked over each other;
    // the first one that passes the test below wins.
    for (const element of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // A box from 100 with width 300 is probed at x = 250. A centre outside the viewport gives
      // null, which no element contains, so an element scrolled away is passed over like a covered
      // one.
      if (box.width > 0 && element.contains(document.elementFromPoint(x, y))) {
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }
    }
    return null;
  }, testId);
}

/** Waits until list and detail are both on screen, and gives their boxes. */
async function sideBySide(page: Page, list: string, detail: string): Promise<{ list: Box; detail: Box }> {
  await screenShown(page, detail);
  await screenShown(page, list);
  // boxOnScreen looks once and does not wait, so both screens must have been shown before the
  // boxes are taken.
  const [listBox, detailBox] = await Promise.all([boxOnScreen(page, list), boxOnScreen(page, detail)]);
  if (!listBox || !detailBox) throw new Error(`${list} and ${detail} are not both on screen`);
  return { list: listBox, detail: detailBox };
}

/** The detail covers the list: the list is no longer what the user sees. */
async function stacked(page: Page, list: string, detail: string): Promise<void> {
  await screenShown(page, detail);
  await screenGone(page, list);
}

async function openPlumber(page: Page): Promise<void> {
  await pressVisible(page, 'tab.Registry');
  const row = page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').filter({ hasText: PLUMBER });
  await row.first().click();
  // Waiting for the name, not just for the card, keeps a card still showing somebody else from
  // passing.
  await page.getByTestId('attendantView.name').filter({ hasText: PLUMBER }).waitFor();
}

/**
 * A locator is looked up anew at each use, so this stays valid across resizes; it checks nothing
 * until the caller awaits waitFor.
 */
const shownName = (page: Page) => page.getByTestId('attendantView.name').filter({ hasText: PLUMBER });

async function openTaskModule(page: Page): Promise<void> {
  await openMenu(page);
  // The account is switched only when the menu names another company, so the helper works from
  // either one.
  if ((await page.getByTestId('drawer.companyName').textContent()) !== tasksCompany) {
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId(`accountPicker.account.${tasksTenant}`).click();
    // The module is tapped only once the menu names the new company; earlier, the tap could land
    // in the menu of the previous one.
    await page.getByTestId('drawer.companyName').filter({ hasText: tasksCompany }).waitFor();
  }
  await page.getByTestId('drawer.module.vantor').click();
  await page.getByTestId('drawer.item.all_tasks').click();
  await screenShown(page, 'taskHome');
}

/** Opens the first task of the list and gives its title. */
async function openFirstTask(page: Page): Promise<string> {
  // Rows are matched by prefix, and the inner element ending in ".state" narrows them to entries
  // that show a state.
  const row = page.locator('[data-testid^="taskList.row."]').filter({ has: page.locator('[data-testid$=".state"]') }).first();
  await row.waitFor();
  // The id is the rest of the row's test id: "taskList.row.42" gives "42". Callers compare it with
  // the address /tasks/42 and with the row's test id.
  const id = (await row.getAttribute('data-testid'))?.replace('taskList.row.', '') ?? '';
  await row.click();
  await screenShown(page, 'taskView');
  return id;
}

describe('the registry and the person card', () => {
  it('stand side by side on a tablet, the list left of the card', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openPlumber(page);
    const { list, detail } = await sideBySide(page, 'registry.list.Employee', 'attendeeView');
    // One pixel of slack absorbs fractional edges: with the card starting at 400, a list ending at
    // 401 passes and one ending at 402 fails.
    expect(list.right).toBeLessThanOrEqual(detail.left + 1);
    expect(detail.right - detail.left).toBeGreaterThan(500);
    await context.close();
  });

  it('stack on a phone: opening a person replaces the list', async () => {
    const { page, context } = await openApp(browser, phone);
    await openSite(page, siteId);
    await openPlumber(page);
    await stacked(page, 'registry.list.Employee', 'attendeeView');
    await context.close();
  });

  it('keep the open person open when the window turns from tablet to phone and back', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openPlumber(page);
    await sideBySide(page, 'registry.list.Employee', 'attendeeView');

    // Resizing keeps the page loaded, so what is open must survive the change of layout itself.
    await page.setViewportSize(phone);
    await stacked(page, 'registry.list.Employee', 'attendeeView');
    await shownName(page).waitFor();
    // The phone's back leaves the card for the list it was opened from.
    await pressVisible(page, 'header.back');
    await screenShown(page, 'registry.list.Employee');
    // Going back has closed the card, so the person is opened again to have something to keep when
    // the window widens.
    await openPlumber(page);

    await page.setViewportSize(tablet);
    await sideBySide(page, 'registry.list.Employee', 'attendeeView');
    await shownName(page).waitFor();
    await context.close();
  });

  it('closes the pane with the card’s back on a tablet and leaves the list', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openPlumber(page);
    await pressVisible(page, 'header.back');
    // Detached asks that the card has left the DOM, which is stricter than its being covered or
    // hidden.
    await page.getByTestId('attendeeView').waitFor({ state: 'detached' });
    await screenShown(page, 'registry.list.Employee');
    await context.close();
  });
});

describe('the task list and the task view', () => {
  it('stand side by side on a tablet and keep the task open through a turn to phone', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openTaskModule(page);
    const id = await openFirstTask(page);
    const { list, detail } = await sideBySide(page, 'taskList.list', 'taskView');
    expect(list.right).toBeLessThanOrEqual(detail.left + 1);

    await page.setViewportSize(phone);
    await stacked(page, 'taskList.list', 'taskView');
    await page.setViewportSize(tablet);
    await sideBySide(page, 'taskList.list', 'taskView');
    // Still the same task: its row's id is the one the view was opened for.
    expect(await page.getByTestId(`taskList.row.${id}`).count()).toBe(1);
    await context.close();
  });

  it('stack on a phone', async () => {
    const { page, context } = await openApp(browser, phone);
    await openSite(page, siteId);
    await openTaskModule(page);
    await openFirstTask(page);
    await stacked(page, 'taskList.list', 'taskView');
    await context.close();
  });
});

describe('what opens in a pane on a tablet', () => {
  it('a person found by the search opens beside the registry, a phone pushes the card', async () => {
    // Each size gets a fresh context, so the search and history of the first round do not reach
    // the second.
    for (const viewport of [tablet, phone]) {
      const { page, context } = await openApp(browser, viewport);
      await openSite(page, siteId);
      await pressVisible(page, 'header.personSearch');
      // A lower-case beginning of the name, stopping before its first accented letter, is enough
      // to find the person.
      await page.getByTestId('search.input').fill('raivis kr');
      await page.getByTestId('search.list').getByText(PLUMBER).click();
      await shownName(page).waitFor();
      // The comparison is by reference, which holds because the loop runs over the imported
      // objects themselves.
      if (viewport === tablet) {
        await sideBySide(page, 'registry.list.Employee', 'attendeeView');
        // The search is gone: the card's back closes the pane on the registry.
        await pressVisible(page, 'header.back');
        await screenShown(page, 'registry.split.placeholder');
      } else {
        await screenShown(page, 'attendeeView');
        await pressVisible(page, 'header.back');
        await screenShown(page, 'attendantSearch');
      }
      await context.close();
    }
  });

  it('a tapped task message opens the task beside the task list', async () => {
    const { token } = await serverAccounts();
    const [task] = await serverGet<{ id: number; title: string }[]>(token, `/${tasksTenant}/api/v2/vantor/tasks`);
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    // The message names its own tenant, and the test does not switch to the tasks company first.
    // If the device hook is absent the optional call does nothing, and the wait for both panes
    // then fails.
    await page.evaluate(
      (message) => window.ornixDevice?.push({ data: message, tapped: true }),
      { event: 'task_notification', object_id: String(task.id), tenant: tasksTenant },
    );
    await sideBySide(page, 'taskList.list', 'taskView');
    await page.getByTestId('taskView').getByText(task.title).first().waitFor();
    await context.close();
  });

  it('the browser’s Back closes the task opened beside the list, and Forward opens it again', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openTaskModule(page);
    const id = await openFirstTask(page);
    // The task's address must be in place before going back; otherwise Back could leave an earlier
    // entry than the task's.
    await page.waitForURL(`**/tasks/${id}`);
    await page.goBack();
    await screenShown(page, 'taskHome.split.placeholder');
    await page.goForward();
    await sideBySide(page, 'taskList.list', 'taskView');
    await page.waitForURL(`**/tasks/${id}`);
    await context.close();
  });

  it('the task open beside the list stays open through a change of language', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openTaskModule(page);
    const id = await openFirstTask(page);
    await openMenu(page);
    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings.language').click();
    await page.getByTestId('dropdown-option-lv').click();
    // The Latvian heading proves the new language has taken effect before the settings are closed.
    await page.getByTestId('settings').getByText('Iestatījumi').first().waitFor();
    await page.getByTestId('settings.back').click();
    await menuSettled(page, true);
    await closeMenu(page);
    await sideBySide(page, 'taskList.list', 'taskView');
    // Both panes being visible would not tell which task is open; the path ties it to the one
    // opened before the change.
    expect(new URL(page.url()).pathname).toBe(`/tasks/${id}`);
    await context.close();
  });
});

describe('the side menu on a tablet', () => {
  it('keeps its own width instead of covering the screen', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openMenu(page);
    const menu = await page.getByTestId('drawer').boundingBox();
    // A menu that is not visible has no box, so its width is undefined and the matcher fails. Both
    // limits are inclusive: 320 and 400 pass.
    expect(menu?.width).toBeGreaterThanOrEqual(320);
    expect(menu?.width).toBeLessThanOrEqual(400);
    await closeMenu(page);
    await context.close();
  });
});
