/*
 * Turns the English texts of the app and the server that differ from their Russian counterparts
 * into patterns, walks a real browser through the screens in Russian and reports what still
 * matches. A second test sends an empty guest form in Latvian and checks both the language header
 * of the request and the error that comes back. Both tests share the browser and the site id set
 * up beforehand, but each opens and closes its own context. A scan reads the page once without
 * waiting, so each screen must have finished loading before it is scanned.
 */
import type { Browser, Page } from 'playwright-core';

import { en as serverEn } from '../backend/src/i18n/messages.en';
import { ru as serverRu } from '../backend/src/i18n/messages.ru';
import { en } from '../src/i18n/en';
import { lv } from '../src/i18n/lv';
import { ru } from '../src/i18n/ru';
import type { TranslationTree } from '../src/i18n/types';

import { launchBrowser } from './browser';
import { closeMenu, findDemoSite, menuSettled, openApp, openMenu, openSite, pressVisible, resetServer, screenShown } from './support';

// Demo data: the first company's residential block, with persons present, notifications and notes.
const SITE = 'Skanstes 50';

let browser: Browser;
let siteId = 0;

beforeAll(async () => {
  // The reset comes before the lookup, so that the site id belongs to the data the tests run on.
  await resetServer();
  browser = await launchBrowser();
  ({ siteId } = await findDemoSite(SITE));
});

afterAll(async () => {
  // If the launch failed there is no browser, and the optional call lets the hook go on to the
  // reset.
  await browser?.close();
  // The language is the user's on the server: the next files start from the demo user's own again.
  await resetServer();
});

/**
 * Flattens nested tables into dotted paths, the form leafOf takes: { settings: { language:
 * 'Language' } } gives ['settings.language', 'Language'].
 */
function leaves(tree: TranslationTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string' ? [[`${prefix}${key}`, value] as [string, string]] : leaves(value, `${prefix}${key}.`),
  );
}

/**
 * A missing segment, or one that goes on below a text, leaves undefined to the end; a path that
 * stops at a subtree gives undefined too. An English key absent from the Russian table therefore
 * counts as different and is looked for.
 */
function leafOf(tree: TranslationTree, key: string): string | undefined {
  let entry: string | TranslationTree | undefined = tree;
  for (const segment of key.split('.')) entry = typeof entry === 'object' ? entry[segment] : undefined;
  return typeof entry === 'string' ? entry : undefined;
}

/**
 * Makes punctuation literal, so that a question mark in a text matches itself instead of making
 * the letter before it optional.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A matcher per English text that Russian says otherwise: the whole drawn text, a template's marks standing for
 * anything. Texts the two tables share (names, "OK", "NFC") are no sign of English.
 */
const englishOnly = [
  ...leaves(en).filter(([key, text]) => leafOf(ru, key) !== text),
  ...Object.entries(serverEn).filter(([key, text]) => serverRu[key as keyof typeof serverRu] !== text).map(([key, text]): [string, string] => [`server ${key}`, text]),
]
  // A template of marks and a word or two ("{count} for {company}") reads like any user's text: it tells nothing.
  .filter(([, text]) => (text.includes('{') ? 6 : 2) <= (text.replace(/\{\w+\}/g, '').match(/\p{L}/gu) ?? []).length)
  .map(([key, text]) => ({ key, text, match: new RegExp(`^${text.split(/\{\w+\}/).map((part) => escape(part.trim())).join('.+')}$`, 's') }));

/** Every drawn text of the page, one per text node, with the names screen readers give and the inputs' hints. */
function drawnTexts(page: Page): Promise<string[]> {
  // The callback runs inside the page and can use nothing from this module.
  return page.evaluate(() => {
    const texts = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // Trimmed because the patterns are anchored at both ends. Visibility is not checked, so a
      // hidden screen that is still mounted adds its texts too.
      if (parent && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) texts.add((node.textContent ?? '').trim());
    }
    for (const element of Array.from(document.querySelectorAll('[aria-label], [placeholder], [title]'))) {
      for (const name of ['aria-label', 'placeholder', 'title']) texts.add((element.getAttribute(name) ?? '').trim());
    }
    // Absent attributes and blank nodes all end up as one empty entry in the set.
    texts.delete('');
    return [...texts];
  });
}

async function englishOn(page: Page): Promise<string[]> {
  const drawn = await drawnTexts(page);
  // A text is listed once per matching key, so wording shared by two keys appears twice. With a
  // template such as "Not taken: {count}", the pattern is "Not taken:" followed by at least one
  // character, which "Not taken: 2" fits.
  return drawn.flatMap((text) => englishOnly.filter((entry) => entry.match.test(text)).map((entry) => `${entry.key}: "${text}"`));
}

/**
 * The table must be the one for the code, since its label is what proves the switch. The menu is
 * closed again at the end.
 */
async function chooseLanguage(page: Page, code: 'ru' | 'lv', table: TranslationTree): Promise<void> {
  await openMenu(page);
  await page.getByTestId('drawer.settings').click();
  await page.getByTestId('settings.language').click();
  await page.getByTestId(`dropdown-option-${code}`).click();
  // The label in the new language shows that the switch has reached the screen.
  await page.getByTestId('settings').getByText(leafOf(table, 'settings.keep_screen_awake') ?? '').waitFor();
  // The settings return to the open menu.
  await page.getByTestId('settings.back').click();
  await menuSettled(page, true);
  await closeMenu(page);
}

describe('every drawn text in the language chosen', () => {
  it('after switching to Russian no screen shows a text of the English table', async () => {
    const { page, context } = await openApp(browser);
    page.setDefaultTimeout(15000);
    await openSite(page, siteId);
    // The task module is seen once in English first, so that its groups were loaded in English.
    await openMenu(page);
    await page.getByTestId('drawer.module.vantor').click();
    await closeMenu(page);
    await screenShown(page, 'taskHome');
    const englishGroup = (await page.getByTestId('vantorHeader.group').textContent()) ?? '';
    // Proves the group name really was loaded in English, which gives the later wait for its
    // Russian name a meaning.
    expect(englishGroup).toBe('All tasks');
    await openMenu(page);
    await page.getByTestId('drawer.module.ornix').click();
    await closeMenu(page);
    await chooseLanguage(page, 'ru', ru);
    await screenShown(page, 'homeScreen');
    const found: Record<string, string[]> = {};
    const scan = async (screen: string) => {
      // Findings are collected rather than asserted here, so that one run reports them for all the
      // screens.
      found[screen] = await englishOn(page);
    };
    // Without this wait the scan could read the page before it is redrawn in Russian.
    await page.getByText(ru.navigation.Home).first().waitFor();
    await scan('home');

    await pressVisible(page, 'tab.Registry');
    await screenShown(page, 'registry.list.Employee');
    await scan('registry');
    await page.getByTestId('registry.list.Employee').locator('[data-testid^="registry.row."]').first().click();
    await page.getByTestId('attendantView.name').waitFor();
    await page.getByTestId('attendantView.location').waitFor();
    await scan('person card');
    await page.getByTestId('attendeeView').getByTestId('header.back').click();
    // A card still mounted would add its texts to the next scan.
    await page.getByTestId('attendeeView').waitFor({ state: 'detached' });

    await pressVisible(page, 'tab.Incidents');
    await screenShown(page, 'incidentsScreen');
    await page.getByTestId('incidents.list').locator('[data-testid^="incident.2"]').first().waitFor();
    await scan('incidents');

    await pressVisible(page, 'tab.Notes');
    await screenShown(page, 'notesScreen');
    await scan('notes');

    await openMenu(page);
    await scan('menu');
    await page.getByTestId('drawer.module.vantor').click();
    await closeMenu(page);
    await screenShown(page, 'taskHome');
    await page.getByTestId('taskList.list').locator('[data-testid^="taskList.row."]').first().waitFor();
    // Rows being listed does not show that the group name has changed, so it is awaited
    // separately.
    await page.getByTestId('vantorHeader.group').filter({ hasText: 'Все задачи' }).waitFor();
    await scan('tasks');
    await openMenu(page);
    await page.getByTestId('drawer.item.all_tasks').filter({ hasText: 'Все задачи' }).waitFor();
    await scan('task menu');
    await closeMenu(page);
    await page.getByTestId('taskList.list').locator('[data-testid^="taskList.row."]').first().click();
    await page.getByTestId('taskView.title').waitFor();
    await scan('task view');

    // A screen left out of the scans fails here as well, because its key would be missing.
    expect(found).toEqual({ home: [], registry: [], 'person card': [], incidents: [], notes: [], menu: [], tasks: [], 'task menu': [], 'task view': [] });
    await context.close();
  });

  it("shows the server's field error in Latvian", async () => {
    const { page, context } = await openApp(browser);
    page.setDefaultTimeout(15000);
    await openSite(page, siteId);
    await chooseLanguage(page, 'lv', lv);
    await pressVisible(page, 'tab.Registry');
    await pressVisible(page, 'stats.guests');
    await page.getByTestId('registry.temporaryGuest').click();
    const card = page.getByTestId('temporaryGuest');
    // The wait starts before the click, otherwise the request could pass unnoticed.
    const sent = page.waitForRequest((request) => request.url().includes('/api/v2/guests/create_and_check_in'));
    await card.getByTestId('guest.register').click();
    expect((await sent).headers()['accept-language']).toBe('lv');
    // The server's own words, in Latvian: nothing in the app's tables says this.
    await card.getByTestId('guest.first_name-error').filter({ hasText: 'jāaizpilda' }).waitFor();
    // The filter above matches part of the text, so this rules out English wording beside the
    // Latvian.
    expect(await card.getByTestId('guest.first_name-error').textContent()).not.toContain("can't be blank");
    await context.close();
  });
});
