// Records of the restaurant-care screens (menus, invoices, reviews, printers, settings), as their documents select them.
import type { PlatformRef } from './records';

export interface PageInfo {
  startCursor?: string | null;
  endCursor?: string | null;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
}

/**
 * The list, an edge and its node can each be null, so a reader has to guard all three before using
 * a node. `totalCount` is present even when `edges` is not.
 */
export interface Connection<Node> {
  totalCount: number;
  pageInfo?: PageInfo | null;
  edges?: ({ cursor?: string | null; node?: Node | null } | null)[] | null;
}

/** What can be switched on and off: a menu entity or a modifier option. */
export interface MenuEntry {
  id: string;
  fakeId?: string | null;
  platformId?: string | null;
  title?: string | null;
  description?: string | null;
  price?: number | null;
  picture?: string | null;
  suspendUntil?: string | null;
  suspensionInfo?: string | null;
  /** Absent below the deepest level the query reaches. */
  modifierGroups?: ModifierGroup[] | null;
}

/**
 * An entity adds nothing to the shared entry, while an option adds its own limits on top of it.
 * Code typed against `MenuEntry` therefore accepts both.
 */
export type MenuEntity = MenuEntry;

export interface ModifierOption extends MenuEntry {
  minPermitted?: number | null;
  maxPermitted?: number | null;
}

export interface ModifierGroup {
  /**
   * Unlike an entity or an option, a group may come without an id, so code that keys groups needs
   * a fallback.
   */
  id?: string | null;
  fakeId?: string | null;
  platformId?: string | null;
  title?: string | null;
  minPermitted?: number | null;
  maxPermitted?: number | null;
  /**
   * Closes the recursion: an option is itself a `MenuEntry` and may hold groups again. A walk over
   * the tree has to recurse and treat a missing or null list as its end; the menu query's test
   * expects seven such levels.
   */
  options?: ModifierOption[] | null;
}

export interface MenuCategory {
  id: string;
  platformId?: string | null;
  fakeId?: string | null;
  title?: string | null;
  entities?: MenuEntity[] | null;
}

export interface RestaurantMenu {
  id: string;
  title?: string | null;
  platformId?: string | null;
  fakeId?: string | null;
  categories?: MenuCategory[] | null;
}

/**
 * Root of the menu tree: restaurant, menus, categories, entities, then the recursive groups and
 * options. The list at each step may be missing or null, which a reader has to handle apart from
 * an empty list.
 */
export interface MenuRestaurant {
  __typename?: string;
  id: string;
  title?: string | null;
  platform?: PlatformRef | null;
  menus?: RestaurantMenu[] | null;
}

export type MenuItemStatus = 'ALL' | 'AVAILABLE' | 'UNAVAILABLE';
export type ItemSuspend = 'AVAILABLE' | 'UNKNOWN';

export interface InvoiceRestaurant {
  id: string;
  title?: string | null;
  picture?: string | null;
  label?: string | null;
  etat?: string | null;
  adresse?: string | null;
  postalCode?: string | null;
  city?: string | null;
  company?: { id: string; name?: string | null } | null;
  platform?: PlatformRef | null;
}

export interface Invoice {
  id: string;
  /**
   * Can arrive as text or as a number, so convert it before comparing, sorting or searching.
   */
  number?: string | number | null;
  fromDate?: string | null;
  toDate?: string | null;
  payedAt?: string | null;
  price?: number | null;
  status?: string | null;
  externalUrl?: string | null;
  restaurants?: InvoiceRestaurant[] | null;
  earnings?: { totalCount?: number | null } | null;
}

export interface MenuItemReview {
  name?: string | null;
  /** True for a like, false for a dislike. */
  rating?: boolean | null;
}

/**
 * Both parts are optional, so a reply may hold a comment, a promotion, both or neither. At the
 * scale noted below, a `flatValue` of 500000 is 5 euros.
 */
export interface ReviewReply {
  comment?: string | null;
  /** `flatValue` in hundred-thousandths of a euro. */
  promotion?: { flatValue?: number | null } | null;
}

/** One customer's review of one order. */
export interface EaterReview {
  uuid: string;
  eater?: { uuid?: string | null; name?: string | null; profileURL?: string | null } | null;
  eaterTotalOrders?: number | null;
  rating?: number | null;
  timestamp?: string | null;
  order?: { orderTotal?: number | null; restaurant?: { uuid?: string | null; name?: string | null } | null } | null;
  menuItemReviews?: MenuItemReview[] | null;
  reply?: ReviewReply | null;
}

export type Promotion = 'NONE' | 'TIER_1' | 'TIER_2' | 'TIER_3';

export interface RestaurantSetting {
  __typename?: string;
  restaurant: {
    __typename?: string;
    id: string;
    platform?: { __typename?: string; name?: string | null } | null;
    company?: { __typename?: string; name?: string | null } | null;
  };
  title?: string | null;
  societe?: string | null;
  label?: string | null;
  phone?: string | null;
  instruction?: string | null;
  preparationTime?: number | null;
  edenred?: boolean | null;
  swile?: boolean | null;
  loginTablet?: string | null;
  passwordTablet?: string | null;
  adresse?: string | null;
  /**
   * May be a number when read, but `RestaurantSettingInput` takes text or null, so a numeric code
   * has to be converted before it is saved.
   */
  postalCode?: string | number | null;
  city?: string | null;
  country?: string | null;
}

/** The members the console sends back, in the service's order. */
export interface RestaurantSettingInput {
  /**
   * The members here are all required: an empty text field is sent as an explicit null, and
   * leaving the key out does not compile.
   */
  adresse: string | null;
  city: string | null;
  country: string | null;
  edenred: boolean;
  instruction: string | null;
  phone: string | null;
  postalCode: string | null;
  /**
   * Not nullable here, nor are the two flags, although `RestaurantSetting` may deliver them as
   * null or not at all. Whoever builds the input has to settle on a number and on true or false
   * first.
   */
  preparationTime: number;
  swile: boolean;
}
