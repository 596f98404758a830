import type { Db } from '../db/database';
import type { PlatformRow } from '../db/tables';

export function allPlatforms(db: Db): Promise<PlatformRow[]> {
  return db.selectFrom('platform').selectAll().orderBy('id').execute();
}

export function platformsOfCompany(db: Db, companyId: number): Promise<PlatformRow[]> {
  return db
    .selectFrom('platform')
    .selectAll()
    .where('id', 'in', (sub) => sub.selectFrom('restaurant').select('platform_id').where('company_id', '=', companyId))
    .orderBy('id')
    .execute();
}
