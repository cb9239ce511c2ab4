/*
 * Walks through the handling of a person on a gate device: opening the card, registering by hand,
 * by card and by finger, searching, adding to the site, editing, picture and deactivation. The
 * tests of the first describe block share one page, one fake page clock and one server state, and
 * run as a chain: several begin on the card the previous test left open, and later ones use the
 * NFC card and fingerprints enrolled earlier. Small helpers feed scans through window.ornixDevice
 * and move between registry, card and result. The tablet test opens its own context but sees the
 * same server data.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { findDemoSite, openApp, openSite, pressVisible, resetServer, screenshot, screenShown, tablet } from './support';

// Demo data: the first company's residential block. The plumber is added there but not present, has no
// fingerprints, and holds the card below until he is given a new one.
const SITE = 'Skanstes 50';
const PLUMBER = 'Raivis Krūmiņš';
const PLUMBER_CARD = '04A1B2C3D4E509';
const NEW_CARD = '04E0E1E2E3E4E5';
const OTHER_CARD_OWNER = { name: 'Andris Ozols', card: '04A1B2C3D4E503' };
const LEAVING = 'Sergejs Petrovs';
const NOT_ADDED = 'Pēteris Kalniņš';
const PHOTO = join(__dirname, 'fixtures', 'site-photo.png');
/**
 * Two captures of the same finger, enrolled together. Later one test identifies the plumber with
 * the second and another with the first, which shows that both were stored.
 */
const FIRST_CAPTURE = 'krumins-left-0';
const SECOND_CAPTURE = 'krumins-left-1';


let browser: Browser;
let siteId = 0;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ siteId } = await findDemoSite(SITE));
});

afterAll(async () => {
  await browser?.close();
});


/**
 * The id is passed as an argument because the function runs in the page, where the test's
 * variables do not exist. Without ornixDevice the call quietly does nothing, and the failure shows
 * up in a later wait.
 */
const card = (page: Page, id: string) => page.evaluate((cardId) => window.ornixDevice?.nfc(cardId), id);
const finger = (page: Page, template: string) => page.evaluate((value) => window.ornixDevice?.finger({ template: value }), template);

/**
 * Presses the row containing the name and waits for the card to show it, so callers can use the
 * card at once. The registry tab must be reachable, meaning that no card or search lies on top.
 */
async function openFromRegistry(page: Page, name: string): Promise<void> {
  await pressVisible(page, 'tab.Registry');
  const row = page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').filter({ hasText: name });
  await row.click();
  await page.getByTestId('attendantView.name').filter({ hasText: name }).waitFor();
}

/**
 * Waiting for the card to be gone matters: a press made too early could still hit it instead of
 * the screen below.
 */
async function leaveCard(page: Page): Promise<void> {
  await page.getByTestId('attendeeView').getByTestId('header.back').click();
  await page.getByTestId('attendeeView').waitFor({ state: 'detached' });
}

/**
 * Matches by prefix, as the rest of a row's test id varies. The tests rely on the newest
 * registration being first.
 */
const historyRows = (page: Page) => page.locator('[data-testid^="attendantView.log."]');

async function resultText(page: Page): Promise<string> {
  await page.getByTestId('checkinResult').waitFor();
  return (await page.getByTestId('checkinResult').textContent()) ?? '';
}

/**
 * Moves the page's clock, so it needs clock.install to have run; the result is expected to close
 * within 5 seconds of page time.
 */
async function dismissResult(page: Page): Promise<void> {
  await page.clock.fastForward(5000);
  await page.getByTestId('checkinResult').waitFor({ state: 'detached' });
}

describe('the people at the site', () => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openApp(browser));
    // Has to be in place for the fastForward, pauseAt and runFor calls below. Page time still runs
    // on by itself until a test pauses it.
    await page.clock.install();
    await openSite(page, siteId);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('opens a person from the registry and registers them in and out by hand', async () => {
    await openFromRegistry(page, PLUMBER);
    const button = page.getByTestId('attendantView.manualCheckin');
    // Anchored because a plain text filter matches substrings without regard to case, so
    // "Register" would also match "Unregister".
    await button.filter({ hasText: /^Register$/ }).waitFor();
    await page.getByTestId('attendantView.location').filter({ hasText: 'Not registered in the object' }).waitFor();
    const before = await historyRows(page).count();

    await button.click();
    await button.filter({ hasText: 'Unregister' }).waitFor();
    // nth counts from zero: with 3 rows before, nth(3) exists once a fourth has arrived.
    await historyRows(page).nth(before).waitFor();
    // The person is loaded again, so the location line follows the new state.
    await page.getByTestId('attendantView.location').filter({ hasText: `Registered in ${SITE}` }).waitFor();
    // An entry without logRow.out is a registration in; after the next press the first row has to
    // carry it.
    expect(await historyRows(page).first().getByTestId('logRow.out').count()).toBe(0);
    await screenshot(page, 'phone-person-card');

    await button.click();
    await button.filter({ hasText: /^Register$/ }).waitFor();
    await historyRows(page).first().getByTestId('logRow.out').waitFor();
    await page.getByTestId('attendantView.location').filter({ hasText: 'Not registered in the object' }).waitFor();
  });

  it('a registration context chosen on the card reloads the card and stays chosen after the card is left', async () => {
    const option = page.locator('[data-testid^="attendantView.contextPicker.dropdown-option-"]');
    // Listening starts before the press, otherwise a quick request could pass unseen and the await
    // would run into its timeout.
    const history = page.waitForRequest((request) => request.url().includes('/nfc_check_logs?attendant_id='));
    await page.getByTestId('attendantView.contextPicker').click();
    await option.nth(1).waitFor();
    // The option's text begins with its icon's glyph, drawn from the icon font's private-use characters.
    const chosen = ((await option.nth(1).textContent()) ?? '').replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
    await option.nth(1).click();
    await history;
    await page.getByTestId('attendantView.contextPicker.title').filter({ hasText: chosen }).waitFor();

    await leaveCard(page);
    // Attached is enough here: the title need not be visible on the screen that is now shown.
    await page.getByTestId('timeTrackablePicker.title').filter({ hasText: chosen }).first().waitFor({ state: 'attached' });
    await openFromRegistry(page, PLUMBER);
  });

  it('offline, the direction prompt queues the registration and the banner counts it; a cancelled prompt says nothing', async () => {
    await context.setOffline(true);
    await page.getByTestId('connectionHeader').waitFor();
    const button = page.getByTestId('attendantView.manualCheckin');

    await button.click();
    await page.getByTestId('alert-title').filter({ hasText: 'Indicate the direction' }).waitFor();
    await page.getByTestId('checkinDirection.cancel').click();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
    // The count below does not wait, and checking while the overlay is still up could miss an
    // alert that comes at the end of the registration.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await page.getByTestId('alert').count()).toBe(0);

    await button.click();
    await page.getByTestId('checkinDirection.in').click();
    await page.getByTestId('connectionHeader.pending').filter({ hasText: '1' }).waitFor();

    await context.setOffline(false);
    await page.getByTestId('connectionHeader').waitFor({ state: 'detached' });
    // The queued registration has reached the server when the button offers "Unregister". He is
    // then unregistered, so that the card scan in the next test registers him in.
    await button.filter({ hasText: 'Unregister' }).waitFor();
    await button.click();
    await button.filter({ hasText: /^Register$/ }).waitFor();
  });

  it('a new card is assigned by a scan and registers the person at once', async () => {
    await page.getByTestId('attendantView.nfc').click();
    await page.getByTestId('nfcChangeCard.title').filter({ hasText: `#${PLUMBER_CARD}` }).waitFor();
    await card(page, NEW_CARD);
    await page.getByTestId('alert-title').filter({ hasText: 'NFC was added to the employee' }).waitFor();
    await page.getByTestId('nfcChangeCard.done').click();
    await page.getByTestId('nfcChangeCard').waitFor({ state: 'detached' });

    await leaveCard(page);
    await pressVisible(page, 'tab.Home');
    await page.clock.fastForward(5000); // past the window in which the same card is not read again
    await card(page, NEW_CARD);
    const text = await resultText(page);
    // The comparison is case-sensitive, so "Unregistered" would not pass as "Registered".
    expect(text).toContain('Registered');
    expect(text).toContain(PLUMBER);
    await dismissResult(page);
  });

  it('both captures of a finger are enrolled and the finger then registers the person', async () => {
    await page.evaluate(() => window.ornixDevice?.setFingerprintReader(true));
    await openFromRegistry(page, PLUMBER);
    await page.getByTestId('attendantView.fingerprints').click();
    await page.getByTestId('fingerprintsStatus.left').click();
    await page.getByTestId('fingerprintChange.title').filter({ hasText: 'Add a left hand fingerprint' }).waitFor();
    const description = page.getByTestId('fingerprintChange.description');
    await description.filter({ hasText: /^Scan a left finger$/ }).waitFor();
    // The page's clock stops 100 ms ahead, a margin because it keeps running while the call is on
    // its way and pauseAt cannot go back in time. From here page time moves by runFor alone, which
    // makes the 1500 ms limit exact.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    await finger(page, FIRST_CAPTURE);
    await description.filter({ hasText: 'Please wait...' }).waitFor();
    await page.clock.runFor(1499);
    expect(await description.textContent()).toBe('Please wait...');
    // 1499 + 1 = 1500 ms: the message must still be there one millisecond earlier and give way
    // now.
    await page.clock.runFor(1);
    await description.filter({ hasText: 'Scan a left finger again' }).waitFor();
    // With the clock still paused, timers the app sets while saving would not fire.
    await page.clock.resume();
    await finger(page, SECOND_CAPTURE);
    await page.getByTestId('alert-title').filter({ hasText: 'Fingerprint is successfully saved' }).waitFor();
    await page.getByTestId('fingerprintChange.done').click();

    await leaveCard(page);
    await pressVisible(page, 'tab.Home');
    await pressVisible(page, 'home.fingerprint');
    await page.getByTestId('fingerprintCard').waitFor();
    await finger(page, SECOND_CAPTURE);
    expect(await resultText(page)).toContain(PLUMBER);
    await dismissResult(page);
  });

  it('finds a person by name, by card and by finger', async () => {
    await pressVisible(page, 'header.personSearch');
    await page.getByTestId('search.input').fill('raivis kr');
    await page.getByTestId('search.list').getByText(PLUMBER).waitFor();
    // His row disappearing shows that the list was narrowed, not merely that it contains the
    // plumber.
    await page.getByTestId('search.list').getByText(OTHER_CARD_OWNER.name).waitFor({ state: 'detached' });

    // With the search open, a scan opens the card's owner instead of registering him.
    await card(page, OTHER_CARD_OWNER.card);
    await page.getByTestId('attendantView.name').filter({ hasText: OTHER_CARD_OWNER.name }).waitFor();
    await leaveCard(page);
    await screenShown(page, 'attendantSearch');

    await page.getByTestId('search.fingerprint').click();
    await page.getByTestId('search.fingerprintCard').waitFor();
    await finger(page, FIRST_CAPTURE);
    await page.getByTestId('attendantView.name').filter({ hasText: PLUMBER }).waitFor();
    await leaveCard(page);
    await page.getByTestId('attendantSearch').getByTestId('header.back').click();
    await page.getByTestId('attendantSearch').waitFor({ state: 'detached' });
  });

  it('a person of the company not yet on the site is found and added to it from the card', async () => {
    await pressVisible(page, 'header.personSearch');
    await page.getByTestId('search.input').fill(NOT_ADDED);
    await page.getByTestId('search.list').getByText(NOT_ADDED).click();
    const add = page.getByTestId('attendantView.addToObject');
    await add.filter({ hasText: `Add ${SITE}` }).click();
    await page.getByTestId('alert-text').filter({ hasText: `${NOT_ADDED} (Elektro Montāža SIA) will be added` }).waitFor();
    await page.getByTestId('attendantView.addToObject.proceed').click();
    await page.getByTestId('attendantView.manualCheckin').filter({ hasText: /^Register$/ }).waitFor();
    await leaveCard(page);
    await page.getByTestId('attendantSearch').getByTestId('header.back').click();
  });

  it('a registration is found in the object\'s history and opens its person', async () => {
    await pressVisible(page, 'tab.Registry');
    await pressVisible(page, 'registry.history');
    await page.getByTestId('nfcCheckLogSearch').waitFor();
    await page.getByTestId('search.input').fill('krūm');
    const rows = page.getByTestId('search.list').locator('[data-testid^="search.log."]');
    // The filter waits until the first row is the plumber's, so the press does not hit a row of
    // the list as it was before the search.
    await rows.first().filter({ hasText: PLUMBER }).waitFor();
    await rows.first().click();
    await page.getByTestId('attendantView.name').filter({ hasText: PLUMBER }).waitFor();
    await leaveCard(page);
    await page.getByTestId('nfcCheckLogSearch').getByTestId('header.back').click();
    await page.getByTestId('nfcCheckLogSearch').waitFor({ state: 'detached' });
  });

  it('"Edit" opens the form on the person, and the card shows what was saved', async () => {
    // The card stays open at the end, since the picture test carries on from it.
    await openFromRegistry(page, LEAVING);
    await page.getByTestId('attendantActions.open').click();
    await page.getByTestId('attendantActions.edit').click();
    await page.getByTestId('field-phone_number-input').fill('+371 20000001');
    await page.getByTestId('attendantForm-submit').click();
    await page.getByTestId('attendantForm').waitFor({ state: 'detached' });
    await page.getByTestId('attendantView.phone').filter({ hasText: '+371 20000001' }).waitFor();
  });

  it('a picture is added from the placeholder, then removed from the full-screen view', async () => {
    await page.evaluate(() => window.ornixDevice?.setFingerprintReader(false));
    await page.getByTestId('attendantView.addPicture').click();
    // The wait is set up before the press, because the chooser event could otherwise fire unseen;
    // setFiles then answers it without a system dialog.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('FROM THE GALLERY').click();
    await (await chooser).setFiles(PHOTO);
    await page.getByTestId('attendantView.picture-picture').waitFor();

    await page.getByTestId('attendantView.picture-open').click();
    await page.getByTestId('fullScreenImage').waitFor();
    await page.getByTestId('attendantView.pictureMenu').click();
    // The full-screen view holds its own alert layer over the frame's: the choice is pressed on the top one.
    await page.getByTestId('attendantView.removePicture').last().click();
    await page.getByTestId('fullScreenImage').waitFor({ state: 'detached' });
    await page.getByTestId('attendantView.addPicture').waitFor();
    expect(await page.getByTestId('attendantView.picture-picture').count()).toBe(0);
  });

  it('a deactivated person leaves the registry', async () => {
    // Closes the card left open by the picture test; openFromRegistry needs the tabs free.
    await leaveCard(page);
    await openFromRegistry(page, LEAVING);
    await page.getByTestId('attendantActions.open').click();
    await page.getByTestId('attendantActions.deactivate').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Are you sure you want to deactivate the employee?' }).waitFor();
    await page.getByTestId('attendantActions.confirm').click();
    await page.getByTestId('alert-title').filter({ hasText: 'The employee was successfully deactivated' }).waitFor();
    await page.getByTestId('attendantActions.done').click();
    // The registry must be on screen before the count, which does not wait and would also be 0
    // while no list is rendered.
    await screenShown(page, 'registryScreen');
    expect(await page.getByTestId('registry.list.Employee').getByText(LEAVING).count()).toBe(0);
  });
});

describe('the person card on a tablet', () => {
  it('shows the same card at tablet size', async () => {
    // A context of its own, without the fake clock; the server still holds what the tests above
    // changed.
    const { page, context } = await openApp(browser, tablet);
    await openSite(page, siteId);
    await openFromRegistry(page, PLUMBER);
    await historyRows(page).first().waitFor();
    await screenshot(page, 'tablet-person-card');
    await context.close();
  });
});
