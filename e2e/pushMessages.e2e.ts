/*
 * Checks that tapping a push notification takes the user to the right company, object and screen.
 * The accounts, tasks and objects are read from the server's API first, so expected ids and names
 * come from live data and not from constants. A test then signs in through the browser, brings the
 * app into a state that differs from the message's target, and delivers the message through the
 * page's `ornixDevice` hook. Because the starting state differs, reaching the target screen proves
 * that the app moved by itself. The tests share one browser, and the server is reset once before
 * them.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import {
  closeMenu,
  openApp,
  openMenu,
  resetServer,
  screenShown,
  serverAccounts,
  serverGet,
  signIn,
  switchCompany,
} from './support';

type ServerObject = { id: number; short_name: string };
type ServerTask = { id: number; title: string };

let browser: Browser;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The notification of this message is opened, as a user's tap on it would. */
async function tap(page: Page, data: Record<string, string>) {
  // The hook appears only once the page has set it up. Without this wait the optional call below
  // would do nothing, and the test would fail later on a missing screen.
  await page.waitForFunction(() => Boolean(window.ornixDevice));
  await page.evaluate((message) => window.ornixDevice?.push({ data: message, tapped: true }), data);
}

async function demoCompanies() {
  const { token, accounts } = await serverAccounts();
  const both = accounts.find((account) => account.has_ornix && account.has_vantor);
  const attendanceOnly = accounts.find((account) => account.has_ornix && !account.has_vantor);
  // Fails early with a clear reason, since both tests need a company to move away from and another
  // to move to.
  if (!both || !attendanceOnly) throw new Error('the demo user needs a company with both modules and one without');
  return { token, both, attendanceOnly, first: accounts[0] };
}

describe('a tapped push message', () => {
  it("for a task of another company, while attendance is on screen, opens the task in that company's task module", async () => {
    const { token, both, attendanceOnly } = await demoCompanies();
    const [task] = await serverGet<ServerTask[]>(token, `/${both.tenant}/api/v2/vantor/tasks`);
    const { page, context, errors } = await openApp(browser);
    await signIn(page);
    await openMenu(page);
    // Starting in the company without the task module forces the tap to change both company and
    // module.
    await switchCompany(page, attendanceOnly.tenant, attendanceOnly.name);
    await closeMenu(page);
    await screenShown(page, 'homeScreen');

    await tap(page, { event: 'task_notification', object_id: String(task.id), tenant: both.tenant });

    await screenShown(page, 'taskView');
    await page.getByTestId('taskView').getByText(task.title).first().waitFor();
    // The task was opened over the task module's home, in the message's company.
    await page.getByTestId('taskView').getByTestId('header.back').click();
    await screenShown(page, 'taskHome');
    await openMenu(page);
    await page.getByTestId('drawer.companyName').filter({ hasText: both.name }).waitFor();
    await page.getByTestId('drawer.module.vantor').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['another object of the same company', 'first'],
    ['an object of another company', 'attendanceOnly'],
  ] as const)("for the incidents of %s opens that object's notifications", async (_, company) => {
    const companies = await demoCompanies();
    const { token, first } = companies;
    // The second table column is a key of the demoCompanies result, so `as const` is needed for
    // this lookup to type-check.
    const target = companies[company];
    const objectsOf = (tenant: string) => serverGet<ServerObject[]>(token, `/${tenant}/api/v2/construction_objects`);
    // A fresh browser lands in the first company, at its first object; the message is for a later one.
    const [shown] = await objectsOf(first.tenant);
    // Takes the last object as the target: with objects 1, 2 and 3 the app shows 1 and the message
    // names 3. A company holding just the object already shown would prove nothing, so that case
    // throws.
    const object = (await objectsOf(target.tenant)).at(-1);
    if (!object || object.id === shown.id) throw new Error(`the demo data needs a second object in ${target.tenant}`);
    const { page, context, errors } = await openApp(browser);
    await signIn(page);
    await page.getByTestId('homeScreen').filter({ hasText: shown.short_name }).waitFor();

    await tap(page, { event: 'new_construction_object_event', object_id: String(object.id), tenant: target.tenant });

    await screenShown(page, 'incidentsScreen');
    expect(await page.getByTestId('tab.Incidents').getAttribute('aria-selected')).toBe('true');
    // The tabs now belong to the message's object.
    await page.getByTestId('tab.Home').click();
    await screenShown(page, 'homeScreen');
    await page.getByTestId('homeScreen').filter({ hasText: object.short_name }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
