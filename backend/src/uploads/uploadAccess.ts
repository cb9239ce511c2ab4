import type { Db } from '../db';
import { findMembership } from '../domain/companies';
import { VISIBLE_TASK } from '../domain/tasks/taskRows';
import type { UploadRow } from './uploadStore';

/**
 * Whether the user may see the record that owns the file, and so the file. Persons, the company's own
 * picture and user groups are seen by every member of the company; a task's pictures and note pictures by
 * those who see the task; an object's note pictures by those who see the object. A file that no record
 * owns is shown to nobody.
 */
export function maySeeUpload(db: Db, upload: UploadRow, userId: number): boolean {
  const membership = findMembership(db, upload.company_id, userId);
  if (!membership) return false;
  const company = upload.company_id;
  const task = { companyId: company, userId, isAdmin: membership.role === 'admin' ? 1 : 0, upload: upload.id };
  const seen = (sql: string, ...values: unknown[]): boolean => db.prepare(sql).get(...values) !== undefined;
  return (
    seen('SELECT 1 FROM attendants WHERE picture_upload_id = ? AND company_id = ?', upload.id, company) ||
    seen('SELECT 1 FROM companies WHERE image_upload_id = ? AND id = ?', upload.id, company) ||
    seen('SELECT 1 FROM user_groups WHERE image_upload_id = ? AND company_id = ?', upload.id, company) ||
    seen(`SELECT 1 FROM task_images i JOIN tasks t ON t.id = i.task_id WHERE i.upload_id = @upload AND ${VISIBLE_TASK}`, task) ||
    seen(`SELECT 1 FROM task_notes n JOIN tasks t ON t.id = n.task_id WHERE n.upload_id = @upload AND ${VISIBLE_TASK}`, task) ||
    seen(
      `SELECT 1 FROM construction_object_notes n JOIN construction_objects o ON o.id = n.object_id
       WHERE n.upload_id = ? AND o.company_id = ?
       AND (? = 1 OR EXISTS (SELECT 1 FROM object_users g WHERE g.object_id = o.id AND g.user_id = ?))`,
      upload.id,
      company,
      task.isAdmin,
      userId,
    )
  );
}
