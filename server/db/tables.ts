import type { Generated, Insertable, Selectable } from 'kysely';
import type { CareTables } from './tables-care';
import type { PrintJobStatus, PrintingTables } from './tables-printing';
import type { ReportTables } from './tables-reports';

/**
 * Row shapes. Times are ISO 8601 texts in UTC (they sort as they compare);
 * booleans are 0/1 so the same rows fit SQLite and PostgreSQL integer columns.
 */
export interface Database extends CareTables, ReportTables, PrintingTables {
  platform: PlatformTable;
  account: AccountTable;
  company: CompanyTable;
  staff_user: StaffUserTable;
  staff_user_company: StaffUserCompanyTable;
  restaurant: RestaurantTable;
  printer: PrinterTable;
  printer_restaurant: PrinterRestaurantTable;
  session: SessionTable;
  sign_in_throttle: SignInThrottleTable;
  device: DeviceTable;
  menu: MenuTable;
  menu_category: MenuCategoryTable;
  menu_item: MenuItemTable;
  customisation: CustomisationTable;
  item_customisation: ItemCustomisationTable;
  customisation_option: CustomisationOptionTable;
  client: ClientTable;
  courier: CourierTable;
  delivery_location: DeliveryLocationTable;
  cart: CartTable;
  cart_line: CartLineTable;
  cart_customisation: CartCustomisationTable;
  cart_option: CartOptionTable;
  cart_event: CartEventTable;
  print_job: PrintJobTable;
  board_version: BoardVersionTable;
  account_view_version: AccountViewVersionTable;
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
  /** ISO time a timed pause ends; null for a pause until resumed. */
  pause_until: string | null;
  busy_minutes: Generated<number>;
  busy_until: string | null;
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
  /** Written at most every few minutes, so a poll is a read; null from an instance older than the column. */
  last_used_at: string | null;
}

export type ThrottleScope = 'pair' | 'client' | 'account';

/**
 * Failed sign-ins counted by one key: one client address on one e-mail address (`pair`),
 * one client address on any (`client`, email empty), any client address on one (`account`,
 * client address empty).
 */
export interface SignInThrottleTable {
  id: Generated<number>;
  scope: ThrottleScope;
  /** Lower-cased e-mail address as typed, known account or not. */
  email: string;
  client_address: string;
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

/*
 * Menus. Entities and modifier options are both menu items: an option is an
 * item offered in a customisation group, and may itself carry groups, to any depth.
 * Amounts are whole cents.
 */
export interface MenuTable {
  id: Generated<number>;
  restaurant_id: number;
  title: string;
  platform_ref: string | null;
  fake_id: string | null;
}

export interface MenuCategoryTable {
  id: Generated<number>;
  menu_id: number;
  position: number;
  title: string;
  platform_ref: string | null;
  fake_id: string | null;
}

export interface MenuItemTable {
  id: Generated<number>;
  restaurant_id: number;
  /** Null for items offered only as options. */
  category_id: number | null;
  position: number;
  platform_ref: string | null;
  fake_id: string | null;
  title: string;
  description: string | null;
  price_cents: number;
  picture: string | null;
  suspend_until: string | null;
  suspension_info: string | null;
}

/** A customisation (modifier) group. */
export interface CustomisationTable {
  id: Generated<number>;
  restaurant_id: number;
  platform_ref: string | null;
  external_id: string | null;
  fake_id: string | null;
  title: string;
  min_permitted: number;
  max_permitted: number;
}

/** The groups an item opens. */
export interface ItemCustomisationTable {
  item_id: number;
  customisation_id: number;
  position: number;
}

/** The items a group offers, with what each costs there. */
export interface CustomisationOptionTable {
  id: Generated<number>;
  customisation_id: number;
  item_id: number;
  position: number;
  price_cents: number;
}

/** A customer as a platform hands it over; phones are the platform's relay numbers. */
export interface ClientTable {
  id: Generated<number>;
  platform_id: number;
  platform_ref: string;
  first_name: string;
  last_name: string | null;
  fake_phone: string | null;
  pin_phone: string | null;
}

export interface CourierTable {
  id: Generated<number>;
  platform_id: number;
  platform_ref: string;
  first_name: string;
  last_name: string | null;
  fake_phone: string | null;
  pin_phone: string | null;
  picture: string | null;
}

export interface DeliveryLocationTable {
  id: Generated<number>;
  adresse: string | null;
  city: string | null;
  country: string | null;
  postal_code: string | null;
  latitude: number | null;
  longitude: number | null;
}

export interface CartTable {
  id: Generated<number>;
  restaurant_id: number;
  client_id: number | null;
  courier_id: number | null;
  delivery_location_id: number | null;
  status: string;
  platform_ref: string | null;
  display_id: string | null;
  livred_at: string | null;
  special_instructions: string | null;
  delivery_instructions: string | null;
  is_single_use_items_included: number;
  is_larger: number | null;
  /** 1 paid, 0 unpaid, null unknown (cash on delivery not settled yet, for instance). */
  is_payed: number | null;
  subtotal_cents: number;
  promo_cents: number;
  delivery_price_cents: number;
  tips_cents: number;
  total_cents: number;
  /** The customer's orders at this restaurant's platform, this one included. */
  order_count: number;
  fulfillment_type: string | null;
  fulfillment_comment: string | null;
  payment_method: string | null;
  created_at: string;
  status_changed_at: string;
  /** Set when the kitchen accepts with its own preparation time; moved on by the minutes it adds later. */
  promised_at: string | null;
  /** Minutes the kitchen added after accepting. */
  extra_minutes: Generated<number>;
  allergies: string | null;
  /** One of the refusal reasons when the kitchen refused the order. */
  reject_reason: string | null;
}

export interface CartLineTable {
  id: Generated<number>;
  cart_id: number;
  position: number;
  item_id: number;
  quantity: number;
  category: string | null;
  price_cents: number;
  special_instructions: string | null;
}

/** A chosen group: at the top of a line (no parent option) or under an option. */
export interface CartCustomisationTable {
  id: Generated<number>;
  cart_id: number;
  line_id: number;
  parent_option_id: number | null;
  position: number;
  customisation_id: number;
}

export interface CartOptionTable {
  id: Generated<number>;
  cart_id: number;
  group_id: number;
  position: number;
  item_id: number;
  quantity: number;
  price_cents: number;
}

export type EventSource = 'kitchen' | 'platform' | 'service';

export interface CartEventTable {
  id: Generated<number>;
  cart_id: number;
  source: EventSource;
  /** The account that sent it from a console; null for the platform and the service. */
  account_id: number | null;
  from_status: string;
  to_status: string | null;
  print: number;
  created_at: string;
}

export interface PrintJobTable {
  id: Generated<number>;
  cart_id: number;
  event_id: number;
  printer_id: number;
  nb_client: number;
  nb_compta: number;
  nb_cuisine: number;
  status: PrintJobStatus;
  created_at: string;
  /** 1 when the ticket is printed again and must say so. */
  duplicate: Generated<number>;
  attempts: Generated<number>;
  next_try_at: string | null;
  /** Who holds the job while it is out, and until when. */
  lease_token: string | null;
  lease_until: string | null;
  sent_at: string | null;
  done_at: string | null;
  error: string | null;
}

/** Moved on by triggers whenever what a company's account context shows changes. */
export interface AccountViewVersionTable {
  account_id: number;
  version: number;
}

/** Moved on by triggers whenever what a company's board shows changes. */
export interface BoardVersionTable {
  company_id: number;
  version: number;
}

export type PlatformRow = Selectable<PlatformTable>;
export type CompanyRow = Selectable<CompanyTable>;
export type StaffUserRow = Selectable<StaffUserTable>;
export type RestaurantRow = Selectable<RestaurantTable>;
export type NewRestaurant = Insertable<RestaurantTable>;
export type PrinterRow = Selectable<PrinterTable>;
export type PrinterRestaurantRow = Selectable<PrinterRestaurantTable>;
export type DeviceRow = Selectable<DeviceTable>;
export type MenuItemRow = Selectable<MenuItemTable>;
export type CartRow = Selectable<CartTable>;
export type PrintJobRow = Selectable<PrintJobTable>;
