/*
 * Builds the demo data set in one pass. Users and companies come first, then seedCompany writes
 * each company's objects and people and returns their ids in list order. Registrations pick from
 * those ids by position, and their times are counted back from the given moment or from local
 * midnight, so the data looks current whenever the seed runs. The collected ids finally go to
 * seedVantor, which adds the records of the second module inside the same transaction.
 */
import { hashPassword } from '../auth/passwords';
import { insertUser } from '../auth/users';
import type { Config } from '../config';
import type { Db } from '../db';
import { searchTextOf } from '../domain/attendants';
import { addMember, createCompany } from '../domain/companies';
import { startOfZonedDay } from '../domain/zonedTime';
import { ATTENDANCE_ONLY_PEOPLE, BOTH_MODULES_PEOPLE, type DemoPerson } from './demoPeople';
import { ATTENDANCE_ONLY_OBJECTS, BOTH_MODULES_OBJECTS, type DemoObject, rectangle } from './demoPlaces';
import type { SeedIds } from './SeedIds';
import { storeImage } from '../uploads/uploadStore';
import { seedVantor, sitePicture } from './vantor';

export const DEMO_TENANT = 'demo';
export const ATTENDANCE_TENANT = 'demo-attendance';

const HOUR = 3600 * 1000;

/**
 * Both arrays keep the order of the demo lists, so position n here is entry n there.
 */
type Seeded = { objectIds: number[]; personIds: number[] };

/** Demo companies, users, objects in Riga, persons with cards and some registrations, on an empty database. */
export async function seedDemoData(db: Db, config: Config, now: Date): Promise<SeedIds> {
  // Hashing waits, so it happens first: everything is then written in one transaction or not at all.
  const hashes = await Promise.all([hashPassword(config.demoPassword), hashPassword(config.demo2Password)]);
  // db.transaction returns a function, which the trailing () runs at once. The callback has to
  // stay synchronous: with an await inside, the transaction would not cover what follows it.
  return db.transaction(() => {
    const demo = insertUser(db, { email: config.demoEmail, firstName: 'Demo', lastName: 'User', locale: 'en' }, hashes[0], now);
    const demo2 = insertUser(db, { email: config.demo2Email, firstName: 'Second', lastName: 'Guard', locale: 'en' }, hashes[1], now);
    const both = createCompany(db, { tenant: DEMO_TENANT, name: 'Demo Būve SIA', hasOrnix: true, hasVantor: true }, now);
    const attendanceOnly = createCompany(db, { tenant: ATTENDANCE_TENANT, name: 'Demo Apsardze SIA', hasOrnix: true, hasVantor: false }, now);
    // The demo user is admin of both companies, while the second user belongs to the
    // attendance-only one alone.
    addMember(db, both, demo, 'admin', 0);
    addMember(db, attendanceOnly, demo, 'admin', 1);
    addMember(db, attendanceOnly, demo2, 'member', 0);

    const a = seedCompany(db, both, BOTH_MODULES_OBJECTS, BOTH_MODULES_PEOPLE, now);
    const b = seedCompany(db, attendanceOnly, ATTENDANCE_ONLY_OBJECTS, ATTENDANCE_ONLY_PEOPLE, now);
    // The second user registers at the first object of the attendance company only, and creates nobody.
    db.prepare(
      `INSERT INTO object_users (object_id, user_id, check_in, check_in_guest, manual_check_in, manual_check_in_guest, create_descendants)
       VALUES (?, ?, 1, 1, 1, 1, 0)`,
    ).run(b.objectIds[0], demo2);

    // Midnight in the configured time zone, so the shift hours below are local hours and not UTC.
    const today = startOfZonedDay(now, config.timeZone);
    const yesterday = new Date(today.getTime() - 24 * HOUR);
    // All seeded registrations, those of the second company included, are recorded as made by the
    // demo user.
    const register = registrar(db, now, demo);
    // Yesterday's day shift at the first site, closed.
    for (const index of [0, 1, 2, 3, 4, 6]) {
      // The offsets spread people out: index 0 is in from 07:30 to 16:30, index 1 from 07:36 to
      // 16:42, index 6 from 08:06 to 17:42. Index 5 is left out because its open registration
      // further down starts 13 hours ago and may itself reach back into yesterday.
      register(both, a.objectIds[0], a.personIds[index], new Date(yesterday.getTime() + (7.5 + index * 0.1) * HOUR), new Date(yesterday.getTime() + (16.5 + index * 0.2) * HOUR));
    }
    // One stayed past the site's leave time yesterday.
    register(both, a.objectIds[1], a.personIds[7], new Date(yesterday.getTime() + 9 * HOUR), new Date(yesterday.getTime() + 21.5 * HOUR));
    // Present now: a few employees and a guest at the first site, one at the second.
    for (const [index, hoursAgo] of [[0, 3], [1, 2.5], [2, 2], [3, 1.5], [4, 0.75]] as const) {
      // No check-out time is passed, which leaves the registration open and the person present.
      register(both, a.objectIds[0], a.personIds[index], new Date(now.getTime() - hoursAgo * HOUR));
    }
    // Position 13 is the first guest in the list, in for 36 minutes.
    register(both, a.objectIds[0], a.personIds[13], new Date(now.getTime() - 0.6 * HOUR));
    // This person worked at the first site yesterday and is open only at the second one now.
    register(both, a.objectIds[1], a.personIds[6], new Date(now.getTime() - 1.2 * HOUR));
    // In for longer than a working day: its presence is flagged.
    register(both, a.objectIds[0], a.personIds[5], new Date(now.getTime() - 13 * HOUR));
    register(attendanceOnly, b.objectIds[0], b.personIds[0], new Date(now.getTime() - 2 * HOUR));
    register(attendanceOnly, b.objectIds[0], b.personIds[1], new Date(yesterday.getTime() + 8 * HOUR), new Date(yesterday.getTime() + 17 * HOUR));

    // personIds runs parallel to BOTH_MODULES_PEOPLE, so the index finds each id's type: 13
    // employees and 4 guests.
    const ids: SeedIds = {
      companies: { both, attendanceOnly },
      users: { demo, demo2 },
      objects: a.objectIds,
      employees: a.personIds.filter((_, index) => BOTH_MODULES_PEOPLE[index].type === 'Employee'),
      guests: a.personIds.filter((_, index) => BOTH_MODULES_PEOPLE[index].type === 'Guest'),
      now,
    };
    // Each company's own picture, which the side menu and the account picker show.
    for (const [companyId, hue] of [[both, 40], [attendanceOnly, 200]] as const) {
      // The two hues give the buildings different colours, so the companies can be told apart by
      // picture.
      const file = { field: 'file', filename: 'company.png', mimetype: 'image/png', data: sitePicture(hue, 400, 300) };
      const picture = storeImage(db, config.dataDir, companyId, file, 'file', now);
      db.prepare('UPDATE companies SET image_upload_id = ? WHERE id = ?').run(picture.id, companyId);
    }
    // Comes last because it needs the ids of the users, company and objects made above.
    seedVantor(db, ids);
    return ids;
  })();
}

/**
 * Writes the objects with their areas first, since the people's object indexes are resolved
 * through objectIds. Each person then gets an attendant row and its links to objects.
 */
function seedCompany(db: Db, companyId: number, objects: readonly DemoObject[], people: readonly DemoPerson[], now: Date): Seeded {
  const at = now.toISOString();
  const objectIds = objects.map((object) => {
    const result = db
      .prepare('INSERT INTO construction_objects (company_id, short_name, name, keywords, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(companyId, object.shortName, object.name, object.keywords, at);
    const id = Number(result.lastInsertRowid);
    for (const area of object.areas) {
      db.prepare('INSERT INTO construction_object_areas (object_id, name, polygon) VALUES (?, ?, ?)').run(id, area.name, JSON.stringify(rectangle(area)));
    }
    return id;
  });
  const personIds = people.map((person, index) => {
    // Keys are column names because the same object is also handed to searchTextOf, which keeps
    // the search text in line with the stored values.
    const fields = {
      first_name: person.firstName,
      last_name: person.lastName,
      company_name: person.companyName ?? null,
      description: person.description ?? null,
      position: person.position ?? null,
      personal_code: person.personalCode ?? null,
      phone_number: person.phone ?? null,
      nfc_identifier: person.nfc ?? null,
    };
    // The company id and the index keep the texts distinct: the first person of company 1 gets
    // "demo-left-1-0-0". They are placeholders, not real fingerprint data.
    const template = (side: string, n: number): string | null => (person.fingerprints ? `demo-${side}-${companyId}-${index}-${n}` : null);
    const result = db
      .prepare(
        `INSERT INTO attendants (company_id, type, first_name, last_name, company_name, description, position, personal_code,
           phone_number, nfc_identifier, left_template0, left_template1, right_template0, right_template1, search_text, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(companyId, person.type, fields.first_name, fields.last_name, fields.company_name, fields.description, fields.position,
        fields.personal_code, fields.phone_number, fields.nfc_identifier, template('left', 0), template('left', 1),
        template('right', 0), null, searchTextOf(fields), at, at);
    const id = Number(result.lastInsertRowid);
    for (const objectIndex of person.objects) {
      // An index past the end of the company's object list would give undefined instead of an id,
      // so the lists must match.
      db.prepare('INSERT INTO object_attendants (object_id, attendant_id, added_at) VALUES (?, ?, ?)').run(objectIds[objectIndex], id, at);
    }
    return id;
  });
  return { objectIds, personIds };
}

/**
 * Leaving out checkedOut means the person is still inside.
 */
type Register = (companyId: number, objectId: number, attendantId: number, checkedIn: Date, checkedOut?: Date) => void;

/**
 * Prepares the insert once and returns a function that runs it for each registration. The location
 * name is the object's oldest area, or an empty text if it has none; coordinates stay null
 * although the row is marked as inside the area.
 */
function registrar(db: Db, now: Date, userId: number): Register {
  const insert = db.prepare(
    `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, check_in_latitude,
       check_in_longitude, check_location_name, inside_area, source, created_by_user_id, created_at)
     SELECT ?, ?, ?, ?, ?, NULL, NULL, coalesce((SELECT name FROM construction_object_areas WHERE object_id = ? ORDER BY id LIMIT 1), ''),
       1, 'nfc', ?, ?`,
  );
  return (companyId, objectId, attendantId, checkedIn, checkedOut) => {
    // objectId is passed twice, for the row and for the area look-up. created_at is the time of
    // seeding, not of the check-in.
    insert.run(companyId, objectId, attendantId, checkedIn.toISOString(), checkedOut?.toISOString() ?? null, objectId, userId, now.toISOString());
  };
}
