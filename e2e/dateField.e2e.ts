/*
 * Tests the date field in two forms: a task's deadline, which has a time, and a person's briefing
 * day, which has none. Both tests follow the same path: type something unreadable and see it
 * refused, replace it from the calendar, then type a readable value and submit. The creation
 * requests are recorded from the start, so the same list proves that the refusal sent nothing and
 * that the whole run sent one. At the end the value is read back from the server, not from the
 * screen.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser } from './browser';
import { closeMenu, findDemoSite, openApp, openMenu, openSite, phone, pressVisible, resetServer, screenshot, screenShown, serverAccounts, serverGet, signIn, tablet, type TrackedPage } from './support';

type ServerTask = { id: number; title: string; deadline: string | null };
type FormFieldAnswer = { form: { name: string; value: unknown }[] };

let browser: Browser;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The creations the page sent: a form that refuses a date must send none. */
function creations(tracked: TrackedPage, path: string): Request[] {
  // The array is returned empty and filled by the listener later, so call this before the form is
  // used and read it after. Comparing the pathname keeps a query string from hiding a request.
  const sent: Request[] = [];
  tracked.context.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith(path)) sent.push(request);
  });
  return sent;
}

/** The value an input shows, once React has drawn it. */
async function inputShows(page: Page, testId: string, text: string): Promise<void> {
  // What is typed into an input is its value property and not text content, so a text filter would
  // not find it.
  await page.waitForFunction(
    (wanted) => (document.querySelector(`[data-testid="${wanted.testId}"]`) as HTMLInputElement | null)?.value === wanted.text,
    { testId, text },
  );
}

describe('the date and time field', () => {
  it('sends a deadline typed as "3.1.2027 8:00" as that moment of the device clock, and refuses one it cannot read', async () => {
    const server = await serverAccounts();
    const both = server.accounts.find((account) => account.has_ornix && account.has_vantor);
    if (!both) throw new Error('the demo data needs a company with both modules');
    const tracked = await openApp(browser);
    const { page } = tracked;
    const sent = creations(tracked, '/vantor/tasks');
    await signIn(page);
    await openMenu(page);
    // The app may open on another company; the account is switched only if the menu names a
    // different one, and the wait on the new name keeps the next press from hitting the old
    // company's menu.
    if ((await page.getByTestId('drawer.companyName').textContent()) !== both.name) {
      await page.getByTestId('drawer.profile').click();
      await page.getByTestId(`accountPicker.account.${both.tenant}`).click();
      await page.getByTestId('drawer.companyName').filter({ hasText: both.name }).waitFor();
    }
    await page.getByTestId('drawer.module.vantor').click();
    await closeMenu(page);
    await screenShown(page, 'taskHome');
    await page.getByTestId('taskList.newTask').click();
    await page.getByTestId('taskForm.title-input').fill('Date typed at the gate');
    await page.getByRole('button', { name: 'Task group' }).click();
    await page.locator('[data-testid^="taskForm.user_group_id-dropdown-option-"]').first().click();
    // The dropdown's backdrop has to be gone before the form is used again, as it could still take
    // the clicks.
    await page.getByTestId('taskForm.user_group_id-dropdown-backdrop').waitFor({ state: 'detached' });

    // 30 February: named under the field, and the form sends nothing.
    await page.getByTestId('taskForm.deadline-input').fill('30.2.2027 8:00');
    await page.getByTestId('taskForm.submit').click();
    const error = page.getByTestId('taskForm.deadline-error');
    await error.filter({ hasText: 'Not a date and time this field can read' }).waitFor();
    await screenshot(page, 'phone-date-field-error');
    expect(sent).toHaveLength(0);

    // The calendar opens at the moment typed last that could be read, or now; a pick writes the field.
    await page.getByTestId('taskForm.deadline-calendar').click();
    await page.locator('.react-datepicker').waitFor();
    await screenshot(page, 'phone-date-field-calendar');
    // The calendar is left open while the window grows to tablet size and shrinks back, and the
    // pick below must still work afterwards.
    await page.setViewportSize(tablet);
    await screenshot(page, 'tablet-date-field-calendar');
    await page.setViewportSize(phone);
    // The grid also shows days of the neighbouring months, so those are excluded.
    await page.locator('.react-datepicker__day--015:not(.react-datepicker__day--outside-month)').click();
    await page.locator('.react-datepicker__time-list-item', { hasText: '09:00' }).click();
    await page.getByTestId('taskForm.deadline-picker-ok').click();
    // Computed in the page because its clock and time zone may differ from those of the test
    // process. No readable date has been typed yet, so the calendar stands at the current month;
    // in March the result reads 15.03 with the year and 09:00.
    const picked = await page.evaluate(() => {
      const now = new Date();
      return `15.${String(now.getMonth() + 1).padStart(2, '0')}.${now.getFullYear()} 09:00`;
    });
    await inputShows(page, 'taskForm.deadline-input', picked);
    await page.getByTestId('taskForm.deadline-error').waitFor({ state: 'detached' });

    await page.getByTestId('taskForm.deadline-input').fill('3.1.2027 8:00');
    // The wait is set up before the press, so the request cannot slip past it.
    const request = page.waitForRequest((candidate) => candidate.method() === 'POST' && new URL(candidate.url()).pathname.endsWith('/vantor/tasks'));
    await page.getByTestId('taskForm.submit').click();
    const body = (await request).postDataJSON() as { task: { deadline: string } };
    await screenShown(page, 'taskView');

    // The wire carries the device's offset for that day; the server keeps the instant.
    const expected = await page.evaluate(() => {
      // Months count from 0, so this is 3 January. getTimezoneOffset is positive west of
      // Greenwich, hence the changed sign: -120 becomes 120 and +02:00, while 300 becomes -300 and
      // -05:00. The sign is written separately and the digits come from the absolute value, which
      // keeps the rounding right for western offsets.
      const moment = new Date(2027, 0, 3, 8, 0);
      const east = -moment.getTimezoneOffset();
      const offset = `${east < 0 ? '-' : '+'}${String(Math.floor(Math.abs(east) / 60)).padStart(2, '0')}:${String(Math.abs(east) % 60).padStart(2, '0')}`;
      return { wire: `2027-01-03T08:00:00${offset}`, instant: moment.toISOString() };
    });
    expect(body.task.deadline).toBe(expected.wire);
    const api = (path: string) => `/${both.tenant}/api/v2${path}`;
    const [found] = await serverGet<ServerTask[]>(server.token, api(`/vantor/tasks?page=1&search=${encodeURIComponent('Date typed at the gate')}`));
    const stored = await serverGet<ServerTask>(server.token, api(`/vantor/tasks/${found.id}`));
    // Compares instants, so the server may write the same moment with another offset. A missing
    // deadline becomes an invalid date, and toISOString throws on it, failing the test.
    expect(new Date(stored.deadline ?? '').toISOString()).toBe(expected.instant);
    // Covers the whole test, so a late request from the refused submit would show up here as a
    // second one.
    expect(sent).toHaveLength(1);
    expect(tracked.errors).toEqual([]);
    await tracked.context.close();
  });

  it("sends a person's briefing day typed as 3.1.2027 as an ISO date, and nothing while the day cannot be read", async () => {
    const { token, tenant, siteId } = await findDemoSite('Skanstes 50');
    const tracked = await openApp(browser);
    const { page } = tracked;
    const sent = creations(tracked, '/attendants');
    await openSite(page, siteId);
    await pressVisible(page, 'header.personSearch');
    await screenShown(page, 'attendantSearch');
    await page.getByTestId('search.createPerson').click();
    const form = page.getByTestId('attendantForm');
    await form.getByTestId('field-first_name-input').fill('Dace');
    await form.getByTestId('field-last_name-input').fill('Datuma');

    // The same text is a valid deadline in the task form; this field holds a day without a time
    // and must refuse it.
    await form.getByTestId('field-safety_briefing_on-input').fill('3.1.2027 8:00');
    // Leaving the field is enough to bring up the error, before any submit.
    await form.getByTestId('field-safety_briefing_on-input').blur();
    await form.getByTestId('field-safety_briefing_on-error').filter({ hasText: 'Not a date this field can read' }).waitFor();
    await form.getByTestId('attendantForm-submit').click();
    // The refused submit must leave the error standing, and only then is the list of requests
    // checked.
    await form.getByTestId('field-safety_briefing_on-error').waitFor();
    expect(sent).toHaveLength(0);

    // A day picked in the calendar closes it at once and stands in the entry.
    await form.getByTestId('field-safety_briefing_on-calendar').click();
    await page.locator('.react-datepicker__day--015:not(.react-datepicker__day--outside-month)').click();
    // Unlike the deadline's calendar, this one has no OK button to press, so its disappearance is
    // the sign that the pick was taken.
    await page.locator('.react-datepicker').waitFor({ state: 'detached' });
    const fifteenth = await page.evaluate(() => `15.${String(new Date().getMonth() + 1).padStart(2, '0')}.${new Date().getFullYear()}`);
    await inputShows(page, 'field-safety_briefing_on-input', fifteenth);
    // A valid pick has to clear the error left by the typed text.
    await form.getByTestId('field-safety_briefing_on-error').waitFor({ state: 'detached' });

    await form.getByTestId('field-safety_briefing_on-input').fill('3.1.2027');
    await form.getByTestId('attendantForm-submit').click();
    await page.getByTestId('attendantView.name').filter({ hasText: 'Dace Datuma' }).waitFor();
    const [person] = await serverGet<{ id: number }[]>(token, `/${tenant}/api/v2/attendants?type=Employee&search=Datuma&page=1`);
    const saved = await serverGet<FormFieldAnswer>(token, `/${tenant}/api/v2/attendants/form_fields?type=Employee&id=${person.id}`);
    // The day comes first in the typed text: 3.1.2027 is 3 January, and a month-first reading
    // would have stored 2027-03-01.
    expect(saved.form.find((field) => field.name === 'safety_briefing_on')?.value).toBe('2027-01-03');
    expect(sent).toHaveLength(1);
    expect(tracked.errors).toEqual([]);
    await tracked.context.close();
  });
});
