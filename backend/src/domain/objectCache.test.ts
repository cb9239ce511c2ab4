import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE, inTransaction } from '../db';
import { testApp, type TestApp } from '../testing/testApp';
import { objectAreas } from './objects';

// An object's row and areas are kept in memory between requests: each case fills them with a registration, changes
// them, and the very next registration must see the change.
let t: TestApp;
let token: string;

beforeEach(async () => {
  t = await testApp();
  token = await t.signIn();
});
afterEach(() => t.close());

const gate = { latitude: 56.96335, longitude: 24.12295 };
const away = { latitude: 56.9, longitude: 24.0 };
const card = '04A1B2C3D4E509'; // added to the first site, not present at the start
const object = (): number => t.ids.objects[0];
const check = (position: object) => {
  t.clock.now = new Date(t.clock.now.getTime() + 60_000); // past the window in which a repeated tap counts once
  return t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload: { nfc_identifier: card, ...position, construction_object_id: object() } });
};
/** Where a check-in is placed: the area that holds the position, else the object's short name. */
const placeOf = async (position: object): Promise<unknown> => {
  const checkIn = await check(position);
  expect([checkIn.status, checkIn.record.checked_in]).toEqual([200, true]);
  expect((await check(position)).record.checked_in).toBe(false);
  return checkIn.record.check_location_name;
};
const renameAreas = (name: string) => `UPDATE construction_object_areas SET name = '${name}' WHERE object_id = ${object()}`;
const withOtherConnection = (sql: string): void => {
  // Another connection to the same file, as a maintenance script next to the server would open.
  const other = new Database(path.join(t.config.dataDir, DATABASE_FILE));
  try {
    other.prepare(sql).run();
  } finally {
    other.close();
  }
};

describe('kept objects and areas give way at once', () => {
  const objectSql = (set: string) => `UPDATE construction_objects SET ${set} WHERE id = ${object()}`;

  test.each([
    ['areas renamed by the server itself', gate, 'Main gate', () => t.app.ornix.db.prepare(renameAreas('North gate')).run(), 'North gate'],
    ['areas renamed by another connection', gate, 'Main gate', () => withOtherConnection(renameAreas('North gate')), 'North gate'],
    ['areas removed by another connection', gate, 'Main gate', () => withOtherConnection(`DELETE FROM construction_object_areas WHERE object_id = ${object()}`), 'Skanstes 50'],
    ['an object renamed by the server itself', away, 'Skanstes 50', () => t.app.ornix.db.prepare(objectSql("short_name = 'Skanstes 52'")).run(), 'Skanstes 52'],
    ['an object renamed by another connection', away, 'Skanstes 50', () => withOtherConnection(objectSql("short_name = 'Skanstes 52'")), 'Skanstes 52'],
  ])('to %s', async (_name, position, before, change, after) => {
    expect(await placeOf(position)).toBe(before);
    change();
    expect(await placeOf(position)).toBe(after);
  });

  test('to an object moved to another company: it is not found there any more', async () => {
    expect((await check(gate)).status).toBe(200);
    withOtherConnection(objectSql(`company_id = ${t.ids.companies.attendanceOnly}`));
    expect((await check(gate)).status).toBe(404);
  });

  test('and keep nothing that a rolled back transaction wrote', () => {
    const db = t.app.ornix.db;
    const before = objectAreas(db, object()).map((area) => area.name);
    expect(() =>
      inTransaction(db, () => {
        db.prepare(renameAreas('Never')).run();
        expect(objectAreas(db, object()).every((area) => area.name === 'Never')).toBe(true);
        throw new Error('given up');
      }),
    ).toThrow('given up');
    expect(objectAreas(db, object()).map((area) => area.name)).toEqual(before);
  });
});
