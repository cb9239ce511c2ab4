/*
 * Walks one page, mostly at phone size, through creating and editing a person, registering a guest
 * and checking someone out from an incident, with screenshots in two sizes along the way. The
 * tests share that page and run in order, so each starts on the screen the one before has left.
 * The token, tenant and site id found in the setup let them also ask the server directly: the
 * first test confirms there what it saved, and the last one picks its incident from the answer.
 */
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { findDemoSite, openApp, openSite, phone, pressVisible, resetServer, screenshotDir, screenShown, serverGet, tablet } from './support';

// Demo data: the first company's residential block, where the demo user may create persons and register guests.
const SITE = 'Skanstes 50';

type ServerIncident = { updated_at: string; employees: { id: number; type: string; nfc_check_log?: { id: number; checked_in: boolean } | null }[] };
type FormFieldAnswer = { form: { name: string; value: unknown }[] };

let browser: Browser;
let tenant = '';
let token = '';
let siteId = 0;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
  ({ token, tenant, siteId } = await findDemoSite(SITE));
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Both sizes of a screen the test has just brought up, the page left at phone size. The home tab's map stays
 * mounted beneath these screens, so the shared helper's wait for the map to settle does not apply.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of [['phone', phone], ['tablet', tablet]] as const) {
    await page.setViewportSize(viewport);
    await page.waitForTimeout(400); // the layout follows the new size on the next frames
    await page.screenshot({ path: join(screenshotDir, `${size}-${name}.png`) });
  }
  // The loop ends at tablet size, while the steps after a screenshot go on at phone size.
  await page.setViewportSize(phone);
}

async function choose(page: Page, field: string, ...values: string[]): Promise<void> {
  // Clicks the options in the order given and does not close the dropdown: a single-choice field
  // such as position closes by itself, while qualifications below, which takes several, needs its
  // close button.
  await page.getByTestId(`field-${field}-open`).click();
  for (const value of values) await page.getByTestId(`field-${field}-dropdown-option-${value}`).click();
}

describe('forms and notifications at the gate', () => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openApp(browser));
    page.setDefaultTimeout(15000);
    await openSite(page, siteId);
  });

  afterAll(async () => {
    await context?.close();
  });

  it("creates a person with the server's form, then changes them", async () => {
    await pressVisible(page, 'header.personSearch');
    await screenShown(page, 'attendantSearch');
    await page.getByTestId('search.createPerson').click();
    // Locators are looked up afresh at each use, so this one also finds the form when it opens
    // again for editing.
    const form = page.getByTestId('attendantForm');
    await form.getByTestId('field-first_name-input').waitFor();

    await form.getByTestId('field-first_name-input').fill('Elza');
    await form.getByTestId('field-last_name-input').fill('Kalniņa');
    await choose(page, 'position', 'Electrician');
    await page.getByTestId('field-position-dropdown').waitFor({ state: 'detached' });
    // The search narrows the qualifications; the order picked is the order kept.
    await page.getByTestId('field-qualifications-open').click();
    await page.getByTestId('field-qualifications-dropdown-search-input').fill('elec');
    // "Welding" does not contain "elec", so its disappearance shows that the filter has been
    // applied before an option is clicked.
    await page.getByTestId('field-qualifications-dropdown-option-Welding').waitFor({ state: 'detached' });
    await page.getByTestId('field-qualifications-dropdown-option-Electrical safety').click();
    // "First aid" does not match the filter either, so the search has to be cleared before it can
    // be picked.
    await page.getByTestId('field-qualifications-dropdown-search-input').fill('');
    await page.getByTestId('field-qualifications-dropdown-option-First aid').click();
    await page.getByTestId('field-qualifications-dropdown-close').click();
    await page.getByTestId('field-qualifications-dropdown').waitFor({ state: 'detached' });
    await form.getByTestId('field-qualifications-value').filter({ hasText: 'Electrical safety, First aid' }).waitFor();

    // Typed without leading zeros and shown back in the app's own form once left.
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    // getMonth counts from zero, hence the plus one. For 5 March 2025 the parts are 05, 03 and
    // 2025: the test types 5.3.2025, expects 05.03.2025 in the field after it loses focus, and
    // 2025-03-05 from the server.
    const [day, month, year] = [yesterday.getDate(), yesterday.getMonth() + 1, yesterday.getFullYear()].map((part) => String(part).padStart(2, '0'));
    await form.getByTestId('field-safety_briefing_on-input').fill(`${Number(day)}.${Number(month)}.${year}`);
    await form.getByTestId('field-safety_briefing_on-input').blur();
    // An input's value is a property and not text content, so a text filter could not wait for it.
    await page.waitForFunction(
      (shown) => (document.querySelector('[data-testid="field-safety_briefing_on-input"]') as HTMLInputElement | null)?.value === shown,
      `${day}.${month}.${year}`,
    );
    await screenshots(page, 'person-form');

    await form.getByTestId('attendantForm-submit').click();
    await page.getByTestId('attendantView.name').filter({ hasText: 'Elza Kalniņa' }).waitFor();
    await page.getByTestId('attendantView.position').filter({ hasText: 'Electrician' }).waitFor();

    await page.getByTestId('attendantActions.open').click();
    await page.getByTestId('attendantActions.edit').click();
    await form.getByTestId('attendantForm-title').filter({ hasText: "Update person's data" }).waitFor();
    await form.getByTestId('field-qualifications-value').filter({ hasText: 'Electrical safety, First aid' }).waitFor();
    await form.getByTestId('field-last_name-input').fill('Kalniņa-Ozola');
    await form.getByTestId('attendantForm-submit').click();
    await page.getByTestId('attendantView.name').filter({ hasText: 'Elza Kalniņa-Ozola' }).waitFor();

    // The new surname is searched without its diacritic, so the server has to match n with ņ. The
    // name comes from the edit just made, which is why the first hit is taken as the person
    // changed.
    const people = await serverGet<{ id: number; last_name: string }[]>(token, `/${tenant}/api/v2/attendants?type=Employee&search=Kalnina-Ozola&page=1`);
    const saved = await serverGet<FormFieldAnswer>(token, `/${tenant}/api/v2/attendants/form_fields?type=Employee&id=${people[0].id}`);
    const values = Object.fromEntries(saved.form.map((field) => [field.name, field.value]));
    expect(values.qualifications).toEqual(['Electrical safety', 'First aid']);
    expect(values.safety_briefing_on).toBe(`${year}-${month}-${day}`);
    // Two steps back, from the person to the search and from there to the screen below, so that
    // the next test can reach the tab bar.
    await page.getByTestId('attendeeView').getByTestId('header.back').click();
    await page.getByTestId('attendantSearch').getByTestId('header.back').click();
  });

  it("registers a temporary guest: the server's field message first, then the guest", async () => {
    await pressVisible(page, 'tab.Registry');
    await pressVisible(page, 'stats.guests');
    await page.getByTestId('registry.temporaryGuest').click();
    const card = page.getByTestId('temporaryGuest');
    // Nothing is filled in yet, so this attempt has to be refused; the card stays open with the
    // message and is then completed and sent again.
    await card.getByTestId('guest.register').click();
    await card.getByTestId('guest.first_name-error').filter({ hasText: "can't be blank" }).waitFor();
    await screenshots(page, 'guest-card');

    await card.getByTestId('guest.first_name-input').fill('Viesis');
    await card.getByTestId('guest.last_name-input').fill('Bērziņš');
    await card.getByTestId('guest.register').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Guest successfully registered!' }).waitFor();
    await page.getByTestId('guest.success.ok').click();
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('registry.list.Guest').getByText('Viesis Bērziņš').waitFor();
  });

  it('checks a person out from an incident, which is then solved', async () => {
    const incidents = await serverGet<ServerIncident[]>(token, `/${tenant}/api/v2/construction_objects/${siteId}/construction_object_events?page=1`);
    // Exactly one person present matters: checking out one of two would leave somebody checked in
    // and the incident open. Logs reading true, false and null count as one present.
    const open = incidents.find((incident) => incident.employees.filter((person) => person.nfc_check_log?.checked_in).length === 1);
    if (!open) throw new Error('the demo site has no incident with one person present');
    const present = open.employees.find((person) => person.nfc_check_log?.checked_in) as ServerIncident['employees'][number];

    await pressVisible(page, 'tab.Incidents');
    await screenShown(page, 'incidentsScreen');
    const tile = page.getByTestId(`incident.${open.updated_at}`);
    // Seeing the mark first gives the later wait for its removal a meaning; that wait would also
    // pass on a tile that never had it.
    await tile.getByTestId(`incident.${open.updated_at}.unresolved`).waitFor();
    await screenshots(page, 'incidents');

    await tile.click();
    await tile.getByTestId(`incident.${open.updated_at}.person.${present.type}-${present.id}.checkOut`).click();
    await tile.getByTestId(`incident.${open.updated_at}.unresolved`).waitFor({ state: 'detached' });
    await tile.getByText('Not solved!').waitFor({ state: 'detached' });
  });
});
