import { fullName } from '../../auth/users';
import type { Db } from '../../db';
import { type ImageRecord, imageRecordOf } from '../../uploads/uploadStore';
import { formatNoteText } from './formatNoteText';

export type NoteKind = 'message' | 'activity';

export type NoteRow = {
  id: number;
  owner_id: number;
  user_id: number | null;
  kind: NoteKind;
  text: string;
  upload_id: number | null;
  created_at: string;
};

export type NoteRecord = {
  id: number;
  type: NoteKind;
  created_at: string;
  text: string;
  formatted_text: string;
  attachment: ImageRecord | null;
  unread: boolean;
  user: { id: number | null; full_name: string; picture: ImageRecord | null };
};

/**
 * The notes of one object or one task: a conversation plus activity entries, with a read marker per user
 * (the newest note the user has been shown). Table names come from the two constants below, never from
 * a request.
 */
export type NoteStream = { notes: string; reads: string; owner: string };

export const OBJECT_NOTES: NoteStream = {
  notes: 'construction_object_notes',
  reads: 'object_note_reads',
  owner: 'object_id',
};
export const TASK_NOTES: NoteStream = { notes: 'task_notes', reads: 'task_note_reads', owner: 'task_id' };

export function lastReadNoteId(db: Db, stream: NoteStream, ownerId: number, userId: number): number {
  const row = db
    .prepare(`SELECT last_read_note_id FROM ${stream.reads} WHERE ${stream.owner} = ? AND user_id = ?`)
    .get(ownerId, userId) as { last_read_note_id: number } | undefined;
  return row?.last_read_note_id ?? 0;
}

/** Only messages of others count as unread: activity entries and one's own messages never do. */
export function hasUnreadNotes(db: Db, stream: NoteStream, ownerId: number, userId: number): boolean {
  const lastRead = lastReadNoteId(db, stream, ownerId, userId);
  return (
    db
      .prepare(
        `SELECT 1 FROM ${stream.notes} WHERE ${stream.owner} = ? AND id > ? AND kind = 'message'
         AND (user_id IS NULL OR user_id <> ?) LIMIT 1`,
      )
      .get(ownerId, lastRead, userId) !== undefined
  );
}

export function hasMessages(db: Db, stream: NoteStream, ownerId: number): boolean {
  return (
    db.prepare(`SELECT 1 FROM ${stream.notes} WHERE ${stream.owner} = ? AND kind = 'message' LIMIT 1`).get(ownerId) !==
    undefined
  );
}

function markRead(db: Db, stream: NoteStream, ownerId: number, userId: number, noteId: number): void {
  db.prepare(
    `INSERT INTO ${stream.reads} (${stream.owner}, user_id, last_read_note_id) VALUES (?, ?, ?)
     ON CONFLICT (${stream.owner}, user_id) DO UPDATE SET last_read_note_id = MAX(last_read_note_id, excluded.last_read_note_id)`,
  ).run(ownerId, userId, noteId);
}

function authorOf(db: Db, userId: number | null): NoteRecord['user'] {
  const user =
    userId === null
      ? undefined
      : (db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
          | { first_name: string; last_name: string }
          | undefined);
  return { id: userId, full_name: user ? fullName(user) : '', picture: null };
}

export function noteRecord(db: Db, row: NoteRow, unread: boolean): NoteRecord {
  return {
    id: row.id,
    type: row.kind,
    created_at: row.created_at,
    text: row.text,
    formatted_text: row.kind === 'message' ? formatNoteText(row.text) : '',
    attachment: imageRecordOf(db, row.upload_id) ?? null,
    unread,
    user: authorOf(db, row.user_id),
  };
}

/**
 * One page of the stream, newest first, each with the reader's unread flag as it stood before this read.
 * Reading a page moves the reader's marker to its newest note: the app has no separate "mark read" call,
 * it marks read by showing the notes.
 */
export function readNotesPage(
  db: Db,
  stream: NoteStream,
  ownerId: number,
  userId: number,
  page: { limit: number; offset: number },
): NoteRecord[] {
  return db.transaction(() => {
    const lastRead = lastReadNoteId(db, stream, ownerId, userId);
    const rows = db
      .prepare(
        `SELECT id, ${stream.owner} AS owner_id, user_id, kind, text, upload_id, created_at FROM ${stream.notes}
         WHERE ${stream.owner} = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(ownerId, page.limit, page.offset) as NoteRow[];
    const records = rows.map((row) =>
      noteRecord(db, row, row.kind === 'message' && row.id > lastRead && row.user_id !== userId),
    );
    if (rows.length > 0) markRead(db, stream, ownerId, userId, rows[0].id);
    return records;
  })();
}

export type NewNote = { userId: number | null; kind: NoteKind; text: string; uploadId?: number | null };

export function addNote(db: Db, stream: NoteStream, ownerId: number, note: NewNote, now: Date): NoteRow {
  const result = db
    .prepare(
      `INSERT INTO ${stream.notes} (${stream.owner}, user_id, kind, text, upload_id, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(ownerId, note.userId, note.kind, note.text, note.uploadId ?? null, now.toISOString());
  return {
    id: Number(result.lastInsertRowid),
    owner_id: ownerId,
    user_id: note.userId,
    kind: note.kind,
    text: note.text,
    upload_id: note.uploadId ?? null,
    created_at: now.toISOString(),
  };
}
