/*
 * Checks that a sign-in the server remembers stops working, or narrows, on the first request after
 * its token, its memberships or the clock change. The cases share one pattern: sign in, list the
 * construction objects to get a 200, make the change, list again and compare the status. Changes
 * come by three routes: through the server's own endpoint, through its database connection, and
 * through a second connection to the same file. The test clock stands in for waiting where the
 * idle lifetime matters.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../db';
import { addMember } from '../domain/companies';
import { START, testApp, type TestApp } from '../testing/testApp';

// Token and company look-ups are kept between requests: each case first makes a request that fills them, then
// changes what they depend on, and the very next request must see the change.
let t: TestApp;

// A new app for each test, because the cases delete memberships and tokens and move the clock,
// which would otherwise carry over into the next one.
beforeEach(async () => {
  t = await testApp();
});
afterEach(() => t.close());

const objects = (token: string, tenant = 'demo') => t.call({ url: `/${tenant}/api/v2/construction_objects`, token });
/**
 * Returns the SQL text instead of running it, so the same delete can go through the server's
 * connection or through a second one.
 */
const membership = (tenant: string, userId: number) =>
  `DELETE FROM memberships WHERE user_id = ${userId} AND company_id = (SELECT id FROM companies WHERE tenant = '${tenant}')`;

describe('a kept sign-in gives way at once', () => {
  test('to signing out, for that token only', async () => {
    const token = await t.signIn();
    const other = await t.signIn();
    expect((await objects(token)).status).toBe(200);
    expect((await t.call({ method: 'DELETE', url: '/api/v2/users/sign_out', token })).status).toBe(200);
    expect((await objects(token)).status).toBe(401);
    // The second token belongs to the same user, so this fails if signing out drops what is kept
    // per user rather than per token.
    expect((await objects(other)).status).toBe(200);
  });

  // The two numbers are the statuses expected afterwards on demo and on demo-attendance. Losing
  // one company gives 404 there and leaves the token good elsewhere (404, 200); losing every
  // company or the token itself gives 401 on both. The changes are functions because t is not yet
  // set when this table is built.
  test.each([
    ['removed from the company of the path', (db: Database.Database) => db.prepare(membership('demo', t.ids.users.demo)).run(), 404, 200],
    ['removed from every company', (db: Database.Database) => db.prepare(`DELETE FROM memberships WHERE user_id = ${t.ids.users.demo}`).run(), 401, 401],
    ['whose token is deleted by another connection', (db: Database.Database) => db.prepare('DELETE FROM access_tokens').run(), 401, 401],
  ])('to a user %s', async (_name, change, demoStatus, attendanceStatus) => {
    const token = await t.signIn();
    expect((await objects(token)).status).toBe(200);
    // The second tenant is asked before the change too, so the later check on it also meets a
    // look-up that was already made.
    expect((await objects(token, 'demo-attendance')).status).toBe(200);
    // Another connection to the same file, as a maintenance script next to the server would open.
    const other = new Database(path.join(t.config.dataDir, DATABASE_FILE));
    try {
      change(other);
    } finally {
      other.close();
    }
    expect((await objects(token)).status).toBe(demoStatus);
    expect((await objects(token, 'demo-attendance')).status).toBe(attendanceStatus);
  });

  test('to a membership changed by the server itself: taken away, given back, made a member', async () => {
    const token = await t.signIn();
    const db = t.app.ornix.db;
    const company = t.ids.companies.both;
    expect((await objects(token)).list.length).toBeGreaterThan(0);
    db.prepare(membership('demo', t.ids.users.demo)).run();
    expect((await objects(token)).status).toBe(404);
    // The user comes back with a lesser role than before, so an answer based on the old membership
    // would still list objects.
    addMember(db, company, t.ids.users.demo, 'member');
    // A member sees only the objects granted to them, and the demo user has no grant in this company.
    const asMember = await objects(token);
    // Status 200 with an empty list tells a member without grants apart from a non-member, who
    // gets 404.
    expect([asMember.status, asMember.list]).toEqual([200, []]);
  });

  test('to the idle lifetime, and a kept token still records its use once a minute', async () => {
    const token = await t.signIn();
    // Names no token and takes the first row, so this case signs in only once.
    const lastUse = () => (t.app.ornix.db.prepare('SELECT last_used_at FROM access_tokens').get() as { last_used_at: string }).last_used_at;
    expect((await objects(token)).status).toBe(200);
    // At 30 seconds the recorded use is less than a minute old and stays at START; at 61 seconds
    // it is rewritten.
    t.clock.now = new Date(START.getTime() + 30_000);
    expect((await objects(token)).status).toBe(200);
    expect(lastUse()).toBe(START.toISOString());
    t.clock.now = new Date(START.getTime() + 61_000);
    expect((await objects(token)).status).toBe(200);
    expect(lastUse()).toBe(t.clock.now.toISOString());
    // Counts from the use recorded at 61 seconds, not from START: the idle days in milliseconds
    // plus 1, so the token is just past its lifetime.
    t.clock.now = new Date(t.clock.now.getTime() + (t.config.tokenIdleDays * 86_400_000 + 1));
    expect((await objects(token)).status).toBe(401);
  });
});
