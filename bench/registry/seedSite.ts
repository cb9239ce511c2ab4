// A site of 10,000 persons on the reference server, made through its own API as an office would add them: each
// person created at the object (which adds them to it), with the names, companies and visits of the sample persons.
import { makePersons } from '../samplePersons';
import { demo } from '../support';

export type SeededSite = { token: string; tenant: string; objectId: number };

/** Requests under way at once while seeding: enough to keep the server busy, few enough not to queue for long. */
const SEEDING_IN_FLIGHT = 8;
const LARGEST_PAGE = 100;

async function call<T>(base: string, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Token ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
  return (await answer.json()) as T;
}

/**
 * The demo user's first company and its site of this short name, with `count` more persons added to it; the user
 * pages persons by the largest page the server allows, so that the app reads them in fewer requests.
 */
export async function seedSite(base: string, siteName: string, count: number): Promise<SeededSite> {
  const signIn = await fetch(`${base}api/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(demo),
  });
  const account = (await signIn.json()) as { access_token: string; tenant_users: { account: { tenant: string } }[] };
  const token = account.access_token;
  const tenant = account.tenant_users[0].account.tenant;
  const objects = await call<{ id: number; short_name: string }[]>(base, token, 'GET', `${tenant}/api/v2/construction_objects`);
  const site = objects.find((object) => object.short_name === siteName);
  if (!site) throw new Error(`no object ${siteName} in the demo data`);

  await call(base, token, 'PUT', 'api/v2/users/current', { user: { page_size: LARGEST_PAGE } });

  const persons = makePersons(count);
  let next = 0;
  const worker = async () => {
    while (next < persons.length) {
      const person = persons[next++];
      const attendant =
        person.type === 'Guest'
          ? { first_name: person.first_name, last_name: person.last_name, description: person.description }
          : { first_name: person.first_name, last_name: person.last_name, company_name: person.company_name };
      await call(base, token, 'POST', `${tenant}/api/v2/attendants`, { type: person.type, construction_object_id: site.id, attendant });
    }
  };
  await Promise.all(Array.from({ length: SEEDING_IN_FLIGHT }, worker));
  return { token, tenant, objectId: site.id };
}
