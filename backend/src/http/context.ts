import type { FastifyRequest } from 'fastify';

import type { AttemptLimits } from '../auth/attemptLimits';
import { DAY_MS, findTokenUse, hashToken, LAST_USE_STEP_MS, type TokenOwner, tokenFromHeader } from '../auth/tokens';
import type { UserRow } from '../auth/users';
import type { Config } from '../config';
import type { Db } from '../db';
import type { ReadPool } from '../reads/ReadPool';
import { type CompanyRow, findCompanyByTenant, findMembership, firstCompany, type MembershipRow } from '../domain/companies';
import { TableCache } from '../tableCache';
import { moduleMissing, notFound, unauthorized } from './errors';
import { PushHub } from './pushHub';

export { PushHub };

/** An item a registration can book time on, as the app's time-trackable choice shows it. */
export type TimeTrackableRecord = {
  type: string;
  id: number;
  value: string;
  label: string;
  sub_tasks?: TimeTrackableRecord[];
};

/**
 * Answers the attendance side needs from the task, note and incident modules. Those modules install their
 * own functions here while their routes register (`deps.hooks.openIncidentCount = ...`); until then the
 * defaults say "no tasks, no incidents, nothing unread".
 */
export type ModuleHooks = {
  /** Tasks of the object that time can be booked on, each with its `sub_tasks`. */
  objectTimeTrackables(companyId: number, objectId: number, user: UserRow): TimeTrackableRecord[];
  /** Title of a time-trackable item of the object, or undefined when the object has no such item. */
  timeTrackableTitle(companyId: number, objectId: number, type: string, id: number): string | undefined;
  /** Whether time can be booked on tasks of the object (the object's `has_tasks`). */
  objectHasTasks(companyId: number, objectId: number): boolean;
  /** Open incidents of the object now (the `incident_count` of the object's statistics). */
  openIncidentCount(companyId: number, objectId: number, now: Date): number;
  /** Whether the object's notes hold messages the user has not read (the object's `has_unread_notes`). */
  objectHasUnreadNotes(objectId: number, userId: number): boolean;
};

export function defaultModuleHooks(): ModuleHooks {
  return {
    objectTimeTrackables: () => [],
    timeTrackableTitle: () => undefined,
    objectHasTasks: () => false,
    openIncidentCount: () => 0,
    objectHasUnreadNotes: () => false,
  };
}

/** What every route module gets from the app. */
export type RouteDeps = {
  db: Db;
  config: Config;
  /** Push messages for users; the push channel subscribes to it. */
  push: PushHub;
  hooks: ModuleHooks;
  /** The server's clock; tests replace it. */
  now: () => Date;
  /** Budgets of failed password checks per client address and account. */
  attempts: AttemptLimits;
  /** The long lists, read off the event loop. */
  reads: ReadPool;
};

declare module 'fastify' {
  interface FastifyInstance {
    ornix: RouteDeps;
  }
}

export type Module = 'ornix' | 'vantor';

export type SignedIn = { user: UserRow; tokenId: number };
export type Member = SignedIn & { company: CompanyRow; membership: MembershipRow };

const signedIn = new WeakMap<FastifyRequest, SignedIn>();

type TokenUse = { owner: TokenOwner; lastUsedAt: number };
type Tenancy = { company: CompanyRow; membership: MembershipRow };

/** Per connection: every request looks up its token and company, and these change rarely. */
const caches = new WeakMap<Db, { tokens: TableCache<TokenUse>; tenancies: TableCache<Tenancy> }>();

function cachesOf(db: Db): { tokens: TableCache<TokenUse>; tenancies: TableCache<Tenancy> } {
  let known = caches.get(db);
  if (!known) caches.set(db, (known = { tokens: new TableCache(db, 'signIn'), tenancies: new TableCache(db, 'signIn') }));
  return known;
}

/** The user of the request's token; answers 401 without a valid one. */
export function requireUser(request: FastifyRequest): SignedIn {
  const known = signedIn.get(request);
  if (known) return known;
  const token = tokenFromHeader(request.headers.authorization);
  const { db, now, config } = request.server.ornix;
  const at = now();
  // A kept answer serves only while the token's last use needs no new write and it cannot have expired since.
  const fresh = (use: TokenUse): boolean => {
    const since = at.getTime() - use.lastUsedAt;
    return since >= 0 && since < LAST_USE_STEP_MS && since < config.tokenIdleDays * DAY_MS;
  };
  const tokenHash = token ? hashToken(token) : undefined;
  const use = tokenHash ? cachesOf(db).tokens.get(tokenHash, () => findTokenUse(db, tokenHash, at, config.tokenIdleDays), fresh) : undefined;
  if (!use) throw unauthorized();
  signedIn.set(request, use.owner);
  return use.owner;
}

function tenantOf(request: FastifyRequest): string | undefined {
  const params = request.params as { tenant?: unknown } | undefined;
  return typeof params?.tenant === 'string' ? params.tenant : undefined;
}

/**
 * The signed-in user as a member of the request's company. The company is the path's tenant; on the root
 * base it is the user's first company. A company the user does not belong to answers 404 like an unknown
 * one, so that tenants of others are not revealed; a module the company lacks answers 456.
 */
export function requireMember(request: FastifyRequest, module: Module | null): Member {
  const auth = requireUser(request);
  const { db } = request.server.ornix;
  const tenant = tenantOf(request);
  const tenancy = cachesOf(db).tenancies.get(`${auth.user.id}\n${tenant ?? ''}`, () => {
    const company = tenant === undefined ? firstCompany(db, auth.user.id) : findCompanyByTenant(db, tenant);
    const membership = company ? findMembership(db, company.id, auth.user.id) : undefined;
    return company && membership ? { company, membership } : undefined;
  });
  if (!tenancy) throw notFound('Company');
  const { company, membership } = tenancy;
  if (module === 'ornix' && !company.has_ornix) throw moduleMissing();
  if (module === 'vantor' && !company.has_vantor) throw moduleMissing();
  return { ...auth, company, membership };
}

export type Page = { page: number; limit: number; offset: number };

/** The `page` query (from 1) in pages of the user's page size. */
export function pageOf(request: FastifyRequest): Page {
  const { user } = requireUser(request);
  const query = request.query as { page?: unknown } | undefined;
  const raw = typeof query?.page === 'string' ? Number(query.page) : 1;
  const page = Number.isSafeInteger(raw) && raw >= 1 ? raw : 1;
  const limit = user.page_size > 0 ? user.page_size : 20;
  return { page, limit, offset: (page - 1) * limit };
}
