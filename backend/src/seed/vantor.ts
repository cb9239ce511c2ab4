/*
 * Adds the task side of the demo to the company with both modules and draws the pictures it needs.
 * The constants describe everything by position: users, groups, objects and tasks refer to one
 * another by index, and seedVantor replaces these with real ids as the rows are made. That fixes
 * the order: colleagues, then groups, then tasks, then the images and notes that hang on them.
 * Times are hours before the seed's moment, except deadlines, which count from local midnight.
 * sitePicture stands apart and also serves the company pictures.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Db } from '../db';
import { addNote, type NoteStream, OBJECT_NOTES, TASK_NOTES } from '../domain/notes/noteStream';
import { searchable } from '../domain/tasks/taskRows';
import type { TaskState } from '../domain/tasks/taskStates';
import { startOfZonedDay } from '../domain/zonedTime';
import { storeImage } from '../uploads/uploadStore';
import type { SeedIds } from './SeedIds';

const HOUR = 3600 * 1000;

/**
 * objects holds indexes into the seeded objects of the company, not ids.
 */
type Colleague = { first: string; last: string; objects: number[] };
/**
 * Their order gives the user indexes used below: 1, 2 and 3, after the demo user at 0.
 */
const COLLEAGUES: Colleague[] = [
  { first: 'Andris', last: 'Liepa', objects: [0, 1] },
  { first: 'Marina', last: 'Petrova', objects: [0] },
  { first: 'Līga', last: 'Kalniņa', objects: [2] },
];

type DemoTask = {
  title: string;
  description?: string;
  /**
   * Index into GROUPS.
   */
  group: number;
  /** Index into [demo user, ...colleagues], or a group index as { group }. */
  responsible: number | { group: number } | null;
  /**
   * A user index like the one in responsible; the demo user when left out.
   */
  author?: number;
  state: TaskState;
  /**
   * Index into the objects of the company; none for a task without a site.
   */
  object?: number;
  /** [days from today, local hour]; none for no deadline. */
  deadline?: [number, number];
  /**
   * Title and whether it is done.
   */
  subTasks?: [string, boolean][];
  /**
   * Time tracking is on unless this is false, so leaving it out keeps it on.
   */
  tracking?: boolean;
  imageRequired?: boolean;
  /** [user index, start hours ago, end hours ago or null while running]. */
  entries?: [number, number, number | null][];
  /**
   * Index of another task, which must stand earlier in TASKS because its id has to exist already.
   */
  related?: number;
};

/**
 * Members are user indexes, with 0 for the demo user.
 */
const GROUPS: { name: string; members: number[] }[] = [
  { name: 'Electrical works', members: [0, 1, 3] },
  { name: 'Finishing works', members: [2, 3] },
  { name: 'Site management', members: [0, 2] },
];

/**
 * Images and notes further down address tasks 0, 3 and 9 by position, and the last task relates to
 * task 2. Add new tasks at the end, or adjust those numbers.
 */
const TASKS: DemoTask[] = [
  {
    title: 'Install distribution boards in block B',
    description: 'Boards DB-3 to DB-6 on floors 1-4. Drawings: https://example.com/plans/block-b-electrical',
    group: 0, responsible: 0, state: 'in_progress', object: 0, deadline: [0, 17],
    subTasks: [['Mount boards', true], ['Connect feeders', true], ['Label circuits', false], ['Insulation test', false]],
    entries: [[0, 26, 22.5], [1, 25, 19], [0, 0.6, null]],
  },
  {
    title: 'Fix lighting in stairwell 2', group: 0, responsible: 1, state: 'new', object: 0, deadline: [-2, 16],
    subTasks: [['Replace fittings', false], ['Check motion sensors', false]],
  },
  {
    title: 'Cable trays on floor 3', group: 0, responsible: { group: 0 }, state: 'paused', object: 1, deadline: [3, 12],
    subTasks: [['North wing', true], ['South wing', false], ['Stair core', false]], entries: [[1, 30, 27]],
  },
  {
    title: 'Paint corridor walls, block A',
    description: 'Two coats, colour RAL 9010. A photo of the result is needed before finishing.',
    group: 1, responsible: 2, author: 2, state: 'in_progress', object: 0, deadline: [1, 15], imageRequired: true,
    entries: [[2, 5, 1]],
  },
  {
    title: 'Tile bathrooms, flats 12-18', group: 1, responsible: 3, state: 'new', object: 2, deadline: [7, 17],
    subTasks: [['Flat 12', false], ['Flat 14', false], ['Flat 16', false], ['Flat 18', false]],
  },
  {
    title: 'Weekly safety walk', group: 2, responsible: 0, state: 'finished', object: 0, deadline: [-1, 10],
    subTasks: [['Scaffolding', true], ['Fire exits', true], ['First aid kits', true]], entries: [[0, 28, 27]],
  },
  { title: 'Order scaffolding for the façade', group: 2, responsible: 2, state: 'new', tracking: false },
  { title: 'Repair the fence at the main gate', group: 2, responsible: 0, state: 'cancelled', object: 0, deadline: [-3, 12] },
  { title: 'Check fire extinguishers', group: 2, responsible: null, state: 'new', object: 1, deadline: [0, 20] },
  {
    title: 'Waterproof the basement', group: 1, responsible: { group: 1 }, state: 'in_progress', object: 1, deadline: [-1, 17],
    subTasks: [['Clean walls', true], ['Primer', false], ['Membrane', false]], related: 2,
  },
];

/**
 * Task groups, tasks in every state with deadlines around today, sub-tasks, time entries, images and
 * notes of objects and tasks, for the company with both modules. Three colleagues of the demo user write
 * the notes and carry tasks; they exist as records only and cannot sign in.
 */
export function seedVantor(db: Db, ids: SeedIds, options: { dataDir?: string; timeZone?: string } = {}): void {
  const { now } = ids;
  const companyId = ids.companies.both;
  const timeZone = options.timeZone ?? 'Europe/Riga';
  // db.name is the path of the database file, so uploads go to the folder it lies in unless the
  // caller names another one. An in-memory database has no such folder, and the result would be
  // the working directory.
  const dataDir = options.dataDir ?? path.dirname(db.name);
  // Takes fractions too: at(0.6) is 36 minutes before the seed's moment.
  const at = (hoursAgo: number): Date => new Date(now.getTime() - hoursAgo * HOUR);
  // Kept in milliseconds, as the base to which deadlines add their days and hours.
  const today = startOfZonedDay(now, timeZone).getTime();

  // The demo user must stay first: every user index in GROUPS, TASKS and the notes counts in this
  // array.
  const users = [ids.users.demo, ...COLLEAGUES.map((colleague) => addColleague(db, companyId, ids, colleague, now))];
  const groups = GROUPS.map((group) => {
    // The groups are dated 720 hours, or 30 days, back, which is earlier than the oldest task.
    const id = Number(
      db.prepare('INSERT INTO user_groups (company_id, name, created_at) VALUES (?, ?, ?)').run(companyId, group.name, at(24 * 30).toISOString())
        .lastInsertRowid,
    );
    for (const member of group.members) db.prepare('INSERT INTO user_group_members (group_id, user_id) VALUES (?, ?)').run(id, users[member]);
    return id;
  });
  // A day shift at the first site: yesterday's early leavers show up among its incidents.
  db.prepare("INSERT INTO shifts (object_id, name, starts_at, ends_at, grace_minutes) VALUES (?, 'Day shift', '08:00', '17:00', 15)").run(ids.objects[0]);
  // No clocks over lunch.
  db.prepare('INSERT INTO time_tracking_forbidden_periods (company_id, starts_at_second, ends_at_second) VALUES (?, ?, ?)').run(companyId, 12 * 3600, 12.5 * 3600);

  // Draws and stores a picture and gives back its upload id, which task images and notes refer to.
  const picture = (name: string, hue: number): number =>
    storeImage(db, dataDir, companyId, { field: 'file', filename: name, mimetype: 'image/png', data: sitePicture(hue) }, 'file', now).id;

  // Grows while the loop runs, so a task can look up the id of one inserted before it.
  const taskIds: number[] = [];
  TASKS.forEach((task, index) => {
    // Each task is a day older than the one before: the first was made 5 days ago, the tenth 14
    // days ago.
    const created = at(24 * (5 + index));
    const author = users[task.author ?? 0];
    const responsible = task.responsible;
    // [-2, 16] becomes 16 hours after the midnight of two days ago, and [0, 17] becomes 17 hours
    // after today's midnight. Without a deadline this is null, and the starting time below stays
    // null as well.
    const deadline = task.deadline ? new Date(today + task.deadline[0] * 24 * HOUR + task.deadline[1] * HOUR).toISOString() : null;
    // A number in responsible fills the user column and an object fills the group column, so at
    // most one of them is set. The test for null is needed because typeof null is also "object".
    const id = Number(
      db
        .prepare(
          `INSERT INTO tasks (company_id, user_group_id, construction_object_id, related_task_id, title, description, search_text,
             state, author_user_id, responsible_user_id, responsible_user_group_id, starting_time, deadline,
             time_tracking_enabled, image_required_to_finish, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          companyId, groups[task.group], task.object === undefined ? null : ids.objects[task.object],
          task.related === undefined ? null : taskIds[task.related], task.title, task.description ?? '',
          searchable(`${task.title} ${task.description ?? ''}`), task.state, author,
          typeof responsible === 'number' ? users[responsible] : null,
          responsible !== null && typeof responsible === 'object' ? groups[responsible.group] : null,
          deadline ? created.toISOString() : null, deadline, task.tracking === false ? 0 : 1, task.imageRequired ? 1 : 0,
          created.toISOString(), now.toISOString(),
        ).lastInsertRowid,
    );
    taskIds.push(id);
    // Dated like the task itself, so the task's history begins with its creation.
    addNote(db, TASK_NOTES, id, { userId: author, kind: 'activity', text: `${userName(db, author)} created the task` }, created);
    // The array position is stored as the order of the sub-tasks. Finished ones count as done 20
    // hours ago by the task's author, open ones have neither time nor user.
    (task.subTasks ?? []).forEach(([title, done], position) =>
      db
        .prepare('INSERT INTO task_sub_tasks (task_id, position, title, completed_at, completed_by_user_id) VALUES (?, ?, ?, ?, ?)')
        .run(id, position, title, done ? at(20).toISOString() : null, done ? author : null),
    );
    // [0, 26, 22.5] is a closed entry of 3.5 hours, and [0, 0.6, null] is a clock that has been
    // running for 36 minutes. A running entry has no end and no close reason.
    for (const [user, from, to] of task.entries ?? []) {
      db.prepare('INSERT INTO task_time_entries (task_id, user_id, started_at, ended_at, close_reason) VALUES (?, ?, ?, ?, ?)').run(
        id, users[user], at(from).toISOString(), to === null ? null : at(to).toISOString(), to === null ? null : 'manual',
      );
    }
  });

  // Each task image is credited to the colleague at index 2 and dated 3 hours ago.
  const image = (taskIndex: number, name: string, hue: number): void => {
    db.prepare('INSERT INTO task_images (task_id, upload_id, created_by_user_id, created_at) VALUES (?, ?, ?, ?)').run(
      taskIds[taskIndex], picture(name, hue), users[2], at(3).toISOString(),
    );
  };
  image(3, 'corridor-first-coat.png', 40);
  image(0, 'board-db3.png', 210);

  // Writes a message by user index. A given file is drawn and stored first, because the note needs
  // its upload id.
  const note = (stream: NoteStream, owner: number, user: number | null, text: string, hoursAgo: number, file?: [string, number]): void => {
    const uploadId = file ? picture(file[0], file[1]) : null;
    addNote(db, stream, owner, { userId: user === null ? null : users[user], kind: 'message', text, uploadId }, at(hoursAgo));
  };
  note(TASK_NOTES, taskIds[0], 1, 'Feeders are connected on floors 1 and 2. Labels tomorrow morning.', 20);
  note(TASK_NOTES, taskIds[0], 0, 'Thanks! Photo of DB-3 attached.', 19, ['db3-closeup.png', 200]);
  note(TASK_NOTES, taskIds[3], 2, 'First coat done in the east corridor.', 2, ['east-corridor.png', 30]);
  note(TASK_NOTES, taskIds[9], 3, 'The primer needs 24 hours before the membrane goes on.', 4);
  // The notes of one object are written from oldest to newest, so that ids rise with time; the
  // read marker below relies on the highest id being the latest note.
  note(OBJECT_NOTES, ids.objects[0], 1, 'The crane arrives at 9:00 tomorrow, please keep the main gate free.', 26);
  note(OBJECT_NOTES, ids.objects[0], 2, 'Water leak near the block B entrance.', 5, ['leak-block-b.png', 190]);
  note(OBJECT_NOTES, ids.objects[0], 0, 'Noted, the plumber is on his way.', 4.5);
  // Goes to addNote directly, because the helper above writes messages and this is an activity
  // entry without an author.
  addNote(db, OBJECT_NOTES, ids.objects[0], { userId: null, kind: 'activity', text: 'Daily report for yesterday was sent' }, at(3));
  note(OBJECT_NOTES, ids.objects[0], 3, 'Delivery of plasterboard moved to Thursday.', 1);
  // Has to be written before the read marker, which takes the highest note id of this object and
  // adds no row if the object has no notes.
  note(OBJECT_NOTES, ids.objects[1], 1, 'Power will be off from 13:00 to 14:00 today.', 6);
  // The demo user has read the second object's notes; the first holds unread ones.
  db.prepare('INSERT INTO object_note_reads (object_id, user_id, last_read_note_id) SELECT object_id, ?, MAX(id) FROM construction_object_notes WHERE object_id = ? GROUP BY object_id').run(
    ids.users.demo, ids.objects[1],
  );
}

/**
 * Creates the user, the membership and the rights at the listed objects, and returns the user id.
 * It relies on the objects already being seeded, as it looks their ids up by index.
 */
function addColleague(db: Db, companyId: number, ids: SeedIds, colleague: Colleague, now: Date): number {
  // Built from the name alone, so two colleagues with the same name would get the same address.
  const email = `${searchable(colleague.first)}.${searchable(colleague.last)}@demo-buve.example`;
  // Random salt and hash: no password matches, so these colleagues cannot sign in.
  const id = Number(
    db
      .prepare('INSERT INTO users (email, password_salt, password_hash, first_name, last_name, locale, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(email, crypto.randomBytes(16), crypto.randomBytes(64), colleague.first, colleague.last, 'lv', now.toISOString()).lastInsertRowid,
  );
  db.prepare("INSERT INTO memberships (company_id, user_id, role, position) VALUES (?, ?, 'member', 0)").run(companyId, id);
  for (const index of colleague.objects) {
    // Gives the right to check in employees and guests, by card and by hand, at this object.
    db.prepare('INSERT INTO object_users (object_id, user_id, check_in, check_in_guest, manual_check_in, manual_check_in_guest) VALUES (?, ?, 1, 1, 1, 1)').run(
      ids.objects[index], id,
    );
  }
  return id;
}

/**
 * Expects an existing user; for an unknown id the row is undefined and reading the name throws.
 */
function userName(db: Db, id: number): string {
  const user = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(id) as { first_name: string; last_name: string };
  return `${user.first_name} ${user.last_name}`;
}

/** A small picture of a site (sky, a building, the ground) as PNG, so that the demo's images are real files. */
export function sitePicture(hue: number, width = 160, height = 120): Buffer {
  // Each row is one filter byte followed by three bytes per pixel: 160 × 3 + 1 = 481 bytes, times
  // 120 rows. The buffer starts as zeros, so each filter byte says "no filter" without being
  // written.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  // Rounds and keeps the value within a byte. In a 300-pixel-high picture the sky reaches y = 224,
  // where 140 - 224 would be negative and is held at 0.
  const tint = (value: number, shift: number): number => Math.max(0, Math.min(255, Math.round(value + shift)));
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      // In the default size this covers x from 41 to 111 and y from 37 to 89, so the building
      // stands directly on the ground, which begins at y = 90.
      const building = x > width * 0.25 && x < width * 0.7 && y > height * 0.3 && y < height * 0.75;
      // A grid of lit windows 5 pixels wide and 4 high, repeated every 12 pixels across and 10
      // down.
      const windowLit = building && (x % 12 < 5) && (y % 10 < 4);
      const ground = y >= height * 0.75;
      // The window case must come before the building, because a window pixel is a building pixel
      // too. Only the walls depend on hue: 40 gives [130, 110, 95]. The sky darkens downwards as y
      // grows.
      const rgb = windowLit
        ? [250, 230, 150]
        : building
          ? [tint(120, hue / 4), 110, tint(100, -hue / 8)]
          : ground
            ? [110, 100, 90]
            : [tint(140, -y), tint(180, -y / 2), 235];
      // The extra 1 steps over the row's filter byte.
      rows.set(rgb, row + 1 + x * 3);
    }
  }
  // Frames one PNG chunk. The length counts the data alone, while the checksum covers type and
  // data together; a reader rejects or misreads the picture if either is wrong.
  const chunk = (type: string, data: Buffer): Buffer => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The header has 13 bytes: width, height, then 8 bits per channel and colour type 2, which is
  // RGB without alpha and matches the three bytes per pixel above. The zeros select standard
  // compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The order is fixed by the format: signature, header, pixel data, and an empty end chunk.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
