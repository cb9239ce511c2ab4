import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { en } from '../src/i18n/en';
import { lv } from '../src/i18n/lv';

import { launchBrowser, serverUrl } from './browser';
import { openApp, openMenu, pressVisible, resetServer, serverAccounts, serverGet, signIn } from './support';

// Demo data: the first company's residential block, where the foreman has been in for three hours.
const SITE = 'Skanstes 50';
const MAIN_GATE = { latitude: 56.96335, longitude: 24.12295 };
const FOREMAN_CARD = '04A1B2C3D4E501';
const NOT_ADDED_CARD = '04A1B2C3D4E599';
const ELECTRICIAN_FINGER = 'demo-left-1-2-0';
const LISTED_EMPLOYEE_CARD = '04A1B2C3D4E512';
const LISTED_EMPLOYEE = 'Sproģe';
const SITE_MANAGER_CARD = '04A1B2C3D4E502';

type ServerObject = { id: number; short_name: string };

let browser: Browser;
/**
 * Filled by beforeAll and read by the helpers, so addEmployees and registrationsOf work only after
 * the accounts and the site have been fetched.
 */
let tenant = '';
let token = '';
let site: ServerObject;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  const answer = await serverAccounts();
  token = answer.token;
  tenant = answer.accounts[0].tenant;
  const objects = await serverGet<ServerObject[]>(token, `/${tenant}/api/v2/construction_objects`);
  site = objects.find((object) => object.short_name === SITE) as ServerObject;
  // Must come last in the setup, since it posts with the token, tenant and site id assigned above.
  await addEmployees(25);
});

afterAll(async () => {
  await browser?.close();
});

/** Enough extra people on the site for the registry to need a second page. */
async function addEmployees(count: number) {
  // People are added one request at a time. The index is padded to two digits, so 3 becomes
  // "Worker 03" and the names sort in the order of creation.
  for (let index = 0; index < count; index += 1) {
    const answer = await fetch(`${serverUrl()}${tenant}/api/v2/attendants`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Token ${token}` },
      body: JSON.stringify({
        type: 'Employee',
        construction_object_id: site.id,
        attendant: { first_name: 'Zz Extra', last_name: `Worker ${String(index).padStart(2, '0')}`, company_name: 'Extra SIA' },
      }),
    });
    if (!answer.ok) throw new Error(`could not add a person: ${answer.status} ${await answer.text()}`);
  }
}

/**
 * Opens the app with the browser placed at the main gate, signs in and selects the site.
 * Permission and position are set before signing in, so they are in place by the time the home
 * screen asks for them. It returns only when the device hook exists, which lets tests send reads
 * at once.
 */
async function openSite(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await openApp(browser);
  await opened.context.grantPermissions(['geolocation']);
  await opened.context.setGeolocation(MAIN_GATE);
  await signIn(opened.page);
  await openMenu(opened.page);
  await opened.page.getByTestId(`drawer.item.${site.id}`).click();
  await opened.page.getByTestId('homeScreen').waitFor();
  await opened.page.waitForFunction(() => Boolean(window.ornixDevice));
  return opened;
}

/**
 * The optional call does nothing when the hook is missing, so use it on a page from openSite,
 * which waits for the hook.
 */
const card = (page: Page, id: string) => page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), id);

async function resultTitle(page: Page): Promise<string> {
  await page.getByTestId('checkinResult').waitFor();
  return (await page.getByTestId('checkinResult.title').textContent()) ?? '';
}

/**
 * Counts the device's buzzes: the card service buzzes for every read it takes and for none it drops, and it decides
 * while the read is being reported, so the count is settled as soon as a card call returns.
 */
async function countBuzzes(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    // The counter lives on the page's window, so a reload would discard it together with the
    // replaced vibrate function.
    const counted = window as unknown as { buzzes: number };
    counted.buzzes = 0;
    navigator.vibrate = () => {
      counted.buzzes += 1;
      return true;
    };
  });
  // Hands back a reader instead of a number, so a test can ask for the current count after each
  // card.
  return () => page.evaluate(() => (window as unknown as { buzzes: number }).buzzes);
}

/** Stops the page's clock a moment ahead, so that the windows of the screens are measured in exact steps. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // The target lies one second ahead because page time goes on between the reading and this call,
  // and the clock cannot be paused at a moment already past.
  await page.clock.pauseAt(now + 1000);
}

/** The result card stays exactly its time on screen: there one step before it runs out, gone at its end. */
async function expectResultShownFor(page: Page, milliseconds: number): Promise<void> {
  // For 3000 ms the clock runs 2999 ms, where the card must still be there, and then 1 ms more,
  // after which it must go. The clock has to be paused beforehand, or real time would add to these
  // steps.
  await page.clock.runFor(milliseconds - 1);
  expect(await page.getByTestId('checkinResult').count()).toBe(1);
  await page.clock.runFor(1);
  await page.getByTestId('checkinResult').waitFor({ state: 'detached' });
}

describe('registering at the gate', () => {
  // One page serves the whole group, so a test has to leave it on a screen from which the next can
  // go on.
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openSite());
    // The page's clock runs on as usual until a test stops it to step through a time window.
    await page.clock.install();
  });

  afterEach(async () => {
    // Undoes a pause even when a test fails halfway. Otherwise the following tests would wait on a
    // page whose timers stand still.
    await page.clock.resume();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('the map shows the check-in area and the position from the browser', async () => {
    await page.locator('path.homeMap-area').first().waitFor({ state: 'attached' });
    await page.getByTestId('homeMap.position').waitFor({ state: 'attached' });
  });

  it('a card checks a present person out, ignores a repeat, and checks them in again', async () => {
    const buzzes = await countBuzzes(page);
    const registrations: string[] = [];
    const noteRegistration = (request: Request) => {
      if (request.url().includes('/attendants/nfc_check')) registrations.push(request.url());
    };
    page.on('request', noteRegistration);
    await pauseClock(page);

    await card(page, FOREMAN_CARD);
    expect(await buzzes()).toBe(1);
    expect(await resultTitle(page)).toBe('Unregistered');
    expect(await page.getByTestId('checkinResult.duration').textContent()).toMatch(/0[23]:\d\d/);
    await expectResultShownFor(page, 3000);

    // The same card again within 5 s of the read that was taken is dropped, up to the last millisecond.
    await card(page, FOREMAN_CARD);
    await page.clock.runFor(1999);
    await card(page, FOREMAN_CARD);
    expect(await buzzes()).toBe(1);
    expect(await page.getByTestId('checkinResult').count()).toBe(0);

    await page.clock.runFor(1);
    // The page's clock ran five seconds that the server's did not: the server counts a tap repeated within a few
    // seconds once, so its clock goes as far ahead.
    await setServerClock(new Date(Date.now() + 5000));
    await card(page, FOREMAN_CARD);
    expect(await buzzes()).toBe(2);
    expect(await resultTitle(page)).toBe('Registered');
    expect(await page.getByTestId('checkinResult.location').textContent()).toBeTruthy();
    const date = (await page.getByTestId('checkinResult.date').textContent()) ?? '';
    expect(date).toMatch(/^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday), \d\d\. [A-Z][a-z]+, \d\d:\d\d$/);
    await expectResultShownFor(page, 3000);
    page.off('request', noteRegistration);
    expect(registrations).toHaveLength(2);
  });

  it('draws the result card in the task that brought the answer, into the card of the read before, and Escape closes it', async () => {
    // A message posted as the answer's body is read runs in the next task, before anything the app leaves for later:
    // by then the card is in the page, or a scheduler's task would still have to draw it.
    await page.evaluate(() => {
      const probe = window as unknown as { cardByNextTask?: boolean; plainText?: () => Promise<string>; hiddenCard?: Element | null };
      // The card of the read before stays in the page, hidden and no longer named: a new read only changes its content.
      probe.hiddenCard = document.querySelector('[role="alert"][aria-live="assertive"]');
      probe.plainText = Response.prototype.text;
      const read = Response.prototype.text;
      Response.prototype.text = function (this: Response) {
        const body = read.call(this);
        if (this.url.includes('/attendants/nfc_check')) {
          void body.then(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              probe.cardByNextTask = document.querySelector('[data-testid="checkinResult"]') !== null;
            };
            channel.port2.postMessage(null);
          });
        }
        return body;
      };
    });
    try {
      await card(page, SITE_MANAGER_CARD);
      await page.waitForFunction(() => (window as unknown as { cardByNextTask?: boolean }).cardByNextTask !== undefined);
      expect(await page.evaluate(() => (window as unknown as { cardByNextTask?: boolean }).cardByNextTask)).toBe(true);
    } finally {
      await page.evaluate(() => {
        const probe = window as unknown as { plainText?: () => Promise<string> };
        if (probe.plainText) Response.prototype.text = probe.plainText;
      });
    }
    await page.getByTestId('checkinResult').waitFor();
    const reused = await page.evaluate(() => {
      const probe = window as unknown as { hiddenCard?: Element | null };
      return probe.hiddenCard != null && probe.hiddenCard === document.querySelector('[data-testid="checkinResult"]');
    });
    expect(reused).toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('checkinResult').waitFor({ state: 'detached' });
    // The hidden card left in the page is out of reach: no focus for its controls, nothing for screen readers.
    const hiddenReach = await page.evaluate(() => {
      const backdrop = document.querySelector<HTMLElement>('[data-testid="checkinResult.backdrop"]');
      backdrop?.focus();
      return { present: backdrop !== null, focused: document.activeElement === backdrop, readable: backdrop?.closest('[aria-hidden="true"]') === null };
    });
    expect(hiddenReach).toEqual({ present: true, focused: false, readable: false });
  });

  it('a person not added to the object is refused, and "Continue" adds them', async () => {
    await card(page, NOT_ADDED_CARD);
    expect(await resultTitle(page)).toBe('Registration failed');
    expect(await page.getByTestId('checkinResult.message').textContent()).toBeTruthy();
    const add = page.getByTestId('checkinResult.addToObject');
    // Only the end of the label is pinned, so other text may stand before "Add" and the site's
    // name.
    expect(await add.textContent()).toMatch(new RegExp(`Add ${SITE}$`));
    await add.click();
    await page.getByTestId('addToObject.proceed').click();
    await page.getByTestId('attendeeView').waitFor();
    // Adding the person opens their own view. Going back puts the shared page on the home screen,
    // where the next test begins.
    await page.getByTestId('header.back').click();
    await page.getByTestId('homeScreen').waitFor();
  });

  it('a finger registers, and a poor finger is named as such', async () => {
    await page.getByTestId('homeScreen').waitFor();
    // The refusal's card of the test before may still be fading out: the finger's own card is the one to read.
    await page.getByTestId('checkinResult').waitFor({ state: 'detached' });
    await page.evaluate(() => window.ornixDevice?.setFingerprintReader(true));
    await pressVisible(page, 'home.fingerprint');
    await page.getByTestId('fingerprintCard').waitFor();
    await page.evaluate((template) => window.ornixDevice?.finger({ template }), ELECTRICIAN_FINGER);
    expect(['Registered', 'Unregistered']).toContain(await resultTitle(page));
    await page.clock.fastForward(3000);
    await page.getByTestId('checkinResult').waitFor({ state: 'detached' });

    await pressVisible(page, 'home.fingerprint');
    await page.getByTestId('fingerprintCard').waitFor();
    await page.evaluate(() => window.ornixDevice?.finger({ code: 'Quality0' }));
    await page.getByTestId('checkinResult').waitFor();
    expect(await page.getByTestId('checkinResult').textContent()).toContain('Insufficient fingerprint quality');
  });

  it('the registry lists employees and guests, pages on scroll, searches and shows who is present', async () => {
    // Gives the page number of an employee list request as a string, and null for other requests.
    // Guest lists use the same path, so the type parameter has to be checked too.
    const employeePage = (request: Request) => {
      const url = new URL(request.url());
      const isEmployees = url.pathname.endsWith('/attendants') && url.searchParams.get('type') === 'Employee';
      return isEmployees ? url.searchParams.get('page') : null;
    };
    // Registered before the tab is pressed, because the request may leave during the press.
    const firstPage = page.waitForRequest((request) => employeePage(request) === '1');
    await pressVisible(page, 'tab.Registry');
    await firstPage;
    const employees = page.getByTestId('registry.list.Employee');
    await employees.waitFor();
    const rows = employees.locator('[data-testid^="registry.row."]');
    await rows.first().waitFor();
    // The list draws only what fits; scrolling to its end asks the server for the next page.
    const drawn = await rows.count();
    const secondPage = page.waitForRequest((request) => employeePage(request) === '2');
    await rows.last().scrollIntoViewIfNeeded();
    // Scrolls the list's first inner div by far more than its height, which the browser limits to
    // the end. Bringing the last drawn row into view may not be enough, as more rows can be drawn
    // after it.
    await employees.evaluate((list) => list.querySelector('div')?.scrollBy(0, 100000));
    await secondPage;
    await page.waitForFunction(
      (before) => document.querySelectorAll('[data-testid="registry.list.Employee"] [data-testid^="registry.row."]').length > before,
      drawn,
    );
    expect(await employees.locator('[data-testid="checkedInIcon"]').count()).toBeGreaterThan(0);

    await page.getByTestId('registry.search-input').fill('Bērziņš');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="registry.list.Employee"] [data-testid^="registry.row."]').length === 1,
    );
    expect(await rows.first().textContent()).toContain('Jānis');
    // Clears the search so that the name does not filter the guests checked next.
    await page.getByTestId('registry.search-input').fill('');

    await pressVisible(page, 'stats.guests');
    await page.getByTestId('registry.list.Guest').locator('[data-testid^="registry.row."]').first().waitFor();
  });
});

describe('offline at the gate', () => {
  it('queues a card, refuses a repeat, survives a reload and sends the check once when back online', async () => {
    const { page, context } = await openSite();
    await page.clock.install();
    await pressVisible(page, 'tab.Registry');
    await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().waitFor();
    await pressVisible(page, 'tab.Home');

    const before = await registrationsOf(LISTED_EMPLOYEE);
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').waitFor();
    await card(page, LISTED_EMPLOYEE_CARD);
    await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
    await page.getByTestId('checkinDirection.in').click();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    await page.clock.fastForward(5000); // past the same-card window, still within the minute
    await card(page, LISTED_EMPLOYEE_CARD);
    await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
    await page.getByTestId('checkinDirection.in').click();
    expect(await resultTitle(page)).toBeTruthy();
    expect(await page.getByTestId('checkinResult').textContent()).toContain('was registered in less than 60 seconds ago');
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    await page.reload();
    await page.getByTestId('mainFrame').waitFor();
    await page.getByTestId('connectionHeader.pending').waitFor();

    // The first send is cut off by the network; the check must wait and go with the next pass, once.
    let dropped = 0;
    let firstSendCut: () => void = () => undefined;
    const cut = new Promise<void>((resolve) => (firstSendCut = resolve));
    await context.route('**/offline_checks**', (route) => {
      if (dropped++ > 0) return route.continue();
      firstSendCut();
      return route.abort('internetdisconnected');
    });
    await context.setOffline(false);
    await cut;
    await context.setOffline(true);
    // Started offline, the page speaks Latvian until the user's data, and with it the language, has come back.
    const offlineText = [lv.offline.warning_text, en.offline.warning_text].map((text) => page.getByText(text, { exact: true }));
    await page.getByTestId('connectionHeader').locator(offlineText[0].or(offlineText[1])).waitFor();
    await context.setOffline(false);
    await page.getByTestId('connectionHeader').waitFor({ state: 'detached', timeout: 20000 });

    const after = await registrationsOf(LISTED_EMPLOYEE);
    expect(after.length - before.length).toBe(1);
    const taken = after[after.length - 1];
    expect(taken.log?.checked_in_at && Date.parse(taken.log.checked_in_at)).toBe(Date.parse(taken.check.checked_at));
    expect(dropped).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});

type Log = { attendant_id: number; checked_in_at: string; checked_out_at: string | null };
async function setServerClock(now: Date): Promise<void> {
  const answer = await fetch(`${serverUrl()}__test__/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: now.toISOString() }),
  });
  expect(answer.status).toBe(200);
}

/**
 * `nfc_check_log_id` links a check to the registration made from it. When it is null no log
 * matches, and registrationsOf returns the check with an undefined log.
 */
type OfflineCheck = { checkable_id: number; checked_at: string; nfc_check_log_id: number | null };

/** The server's own log: the offline checks it took for a person, each with the registration it became. */
async function registrationsOf(lastName: string): Promise<{ check: OfflineCheck; log: Log | undefined }[]> {
  const people = await serverGet<{ id: number }[]>(
    token,
    `/${tenant}/api/v2/attendants?construction_object_id=${site.id}&search=${encodeURIComponent(lastName)}&page=1`,
  );
  // The first person found by the search is used, so the last name must be unique enough on this
  // site. With no match the id is undefined and no check is selected.
  const personId = people[0]?.id;
  const answer = await fetch(`${serverUrl()}__test__/registrations?tenant=${tenant}`);
  const body = (await answer.json()) as { nfc_check_logs: (Log & { id: number })[]; offline_checks: OfflineCheck[] };
  return body.offline_checks
    .filter((check) => check.checkable_id === personId)
    .map((check) => ({ check, log: body.nfc_check_logs.find((log) => log.id === check.nfc_check_log_id) }));
}
