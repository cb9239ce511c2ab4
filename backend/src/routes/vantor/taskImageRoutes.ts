/*
 * Attaches images to a task and removes them again. Both routes take the same path: the request
 * becomes a task actor, the task is looked up as that actor sees it, a domain function makes the
 * change, and the task is read afresh for the answer.
 */
import type { FastifyInstance } from 'fastify';

import { addTaskImages, deleteTaskImage } from '../../domain/tasks/taskImages';
import { MAX_TASK_IMAGES } from '../../domain/tasks/taskLocks';
import type { RouteDeps } from '../../http/context';
import { fieldError } from '../../http/errors';
import { say } from '../../i18n/language';
import { bodyRecord, parseId } from '../../http/validate';
import { readMultipart } from '../../uploads/multipartBody';
import { queryOf } from '../support';
import { answerTask, taskActorOf, type TaskParams, taskOf } from './taskContext';

export async function taskImageRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;
  const dataDir = deps.config.dataDir;

  app.patch<{ Params: TaskParams }>('/vantor/tasks/:id/image_upload', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    if (!request.isMultipart()) throw fieldError('images', say('task.imagesNotMultipart'), say('task.imagesNotMultipartShort'));
    // The limits go in with the read, so the size of the request is bounded before addTaskImages
    // sees a file.
    const { files } = await readMultipart(request, { files: MAX_TASK_IMAGES, fields: 5 });
    addTaskImages(db, dataDir, actor, task, files, deps.now());
    return answerTask(deps, actor, task.id);
  });

  app.delete<{ Params: TaskParams }>('/vantor/tasks/:id/delete_image', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    // The body's id wins, and the query is used only when the body's is null or absent: with "abc"
    // in the body and 7 in the query, "abc" is what gets parsed.
    const imageId = parseId(bodyRecord(request.body).image_id ?? queryOf(request).image_id);
    if (imageId === undefined) throw fieldError('image', say('task.imageMissing'), say('task.imageMissingShort'));
    deleteTaskImage(db, dataDir, actor, task, imageId, deps.now());
    return answerTask(deps, actor, task.id);
  });
}
