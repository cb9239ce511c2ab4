/*
 * Lets users read and post messages on construction objects and on tasks. Both kinds use the same
 * note functions and differ in the stream constant and owner id passed to them. Each request first
 * settles who is asking and which object or task is meant, and only then reads the body or the
 * notes. A post is stored first, then pushed to the audience without its writer, and finally
 * returned as a record.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { hasUnreadObjectNotes, objectAudience } from '../domain/notes/objectNotes';
import { noteRecord, OBJECT_NOTES, readNotesPage, TASK_NOTES } from '../domain/notes/noteStream';
import { type NoteInput, type NoteTarget, postNote } from '../domain/notes/postNote';
import { taskNoteAudience } from '../domain/notes/taskNotes';
import { visibleObject } from '../domain/objects';
import { touchTask } from '../domain/tasks/taskRows';
import { pageOf, requireMember, type RouteDeps } from '../http/context';
import { bodyRecord, isRecord, pathId } from '../http/validate';
import { readMultipart } from '../uploads/multipartBody';
import { type IdParams } from './support';
import { taskActorOf, taskOf } from './vantor/taskContext';

/** A message as the app sends it: multipart "note[text]" and "note[file]", or JSON `note` with `text`. */
async function readNoteInput(request: FastifyRequest): Promise<NoteInput> {
  // JSON carries no file here, and a `note` that is not an object gives an undefined text, which
  // is left to postNote to judge.
  if (!request.isMultipart()) {
    const note = bodyRecord(request.body).note;
    return { text: isRecord(note) ? note.text : undefined };
  }
  const { fields, files } = await readMultipart(request, { files: 1, fields: 5 });
  // A file sent under another field name is ignored.
  return { text: fields['note[text]'], file: files.find((file) => file.field === 'note[file]') };
}

/** The notes conversations of construction objects and of tasks. Reading a page marks it read. */
export async function notesRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, hooks } = deps;
  // Set during registration on the hooks object shared through the dependencies, so this answer is
  // available only after notesRoutes has run.
  hooks.objectHasUnreadNotes = (objectId, userId) => hasUnreadObjectNotes(db, objectId, userId);

  function objectOf(request: FastifyRequest<{ Params: IdParams }>) {
    const member = requireMember(request, 'ornix');
    return { member, object: visibleObject(db, member, pathId(request.params.id, 'Construction object')) };
  }

  app.get<{ Params: IdParams }>('/construction_objects/:id/construction_object_notes', async (request) => {
    const { member, object } = objectOf(request);
    // The reader's id goes along because unread marks are kept per user, and this read moves the
    // reader's own.
    return readNotesPage(db, OBJECT_NOTES, object.id, member.user.id, pageOf(request));
  });

  app.post<{ Params: IdParams }>('/construction_objects/:id/construction_object_notes', async (request) => {
    const { member, object } = objectOf(request);
    const target: NoteTarget = { stream: OBJECT_NOTES, ownerId: object.id, companyId: member.company.id, userId: member.user.id };
    // Arguments are evaluated in order, so the clock is read only after the body has arrived in
    // full.
    const note = postNote(db, deps.config.dataDir, target, await readNoteInput(request), deps.now());
    // Publishing comes after storing, so a message that postNote refuses is not announced to
    // anybody.
    deps.push.publish(
      objectAudience(db, member.company.id, object.id).filter((id) => id !== member.user.id),
      { event: 'new_construction_object_note', construction_object_id: String(object.id), tenant: member.company.tenant },
    );
    // The writer gets the message back as already read.
    return noteRecord(db, note, false);
  });

  app.get<{ Params: IdParams }>('/vantor/tasks/:id/task_notes', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    return readNotesPage(db, TASK_NOTES, task.id, actor.user.id, pageOf(request));
  });

  app.post<{ Params: IdParams }>('/vantor/tasks/:id/task_notes', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    const target: NoteTarget = { stream: TASK_NOTES, ownerId: task.id, companyId: actor.companyId, userId: actor.user.id };
    // Taken once, before the body is read, so that the note and the touched task carry the same
    // time.
    const now = deps.now();
    const note = postNote(db, deps.config.dataDir, target, await readNoteInput(request), now);
    touchTask(db, task.id, now);
    deps.push.publish(
      taskNoteAudience(db, task.id).filter((id) => id !== actor.user.id),
      { event: 'new_task_note', task_id: String(task.id), tenant: actor.tenant },
    );
    return noteRecord(db, note, false);
  });
}
