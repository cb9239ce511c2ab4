import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { clippedTexts, type Finding, lines, smallTargets } from './measure';
import {
  clearFaults,
  closeMenu,
  findDemoSite,
  findTasksCompany,
  injectFault,
  openApp,
  openMenu,
  openSite,
  pauseClock,
  phone,
  pressVisible,
  resetServer,
  screenShown,
  tablet,
} from './support';

// Demo data: the first company's residential block, a person listed on its registry's first page with his card, and
// a task with sub-tasks of the company that has both modules.
const SITE = 'Skanstes 50';
const PERSON = 'Raivis Krūmiņš';
const PERSON_CARD = '04A1B2C3D4E509';
const TASK = 'Install distribution boards in block B';

let browser: Browser;
let siteId = 0;
let tasks = { tenant: '', name: '' };

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ siteId } = await findDemoSite(SITE));
  tasks = await findTasksCompany();
});

afterEach(() => clearFaults());

afterAll(async () => {
  await browser?.close();
});

type LayoutWindow = Window & { lastLayout?: string; stillFor?: number };

/**
 * A screen at rest: a layer still sliding in is measured where it will not stay. Its slides run from script, which
 * the browser does not list among its animations, so rest is where every control has stood still for a few looks.
 */
async function settled(page: Page) {
  await page.waitForFunction(
    () => {
      const view = window as LayoutWindow;
      const boxes = Array.from(document.querySelectorAll('[data-testid]'), (element) => {
        const box = element.getBoundingClientRect();
        return `${box.x},${box.y},${box.width},${box.height}`;
      });
      const layout = boxes.join('|');
      view.stillFor = layout === view.lastLayout ? (view.stillFor ?? 0) + 1 : 0;
      view.lastLayout = layout;
      return view.stillFor >= 3 && document.getAnimations().every((animation) => animation.playState !== 'running');
    },
    undefined,
    { polling: 100 },
  );
}

type Check = (page: Page, screen: string) => Promise<Finding[]>;

/** A layer opened over the screen, checked once at rest, and closed again by its own control. */
async function checkLayer(page: Page, check: Check, screen: string, open: () => Promise<unknown>, layer: string, close: string) {
  await open();
  await page.getByTestId(layer).first().waitFor();
  await settled(page);
  const findings = await check(page, screen);
  await page.getByTestId(close).click();
  await page.getByTestId(layer).waitFor({ state: 'detached' });
  return findings;
}

/**
 * The screens a guard and a site manager use, each checked as it stands: the sign-in, the menu and the account picker,
 * home and the result card, the registry with the guest card, a person card with its dialogs, alerts and form,
 * incidents, notes, the search, the direction prompt and the registrations not taken, settings with the password
 * change, and the task screens.
 */
async function walk(page: Page, check: Check): Promise<Finding[]> {
  await page.getByTestId('login.submit').waitFor();
  const findings = await check(page, 'sign-in');
  await openSite(page, siteId);
  await openMenu(page);
  await page.getByTestId('drawer.search').fill('skan');
  await page.getByTestId('drawer.search.clear').waitFor();
  findings.push(...(await check(page, 'side menu')));
  await pressVisible(page, 'drawer.search.clear');
  findings.push(...(await checkLayer(page, check, 'account picker', () => pressVisible(page, 'drawer.profile'), 'accountPicker', 'accountPicker.back')));
  await closeMenu(page);
  await screenShown(page, 'homeScreen');
  findings.push(...(await check(page, 'home')));
  findings.push(...(await walkResultCard(page, check)));
  findings.push(...(await walkRegistry(page, check)));
  findings.push(...(await walkSiteTabs(page, check)));
  findings.push(...(await walkNotTaken(page, check)));
  findings.push(...(await walkSettings(page, check)));
  findings.push(...(await walkTasks(page, check)));
  return findings;
}

/** The card a registration shows, held up by the page's paused clock while it is checked. */
async function walkResultCard(page: Page, check: Check): Promise<Finding[]> {
  await pauseClock(page);
  try {
    await page.evaluate((id) => window.ornixDevice?.nfc(id), PERSON_CARD);
    await page.getByTestId('checkinResult').waitFor();
    await settled(page);
    const findings = await check(page, 'result card');
    await page.clock.runFor(6000);
    await page.getByTestId('checkinResult').waitFor({ state: 'detached' });
    return findings;
  } finally {
    await page.clock.resume();
  }
}

async function walkRegistry(page: Page, check: Check): Promise<Finding[]> {
  await pressVisible(page, 'tab.Registry');
  const rows = page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]');
  await rows.first().waitFor();
  const findings = await check(page, 'registry');
  await pressVisible(page, 'stats.guests');
  await page.getByTestId('registry.list.Guest').locator('[data-testid^="registry.row."]').first().waitFor();
  const openGuestCard = () => pressVisible(page, 'registry.temporaryGuest');
  findings.push(...(await checkLayer(page, check, 'guest card', openGuestCard, 'temporaryGuest', 'guest.back')));
  await pressVisible(page, 'stats.employees');
  await rows.filter({ hasText: PERSON }).click();
  await page.getByTestId('attendantView.name').filter({ hasText: PERSON }).waitFor();
  findings.push(...(await check(page, 'person card')));
  const openCardDialog = () => pressVisible(page, 'attendantView.nfc');
  findings.push(...(await checkLayer(page, check, 'card dialog', openCardDialog, 'nfcChangeCard', 'nfcChangeCard.close')));
  const openFingerprints = async () => {
    await page.evaluate(() => window.ornixDevice?.setFingerprintReader(true));
    await pressVisible(page, 'attendantView.fingerprints');
  };
  findings.push(...(await checkLayer(page, check, 'fingerprints', openFingerprints, 'fingerprintsStatus', 'fingerprintsStatus.close')));
  await pressVisible(page, 'attendantActions.open');
  await page.getByTestId('attendantActions.deactivate').waitFor();
  await settled(page);
  findings.push(...(await check(page, 'person actions')));
  await pressVisible(page, 'attendantActions.deactivate');
  await page.getByTestId('attendantActions.cancelConfirm').waitFor();
  await settled(page);
  findings.push(...(await check(page, 'confirmation')));
  await pressVisible(page, 'attendantActions.cancelConfirm');
  await page.getByTestId('alert').waitFor({ state: 'detached' });
  const openForm = async () => {
    await pressVisible(page, 'attendantActions.open');
    await pressVisible(page, 'attendantActions.edit');
    await page.getByTestId('attendantForm').getByTestId('field-first_name-input').waitFor();
  };
  await openForm();
  await settled(page);
  findings.push(...(await check(page, 'person form')));
  const openSelect = () => pressVisible(page, 'field-position-open');
  findings.push(...(await checkLayer(page, check, 'option sheet', openSelect, 'field-position-dropdown', 'field-position-dropdown-close')));
  await pressVisible(page, 'attendantForm-back');
  await page.getByTestId('attendantForm').waitFor({ state: 'detached' });
  await page.getByTestId('attendeeView').getByTestId('header.back').click();
  await page.getByTestId('attendeeView').waitFor({ state: 'detached' });
  return findings;
}

async function walkSiteTabs(page: Page, check: Check): Promise<Finding[]> {
  await pressVisible(page, 'tab.Incidents');
  await screenShown(page, 'incidentsScreen');
  const findings = await check(page, 'incidents');
  await pressVisible(page, 'tab.Notes');
  await page.getByTestId('notes.input').first().waitFor();
  findings.push(...(await check(page, 'notes')));
  await pressVisible(page, 'tab.Home');
  await pressVisible(page, 'header.personSearch');
  await screenShown(page, 'attendantSearch');
  await page.getByTestId('search.input').fill('raivis');
  await page.getByTestId('search.list').getByText(PERSON).waitFor();
  findings.push(...(await check(page, 'search')));
  await page.getByTestId('attendantSearch').getByTestId('header.back').click();
  await page.getByTestId('attendantSearch').waitFor({ state: 'detached' });
  return findings;
}

/**
 * Offline, a card read asks for the direction; the server, back, refuses the registration, which the list of those
 * not taken then shows.
 */
async function walkNotTaken(page: Page, check: Check): Promise<Finding[]> {
  await pressVisible(page, 'tab.Registry');
  await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
  await pressVisible(page, 'tab.Home');
  await page.context().setOffline(true);
  await page.getByTestId('connectionHeader').filter({ hasText: 'offline' }).waitFor();
  // Past the reader's window for the card read before.
  await page.clock.runFor(6000);
  await page.evaluate((id) => window.ornixDevice?.nfc(id), PERSON_CARD);
  await page.getByTestId('checkinDirection.in').waitFor();
  await settled(page);
  const findings = await check(page, 'direction prompt');
  await pressVisible(page, 'checkinDirection.in');
  await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();
  await injectFault({ path: '/offline_checks', match: 'suffix', method: 'POST', status: 422, count: 1 });
  await page.context().setOffline(false);
  await pressVisible(page, 'connectionHeader.open');
  await screenShown(page, 'notTaken');
  await page.getByTestId('notTaken').locator('[data-testid^="notTaken.row."]').first().waitFor();
  await settled(page);
  findings.push(...(await check(page, 'not taken')));
  await pressVisible(page, 'notTaken.back');
  await screenShown(page, 'homeScreen');
  return findings;
}

async function walkSettings(page: Page, check: Check): Promise<Finding[]> {
  await openMenu(page);
  await pressVisible(page, 'drawer.settings');
  await page.getByTestId('settings').waitFor();
  await settled(page);
  const findings = await check(page, 'settings');
  const openPasswordChange = () => pressVisible(page, 'settings.changePassword');
  findings.push(...(await checkLayer(page, check, 'password change', openPasswordChange, 'changePassword', 'changePassword.back')));
  await pressVisible(page, 'settings.back');
  await closeMenu(page);
  return findings;
}

async function walkTasks(page: Page, check: Check): Promise<Finding[]> {
  await openMenu(page);
  await pressVisible(page, 'drawer.profile');
  await pressVisible(page, `accountPicker.account.${tasks.tenant}`);
  await page.getByTestId('drawer.companyName').filter({ hasText: tasks.name }).waitFor();
  await pressVisible(page, 'drawer.module.vantor');
  await pressVisible(page, 'drawer.item.all_tasks');
  await screenShown(page, 'taskHome');
  // Found by the list's search, whose field then shows its clear button too.
  await pressVisible(page, 'taskHome.search');
  await page.getByTestId('taskList.search-input').fill(TASK);
  await pressVisible(page, 'vantorHeader.total_tasks');
  const withSubTasks = page.locator('[data-testid^="taskList.row."]').filter({ hasText: TASK }).first();
  await withSubTasks.waitFor();
  await settled(page);
  const findings = await check(page, 'task list');
  await withSubTasks.click();
  await screenShown(page, 'taskView');
  await page.getByTestId('taskView.title').waitFor();
  findings.push(...(await check(page, 'task view')));
  await page.getByTestId('subTasks').scrollIntoViewIfNeeded();
  await settled(page);
  findings.push(...(await check(page, 'sub-tasks')));
  // Scrolled, the task's own header has given way to its one-line header, whose back arrow stands in for it.
  await pressVisible(page, 'taskView.smallBack');
  await screenShown(page, 'taskHome');
  const openForm = () => pressVisible(page, 'taskList.newTask');
  findings.push(...(await checkLayer(page, check, 'task form', openForm, 'taskForm', 'taskForm.back')));
  return findings;
}

describe.each([
  ['phone', phone],
  ['tablet', tablet],
])('on a %s', (_size, viewport) => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openApp(browser, viewport, (opened) => opened.clock.install()));
  });

  afterAll(async () => {
    await context?.close();
  });

  it('every control on every screen is at least 48 × 48', async () => {
    expect(lines(await walk(page, smallTargets))).toEqual([]);
  });
});

describe('on a phone with the system font scale at its largest', () => {
  let context: BrowserContext;

  afterAll(async () => {
    await context?.close();
  });

  it('no screen cuts a text off', async () => {
    let page: Page;
    ({ page, context } = await openApp(browser, phone, (opened) => opened.clock.install()));
    expect(lines(await walk(page, clippedTexts))).toEqual([]);
  });
});
