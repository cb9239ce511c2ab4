import { join } from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser } from './browser';
import { openApp, phone, pressVisible, resetServer, screenShown, screenshot, signIn, tablet } from './support';

const photo = join(__dirname, 'fixtures', 'site-photo.png');

let browser: Browser;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The names of the parts of a multipart body, in their order. */
function partNames(request: Request): string[] {
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  return Array.from(body.matchAll(/Content-Disposition: form-data; name="([^"]+)"/g), (match) => match[1]);
}

function notePosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/construction_object_notes')) posts.push(request);
  });
  return posts;
}

async function openNotes(page: Page) {
  await signIn(page);
  await pressVisible(page, 'tab.Notes');
  await screenShown(page, 'notesScreen');
  await page.getByTestId('notes.list').waitFor();
}

/** The entry at the newest end of the conversation is the one drawn lowest. */
async function newestEntryText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="note-"][data-testid$="-text"]'));
    const lowest = rows.sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)[0];
    return lowest?.textContent ?? '';
  });
}

describe('the notes conversation', () => {
  it('sends a text-only note as the single part "note[text]" and shows it at once at the newest end, on the right', async () => {
    const { page, context, errors } = await openApp(browser);
    const posts = notePosts(page);
    await openNotes(page);

    const send = page.getByTestId('notes.send');
    await page.getByTestId('notes.input').fill('   ');
    expect(await send.isDisabled()).toBe(true);
    await page.getByTestId('notes.input').fill('Concrete delivery at 14:00');
    await send.click();

    await page.getByText('Concrete delivery at 14:00').waitFor();
    await screenshot(page, 'phone-notes');
    expect(await newestEntryText(page)).toBe('Concrete delivery at 14:00');
    expect(posts).toHaveLength(1);
    expect(partNames(posts[0])).toEqual(['note[text]']);
    expect(await page.getByTestId('notes.input').inputValue()).toBe('');
    const bubble = page.getByTestId('sentBubble').filter({ hasText: 'Concrete delivery at 14:00' });
    const box = await bubble.boundingBox();
    expect(box && box.x + box.width).toBeGreaterThan(phone.width * 0.6);

    await screenshot(page, 'phone-notes');
    expect(errors).toEqual([]);
    await context.close();
  });
});
