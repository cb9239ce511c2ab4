/*
 * Drives the message conversations of objects and tasks through HTTP calls and checks the answers,
 * unread marks, push messages and stored files. Each test gets a fresh fixture, and a subscriber
 * on its push hub collects what is published, so a test can compare the whole list. The same
 * request is often repeated as another user, because unread marks and push recipients depend on
 * who asks.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { PushData } from '../http/pushHub';
import { uploadsDir } from '../uploads/uploadStore';
import { insertTask, PIXEL_PNG, vantorFixture, type VantorFixture } from './vantor/vantorFixture';


/**
 * Builds the multipart body under the two field names the note routes read. The content type is
 * whatever the caller declares and is not checked against the bytes, which lets a test send a
 * script as a PNG.
 */
function noteForm(text: string, file?: { data: Buffer; name: string; type: string }): FormData {
  const form = new FormData();
  form.append('note[text]', text);
  if (file) form.append('note[file]', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return form;
}

let fixture: VantorFixture;
let published: { userIds: readonly number[]; data: PushData }[];

beforeEach(async () => {
  fixture = await vantorFixture();
  published = [];
  fixture.app.ornix.push.subscribe((userIds, data) => published.push({ userIds, data }));
});

afterEach(async () => {
  await fixture.close();
});

describe('object notes', () => {
  // A function, because the body of describe runs before beforeEach has set the fixture and its
  // ids.
  const notesPath = () => `/construction_objects/${fixture.ids.object}/construction_object_notes`;

  it("flags others' new messages as unread until the reader has been shown them", async () => {
    // The text holds markup, a line break and a link; the answer must escape the first, turn the
    // second into a br element and make the third clickable.
    const posted = await fixture.call('janis', 'POST', notesPath(), noteForm('Delivery at <b>14:00</b>\nhttps://example.test/plan'));
    expect(posted.status).toBe(200);
    expect(posted.body).toEqual(
      expect.objectContaining({
        type: 'message',
        formatted_text: 'Delivery at &lt;b&gt;14:00&lt;/b&gt;<br><a href="https://example.test/plan">https://example.test/plan</a>',
        unread: false,
        user: expect.objectContaining({ id: fixture.ids.janis, full_name: 'Jānis Ozols' }),
      }),
    );
    // The object's other users hear of it; the writer does not.
    expect(published).toEqual([
      { userIds: [fixture.ids.anna, fixture.ids.olga], data: { event: 'new_construction_object_note', construction_object_id: String(fixture.ids.object), tenant: 'both' } },
    ]);

    const { hooks } = fixture.app.ornix;
    // These checks must come before the first read, since fetching a page clears the reader's
    // mark.
    expect(hooks.objectHasUnreadNotes(fixture.ids.object, fixture.ids.olga)).toBe(true);
    expect(hooks.objectHasUnreadNotes(fixture.ids.object, fixture.ids.janis)).toBe(false);

    const firstRead = await fixture.call('olga', 'GET', `${notesPath()}?page=1`);
    // The page that clears the mark still shows the note as unread; only the next fetch shows it
    // as read.
    expect(firstRead.list.map((note) => note.unread)).toEqual([true]);
    expect(hooks.objectHasUnreadNotes(fixture.ids.object, fixture.ids.olga)).toBe(false);
    expect((await fixture.call('olga', 'GET', `${notesPath()}?page=1`)).list.map((note) => note.unread)).toEqual([false]);
    // Anna's marker is her own: she still has it unread.
    expect((await fixture.call('anna', 'GET', `${notesPath()}?page=1`)).list.map((note) => note.unread)).toEqual([true]);
  });

  it('pages newest first in the reader\'s page size', async () => {
    fixture.db.prepare('UPDATE users SET page_size = 2 WHERE id = ?').run(fixture.ids.olga);
    for (const text of ['one', 'two', 'three']) await fixture.call('janis', 'POST', notesPath(), noteForm(text));
    const page = async (n: number) => (await fixture.call('olga', 'GET', `${notesPath()}?page=${n}`)).list.map((note) => note.text);
    // Three notes at two a page give pages of two, one and none; a page past the end is an empty
    // list, not an error.
    expect([await page(1), await page(2), await page(3)]).toEqual([['three', 'two'], ['one'], []]);
  });

  it('keeps a picture, and refuses an empty message or a file that is not an image without storing anything', async () => {
    const withPicture = await fixture.call('olga', 'POST', notesPath(), noteForm('', { data: PIXEL_PNG, name: 'wall.png', type: 'image/png' }));
    expect(withPicture.body.attachment).toEqual(expect.objectContaining({ content_type: 'image/png', meta: { width: 1, height: 1 } }));
    // The uploads directory may not exist yet, which counts as no files.
    const storedFiles = () => (fs.existsSync(uploadsDir(fixture.config.dataDir)) ? fs.readdirSync(uploadsDir(fixture.config.dataDir)) : []);
    expect(storedFiles()).toHaveLength(1);

    // The second case has valid text and a PNG name and type, so only the file's bytes can be the
    // cause of its refusal. The third is refused for its length of 5001 characters.
    const cases = [
      { form: noteForm('   '), field: 'text' },
      { form: noteForm('see file', { data: Buffer.from('#!/bin/sh\necho hi'), name: 'x.png', type: 'image/png' }), field: 'file' },
      { form: noteForm('x'.repeat(5001)), field: 'text' },
    ];
    for (const { form, field } of cases) {
      const refused = await fixture.call('olga', 'POST', notesPath(), form);
      expect([refused.status, Object.keys(refused.body)]).toEqual([422, [field]]);
    }
    // Still the one file and one row of the accepted picture: the three refused posts left nothing
    // behind. The path in the answer must end in the name of that file.
    expect(storedFiles()).toHaveLength(1);
    expect(fixture.db.prepare('SELECT COUNT(*) AS n FROM construction_object_notes').get()).toEqual({ n: 1 });
    expect(path.basename(String((withPicture.body.attachment as { path: string }).path))).toBe(storedFiles()[0]);
  });

  it('is closed to users outside the object\'s company, through its tenant or their own', async () => {
    // The same outsider asks twice, the second time through the tenant named in the last argument;
    // both get 404, as if the object did not exist.
    const answers = await Promise.all([
      fixture.call('peteris', 'GET', `${notesPath()}?page=1`),
      fixture.call('peteris', 'GET', `${notesPath()}?page=1`, undefined, 'attendance'),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([404, 404]);
  });
});

describe('task notes', () => {
  it('sets the task\'s unread mark for the others and tells them', async () => {
    const taskId = insertTask(fixture, { title: 'Roof', responsible: fixture.ids.janis, author: fixture.ids.anna });
    const posted = await fixture.call('janis', 'POST', `/vantor/tasks/${taskId}/task_notes`, noteForm('Started on the north side'));
    expect(posted.status).toBe(200);
    // The writer is the task's responsible user, so the author is the only one left to tell.
    expect(published).toEqual([{ userIds: [fixture.ids.anna], data: { event: 'new_task_note', task_id: String(taskId), tenant: 'both' } }]);

    // Fetches the task anew at each call, so the second expectation sees the state after the notes
    // were read.
    const forAnna = async () => (await fixture.call('anna', 'GET', `/vantor/tasks/${taskId}`)).body;
    expect(await forAnna()).toEqual(expect.objectContaining({ has_notes: true, has_unread_notes: true }));
    await fixture.call('anna', 'GET', `/vantor/tasks/${taskId}/task_notes?page=1`);
    expect(await forAnna()).toEqual(expect.objectContaining({ has_unread_notes: false }));
  });
});
