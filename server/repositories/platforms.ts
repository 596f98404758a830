/*
 * Lists platforms in id order, either all or those a company's restaurants use, and turns platform
 * codes into readable names from a fixed table.
 */
import type { Db } from '../db/database';
import type { PlatformRow } from '../db/tables';

export function allPlatforms(db: Db): Promise<PlatformRow[]> {
  return db.selectFrom('platform').selectAll().orderBy('id').execute();
}

export function platformsOfCompany(db: Db, companyId: number): Promise<PlatformRow[]> {
  // Testing membership instead of joining returns a platform once, even when several of the
  // company's restaurants share it.
  return db
    .selectFrom('platform')
    .selectAll()
    .where('id', 'in', (sub) => sub.selectFrom('restaurant').select('platform_id').where('company_id', '=', companyId))
    .orderBy('id')
    .execute();
}

const PLATFORM_NAMES: Record<string, string> = {
  PLATFORM_UBER_EAT: 'Uber Eats',
  PLATFORM_DELIVEROO: 'Deliveroo',
  PLATFORM_JUST_EAT: 'Just Eat',
  PLATFORM_GLOVO: 'Glovo',
  PLATFORM_TABLORA: 'Tablora',
};

/** How tickets and invoices name a platform; a code not listed reads as itself. */
export function platformDisplayName(code: string): string {
  return PLATFORM_NAMES[code] ?? code;
}
