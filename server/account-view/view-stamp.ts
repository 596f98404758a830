import type { Db } from '../db/database';
import { preparedQuery } from '../db/prepared-queries';
import { busyMinutesAt, pausedAt } from '../repositories/company-state';

const stampRow = preparedQuery((db, companyId: number) =>
  db
    .selectFrom('company')
    .leftJoin('account_view_version', 'account_view_version.account_id', 'company.id')
    .select(['company.pause', 'company.pause_until', 'company.busy_minutes', 'company.busy_until', 'account_view_version.version'])
    .where('company.id', '=', companyId),
);

/**
 * What a company's account view is made of besides its documents: the
 * version its writes move on, and whether a timed pause or busy mode still
 * runs, which time alone ends. Null when there is no such company.
 */
export async function accountViewStamp(db: Db, companyId: number, now: Date): Promise<string | null> {
  const [row] = await stampRow(db, companyId);
  if (!row) return null;
  return `${row.version ?? 0}:${pausedAt(row, now) ? 1 : 0}:${busyMinutesAt(row, now) > 0 ? 1 : 0}`;
}
