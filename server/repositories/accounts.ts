/*
 * Reads and writes the accounts people sign in with, and the companies and staff members behind
 * them. An account row holds the email, password hash and roles, and the company or staff row that
 * belongs to it carries the same id, which is why the joins here match id to id. A separate link
 * table says which staff members act for which companies. Creating either kind writes the account
 * first, since its generated id becomes the id of the second row. The functions run on the handle
 * they are given, so a transaction passed as db covers all their statements.
 */
import type { Db } from '../db/database';
import type { AccountKind, CompanyRow, StaffUserRow } from '../db/tables';

export interface AccountSignIn {
  id: number;
  kind: AccountKind;
  passwordHash: string;
}

/**
 * The company's own columns with the roles of its account, already parsed from their stored text.
 */
export interface CompanyRecord extends CompanyRow {
  roles: string[];
}

export interface StaffUserRecord extends StaffUserRow {
  email: string;
  roles: string[];
}

/**
 * Roles are stored as JSON text. Entries that are not strings are dropped, so ["a", 3] gives
 * ["a"], and JSON that is not an array gives no roles; text that is not JSON at all throws.
 */
function parseRoles(text: string): string[] {
  const roles: unknown = JSON.parse(text);
  return Array.isArray(roles) ? roles.filter((role): role is string => typeof role === 'string') : [];
}

/**
 * The email is matched exactly as given, with no trimming or change of case here. An unknown one
 * gives undefined.
 */
export async function findAccountForSignIn(db: Db, email: string): Promise<AccountSignIn | undefined> {
  const row = await db.selectFrom('account').select(['id', 'kind', 'password_hash']).where('email', '=', email).executeTakeFirst();
  return row && { id: row.id, kind: row.kind, passwordHash: row.password_hash };
}

/**
 * The inner join needs both rows, so the id of a staff account gives undefined.
 */
export async function findCompany(db: Db, id: number): Promise<CompanyRecord | undefined> {
  const row = await db
    .selectFrom('company')
    .innerJoin('account', 'account.id', 'company.id')
    .select(['company.id', 'name', 'siret', 'siren', 'auto_accept', 'pause', 'pause_until', 'busy_minutes', 'busy_until', 'roles'])
    .where('company.id', '=', id)
    .executeTakeFirst();
  // The parsed list must come after the spread, or the raw JSON text would take its place.
  return row && { ...row, roles: parseRoles(row.roles) };
}

/**
 * The email of a staff account finds no company row to join and gives undefined, like an unknown
 * email.
 */
export async function companyIdByEmail(db: Db, email: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('account')
    .innerJoin('company', 'company.id', 'account.id')
    .select('company.id')
    .where('account.email', '=', email)
    .executeTakeFirst();
  return row?.id;
}

export async function findStaffUser(db: Db, id: number): Promise<StaffUserRecord | undefined> {
  const row = await db
    .selectFrom('staff_user')
    .innerJoin('account', 'account.id', 'staff_user.id')
    .select(['staff_user.id', 'first_name', 'last_name', 'picture', 'birthday', 'gender', 'email', 'roles'])
    .where('staff_user.id', '=', id)
    .executeTakeFirst();
  return row && { ...row, roles: parseRoles(row.roles) };
}

/**
 * The roles returned are those of each company's own account, not of the staff member. Someone
 * linked to no company gets an empty list.
 */
export async function companiesOfUser(db: Db, userId: number): Promise<CompanyRecord[]> {
  const rows = await db
    .selectFrom('staff_user_company')
    .innerJoin('company', 'company.id', 'staff_user_company.company_id')
    .innerJoin('account', 'account.id', 'company.id')
    .select(['company.id', 'name', 'siret', 'siren', 'auto_accept', 'pause', 'pause_until', 'busy_minutes', 'busy_until', 'roles'])
    .where('staff_user_company.user_id', '=', userId)
    .orderBy('name')
    .execute();
  return rows.map((row) => ({ ...row, roles: parseRoles(row.roles) }));
}

export async function userActsForCompany(db: Db, userId: number, companyId: number): Promise<boolean> {
  const row = await db
    .selectFrom('staff_user_company')
    .select('company_id')
    .where('user_id', '=', userId)
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * A field left out keeps its stored value; only what is present is written.
 */
export interface CompanySettings {
  autoAccept?: boolean;
  /** A pause that ends by itself gives its end; `true` alone pauses until resumed. */
  pause?: boolean | { until: Date };
  busy?: { minutes: number; until: Date | null };
}

/**
 * Collects the columns to change first, then writes them in one update, so settings sent together
 * take effect together.
 */
export async function updateCompanySettings(db: Db, id: number, settings: CompanySettings): Promise<void> {
  const changes: { auto_accept?: number; pause?: number; pause_until?: string | null; busy_minutes?: number; busy_until?: string | null } =
    {};
  if (settings.autoAccept !== undefined) changes.auto_accept = settings.autoAccept ? 1 : 0;
  if (settings.pause !== undefined) {
    changes.pause = settings.pause === false ? 0 : 1;
    // The end is written with every change of pause, so neither resuming nor an open-ended pause
    // keeps the end of an earlier one. A pause of { until } stores 1 and the ISO time; true stores
    // 1 and null; false stores 0 and null.
    changes.pause_until = typeof settings.pause === 'object' ? settings.pause.until.toISOString() : null;
  }
  if (settings.busy !== undefined) {
    changes.busy_minutes = settings.busy.minutes;
    changes.busy_until = settings.busy.until?.toISOString() ?? null;
  }
  // With no field given there is nothing to set, and an UPDATE without a SET list is not valid
  // SQL.
  if (Object.keys(changes).length > 0) await db.updateTable('company').set(changes).where('id', '=', id).execute();
}

interface NewAccount {
  email: string;
  passwordHash: string;
  roles: string[];
  createdAt: string;
}

async function insertAccount(db: Db, kind: AccountKind, account: NewAccount): Promise<number> {
  const { id } = await db
    .insertInto('account')
    .values({
      kind,
      email: account.email,
      password_hash: account.passwordHash,
      roles: JSON.stringify(account.roles),
      created_at: account.createdAt,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * The caller cannot pass the pause end or the busy figures: a new company starts with whatever the
 * table gives those columns by default.
 */
export async function insertCompany(
  db: Db,
  account: NewAccount,
  company: Omit<CompanyRow, 'id' | 'pause_until' | 'busy_minutes' | 'busy_until'>,
): Promise<number> {
  const id = await insertAccount(db, 'company', account);
  await db
    .insertInto('company')
    .values({ id, ...company })
    .execute();
  return id;
}

export async function insertStaffUser(db: Db, account: NewAccount, user: Omit<StaffUserRow, 'id'>, companyIds: number[]): Promise<number> {
  const id = await insertAccount(db, 'user', account);
  await db
    .insertInto('staff_user')
    .values({ id, ...user })
    .execute();
  // An empty list is skipped because an INSERT needs at least one row of values; the staff member
  // then starts without a company.
  if (companyIds.length > 0) {
    await db
      .insertInto('staff_user_company')
      .values(companyIds.map((companyId) => ({ user_id: id, company_id: companyId })))
      .execute();
  }
  return id;
}

/** Lets a staff member act for a company; false when they already did. */
export async function linkStaffUser(db: Db, userId: number, companyId: number): Promise<boolean> {
  const result = await db
    .insertInto('staff_user_company')
    .values({ user_id: userId, company_id: companyId })
    .onConflict((c) => c.columns(['user_id', 'company_id']).doNothing())
    .executeTakeFirst();
  // A link that already exists hits the conflict and inserts 0 rows, which gives false. The
  // driver's count is a bigint, hence the conversion.
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** False when the staff member did not act for the company. */
export async function unlinkStaffUser(db: Db, userId: number, companyId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('staff_user_company')
    .where('user_id', '=', userId)
    .where('company_id', '=', companyId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Sets a new password and ends the sessions the old one opened; answers how many there were. */
export async function replacePassword(db: Db, accountId: number, passwordHash: string): Promise<number> {
  await db.updateTable('account').set({ password_hash: passwordHash }).where('id', '=', accountId).execute();
  // Deletes every session of the account, with no exception for the one the change may have been
  // asked from.
  const ended = await db.deleteFrom('session').where('account_id', '=', accountId).executeTakeFirst();
  return Number(ended.numDeletedRows);
}
