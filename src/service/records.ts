// Records the console reads back from the service, as its documents select them.

export interface CompanyChoice {
  value: string;
  label: string;
}

/**
 * In these records `?` together with `| null` allows a field to be absent or null. A test with `==
 * null` or a `??` default covers both; comparing with only one of them lets the other through.
 */
export interface UserAccount {
  /**
   * Required, unlike most type names here, because it tells the two kinds of `Account` apart.
   */
  __typename: 'User';
  id: string;
  firstName?: string | null;
  lastName?: string | null;
  picture?: string | null;
  email?: string | null;
  birthday?: string | null;
  gender?: string | null;
  roles?: string[] | null;
  companys?: CompanyChoice[] | null;
}

export interface CompanyAccount {
  __typename: 'Company';
  id: string;
  name?: string | null;
  siret?: string | null;
  siren?: string | null;
  autoAccept?: boolean | null;
  pause?: boolean | null;
  roles?: string[] | null;
}

/**
 * Check `__typename` before reading fields of one side: after `=== 'Company'` the compiler allows
 * `pause`, after `=== 'User'` it allows `companys`. `id` and `roles` exist on both.
 */
export type Account = UserAccount | CompanyAccount;

export interface PlatformRef {
  __typename?: 'Platform';
  /**
   * May arrive as a number or as text, and `1 === '1'` is false, so bring both sides to one form,
   * for instance with `String(id)`, before comparing or using them as keys.
   */
  id: number | string;
  name: string;
  color?: string | null;
}

export interface PrinterRestaurant {
  __typename?: 'PrinterRestaurant';
  id: string;
  restaurant?: {
    __typename?: 'Restaurant';
    id: string;
    label?: string | null;
    title?: string | null;
    platform?: PlatformRef | null;
  } | null;
  nbClient?: number | null;
  nbCompta?: number | null;
  nbCuisine?: number | null;
  /**
   * Only the id of the printer, not the whole `Printer` record that holds this entry in its
   * `printerRestaurants`.
   */
  printer?: { __typename?: 'Printer'; id: string } | null;
}

export interface Printer {
  __typename?: 'Printer';
  id: string;
  label?: string | null;
  clientType?: string | null;
  clientVersion?: string | null;
  lastPing?: string | null;
  mac?: string | null;
  pollInterval?: number | null;
  width?: number | null;
  status?: string | null;
  resolution?: number | null;
  printerRestaurants?: PrinterRestaurant[] | null;
}

export interface Platform {
  __typename?: 'Platform';
  id: number | string;
  name: string;
  value: string;
  label: string;
  color?: string | null;
}

export interface RestaurantOption {
  value: string;
  label: string;
  title?: string | null;
  platform?: PlatformRef | null;
}

export interface RestaurantConnection {
  /**
   * The list, an edge and its node can each be null, so reading the options means skipping gaps at
   * all three levels.
   */
  edges?: ({ node?: RestaurantOption | null } | null)[] | null;
}

export type OrderStatus =
  | 'CREATED'
  | 'ACCEPTED'
  | 'DENIED'
  | 'FINISHED'
  | 'CANCELED'
  | 'UNKNOWN'
  | 'IN_TRANSIT'
  | 'ERROR'
  | 'COMPLETED'
  | 'READY_FOR_PICKUP'
  | 'FAILED'
  | 'CONFIRMED'
  | 'REJECTED'
  | 'SCHEDULED_ORDER_ACCEPTED'
  | 'SCHEDULED_ORDER_CREATED';

export interface OptionItem {
  __typename?: string;
  id: string;
  title?: string | null;
  price?: number | null;
  platformId?: string | null;
  fakeId?: string | null;
}

export interface CustomisationDefinition {
  __typename?: string;
  id: string;
  platformId?: string | null;
  externalId?: string | null;
  title?: string | null;
}

/**
 * Customisations and options contain each other: a line's customisation holds options, and each
 * option may hold further customisations. Code that totals or prints them has to recurse, stopping
 * where `options` is absent, null or empty.
 */
export interface CartCustomisation {
  __typename?: 'CartCustomisation';
  id: string;
  customisation?: CustomisationDefinition | null;
  item?: OptionItem | null;
  options?: CartOption[] | null;
}

export interface CartOption {
  __typename?: 'CartOption';
  id: string;
  item?: OptionItem | null;
  options?: CartCustomisation[] | null;
  quantity?: number | null;
  price?: number | null;
}

export interface CartLine {
  __typename?: 'CartLine';
  id: string;
  quantity?: number | null;
  category?: string | null;
  price?: number | null;
  specialInstructions?: string | null;
  item?: OptionItem | null;
  customisations?: CartCustomisation[] | null;
}

/**
 * Serves for both `client` and `courser` of a cart, which is why `__typename` is open text and
 * even `id` may be absent.
 */
export interface Person {
  __typename?: string;
  id?: string;
  fakePhone?: string | null;
  fistName?: string | null;
  lastName?: string | null;
  pinPhone?: string | null;
  platformId?: string | null;
  picture?: string | null;
}

/** One customer order. */
export interface Cart {
  __typename?: 'Cart';
  id: string;
  livredAt?: string | null;
  specialInstructions?: string | null;
  deliveryInstructions?: string | null;
  isSingleUseItemsIncluded?: boolean | null;
  isLarger?: boolean | null;
  /**
   * Joining `OrderStatus` with `string` widens the type to plain text, so the compiler will not
   * report a misspelled or unhandled status. Keep a default branch when switching on it.
   */
  status?: OrderStatus | string | null;
  platformId?: string | null;
  /**
   * `HistoryCart` in `report-records.ts` omits this and other fields by name. `Omit` accepts
   * unknown names, so a field renamed here would silently stay in that type.
   */
  displayId?: string | null;
  isPayed?: boolean | null;
  subtotal?: number | null;
  promo?: number | null;
  deliveryPrice?: number | null;
  tips?: number | null;
  total?: number | null;
  orderCount?: number | null;
  fulfillmentType?: string | null;
  fulfillmentComment?: string | null;
  deliveryLocation?: {
    __typename?: string;
    adresse?: string | null;
    city?: string | null;
    country?: string | null;
    postalCode?: string | null;
    latitude?: number | null;
    longtitude?: number | null;
  } | null;
  paymentMethod?: string | null;
  restaurant?: {
    __typename?: string;
    id: string;
    title?: string | null;
    platform?: PlatformRef | null;
    restaurantPrinters?: { __typename?: string; id: string }[] | null;
  } | null;
  client?: Person | null;
  courser?: Person | null;
  /**
   * The lines of this one cart, not other carts.
   */
  orders?: CartLine[] | null;
}

export interface ActiveOrders {
  created?: Cart[] | null;
  accepted?: Cart[] | null;
  finished?: Cart[] | null;
}

/** A customer review, as the reviews screen reads it. */
export type { EaterReview } from './care-records';
