import type { Db } from '../../db';
import { fieldRefusal } from '../../http/errors';
import { hasForbiddenCharacters } from '../../http/validate';
import { say } from '../../i18n/language';
import type { UploadedFile } from '../../uploads/multipartBody';
import { storeImage } from '../../uploads/uploadStore';
import { addNote, type NoteRow, type NoteStream } from './noteStream';

export const MAX_NOTE_LENGTH = 5000;

export type NoteInput = { text: unknown; file?: UploadedFile };

export type NoteTarget = { stream: NoteStream; ownerId: number; companyId: number; userId: number };

/**
 * Checks and keeps a message. A message needs a text or a picture; the picture must be an image. The
 * checks come before anything is stored, so a refused message leaves no file behind.
 */
export function postNote(db: Db, dataDir: string, target: NoteTarget, input: NoteInput, now: Date): NoteRow {
  if (input.text !== undefined && input.text !== null && typeof input.text !== 'string') {
    throw fieldRefusal('text', say('field.notText'));
  }
  const text = typeof input.text === 'string' ? input.text.replace(/\r\n?/g, '\n').trim() : '';
  if (text.length > MAX_NOTE_LENGTH) {
    throw fieldRefusal('text', say('field.tooLong', { max: MAX_NOTE_LENGTH }));
  }
  if (text === '' && !input.file) throw fieldRefusal('text', say('field.blank'));
  if (hasForbiddenCharacters(text, true)) throw fieldRefusal('text', say('field.forbiddenCharacters'));
  return db.transaction(() => {
    const upload = input.file ? storeImage(db, dataDir, target.companyId, input.file, 'file', now) : undefined;
    return addNote(db, target.stream, target.ownerId, { userId: target.userId, kind: 'message', text, uploadId: upload?.id }, now);
  })();
}
