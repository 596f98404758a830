import type { DeviceRow, PlatformRow, PrinterRestaurantRow, PrinterRow, PrintJobRow } from '../db/tables';
import type { InvoiceRow } from '../db/tables-care';
import type { CompanyRecord, StaffUserRecord } from '../repositories/accounts';
import type { BestItem, PlatformDayTotal, RestaurantDayTotal } from '../repositories/analytics';
import type { CartView } from '../repositories/cart-views';
import type { EntityNode, OptionNode } from '../repositories/menu-trees';
import type { RestaurantRecord } from '../repositories/restaurants';
import type * as Schema from '../schema-types.generated';

/*
 * What each type's resolvers are handed: the records the repositories read.
 * Each is held to its type's fields, less those its own resolvers work out,
 * so a schema change that a record no longer meets fails to compile.
 */

/** `Model` itself, accepted only when it gives every field of `Fields` as the schema types it. */
type Meets<Model extends Fields, Fields> = Model;

export type CompanyModel = Meets<CompanyRecord, Omit<Schema.Company, 'autoAccept' | 'pause' | 'pauseUntil' | 'busyMinutes' | 'busyUntil'>>;
export type UserModel = Meets<StaffUserRecord, Omit<Schema.User, 'firstName' | 'lastName' | 'companys'>>;
export type AccountModel = ({ kind: 'company' } & CompanyModel) | ({ kind: 'user' } & UserModel);

// Platform names are stored text: GraphQL holds them to the enum as it answers.
export type PlatformModel = Meets<PlatformRow, Omit<Schema.Platform, 'name'>>;
export type PlatformDayTotalModel = Meets<PlatformDayTotal, Omit<Schema.PlatformDayTotal, 'platformName'>>;
export type RestaurantDayTotalModel = Meets<RestaurantDayTotal, Omit<Schema.RestaurantDayTotal, 'platformName'>>;
export type BestItemModel = Meets<BestItem, Omit<Schema.BestItem, 'platformName'>>;

export type RestaurantModel = Meets<
  RestaurantRecord,
  Omit<Schema.Restaurant, 'postalCode' | 'platform' | 'platformData' | 'company' | 'restaurantPrinters' | 'menus'> & {
    platform: PlatformModel;
  }
>;

export type PrinterModel = Meets<
  PrinterRow,
  Omit<Schema.Printer, 'clientType' | 'clientVersion' | 'lastPing' | 'pollInterval' | 'printerRestaurants' | 'online' | 'lastJob'>
>;
export type PrinterRestaurantModel = Meets<
  PrinterRestaurantRow,
  Omit<Schema.PrinterRestaurant, 'nbClient' | 'nbCompta' | 'nbCuisine' | 'restaurant' | 'printer'>
>;
export type PrintJobModel = Meets<PrintJobRow, Omit<Schema.PrintJob, 'duplicate' | 'createdAt' | 'doneAt' | 'printer'>>;

export type DeviceModel = Meets<
  DeviceRow,
  Omit<Schema.Device, 'batteryLevel' | 'isCharging' | 'isVirtual' | 'operatingSystem' | 'osVersion' | 'webViewVersion' | 'lastSeenAt'>
>;

export type CartModel = Meets<CartView, Omit<Schema.Cart, 'restaurant' | 'printJobs'> & { restaurant: RestaurantModel }>;

export type MenuEntityModel = Meets<EntityNode, Schema.MenuEntity>;
export type ModifierOptionModel = Meets<OptionNode, Schema.ModifierOption>;

export type InvoiceModel = Meets<
  InvoiceRow,
  Omit<Schema.Invoice, 'fromDate' | 'toDate' | 'payedAt' | 'price' | 'externalUrl' | 'restaurants' | 'earnings'>
>;

export interface RestaurantSettingModel extends Omit<Schema.RestaurantSetting, 'restaurant' | 'passwordTablet'> {
  restaurant: RestaurantModel;
  /** Opened only when asked for. */
  sealedPasswordTablet: string | null;
}
