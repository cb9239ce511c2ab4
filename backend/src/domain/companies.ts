import type { Db } from '../db';

export type CompanyRow = {
  id: number;
  tenant: string;
  name: string;
  industry: string;
  /**
   * Stored as 1 or 0, as is `has_vantor`; `createCompany` converts from booleans.
   */
  has_ornix: number;
  has_vantor: number;
  image_upload_id: number | null;
  created_at: string;
};

export type MembershipRow = {
  id: number;
  company_id: number;
  user_id: number;
  role: 'admin' | 'member';
  position: number;
};

/**
 * First path segments the server answers itself (the web app's files, the API, uploads, the
 * forgot-password page, test hooks). A tenant with one of these names would be unreachable or would
 * shadow them, so such names are refused.
 */
export const RESERVED_TENANTS: readonly string[] = [
  '_expo',
  'assets',
  'api',
  'uploads',
  'push',
  'user_credentials',
  'static',
  'favicon.ico',
  'index.html',
  'manifest.json',
  'metadata.json',
  'service-worker.js',
  'sw.js',
  'robots.txt',
  '__test__',
  'health',
];

/**
 * Two to 63 characters: one leading letter or digit, then 1 to 62 more that may include hyphens.
 * The pattern alone already refuses reserved names with a dot or underscore; the list is needed
 * for plain words such as `api`.
 */
export function isValidTenantName(tenant: string): boolean {
  return /^[a-z0-9][a-z0-9-]{1,62}$/.test(tenant) && !RESERVED_TENANTS.includes(tenant);
}

export function findCompanyByTenant(db: Db, tenant: string): CompanyRow | undefined {
  return db.prepare('SELECT * FROM companies WHERE tenant = ?').get(tenant) as CompanyRow | undefined;
}

export function findMembership(db: Db, companyId: number, userId: number): MembershipRow | undefined {
  return db.prepare('SELECT * FROM memberships WHERE company_id = ? AND user_id = ?').get(companyId, userId) as
    | MembershipRow
    | undefined;
}

export type NewCompany = { tenant: string; name: string; industry?: string; hasOrnix: boolean; hasVantor: boolean };

export function createCompany(db: Db, input: NewCompany, now: Date): number {
  // Throws a plain error rather than an HTTP one, so a caller that answers requests has to check
  // the name first.
  if (!isValidTenantName(input.tenant)) throw new Error(`Tenant name "${input.tenant}" is not allowed`);
  const result = db
    .prepare(
      `INSERT INTO companies (tenant, name, industry, has_ornix, has_vantor, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      input.tenant,
      input.name,
      input.industry ?? 'construction',
      input.hasOrnix ? 1 : 0,
      input.hasVantor ? 1 : 0,
      now.toISOString(),
    );
  // The driver may type the row id as a bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

export function addMember(db: Db, companyId: number, userId: number, role: MembershipRow['role'], position = 0): void {
  db.prepare('INSERT INTO memberships (company_id, user_id, role, position) VALUES (?, ?, ?, ?)').run(
    companyId,
    userId,
    role,
    position,
  );
}

/** The company a user reaches on the root base: the first in the user's own order. */
export function firstCompany(db: Db, userId: number): CompanyRow | undefined {
  return db
    .prepare(
      `SELECT c.* FROM companies c JOIN memberships m ON m.company_id = c.id
       WHERE m.user_id = ? ORDER BY m.position, c.id LIMIT 1`,
    )
    .get(userId) as CompanyRow | undefined;
}
