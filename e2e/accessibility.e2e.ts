import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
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
  screenshotDir,
  screenShown,
  tablet,
} from './support';

// Demo data: the first company's residential block, a person listed on its registry's first page and that person's
// card, and the company that has both modules for the task screens with a task that has sub-tasks.
const SITE = 'Skanstes 50';
const PERSON = 'Raivis Krūmiņš';
const PERSON_CARD = '04A1B2C3D4E509';
const TASK_WITH_SUB_TASKS = 'Tile bathrooms, flats 12-18';

/** What a screen-reader or low-vision user cannot get past; milder findings are left to review. */
const BLOCKING = new Set(['serious', 'critical']);

type Finding = { screen: string; rule: string; impact: string; target: string; detail: string };

let browser: Browser;
let siteId = 0;
let tasksTenant = '';
let tasksCompany = '';

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ siteId } = await findDemoSite(SITE));
  ({ tenant: tasksTenant, name: tasksCompany } = await findTasksCompany());
});

afterEach(() => clearFaults());

afterAll(async () => {
  await browser?.close();
});

type TimerWindow = Window & { browserTimers?: Pick<Window, TimerName>; pageTimers?: Pick<Window, TimerName> };
type TimerName = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval';

/** Kept before the page's clock is installed: axe waits on timers of its own, which a paused clock never fires. */
function keepBrowserTimers() {
  const view = window as TimerWindow;
  view.browserTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
}

async function withBrowserTimers<T>(page: Page, run: () => Promise<T>): Promise<T> {
  await page.evaluate(() => {
    const view = window as TimerWindow;
    view.pageTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
    Object.assign(view, view.browserTimers);
  });
  try {
    return await run();
  } finally {
    await page.evaluate(() => {
      const view = window as TimerWindow;
      Object.assign(view, view.pageTimers);
    });
  }
}

/**
 * The page as it stands, checked by axe with its default rules and the check that a control's spoken name holds the
 * words it shows, which voice control relies on.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const axe = new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } });
  const results = await withBrowserTimers(page, () => axe.analyze());
  const findings: Finding[] = [];
  for (const violation of results.violations.filter((found) => BLOCKING.has(found.impact ?? ''))) {
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        target: `${(await nearestTestId(page, selector)) ?? '(no test id)'} ${selector}`,
        detail: [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ') || node.html.slice(0, 160),
      });
    }
  }
  return findings;
}

/** The control or screen the finding lies in, named as the code names it. */
function nearestTestId(page: Page, selector: string): Promise<string | undefined> {
  return page.evaluate((css) => {
    try {
      return document.querySelector(css)?.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined;
    } catch {
      return undefined;
    }
  }, selector);
}

function expectClean(findings: Finding[]) {
  const lines = findings.map((found) => `${found.screen}: ${found.rule} (${found.impact}) at ${found.target}: ${found.detail}`);
  expect(lines).toEqual([]);
}

const card = (page: Page, id: string) => page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), id);

/** The page's clock moved on, firing every timer and animation frame on the way. */
const letTimePass = (page: Page, ms: number) => page.clock.runFor(ms);

/**
 * A layer at rest: contrast is judged on the colours drawn, so one still fading in would be judged against what shows
 * through it, and a modal layer is announced as a dialog only once it has come in.
 */
async function fadedIn(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    return document.getAnimations().every((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return !target?.contains(element) || animation.playState === 'finished';
    });
  }, testId);
}

type Look = (screen: string) => Promise<Finding[]>;

/**
 * The screen as it stands, pictured for `docs/screenshots/<screen>-<size>.png` and then checked. The short wait lets
 * transitions settle for the picture; the home map is not waited for, since this site's map flies past the position
 * and never stands still.
 */
function lookAt(page: Page, size: string): Look {
  return async (screen) => {
    mkdirSync(screenshotDir, { recursive: true });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(screenshotDir, `${screen}-${size}.png`) });
    return audit(page, `${size} ${screen}`);
  };
}

/** A layer opened over the screen, looked at once it is at rest, and closed again by its own control. */
async function lookAtLayer(page: Page, look: Look, screen: string, open: () => Promise<unknown>, layer: string, close: string) {
  await open();
  await fadedIn(page, layer);
  const findings = await look(screen);
  await page.getByTestId(close).click();
  await page.getByTestId(layer).waitFor({ state: 'detached' });
  return findings;
}

/** Waits until a layer over the whole window starts where the offline banner ends, as it does once the banner has measured itself. */
async function belowBanner(page: Page, testId: string) {
  await page.waitForFunction((layer) => {
    const banner = document.querySelector('[data-testid="connectionHeader"]')?.getBoundingClientRect();
    const shown = document.querySelector(`[data-testid="${layer}"]`)?.getBoundingClientRect();
    return banner !== undefined && shown !== undefined && shown.top >= banner.bottom - 0.5;
  }, testId);
}

async function openPersonFromRegistry(page: Page) {
  await pressVisible(page, 'tab.Registry');
  await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').filter({ hasText: PERSON }).click();
  await page.getByTestId('attendantView.name').filter({ hasText: PERSON }).waitFor();
}

async function leavePersonCard(page: Page) {
  await page.getByTestId('attendeeView').getByTestId('header.back').click();
  await page.getByTestId('attendeeView').waitFor({ state: 'detached' });
}

async function openTaskWithSubTasks(page: Page) {
  const row = page.locator('[data-testid^="taskList.row."]').filter({ hasText: TASK_WITH_SUB_TASKS }).first();
  await row.waitFor();
  await row.click();
  await screenShown(page, 'taskView');
  await page.getByTestId('taskView.title').filter({ hasText: TASK_WITH_SUB_TASKS }).waitFor();
}

/** A block of a long screen brought into sight, as the user scrolls to it. */
async function scrolledTo(page: Page, testId: string) {
  const block = page.getByTestId(testId).first();
  await block.waitFor();
  await block.scrollIntoViewIfNeeded();
}

describe.each([
  ['phone', phone],
  ['tablet', tablet],
])('every screen on a %s', (size, viewport) => {
  let page: Page;
  let context: BrowserContext;
  let look: Look;

  beforeAll(async () => {
    // The page's own clock, so that the result card stays up while it is checked and a second read of a card need not
    // wait out the reader's window.
    ({ page, context } = await openApp(browser, viewport, async (opened) => {
      await opened.addInitScript(keepBrowserTimers);
      await opened.clock.install();
    }));
    look = lookAt(page, size);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('the sign-in', async () => {
    await page.getByTestId('login.submit').waitFor();
    expectClean(await look('login'));
  });

  it('the side menu and the account picker', async () => {
    await openSite(page, siteId);
    await openMenu(page);
    const findings = await look('side-menu');
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId('accountPicker').waitFor();
    findings.push(...(await look('account-picker')));
    await page.getByTestId('accountPicker.back').click();
    await page.getByTestId('accountPicker').waitFor({ state: 'detached' });
    await closeMenu(page);
    expectClean(findings);
  });

  it('the home screen with its map and the fingerprint card', async () => {
    await screenShown(page, 'homeScreen');
    const findings = await look('home');
    await page.evaluate(() => window.ornixDevice?.setFingerprintReader(true));
    const openFingerprintCard = () => pressVisible(page, 'home.fingerprint');
    findings.push(...(await lookAtLayer(page, look, 'fingerprint-card', openFingerprintCard, 'fingerprintCard', 'fingerprintCard.close')));
    expectClean(findings);
  });

  it('the result card after a registration', async () => {
    // Paused, the page's clock holds the card up until it is moved on; the screens after it need it running again.
    await pauseClock(page);
    try {
      await card(page, PERSON_CARD);
      await page.getByTestId('checkinResult').waitFor();
      await fadedIn(page, 'checkinResult');
      const findings = await look('result-card');
      await letTimePass(page, 6000);
      await page.getByTestId('checkinResult').waitFor({ state: 'detached' });
      expectClean(findings);
    } finally {
      await page.clock.resume();
    }
  });

  it('the registry, the guest card, a person card, its card and fingerprint dialogs and the person form', async () => {
    await pressVisible(page, 'tab.Registry');
    await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
    const findings = await look('registry');
    await pressVisible(page, 'stats.guests');
    await page.getByTestId('registry.list.Guest').locator('[data-testid^="registry.row."]').first().waitFor();
    findings.push(...(await look('registry-guests')));
    const openGuestCard = () => pressVisible(page, 'registry.temporaryGuest').then(() => page.getByTestId('guest.register').waitFor());
    findings.push(...(await lookAtLayer(page, look, 'guest-card', openGuestCard, 'temporaryGuest', 'guest.back')));
    await pressVisible(page, 'stats.employees');
    await openPersonFromRegistry(page);
    findings.push(...(await look('person-card')));
    const openCardDialog = () => page.getByTestId('attendantView.nfc').click();
    findings.push(...(await lookAtLayer(page, look, 'nfc-dialog', openCardDialog, 'nfcChangeCard', 'nfcChangeCard.close')));
    const openFingerprints = () => page.getByTestId('attendantView.fingerprints').click();
    findings.push(...(await lookAtLayer(page, look, 'fingerprint-dialog', openFingerprints, 'fingerprintsStatus', 'fingerprintsStatus.close')));
    const openForm = async () => {
      await page.getByTestId('attendantActions.open').click();
      await page.getByTestId('attendantActions.edit').click();
      await page.getByTestId('attendantForm').getByTestId('field-first_name-input').waitFor();
    };
    findings.push(...(await lookAtLayer(page, look, 'person-form', openForm, 'attendantForm', 'attendantForm-back')));
    await leavePersonCard(page);
    expectClean(findings);
  });

  it('the incidents with a tile open, the notes and a picture of a note', async () => {
    await pressVisible(page, 'tab.Incidents');
    await screenShown(page, 'incidentsScreen');
    // A tile's test id is its incident's time; its parts carry longer ones.
    const tiles = page.getByTestId('incidents.list').locator('[data-testid^="incident.2"][data-testid$=".toggle"]');
    await tiles.first().waitFor();
    const findings = await look('incidents');
    await tiles.first().click();
    await page.getByTestId('incidents.list').locator('[data-testid*=".person."]').first().waitFor();
    findings.push(...(await look('incident-open')));
    await pressVisible(page, 'tab.Notes');
    await page.getByTestId('notes.input').first().waitFor();
    findings.push(...(await look('notes')));
    const openPicture = () => page.locator('[data-testid^="note-"][data-testid$="-image"]').first().click();
    findings.push(...(await lookAtLayer(page, look, 'picture-viewer', openPicture, 'fullScreenImage', 'fullScreenImage-close')));
    await pressVisible(page, 'tab.Home');
    expectClean(findings);
  });

  it('the person search and the registration search', async () => {
    await pressVisible(page, 'header.personSearch');
    await screenShown(page, 'attendantSearch');
    await page.getByTestId('search.input').fill('raivis');
    await page.getByTestId('search.list').getByText(PERSON).waitFor();
    const findings = await look('search-persons');
    await page.getByTestId('attendantSearch').getByTestId('header.back').click();
    await page.getByTestId('attendantSearch').waitFor({ state: 'detached' });
    await pressVisible(page, 'tab.Registry');
    await pressVisible(page, 'registry.history');
    await screenShown(page, 'nfcCheckLogSearch');
    await page.getByTestId('search.list').locator('[data-testid^="search.log."]').first().waitFor();
    findings.push(...(await look('search-registrations')));
    await page.getByTestId('nfcCheckLogSearch').getByTestId('header.back').click();
    await page.getByTestId('nfcCheckLogSearch').waitFor({ state: 'detached' });
    await pressVisible(page, 'tab.Home');
    expectClean(findings);
  });

  it('the settings and the password change', async () => {
    await openMenu(page);
    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings').waitFor();
    const findings = await look('settings');
    const openPasswordChange = () => page.getByTestId('settings.changePassword').click();
    findings.push(...(await lookAtLayer(page, look, 'password-change', openPasswordChange, 'changePassword', 'changePassword.back')));
    await page.getByTestId('settings.back').click();
    await closeMenu(page);
    expectClean(findings);
  });

  it('the offline banner, the direction prompt offline and the registrations the server did not take', async () => {
    await pressVisible(page, 'tab.Registry');
    await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
    await pressVisible(page, 'tab.Home');
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').filter({ hasText: 'offline' }).waitFor();
    const findings = await look('offline-banner');
    await letTimePass(page, 6000);
    await card(page, PERSON_CARD);
    await page.getByTestId('checkinDirection.in').waitFor();
    await fadedIn(page, 'alert');
    findings.push(...(await look('direction-prompt')));
    await page.getByTestId('checkinDirection.in').click();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();
    await injectFault({ path: '/offline_checks', match: 'suffix', method: 'POST', status: 422, count: 1 });
    await context.setOffline(false);
    await page.getByTestId('connectionHeader.open').click();
    await screenShown(page, 'notTaken');
    await page.getByTestId('notTaken').locator('[data-testid^="notTaken.row."]').first().waitFor();
    findings.push(...(await look('not-taken')));
    await page.getByTestId('notTaken.back').click();
    await screenShown(page, 'homeScreen');
    // The banner stays while a registration the server did not take is listed; a card opened now starts below it.
    await pressVisible(page, 'tab.Registry');
    await pressVisible(page, 'stats.guests');
    const openGuestCard = async () => {
      await pressVisible(page, 'registry.temporaryGuest');
      await fadedIn(page, 'temporaryGuest');
      const [banner, layer] = await Promise.all([page.getByTestId('connectionHeader').boundingBox(), page.getByTestId('temporaryGuest').boundingBox()]);
      expect(banner && layer && layer.y - (banner.y + banner.height)).toBeGreaterThanOrEqual(-0.5);
    };
    findings.push(...(await lookAtLayer(page, look, 'guest-card-below-banner', openGuestCard, 'temporaryGuest', 'guest.back')));
    await pressVisible(page, 'stats.employees');
    await openPersonFromRegistry(page);
    const openCardDialog = async () => {
      await page.getByTestId('attendantView.nfc').click();
      await belowBanner(page, 'nfcChangeCard');
    };
    findings.push(...(await lookAtLayer(page, look, 'nfc-dialog-below-banner', openCardDialog, 'nfcChangeCard', 'nfcChangeCard.close')));
    const openForm = async () => {
      await page.getByTestId('attendantActions.open').click();
      await page.getByTestId('attendantActions.edit').click();
      await belowBanner(page, 'attendantForm');
    };
    findings.push(...(await lookAtLayer(page, look, 'person-form-below-banner', openForm, 'attendantForm', 'attendantForm-back')));
    await leavePersonCard(page);
    await pressVisible(page, 'tab.Home');
    expectClean(findings);
  });

  it('the task home, a task list, a task with its sub-tasks, time and activity, and the new-task form', async () => {
    await openMenu(page);
    await page.getByTestId('drawer.profile').click();
    await page.getByTestId(`accountPicker.account.${tasksTenant}`).click();
    await page.getByTestId('drawer.companyName').filter({ hasText: tasksCompany }).waitFor();
    await page.getByTestId('drawer.module.vantor').click();
    await page.getByTestId('drawer.item.all_tasks').click();
    await screenShown(page, 'taskHome');
    await page.locator('[data-testid^="taskList.row."][data-testid$=".state"]').first().waitFor();
    const findings = await look('task-list');
    await openTaskWithSubTasks(page);
    findings.push(...(await look('task-view')));
    await scrolledTo(page, 'subTasks');
    findings.push(...(await look('sub-tasks')));
    await scrolledTo(page, 'timeTracking');
    findings.push(...(await look('time-tracking')));
    const openActivity = () => page.getByTestId('taskView.activity').click();
    findings.push(...(await lookAtLayer(page, look, 'task-activity', openActivity, 'taskActivity', 'taskActivity.back')));
    await page.getByTestId('header.back').click();
    await screenShown(page, 'taskHome');
    await page.getByTestId('taskList.newTask').click();
    await page.getByTestId('taskForm.title-input').waitFor();
    await fadedIn(page, 'taskForm');
    findings.push(...(await look('new-task')));
    // The connection lost while a task is written: the banner changes and still shows above the form.
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').filter({ hasText: 'offline' }).waitFor();
    await belowBanner(page, 'taskForm');
    findings.push(...(await look('new-task-below-banner')));
    await context.setOffline(false);
    await page.getByTestId('connectionHeader.reason').waitFor({ state: 'detached' });
    expectClean(findings);
  });
});
