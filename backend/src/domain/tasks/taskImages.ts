/*
 * Adds uploaded pictures to a task and removes them one at a time. Adding passes the lock, the
 * field filter, the count and the picture checks before anything is written, then stores and links
 * every file in one transaction with a single activity entry. A rollback does not undo files on
 * disk, so their names are collected as they are stored and used for cleanup on failure.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../../db';
import { baseError, fieldError, notFound } from '../../http/errors';
import { say } from '../../i18n/language';
import type { UploadedFile } from '../../uploads/multipartBody';
import { pictureRefusal } from '../../uploads/pictureCheck';
import { deleteUpload, storeImage, uploadsDir } from '../../uploads/uploadStore';
import { addTaskActivity } from '../notes/taskNotes';
import { imageUploadBlock, MAX_TASK_IMAGES } from './taskLocks';
import { type TaskActor, type TaskRow, touchTask } from './taskRows';

export const TASK_IMAGE_FIELD = 'vantor_task[images][]';

/**
 * Adds the pictures of one upload request. All are checked before any is kept: one file that is not an
 * image refuses the whole request and nothing is stored.
 */
export function addTaskImages(
  db: Db,
  dataDir: string,
  actor: TaskActor,
  task: TaskRow,
  files: readonly UploadedFile[],
  now: Date,
): void {
  const lock = imageUploadBlock(db, actor, task);
  if (lock) throw baseError(422, lock, lock);
  // Files sent under other field names are ignored, not refused; only when none remain is the
  // request answered as missing its images.
  const images = files.filter((file) => file.field === TASK_IMAGE_FIELD || file.field === 'vantor_task[images]');
  if (images.length === 0) throw fieldError('images', say('task.imagesMissing'), say('task.imagesMissingShort'));
  const count = (db.prepare('SELECT COUNT(*) AS n FROM task_images WHERE task_id = ?').get(task.id) as { n: number }).n;
  // The lock only stops a task that is already full; this counts the new files as well. With 18
  // stored, 2 more pass, while 3 make 21 and the whole request is refused.
  if (count + images.length > MAX_TASK_IMAGES) {
    throw fieldError('images', say('task.imagesTooMany', { max: MAX_TASK_IMAGES }), say('task.imagesTooManyShort', { max: MAX_TASK_IMAGES }));
  }
  const refusals = images.flatMap(({ picture }) => ('refusal' in picture ? [picture.refusal] : []));
  // Checked first, so a request mixing an oversized picture with a non-picture is answered with
  // the pixel refusal.
  if (refusals.includes('too many pixels')) throw pictureRefusal('too many pixels', 'images');
  if (refusals.length > 0) throw fieldError('images', say('task.imagesNotPictures'), say('task.imagesNotPicturesShort'));
  const stored: string[] = [];
  try {
    db.transaction(() => {
      for (const file of images) {
        const upload = storeImage(db, dataDir, actor.companyId, file, 'images', now);
        // Noted before the insert, so that a failing insert still gets this file removed.
        stored.push(upload.stored_name);
        db.prepare('INSERT INTO task_images (task_id, upload_id, created_by_user_id, created_at) VALUES (?, ?, ?, ?)').run(
          task.id,
          upload.id,
          actor.user.id,
          now.toISOString(),
        );
      }
      touchTask(db, task.id, now);
      addTaskActivity(
        db,
        task.id,
        actor.user.id,
        images.length === 1 ? 'added an image' : `added ${images.length} images`,
        now,
      );
    })();
  } catch (error) {
    // The rows went with the transaction; the files written before the fault go here.
    for (const name of stored) fs.rmSync(path.join(uploadsDir(dataDir), name), { force: true });
    throw error;
  }
}

export function deleteTaskImage(db: Db, dataDir: string, actor: TaskActor, task: TaskRow, imageId: number, now: Date): void {
  // The `task_id` condition keeps an image of another task from being removed through this one.
  const image = db.prepare('SELECT id, upload_id FROM task_images WHERE id = ? AND task_id = ?').get(imageId, task.id) as
    | { id: number; upload_id: number }
    | undefined;
  if (!image) throw notFound('Image');
  db.transaction(() => {
    db.prepare('DELETE FROM task_images WHERE id = ?').run(image.id);
    deleteUpload(db, dataDir, image.upload_id);
    touchTask(db, task.id, now);
    addTaskActivity(db, task.id, actor.user.id, 'removed an image', now);
  })();
}
