import type { Generated, Insertable, Selectable } from 'kysely';

/**
 * Row shapes. Times are ISO 8601 texts in UTC (they sort as they compare);
 * booleans are 0/1 so the same rows fit SQLite and PostgreSQL integer columns.
 */
export interface Database {
  platform: PlatformTable;
  account: AccountTable;
  company: CompanyTable;
  staff_user: StaffUserTable;
  staff_user_company: StaffUserCompanyTable;
  restaurant: RestaurantTable;
  printer: PrinterTable;
  printer_restaurant: PrinterRestaurantTable;
  session: SessionTable;
  sign_in_attempt: SignInAttemptTable;
  device: DeviceTable;
}

export type AccountKind = 'company' | 'user';

export interface PlatformTable {
  id: number;
  name: string;
  color: string;
}

/** What every account shares: its sign-in. A company's or user's id is its account id. */
export interface AccountTable {
  id: Generated<number>;
  kind: AccountKind;
  email: string;
  password_hash: string;
  roles: string;
  created_at: string;
}

export interface CompanyTable {
  id: number;
  name: string;
  siret: string | null;
  siren: string | null;
  auto_accept: number;
  pause: number;
}

export interface StaffUserTable {
  id: number;
  first_name: string;
  last_name: string;
  picture: string | null;
  birthday: string | null;
  gender: string | null;
}

export interface StaffUserCompanyTable {
  user_id: number;
  company_id: number;
}

export interface RestaurantTable {
  id: Generated<number>;
  company_id: number;
  platform_id: number;
  title: string;
  label: string | null;
  picture: string | null;
  etat: string | null;
  adresse: string | null;
  postal_code: string | null;
  city: string | null;
  country: string | null;
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  instruction: string | null;
  preparation_time: number | null;
  edenred: number;
  swile: number;
  login_tablet: string | null;
  password_tablet: string | null;
  /** JSON list of H3 cell indexes. */
  hexagon_ids: string;
}

export interface PrinterTable {
  id: Generated<number>;
  company_id: number;
  label: string;
  client_type: string | null;
  client_version: string | null;
  last_ping: string | null;
  mac: string | null;
  poll_interval: number | null;
  width: number | null;
  status: string | null;
  resolution: number | null;
}

export interface PrinterRestaurantTable {
  id: Generated<number>;
  printer_id: number;
  restaurant_id: number;
  nb_client: number;
  nb_compta: number;
  nb_cuisine: number;
}

export interface SessionTable {
  id: Generated<number>;
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  account_id: number;
  created_at: string;
  expires_at: string;
}

export interface SignInAttemptTable {
  /** Lower-cased e-mail address as typed, known account or not. */
  email: string;
  failures: number;
  last_failure_at: string;
  locked_until: string | null;
}

export interface DeviceTable {
  id: Generated<number>;
  account_id: number;
  uuid: string;
  battery_level: number | null;
  is_charging: number | null;
  is_virtual: number | null;
  manufacturer: string | null;
  model: string | null;
  operating_system: string | null;
  os_version: string | null;
  platform: string | null;
  web_view_version: string | null;
  last_seen_at: string;
}

export type PlatformRow = Selectable<PlatformTable>;
export type CompanyRow = Selectable<CompanyTable>;
export type StaffUserRow = Selectable<StaffUserTable>;
export type RestaurantRow = Selectable<RestaurantTable>;
export type NewRestaurant = Insertable<RestaurantTable>;
export type PrinterRow = Selectable<PrinterTable>;
export type PrinterRestaurantRow = Selectable<PrinterRestaurantTable>;
export type DeviceRow = Selectable<DeviceTable>;
