/*
 * Shapes a user row and the user's companies into the object sent to the app. Fields are picked by
 * name, so a new column on either table stays out of the answer until it is added here.
 */
import type { UserRow } from '../auth/users';
import type { Db } from '../db';
import { imageRecordOf } from '../uploads/uploadStore';
import type { CompanyRow } from './companies';

/** The user record of sign-in, read and update: the companies in the user's order, locale and page size. */
export function userData(db: Db, user: UserRow, accessToken?: string): Record<string, unknown> {
  // Companies with an equal position fall back to id order. A user without memberships gets an
  // empty `tenant_users`.
  const companies = db
    .prepare(
      `SELECT c.* FROM companies c JOIN memberships m ON m.company_id = c.id
       WHERE m.user_id = ? ORDER BY m.position, c.id`,
    )
    .all(user.id) as CompanyRow[];
  // Without a token the `access_token` key is absent altogether, not null.
  return {
    ...(accessToken ? { access_token: accessToken } : {}),
    id: user.id,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    locale: user.locale,
    page_size: user.page_size,
    tenant_users: companies.map((company) => ({
      account: {
        tenant: company.tenant,
        name: company.name,
        industry: company.industry,
        image_attachment: imageRecordOf(db, company.image_upload_id) ?? null,
        has_ornix: company.has_ornix === 1,
        has_vantor: company.has_vantor === 1,
      },
      user: { id: user.id, first_name: user.first_name, last_name: user.last_name },
    })),
  };
}
