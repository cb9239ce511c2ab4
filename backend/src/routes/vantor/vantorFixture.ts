import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../app';
import { issueToken } from '../../auth/tokens';
import { loadConfig } from '../../config';
import type { Db } from '../../db';
import { addMember, createCompany } from '../../domain/companies';

/**
 * A server on a real SQLite file in a temporary folder, for the task, note and incident tests:
 *
 * - company "both" (attendance and tasks): Anna (admin), Jānis and Olga (members); groups "Electricians"
 *   (Anna, Jānis) and "Painters" (Olga); object "Skanste" given to Jānis and Olga;
 * - company "attendance" (attendance only): Anna and Pēteris.
 *
 * Users get tokens directly: signing in is not what these tests are about.
 */
export type VantorFixture = Awaited<ReturnType<typeof vantorFixture>>;

/** A 1 x 1 PNG: the smallest file the upload check takes for an image. */
export const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

export const FIXTURE_START = new Date('2024-03-05T08:00:00.000Z'); // 10:00 in Riga

function insertUser(db: Db, first: string, last: string, locale = 'en'): number {
  const result = db
    .prepare(
      `INSERT INTO users (email, password_salt, password_hash, first_name, last_name, locale, page_size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 20, ?)`,
    )
    .run(`${first.toLowerCase()}@example.test`, crypto.randomBytes(16), crypto.randomBytes(64), first, last, locale, FIXTURE_START.toISOString());
  return Number(result.lastInsertRowid);
}

function insertGroup(db: Db, companyId: number, name: string, members: number[]): number {
  const id = Number(
    db.prepare('INSERT INTO user_groups (company_id, name, created_at) VALUES (?, ?, ?)').run(companyId, name, FIXTURE_START.toISOString())
      .lastInsertRowid,
  );
  for (const userId of members) db.prepare('INSERT INTO user_group_members (group_id, user_id) VALUES (?, ?)').run(id, userId);
  return id;
}

export async function vantorFixture() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-vantor-'));
  const config = loadConfig({ DATA_DIR: dataDir, ORNIX_LOG_LEVEL: 'silent', ORNIX_TIME_ZONE: 'Europe/Riga' });
  const clock = { now: FIXTURE_START };
  const app: FastifyInstance = await buildApp(config, { now: () => clock.now });
  const db = app.ornix.db;

  const both = createCompany(db, { tenant: 'both', name: 'Both modules', hasOrnix: true, hasVantor: true }, clock.now);
  const attendance = createCompany(db, { tenant: 'attendance', name: 'Attendance only', hasOrnix: true, hasVantor: false }, clock.now);
  const anna = insertUser(db, 'Anna', 'Bērziņa');
  const janis = insertUser(db, 'Jānis', 'Ozols');
  const olga = insertUser(db, 'Olga', 'Ivanova');
  const peteris = insertUser(db, 'Pēteris', 'Kalniņš');
  addMember(db, both, anna, 'admin');
  addMember(db, both, janis, 'member');
  addMember(db, both, olga, 'member');
  addMember(db, attendance, anna, 'member', 1);
  addMember(db, attendance, peteris, 'admin');
  const electricians = insertGroup(db, both, 'Electricians', [anna, janis]);
  const painters = insertGroup(db, both, 'Painters', [olga]);
  const object = Number(
    db
      .prepare(
        `INSERT INTO construction_objects (company_id, short_name, name, checkout_deadline, max_work_minutes, created_at)
         VALUES (?, 'Skanste', 'Skanstes iela 50, Rīga', '20:00', 600, ?)`,
      )
      .run(both, clock.now.toISOString()).lastInsertRowid,
  );
  for (const userId of [janis, olga]) db.prepare('INSERT INTO object_users (object_id, user_id, check_in) VALUES (?, ?, 1)').run(object, userId);

  const tokens = {
    anna: issueToken(db, anna, clock.now, config.tokenIdleDays),
    janis: issueToken(db, janis, clock.now, config.tokenIdleDays),
    olga: issueToken(db, olga, clock.now, config.tokenIdleDays),
    peteris: issueToken(db, peteris, clock.now, config.tokenIdleDays),
  };
  type Who = keyof typeof tokens;

  // Real HTTP on a free port: the SSE stream needs it, and every request then takes the app's real road.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  /** A request as the app makes it, on the company's base; a FormData body goes as multipart. */
  async function call(who: Who, method: string, url: string, body?: unknown, tenant = 'both') {
    const multipart = body instanceof FormData;
    const response = await fetch(`${origin}/${tenant}/api/v2${url}`, {
      method,
      headers: {
        accept: 'application/json',
        authorization: `Token ${tokens[who]}`,
        ...(multipart ? {} : { 'content-type': 'application/json' }),
      },
      body: multipart ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const parsed: unknown = text === '' ? {} : JSON.parse(text);
    return {
      status: response.status,
      body: (Array.isArray(parsed) ? {} : parsed) as Record<string, unknown>,
      list: (Array.isArray(parsed) ? parsed : []) as Record<string, unknown>[],
    };
  }

  return {
    app,
    origin,
    db,
    config,
    clock,
    tokens,
    call,
    ids: { both, attendance, anna, janis, olga, peteris, electricians, painters, object },
    async close(): Promise<void> {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A task row written directly, for tests that start from a given state. */
export function insertTask(
  fixture: VantorFixture,
  fields: { title: string; state?: string; deadline?: string | null; group?: number; responsible?: number | null; author?: number; subTasks?: string[] },
): number {
  const { db, ids, clock } = fixture;
  const id = Number(
    db
      .prepare(
        `INSERT INTO tasks (company_id, user_group_id, title, search_text, state, author_user_id, responsible_user_id, deadline, created_at, updated_at)
         VALUES (?, ?, ?, lower(?), ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ids.both,
        fields.group ?? ids.electricians,
        fields.title,
        fields.title,
        fields.state ?? 'new',
        fields.author ?? ids.anna,
        fields.responsible === undefined ? ids.janis : fields.responsible,
        fields.deadline ?? null,
        clock.now.toISOString(),
        clock.now.toISOString(),
      ).lastInsertRowid,
  );
  (fields.subTasks ?? []).forEach((title, position) =>
    db.prepare('INSERT INTO task_sub_tasks (task_id, position, title) VALUES (?, ?, ?)').run(id, position, title),
  );
  return id;
}
