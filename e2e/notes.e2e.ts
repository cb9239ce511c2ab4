/*
 * Exercises the notes conversation, server pictures and the password change through the real app
 * and server. Cases open their own browser context, while the server is reset at the start and
 * again after the password case, so notes and uploads carry over between cases. Outgoing notes are
 * observed twice: Playwright counts the POST requests, and a wrapped fetch inside the page records
 * the form's part names. Both observers must be in place before a note is sent.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, serverUrl } from './browser';
import {
  clearFaults,
  closeMenu,
  demo,
  injectFault,
  openApp,
  openMenu,
  phone,
  pressVisible,
  resetServer,
  screenShown,
  screenshot,
  serverAccounts,
  serverGet,
  signIn,
  tablet,
} from './support';

/**
 * Serves both as the picture attached to a note and as the avatar uploaded for a person.
 */
const photo = join(__dirname, 'fixtures', 'site-photo.png');

let browser: Browser;

beforeAll(async () => {
  await resetServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The field is optional because it exists only in pages where recordNoteBodies has run its script.
 */
type NoteWindow = Window & { sentNoteParts?: string[][] };

/**
 * The names of the parts of every note body the app hands to the network, in their order. The browser does not
 * show a body that holds a file to the test, so the form is read as the app passes it to `fetch`.
 */
async function recordNoteBodies(page: Page) {
  // An init script takes effect from the next page load, so callers reload after this and before
  // signing in. Each load also starts with an empty record.
  await page.addInitScript(() => {
    const record = window as NoteWindow;
    const original = window.fetch;
    record.sentNoteParts = [];
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and the address sits in a different place in
      // each.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (url.endsWith('/construction_object_notes') && init?.body instanceof FormData) {
        // keys() gives one name per entry in the order they were appended, so a repeated part
        // would show up twice.
        record.sentNoteParts?.push(Array.from(init.body.keys()));
      }
      // The call goes on with its arguments untouched, so recording does not change what the
      // server receives.
      return original(input, init);
    };
  });
}

const sentNoteParts = (page: Page) => page.evaluate(() => (window as NoteWindow).sentNoteParts ?? []);

/**
 * The returned array is live: the listener keeps adding to it after the function returns. Call it
 * before the note is sent and read it afterwards.
 */
function notePosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/construction_object_notes')) posts.push(request);
  });
  return posts;
}

/** The simulator's corner button lies over the add-picture button of the conversation. */
async function hideSimulator(page: Page) {
  // The style belongs to the loaded document and is lost on a reload, so this has to come after
  // any page.reload().
  await page.addStyleTag({ content: '[data-testid="deviceSimulator-open"] { display: none !important; }' });
}

/** Whether the picture inside the element with this test id is drawn from a loaded object URL. */
async function pictureShown(page: Page, testId: string) {
  // The function runs inside the page and cannot see the test's variables, hence the id passed as
  // an argument. naturalWidth stays 0 until the image has loaded, and also when it is broken, so
  // an img tag with an address is not enough.
  await page.waitForFunction((id) => {
    return Array.from(document.querySelectorAll(`[data-testid="${id}"] img`)).some(
      (img) => (img as HTMLImageElement).src.startsWith('blob:') && (img as HTMLImageElement).naturalWidth > 0,
    );
  }, testId);
}

/** Picks the fixture photo from the gallery through the browser's file dialogue. */
async function pickPhoto(page: Page) {
  await pressVisible(page, 'notes.addImage');
  // The wait starts before the click and is awaited after it, otherwise the dialogue could open
  // before anything listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('FROM THE GALLERY').click();
  await (await chooser).setFiles(photo);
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
    // Sorting goes by position on screen, not by order in the document. With tops at 120, 480 and
    // 300 the row at 480 comes first and is returned; with no rows the result is an empty string.
    const lowest = rows.sort((a, b) => b.getBoundingClientRect().top - a.getBoundingClientRect().top)[0];
    return lowest?.textContent ?? '';
  });
}

describe('the notes conversation', () => {
  it('sends a text-only note as the single part "note[text]" and shows it at once at the newest end, on the right', async () => {
    const { page, context, errors } = await openApp(browser);
    // The order matters: the recorder is registered, the reload activates it, and only then does
    // the sign-in lead to the conversation.
    const posts = notePosts(page);
    await recordNoteBodies(page);
    await page.reload();
    await openNotes(page);

    const send = page.getByTestId('notes.send');
    // Text made of spaces alone counts as empty, so sending must stay disabled.
    await page.getByTestId('notes.input').fill('   ');
    expect(await send.isDisabled()).toBe(true);
    await page.getByTestId('notes.input').fill('Concrete delivery at 14:00');
    await send.click();

    await page.getByText('Concrete delivery at 14:00').waitFor();
    expect(await newestEntryText(page)).toBe('Concrete delivery at 14:00');
    expect(posts).toHaveLength(1);
    expect(await sentNoteParts(page)).toEqual([['note[text]']]);
    expect(await page.getByTestId('notes.input').inputValue()).toBe('');
    const bubble = page.getByTestId('sentBubble').filter({ hasText: 'Concrete delivery at 14:00' });
    const box = await bubble.boundingBox();
    // The right edge has to lie beyond 60% of the screen width: on a screen 400 wide, a bubble at
    // x 150 and 200 wide ends at 350, past the limit of 240. A bubble without a box gives null and
    // fails.
    expect(box && box.x + box.width).toBeGreaterThan(phone.width * 0.6);

    await screenshot(page, 'phone-notes');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a picture as "note[file]", shows it in the conversation and opens it full screen', async () => {
    const { page, context, errors } = await openApp(browser);
    const posts = notePosts(page);
    await recordNoteBodies(page);
    await page.reload();
    await openNotes(page);
    await hideSimulator(page);

    await pickPhoto(page);
    await page.getByTestId('notes.pickedImageName').filter({ hasText: 'site-photo.png' }).waitFor();
    await page.getByTestId('notes.send').click();

    // The picked name leaving the composer marks the end of the send, so the request count below
    // is read after it.
    await page.getByTestId('notes.pickedImageName').waitFor({ state: 'detached' });
    expect(posts).toHaveLength(1);
    // Nothing was typed here, yet the text part is still sent, ahead of the file.
    expect(await sentNoteParts(page)).toEqual([['note[text]', 'note[file]']]);
    // The server's answer supplies the new note's id, from which the test ids of its picture are
    // built.
    const answer = (await (await posts[0].response())?.json()) as { id: number };
    await pictureShown(page, `note-${answer.id}-image-picture`);
    await screenshot(page, 'phone-notes');

    await page.getByTestId(`note-${answer.id}-image`).click();
    await page.getByTestId('fullScreenImage').waitFor();
    await pictureShown(page, 'fullScreenImage-page-0');
    // Measures the element around the image, and gives 0 while there is none, so the polling below
    // simply goes on.
    const drawnWidth = () =>
      page.evaluate(() => document.querySelector('[data-testid="fullScreenImage-page-0"] img')?.parentElement?.getBoundingClientRect().width ?? 0);
    const fitted = await drawnWidth();
    await page.getByTestId('fullScreenImage-page-0-zoom').click();
    // The width before the click is handed in as the baseline. A picture fitted at 390 must grow
    // past 780 to count as zoomed.
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid="fullScreenImage-page-0"] img')?.parentElement?.getBoundingClientRect().width ?? 0) > before * 2,
      fitted,
    );
    await page.getByTestId('fullScreenImage-close').click();
    await page.getByTestId('fullScreenImage').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the typed text and the picked picture when the server refuses the note, so the user can send again', async () => {
    const { page, context } = await openApp(browser);
    await openNotes(page);
    await hideSimulator(page);
    await pickPhoto(page);
    await page.getByTestId('notes.input').fill('Scaffold inspection photo');
    // A single refusal is enough: the second send below has to reach the server normally.
    await injectFault({ path: '/construction_object_notes', match: 'suffix', method: 'POST', status: 500, count: 1 });
    // The finally block removes the fault even when an expectation fails, so it cannot refuse a
    // note sent by a later case.
    try {
      await page.getByTestId('notes.send').click();
      await page.getByTestId('alert-title').filter({ hasText: 'Failed to send a message! Please try again!' }).waitFor();
      await page.getByText('GOT IT').last().click();
      expect(await page.getByTestId('notes.input').inputValue()).toBe('Scaffold inspection photo');
      await page.getByTestId('notes.pickedImageName').filter({ hasText: 'site-photo.png' }).waitFor();

      // Nothing is filled in or picked again, so this send succeeds only with what the composer
      // kept after the refusal.
      await page.getByTestId('notes.send').click();
      await page.getByTestId('notes.pickedImageName').waitFor({ state: 'detached' });
      await page.getByText('Scaffold inspection photo').waitFor();
    } finally {
      await clearFaults();
    }
    await context.close();
  });

  it('clears the Notes badge once the conversation was opened at its newest end', async () => {
    const { page, context } = await openApp(browser);
    await signIn(page);
    const { token, accounts } = await serverAccounts();
    const [site] = await serverGet<{ id: number }[]>(token, `/${accounts[0].tenant}/api/v2/construction_objects`);
    const push = () =>
      page.evaluate(
        (id) => window.ornixDevice?.push({ data: { event: 'new_construction_object_note', construction_object_id: id }, tapped: false }),
        String(site.id),
      );
    // The push goes through an optional call, which does nothing while ornixDevice is absent, so
    // the test waits for it first.
    await page.waitForFunction(() => Boolean(window.ornixDevice));
    await push();
    // The badge has to be seen before the tab is opened. Otherwise its absence afterwards would
    // hold even if it had never appeared.
    await page.getByTestId('tab-badge-notes').first().waitFor();

    await pressVisible(page, 'tab.Notes');
    await screenShown(page, 'notesScreen');
    await page.waitForFunction(() => !document.querySelector('[data-testid="tab-badge-notes"]'));

    // A message arriving while the conversation rests at its newest end is loaded and marked read at once.
    const reloads: string[] = [];
    // Listening starts after the conversation has opened, so the loads made by opening it are not
    // mistaken for the reload that the second push causes.
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/construction_object_notes')) reloads.push(request.url());
    });
    await push();
    await page.waitForFunction(() => !document.querySelector('[data-testid="tab-badge-notes"]'));
    expect(reloads.some((url) => url.endsWith('page=1'))).toBe(true);
    await context.close();
  });
});

describe('server pictures in the browser', () => {
  it("shows a person's avatar and the company picture, each fetched as its small rendition with the token", async () => {
    const { token, accounts } = await serverAccounts();
    const tenant = accounts[0].tenant;
    const [site] = await serverGet<{ id: number }[]>(token, `/${tenant}/api/v2/construction_objects`);
    // The person is taken from the site's added employees, whose row the registry is expected to
    // show further down.
    const [person] = await serverGet<{ id: number }[]>(token, `/${tenant}/api/v2/attendants?construction_object_id=${site.id}&type=Employee&added_only=true&page=1`);
    const form = new FormData();
    form.append('construction_object_id', String(site.id));
    form.append('type', 'Employee');
    form.append('attendant[attachment_attributes][file]', new Blob([readFileSync(photo)], { type: 'image/png' }), 'face.png');
    // No Content-Type is set: fetch writes it from the FormData, including the boundary that the
    // server needs to split the parts.
    const stored = await fetch(`${serverUrl()}${tenant}/api/v2/attendants/${person.id}`, {
      method: 'PUT',
      headers: { Authorization: `Token ${token}`, Accept: 'application/json' },
      body: form,
    });
    expect(stored.status).toBe(200);

    const { page, context, errors } = await openApp(browser);
    const pictures: string[] = [];
    // Attached before the sign-in so that pictures requested early are recorded too.
    page.on('request', (request) => {
      if (request.url().includes('/uploads/')) {
        pictures.push(request.url());
        expect(request.headers().authorization).toMatch(/^Token /);
      }
    });
    await signIn(page);
    await pressVisible(page, 'tab.Registry');
    await screenShown(page, 'registryScreen');
    // An img tag cannot send an Authorization header itself. The blob address checked here fits a
    // picture fetched with the token and then handed to the tag.
    await pictureShown(page, `registry.row.${person.id}`);

    await openMenu(page);
    await pictureShown(page, 'drawer.profile');
    await closeMenu(page);
    // One request each for the person and the company picture is the least that the two checks
    // above imply.
    expect(pictures.length).toBeGreaterThanOrEqual(2);
    for (const url of pictures) expect(url).toMatch(/\?rendition=thumb$/);
    // The token belongs in the header, so it must not turn up in any picture address. Joining the
    // addresses covers them in one check.
    expect(pictures.join(' ')).not.toContain(token);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('screenshots of the conversation', () => {
  it('on a tablet', async () => {
    const { page, context } = await openApp(browser, tablet);
    await openNotes(page);
    await hideSimulator(page);
    await page.getByTestId('sentBubble').first().waitFor();
    await screenshot(page, 'tablet-notes');
    await context.close();
  });
});

describe('the password change', () => {
  // Signs in directly against the server, outside the app, and returns the status instead of
  // throwing, so it serves for accepted and refused passwords alike.
  async function signInAnswer(password: string) {
    const answer = await fetch(`${serverUrl()}api/v2/users/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email: demo.email, password }),
    });
    return answer.status;
  }

  // Keys are the endings of the field test ids, so current_password fills
  // changePassword.current_password. Fields that are not named keep their content.
  async function fill(page: Page, values: Record<string, string>) {
    for (const [field, value] of Object.entries(values)) await page.getByTestId(`changePassword.${field}`).fill(value);
  }

  // The case changes the demo user's password on the server. Without this reset, a later sign-in
  // with demo.password would be refused.
  afterAll(async () => {
    await resetServer();
  });

  it("shows a refusal under the field it names, and a correct change works for the next sign-in and the old one no longer", async () => {
    const { page, context, errors } = await openApp(browser);
    await signIn(page);
    await openMenu(page);
    await page.getByTestId('drawer.settings').click();
    await page.getByTestId('settings.changePassword').click();

    await fill(page, { current_password: 'not-the-password', password: 'fresh-pass-2026', password_confirmation: 'fresh-pass-2026' });
    await page.getByTestId('changePassword.submit').click();
    await page.getByTestId('alert-title').filter({ hasText: 'Password change failed!' }).first().waitFor();
    await page.getByText('GOT IT').last().click();
    await page.getByTestId('changePassword.current_password.error').filter({ hasText: 'is not correct' }).waitFor();
    // Checked once the other field's error is visible, so the refusal has already been drawn and a
    // stray message here would show.
    expect(await page.getByTestId('changePassword.password.error').count()).toBe(0);

    // Only the wrong field is corrected. The change can succeed only if the form kept the new
    // password and its confirmation.
    await fill(page, { current_password: demo.password });
    await page.getByTestId('changePassword.submit').click();
    await page.getByTestId('changePassword').waitFor({ state: 'detached' });
    // The device stays signed in: the change ends only the user's other sessions.
    await page.getByTestId('settings').waitFor();

    // Both passwords are tried, because a server that accepted the new one could still be
    // honouring the old one.
    expect(await signInAnswer('fresh-pass-2026')).toBe(200);
    expect(await signInAnswer(demo.password)).not.toBe(200);
    // The browser reports the refused request itself; nothing else may have gone wrong.
    expect(errors.filter((error) => !error.includes('status of 422'))).toEqual([]);
    await context.close();
  });
});
