/*
 * Gives the GraphQL schema of a restaurant-ordering service its TypeScript shape, for the code
 * that answers its queries and mutations; it holds types only, so nothing here runs. The earlier
 * types describe values as the schema sees them: output objects, enums, inputs and argument sets,
 * built on one table of scalars. The later ones describe resolvers: one map says what a resolver
 * may return, another what a child resolver receives as its parent, and both swap the schema shape
 * for a backing model where one is imported. Per-type signatures draw on both maps, and a final
 * type gathers them.
 */
import type { GraphQLResolveInfo, GraphQLScalarType, GraphQLScalarTypeConfig } from 'graphql';
import type { AccountModel, CompanyModel, UserModel, PlatformModel, PlatformDayTotalModel, RestaurantDayTotalModel, BestItemModel, RestaurantModel, PrinterModel, PrinterRestaurantModel, PrintJobModel, DeviceModel, CartModel, MenuEntityModel, ModifierOptionModel, InvoiceModel, RestaurantSettingModel } from './resolvers/models';
import type { ServiceContext } from './access/context';
/**
 * Covers null and undefined alike, so a nullable output field may be set to null or left off the
 * object; the client gets null either way. Code reading such a value should test with `== null` or
 * `??`, since a check for null alone lets undefined through.
 */
export type Maybe<T> = T | null | undefined;
/**
 * Narrower than `Maybe`: null only. Undefined comes in through the `?` on the argument or input
 * field, which keeps two requests apart: `{ pause: null }` is an explicit null, `{}` an absent
 * argument. A resolver that treats the two differently can tell them apart by checking for
 * undefined.
 */
export type InputMaybe<T> = T | null;
/**
 * Rebuilds T key by key; as a mapped type over `keyof T` it keeps each property's `?` and readonly
 * marker. The constraint suits type aliases: an interface has no implicit index signature and
 * would not satisfy it.
 */
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/**
 * Loosens the keys K and leaves the others as they were. `MakeOptional<PageInfo, 'hasNextPage'>`
 * gives `hasNextPage?: boolean | null | undefined`, with `hasPreviousPage` still required.
 */
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
/**
 * Unlike `MakeOptional`, the key itself stays required and only its value may be empty. With
 * `MakeMaybe<PageInfo, 'hasNextPage'>` an object that sets `hasNextPage` to undefined passes,
 * while one that leaves the key out is refused.
 */
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
/**
 * Keeps just the keys K and drops the rest of T. Each is optional with type `never`, so it can be
 * absent but can't carry a value.
 */
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
/**
 * Either the whole of T, or an object in which only the fragment name and `__typename` may hold a
 * value. The second branch makes reading any other field possibly undefined until the caller has
 * narrowed the union.
 */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/**
 * Takes the place of TypeScript's built-in `Omit` throughout this module. The built-in accepts any
 * key, whereas `K extends keyof T` turns a key that T lacks into a compile error. The resolver
 * maps below depend on that: if `ActiveOrder.accepted` were renamed, the entry that omits it would
 * stop compiling instead of quietly omitting nothing.
 */
export type Omit<T, K extends keyof T> = Pick<T, Exclude<keyof T, K>>;
/**
 * Makes the keys K present and non-null: `-?` strips the optional marker and `NonNullable` strips
 * null and undefined. `RequireFields<MutationCartEventArgs, 'cart'>` has `cart: string`, while
 * `prepMinutes` stays optional and nullable. It is applied to arguments the schema demands, which
 * GraphQL validation has checked before the resolver runs.
 */
export type RequireFields<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * Asymmetric on purpose of the two directions: a resolver may return a numeric key, but the ID
   * goes out as text and comes back as text. A model id of 42 reaches the client as "42" and
   * returns as the argument "42", so comparing the two with `===` fails without a conversion.
   */
  ID: { input: string; output: string | number; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * GraphQL's Int is a signed 32-bit whole number, which `number` can't express. Returning 2.5 or
   * 3000000000 compiles, then fails when graphql-js serialises the field, so computed counts and
   * minutes need rounding first.
   */
  Int: { input: number; output: number; }
  /**
   * NaN and Infinity satisfy `number` but are refused on serialisation, so a ratio with a zero
   * divisor must be caught earlier. Amounts of money use this scalar too and carry the usual
   * binary rounding: 0.1 + 0.2 is not exactly 0.3.
   */
  Float: { input: number; output: number; }
  /**
   * A point in time. Written as ISO 8601 text in UTC; as an argument it also
   * accepts a bare calendar date `YYYY-MM-DD` (read as midnight UTC of that day).
   */
  DateTimeType: { input: Date; output: Date | string; }
  /** Any JSON value, passed through unchanged. */
  JSON: { input: unknown; output: unknown; }
};

/**
 * A GraphQL interface, which is why it has no `__typename`: a concrete account is a `Company` or a
 * `User`. Both intersect with this type and repeat its fields, so a field changed here has to be
 * changed in both, or the intersection combines two different types.
 */
export type Account = {
  id: Scalars['ID']['output'];
  roles: Array<Scalars['String']['output']>;
};

/**
 * The three lists are non-null, so a group without orders is an empty array and not null. Absence
 * is expressed one level up, where `Query.activeOrder` may be null as a whole.
 */
export type ActiveOrder = {
  /**
   * Optional here and on the other object types because graphql-js answers `__typename` from the
   * schema type it is completing, so resolvers need not set it. The literal type still lets code
   * narrow a union of results by this property.
   */
  __typename?: 'ActiveOrder';
  accepted: Array<Cart>;
  created: Array<Cart>;
  finished: Array<Cart>;
};

/**
 * A flat row: the platform and the restaurant appear as ids and names, not as nested objects.
 * Reading them therefore never enters the `Platform` or `Restaurant` resolvers.
 */
export type BestItem = {
  __typename?: 'BestItem';
  additional: Scalars['Float']['output'];
  itemId: Scalars['ID']['output'];
  itemPicture?: Maybe<Scalars['String']['output']>;
  itemTitle: Scalars['String']['output'];
  platformId: Scalars['ID']['output'];
  platformName: PlatformEnum;
  restaurantId: Scalars['ID']['output'];
  restaurantName: Scalars['String']['output'];
  revenu: Scalars['Float']['output'];
  total: Scalars['Int']['output'];
};

/** One customer order. */
export type Cart = {
  __typename?: 'Cart';
  /** Allergies the customer declared. */
  allergies?: Maybe<Scalars['String']['output']>;
  /**
   * Nullable, as is `courser`, so an order can be shown without either person; code that prints a
   * name has to test the object before its equally nullable name fields.
   */
  client?: Maybe<Client>;
  courser?: Maybe<Courser>;
  deliveryInstructions?: Maybe<Scalars['String']['output']>;
  deliveryLocation?: Maybe<DeliveryLocation>;
  /**
   * Non-null, like `promo`, `subtotal`, `tips` and `total`. An order without such an amount still
   * has to yield a number, for instance 0: null in a non-null field is an error that blanks the
   * nearest nullable parent, not just the field.
   */
  deliveryPrice: Scalars['Float']['output'];
  displayId?: Maybe<Scalars['String']['output']>;
  /** When the order is due: the promised time, else its pickup or delivery time, else its placing time plus the restaurant's preparation time. */
  dueAt: Scalars['DateTimeType']['output'];
  /** Minutes the kitchen added after accepting. */
  extraMinutes: Scalars['Int']['output'];
  fulfillmentComment?: Maybe<Scalars['String']['output']>;
  /** PICKUP, DELIVERY, DELIVERY_THIRD_PARTY, DELIVERY_TABLE or DINNING. */
  fulfillmentType?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  isLarger?: Maybe<Scalars['Boolean']['output']>;
  /**
   * Three states: true, false and not known. A test such as `!isPayed` merges the last two, so
   * compare with `false` where an order of unknown payment must not be shown as unpaid.
   */
  isPayed?: Maybe<Scalars['Boolean']['output']>;
  isSingleUseItemsIncluded: Scalars['Boolean']['output'];
  livredAt?: Maybe<Scalars['DateTimeType']['output']>;
  orderCount: Scalars['Int']['output'];
  /**
   * Top of the ordered-item tree. A line holds customisation groups, a group holds chosen options,
   * and an option may open further groups, so totals or tickets that must cover the whole order
   * have to walk it recursively.
   */
  orders: Array<CartLine>;
  /** PAYMENT_CREDIT_CARD, PAYMENT_CASH, PAYMENT_VOUCHER or PAYMENT_NONE. */
  paymentMethod?: Maybe<Scalars['String']['output']>;
  /** When the order was placed. */
  placedAt: Scalars['DateTimeType']['output'];
  platformId?: Maybe<Scalars['String']['output']>;
  /**
   * Leads into a cycle: a print job has its printer, and a printer has its last job. The schema
   * allows queries to follow it to any depth, so resolvers should load each step on demand and not
   * build the whole graph up front.
   */
  printJobs: Array<PrintJob>;
  /** The time the kitchen promised when it accepted, moved on by the minutes it added since; null before. */
  promisedAt?: Maybe<Scalars['DateTimeType']['output']>;
  promo: Scalars['Float']['output'];
  /** Why the kitchen refused the order; null unless it did. */
  rejectReason?: Maybe<RejectReasonEnum>;
  restaurant: Restaurant;
  specialInstructions?: Maybe<Scalars['String']['output']>;
  status: OrderStatusEnum;
  subtotal: Scalars['Float']['output'];
  tips: Scalars['Float']['output'];
  total: Scalars['Float']['output'];
};

/**
 * One page of orders in the connection form, used by both `Query.history` and `Invoice.earnings`.
 * `totalCount` is a separate field from `edges`, so a page of 20 edges can report a total of 350;
 * don't derive one from the other.
 */
export type CartConnection = {
  __typename?: 'CartConnection';
  edges: Array<CartEdge>;
  pageInfo: PageInfo;
  totalCount: Scalars['Int']['output'];
};

/** A customisation group of an ordered item, with the options chosen in it. */
export type CartCustomisation = {
  __typename?: 'CartCustomisation';
  /**
   * Names the group that was offered, while `options` on this type holds what the customer picked
   * in it.
   */
  customisation: Customisation;
  id: Scalars['ID']['output'];
  /** The item of the option this group hangs under; null at the top of a line. */
  item?: Maybe<CartItem>;
  /**
   * Holds chosen options here, whereas the field of the same name on `CartOption` holds groups.
   * The two alternate on the way down: group, option, group, option.
   */
  options: Array<CartOption>;
};

/**
 * Pairs an order with its own position. Sending an edge's `cursor` back as `after` continues from
 * that order, which is why the cursor sits on the edge and not on `Cart` itself.
 */
export type CartEdge = {
  __typename?: 'CartEdge';
  cursor: Scalars['String']['output'];
  node: Cart;
};

/**
 * Shared by three places: an ordered line, a chosen option, and the option a nested group hangs
 * under. A change to this shape reaches all of them.
 */
export type CartItem = {
  __typename?: 'CartItem';
  fakeId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  platformId?: Maybe<Scalars['String']['output']>;
  price: Scalars['Float']['output'];
  title: Scalars['String']['output'];
};

/**
 * `id` identifies the line and `item.id` the item on it, so use the line's id as the key when a
 * list shows lines: the type does not stop two lines from holding the same item.
 */
export type CartLine = {
  __typename?: 'CartLine';
  category?: Maybe<Scalars['String']['output']>;
  customisations: Array<CartCustomisation>;
  id: Scalars['ID']['output'];
  item: CartItem;
  /** Price of one unit, euros. */
  price: Scalars['Float']['output'];
  /**
   * Has to be multiplied with `price`, which is for one unit: 3 units at 4.50 make 13.50. The
   * options chosen on the line carry prices and quantities of their own.
   */
  quantity: Scalars['Int']['output'];
  specialInstructions?: Maybe<Scalars['String']['output']>;
};

/**
 * Makes the tree recursive through `options`. The list is non-null, so an option that opens
 * nothing has an empty array, and that is where a recursive walk ends.
 */
export type CartOption = {
  __typename?: 'CartOption';
  id: Scalars['ID']['output'];
  item: CartItem;
  /** Groups opened by this option. */
  options: Array<CartCustomisation>;
  /** Price of one unit, euros. */
  price: Scalars['Float']['output'];
  quantity: Scalars['Int']['output'];
};

/**
 * Everything but `id` is nullable, so a client may be known by id alone. `Courser` has the same
 * fields plus `picture`, but the two stay separate types with separate resolvers.
 */
export type Client = {
  __typename?: 'Client';
  fakePhone?: Maybe<Scalars['String']['output']>;
  fistName?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  lastName?: Maybe<Scalars['String']['output']>;
  pinPhone?: Maybe<Scalars['String']['output']>;
  platformId?: Maybe<Scalars['String']['output']>;
};

/** A kitchen business with its own restaurants. */
export type Company = Account & {
  __typename?: 'Company';
  /**
   * Non-null, unlike the busy and pause times around it, so a company without a stored choice must
   * still resolve to true or false.
   */
  autoAccept: Scalars['Boolean']['output'];
  /** Minutes added to new orders' preparation time; 0 when not busy. */
  busyMinutes?: Maybe<Scalars['Int']['output']>;
  /** When busy mode ends; null when not busy. */
  busyUntil?: Maybe<Scalars['DateTimeType']['output']>;
  id: Scalars['ID']['output'];
  name: Scalars['String']['output'];
  /** False again once a timed pause has ended. */
  pause: Scalars['Boolean']['output'];
  /** When the pause ends by itself; null while not paused or paused until resumed. */
  pauseUntil?: Maybe<Scalars['DateTimeType']['output']>;
  /**
   * Already part of `Account`; repeating it with the same type leaves the intersection unchanged.
   * The list is non-null, so an account without roles gives an empty array.
   */
  roles: Array<Scalars['String']['output']>;
  siren?: Maybe<Scalars['String']['output']>;
  siret?: Maybe<Scalars['String']['output']>;
};

export type Courser = {
  __typename?: 'Courser';
  fakePhone?: Maybe<Scalars['String']['output']>;
  fistName?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  lastName?: Maybe<Scalars['String']['output']>;
  picture?: Maybe<Scalars['String']['output']>;
  pinPhone?: Maybe<Scalars['String']['output']>;
  platformId?: Maybe<Scalars['String']['output']>;
};

/**
 * Describes a group by itself, without any choice made in it. `CartCustomisation` wraps it to add
 * the options chosen for one order.
 */
export type Customisation = {
  __typename?: 'Customisation';
  externalId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  platformId?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

/**
 * Each field is nullable, so a non-null location does not promise a usable address. Code that
 * prints or maps it has to cope with an object in which nothing is filled, and with a position
 * that has only one of its two coordinates.
 */
export type DeliveryLocation = {
  __typename?: 'DeliveryLocation';
  adresse?: Maybe<Scalars['String']['output']>;
  city?: Maybe<Scalars['String']['output']>;
  country?: Maybe<Scalars['String']['output']>;
  latitude?: Maybe<Scalars['Float']['output']>;
  longtitude?: Maybe<Scalars['Float']['output']>;
  postalCode?: Maybe<Scalars['String']['output']>;
};

/**
 * What the server holds about a device: the fields of `DeviceInput` plus `id` and `lastSeenAt`,
 * which the client can't send.
 */
export type Device = {
  __typename?: 'Device';
  batteryLevel?: Maybe<Scalars['Float']['output']>;
  id: Scalars['ID']['output'];
  isCharging?: Maybe<Scalars['Boolean']['output']>;
  isVirtual?: Maybe<Scalars['Boolean']['output']>;
  lastSeenAt: Scalars['DateTimeType']['output'];
  manufacturer?: Maybe<Scalars['String']['output']>;
  model?: Maybe<Scalars['String']['output']>;
  operatingSystem?: Maybe<Scalars['String']['output']>;
  osVersion?: Maybe<Scalars['String']['output']>;
  platform?: Maybe<Scalars['String']['output']>;
  uuid: Scalars['String']['output'];
  webViewVersion?: Maybe<Scalars['String']['output']>;
};

/**
 * Mirrors `Device` field by field, without the two values the server supplies. A field added to
 * the heartbeat needs an entry in both types, and in the model behind `Device`, before it can be
 * read back.
 */
export type DeviceInput = {
  batteryLevel?: InputMaybe<Scalars['Float']['input']>;
  isCharging?: InputMaybe<Scalars['Boolean']['input']>;
  isVirtual?: InputMaybe<Scalars['Boolean']['input']>;
  manufacturer?: InputMaybe<Scalars['String']['input']>;
  model?: InputMaybe<Scalars['String']['input']>;
  operatingSystem?: InputMaybe<Scalars['String']['input']>;
  osVersion?: InputMaybe<Scalars['String']['input']>;
  platform?: InputMaybe<Scalars['String']['input']>;
  /**
   * The sole required field, and so the one value a heartbeat can be matched to a device by. The
   * others are optional because a platform may be unable to report them.
   */
  uuid: Scalars['String']['input'];
  webViewVersion?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Covers the span from `fromDate` to `toDate` and can concern several restaurants. Its orders are
 * paged through `earnings`, so they are not loaded unless the query asks for them.
 */
export type Invoice = {
  __typename?: 'Invoice';
  /** The orders the invoice covers. */
  earnings: CartConnection;
  /** The invoice's PDF: a path on this service, signed and open to anyone for 15 minutes, or the address of a document kept elsewhere. */
  externalUrl?: Maybe<Scalars['String']['output']>;
  fromDate: Scalars['DateTimeType']['output'];
  id: Scalars['ID']['output'];
  number: Scalars['String']['output'];
  /**
   * Nullable on its own, and nothing in the types ties it to `status`. Code that writes one has to
   * write the other to keep a paid invoice and its payment time in agreement.
   */
  payedAt?: Maybe<Scalars['DateTimeType']['output']>;
  /** Amount, euros. */
  price: Scalars['Float']['output'];
  restaurants: Array<Restaurant>;
  status: InvoiceStatusEnum;
  toDate: Scalars['DateTimeType']['output'];
};


/**
 * Arguments of a field on an object and not of a root query, so each invoice in a list gets its
 * own page of orders. Both may be absent or null, and the page size used then is up to the
 * resolver.
 */
export type InvoiceEarningsArgs = {
  after?: InputMaybe<Scalars['String']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
};

/**
 * Same form as `CartConnection`, with invoices as nodes. The shared form lets one paging helper
 * serve both, since only the node type differs.
 */
export type InvoiceConnection = {
  __typename?: 'InvoiceConnection';
  edges: Array<InvoiceEdge>;
  pageInfo: PageInfo;
  totalCount: Scalars['Int']['output'];
};

export type InvoiceEdge = {
  __typename?: 'InvoiceEdge';
  cursor: Scalars['String']['output'];
  node: Invoice;
};

/**
 * The strings are the values on the wire, in queries and in answers alike. Renaming one breaks
 * clients that filter `Query.invoices` by it or compare `status` with it.
 */
export type InvoiceStatusEnum =
  /** Issued, not paid yet. */
  | 'EN_ATTENTE'
  /** Paid. */
  | 'PAYER';

/**
 * Travels in one direction: it is sent to the `item` mutation and is not read back. The effect
 * shows up as `suspendUntil` on the entity or option that mutation returns.
 */
export type ItemSuspendEnum =
  /** End the suspension: the item is available again. */
  | 'AVAILABLE'
  /** Suspend the item until the next 06:00, local time of the service; it comes back by itself. */
  | 'TOMORROW'
  /** Suspend the item until it is made available again. */
  | 'UNKNOWN';

export type LoginPayload = {
  __typename?: 'LoginPayload';
  /** Bearer token for the `authorization` header. */
  token: Scalars['String']['output'];
};

/**
 * Middle level of a menu: `RestaurantMenu` holds categories and a category holds entities.
 * `entities` is non-null, so a category left with nothing in it has an empty array.
 */
export type MenuCategory = {
  __typename?: 'MenuCategory';
  entities: Array<MenuEntity>;
  fakeId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  platformId?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

/**
 * An entity opens modifier groups, a group lists options, and a `ModifierOption` can open groups
 * again. Code that searches or suspends by id must therefore descend through options and not stop
 * at the first level.
 */
export type MenuEntity = MenuItem & {
  __typename?: 'MenuEntity';
  description?: Maybe<Scalars['String']['output']>;
  fakeId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  modifierGroups: Array<ModifierGroup>;
  picture?: Maybe<Scalars['String']['output']>;
  platformId?: Maybe<Scalars['String']['output']>;
  price: Scalars['Float']['output'];
  /** Unavailable while this lies in the future. */
  suspendUntil?: Maybe<Scalars['DateTimeType']['output']>;
  suspensionInfo?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

/** Something on a menu that can be suspended: an entity or a modifier option. */
export type MenuItem = {
  id: Scalars['ID']['output'];
  suspendUntil?: Maybe<Scalars['DateTimeType']['output']>;
  suspensionInfo?: Maybe<Scalars['String']['output']>;
};

/**
 * A filter for `Restaurant.menus`, not a stored state. Whether an item counts as available depends
 * on `suspendUntil` and the current time, so the same filter can give another result later without
 * any change to the menu.
 */
export type MenuItemStatusEnum =
  | 'ALL'
  | 'AVAILABLE'
  | 'UNAVAILABLE';

/**
 * The bounds are nullable, and null is not 0: a missing `minPermitted` means no value is given,
 * while 0 says that choosing nothing is allowed. Test with `== null` and not by truthiness, or the
 * two collapse.
 */
export type ModifierGroup = {
  __typename?: 'ModifierGroup';
  fakeId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  maxPermitted?: Maybe<Scalars['Int']['output']>;
  minPermitted?: Maybe<Scalars['Int']['output']>;
  options: Array<ModifierOption>;
  platformId?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

/**
 * Has what `MenuEntity` has, plus its own pair of bounds, since an option can limit how it is
 * chosen as well as the group it sits in. It is a separate type so that `__resolveType` can tell
 * the two kinds of `MenuItem` apart.
 */
export type ModifierOption = MenuItem & {
  __typename?: 'ModifierOption';
  description?: Maybe<Scalars['String']['output']>;
  fakeId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  maxPermitted?: Maybe<Scalars['Int']['output']>;
  minPermitted?: Maybe<Scalars['Int']['output']>;
  modifierGroups: Array<ModifierGroup>;
  picture?: Maybe<Scalars['String']['output']>;
  platformId?: Maybe<Scalars['String']['output']>;
  price: Scalars['Float']['output'];
  suspendUntil?: Maybe<Scalars['DateTimeType']['output']>;
  suspensionInfo?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

/**
 * GraphQL runs the root fields of one mutation request one after the other, in the order written,
 * unlike those of a query, which may overlap. A request that changes the company and then an order
 * can rely on that order.
 */
export type Mutation = {
  __typename?: 'Mutation';
  /**
   * Applies an event to an order: a new status, a print request, or both.
   * `prepMinutes` (1 to 240, only with ACCEPTED) promises the order that many minutes from now.
   * `reason` is required with REJECTED and refused with any other status.
   */
  cartEvent: Cart;
  /** Adds 5 minutes to the promised time of an order in hand; at most 10 minutes in all. */
  cartMoreTime: Cart;
  /**
   * Changes the acting company's settings; absent arguments stay unchanged.
   * `pause` true alone pauses until resumed; `pauseMinutes` (1 to 1440) pauses for that long.
   * `busyMinutes` (5 to 30) adds to new orders' preparation time for one hour; 0 ends it.
   */
  company: Company;
  /** Records the heartbeat of the device the console runs on. */
  device: Device;
  /** Suspends a menu entity or modifier option, or makes it available again. */
  item: MenuItem;
  /** Signs in with an e-mail address and a password; wrong pairs come back as one error. */
  login: LoginPayload;
  /** Ends the session of the token the request carries: true, or false when it carries none. */
  logout: Scalars['Boolean']['output'];
  /** Renames a printer, or sets its client-ticket count for one restaurant. */
  printer: Printer;
  /** Sets a printer's paper width: 58 or 80 (millimetres). */
  printerPaper: Printer;
  /**
   * Answers with a boolean and not with the setting, so a client that wants the stored values has
   * to run `Query.restaurantSettingBom` again.
   */
  restaurantSettingBom: Scalars['Boolean']['output'];
  /** Answers a customer review, optionally granting a promotion (NONE, TIER_1, TIER_2, TIER_3). */
  review: Scalars['Boolean']['output'];
};


/**
 * Only `cart` is required, because an event may consist of a status, a print request or both. The
 * rules that link the arguments, such as a reason for REJECTED, can't be expressed in this type
 * and have to be checked when the mutation runs.
 */
export type MutationCartEventArgs = {
  cart: Scalars['ID']['input'];
  /**
   * Typed as a plain integer, so 0 or 500 passes GraphQL validation; the range from 1 to 240
   * exists only in the resolver's own check.
   */
  prepMinutes?: InputMaybe<Scalars['Int']['input']>;
  print?: InputMaybe<Scalars['Boolean']['input']>;
  reason?: InputMaybe<RejectReasonEnum>;
  status?: InputMaybe<OrderStatusEnum>;
};


export type MutationCartMoreTimeArgs = {
  cart: Scalars['ID']['input'];
};


/**
 * Absent, null, `false` and 0 are different requests here. `pause: false` and `busyMinutes: 0`
 * carry meaning, so a truthiness test would drop them; test for an absent value and leave that
 * setting alone.
 */
export type MutationCompanyArgs = {
  autoAccept?: InputMaybe<Scalars['Boolean']['input']>;
  busyMinutes?: InputMaybe<Scalars['Int']['input']>;
  pause?: InputMaybe<Scalars['Boolean']['input']>;
  pauseMinutes?: InputMaybe<Scalars['Int']['input']>;
};


export type MutationDeviceArgs = {
  /**
   * The whole heartbeat is one required object, so new device details can be added to
   * `DeviceInput` without touching this argument list.
   */
  input: DeviceInput;
};


/**
 * `id` may name a menu entity or a modifier option, as the argument does not say which. The
 * resolver has to find out, and its result then decides which concrete type the client sees.
 */
export type MutationItemArgs = {
  id: Scalars['ID']['input'];
  /**
   * Optional and nullable, so a request may give just the id. The type sets no default; what such
   * a request does is up to the resolver.
   */
  suspend?: InputMaybe<ItemSuspendEnum>;
};


export type MutationLoginArgs = {
  email: Scalars['String']['input'];
  password: Scalars['String']['input'];
};


export type MutationPrinterArgs = {
  input: PrinterInput;
};


/**
 * `width` is any integer as far as GraphQL is concerned. The two accepted widths are a rule of the
 * resolver, so 70 gets past validation and has to be refused there.
 */
export type MutationPrinterPaperArgs = {
  id: Scalars['ID']['input'];
  width: Scalars['Int']['input'];
};


/**
 * Takes the id apart from the values, so `RestaurantSettingBomInput` contains settings only and
 * each of them can stay optional.
 */
export type MutationRestaurantSettingBomArgs = {
  id: Scalars['ID']['input'];
  input: RestaurantSettingBomInput;
};


/**
 * All five are required. `promotion` is a plain String and not an enum, so GraphQL lets any text
 * through and the list of accepted words has to be enforced by the resolver.
 */
export type MutationReviewArgs = {
  eaterUUID: Scalars['ID']['input'];
  message: Scalars['String']['input'];
  promotion: Scalars['String']['input'];
  restaurantUUID: Scalars['ID']['input'];
  workflowUUID: Scalars['ID']['input'];
};

/**
 * Used both for what an order reports and for what `cartEvent` accepts. The type therefore lets a
 * client name any of these values, ERROR and UNKNOWN included; which steps are allowed from which
 * status is not expressed here. DENIED and REJECTED are distinct values, as are COMPLETED and
 * FINISHED, so a test for one misses the other.
 */
export type OrderStatusEnum =
  | 'ACCEPTED'
  | 'CANCELED'
  | 'COMPLETED'
  | 'CONFIRMED'
  | 'CREATED'
  | 'DENIED'
  | 'ERROR'
  | 'FAILED'
  | 'FINISHED'
  | 'IN_TRANSIT'
  | 'READY_FOR_PICKUP'
  | 'REJECTED'
  | 'SCHEDULED_ORDER_ACCEPTED'
  | 'SCHEDULED_ORDER_CREATED'
  | 'UNKNOWN';

/**
 * Shared by the three connections. To read forward, pass `endCursor` as `after` for as long as
 * `hasNextPage` is true. The cursors are nullable because an empty page has no edge to take one
 * from, while the two flags must be given even then.
 */
export type PageInfo = {
  __typename?: 'PageInfo';
  endCursor?: Maybe<Scalars['String']['output']>;
  hasNextPage: Scalars['Boolean']['output'];
  hasPreviousPage: Scalars['Boolean']['output'];
  startCursor?: Maybe<Scalars['String']['output']>;
};

/**
 * The id and the name are separate: lists filter by the `PlatformEnum` name, so a client must send
 * `name` and not `id` in a `platforms` argument.
 */
export type Platform = {
  __typename?: 'Platform';
  /** CSS colour. */
  color: Scalars['String']['output'];
  id: Scalars['ID']['output'];
  name: PlatformEnum;
};

/** Orders of one platform on one day. */
export type PlatformDayTotal = {
  __typename?: 'PlatformDayTotal';
  canceled: Scalars['Int']['output'];
  /** Calendar date `YYYY-MM-DD`. */
  commandDate: Scalars['String']['output'];
  /**
   * A count, like `canceled`, `total` and `totalCommand`, and so a whole number; `promo` and
   * `sales` are Float. Summing rows over several days keeps counts exact but lets the Float sums
   * pick up rounding.
   */
  newClient: Scalars['Int']['output'];
  platformName: PlatformEnum;
  promo: Scalars['Float']['output'];
  sales: Scalars['Float']['output'];
  total: Scalars['Int']['output'];
  totalCommand: Scalars['Int']['output'];
};

/**
 * Appears in answers as a non-null field and in requests as a filter. A new platform must be added
 * here before a row of it can be returned, since a value outside the enum is an error on
 * serialisation and not an unknown name.
 */
export type PlatformEnum =
  | 'PLATFORM_DELIVEROO'
  | 'PLATFORM_GLOVO'
  | 'PLATFORM_JUST_EAT'
  | 'PLATFORM_TABLORA'
  | 'PLATFORM_UBER_EAT';

/** One print request's tickets on one printer. */
export type PrintJob = {
  __typename?: 'PrintJob';
  createdAt: Scalars['DateTimeType']['output'];
  /** When it printed, or was given up. */
  doneAt?: Maybe<Scalars['DateTimeType']['output']>;
  /** Printed again: the tickets say DUPLICATA. */
  duplicate: Scalars['Boolean']['output'];
  /** Why the last try failed. */
  error?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  /**
   * Non-null, so a job always has to resolve to a printer. If the printer record can be removed
   * while its jobs stay, the resolver still has to supply one, or the jobs that refer to it fail.
   */
  printer: Printer;
  status: PrintJobStatusEnum;
};

/**
 * Covers waiting, handed over and the two ends. SENT is not PRINTED: code that decides whether to
 * print again must look for the final states and not treat SENT as success.
 */
export type PrintJobStatusEnum =
  | 'FAILED'
  | 'PRINTED'
  | 'SENT'
  | 'WAITING';

/**
 * Much of it is nullable, because a printer can be registered before its client has reported
 * anything. `label`, `online` and `printerRestaurants` have to resolve even then.
 */
export type Printer = {
  __typename?: 'Printer';
  clientType?: Maybe<Scalars['String']['output']>;
  clientVersion?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  label: Scalars['String']['output'];
  /**
   * Null for a printer without any job. Selecting it for a list of printers asks for one job per
   * printer, so a resolver that queries one by one costs 30 lookups for 30 printers.
   */
  lastJob?: Maybe<PrintJob>;
  lastPing?: Maybe<Scalars['DateTimeType']['output']>;
  mac?: Maybe<Scalars['String']['output']>;
  /** Its print agent was heard from within the last minute. */
  online: Scalars['Boolean']['output'];
  /** Seconds between two polls of the printer client. */
  pollInterval?: Maybe<Scalars['Int']['output']>;
  /**
   * The assignment objects and not the restaurants themselves, since ticket counts belong to the
   * pair of printer and restaurant. The same objects are reachable from the other side through
   * `Restaurant.restaurantPrinters`.
   */
  printerRestaurants: Array<PrinterRestaurant>;
  /** Dots per inch. */
  resolution?: Maybe<Scalars['Int']['output']>;
  status?: Maybe<Scalars['String']['output']>;
  /** Paper width in millimetres. */
  width?: Maybe<Scalars['Int']['output']>;
};

export type PrinterInput = {
  /** Client tickets per order for `restaurantId`, 0 to 5. */
  clientTicket?: InputMaybe<Scalars['Int']['input']>;
  id: Scalars['ID']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
  /**
   * Says which assignment `clientTicket` applies to, as a printer may serve several restaurants.
   * It can be left out when only the name changes. Note that 0 is a valid ticket count, so the
   * count must be tested for absence and not for truthiness.
   */
  restaurantId?: InputMaybe<Scalars['ID']['input']>;
};

/** One restaurant assigned to one printer, with the ticket counts printed per order. */
export type PrinterRestaurant = {
  __typename?: 'PrinterRestaurant';
  id: Scalars['ID']['output'];
  /**
   * Held per assignment, next to `nbCompta` and `nbCuisine`. The same printer can therefore print
   * 1 client ticket for one restaurant and 2 for another.
   */
  nbClient: Scalars['Int']['output'];
  nbCompta: Scalars['Int']['output'];
  nbCuisine: Scalars['Int']['output'];
  printer: Printer;
  restaurant: Restaurant;
};

/**
 * The nullable fields can answer a request without a result by null; the non-null lists and
 * connections have to answer with an empty list, or with an error.
 */
export type Query = {
  __typename?: 'Query';
  activeOrder?: Maybe<ActiveOrder>;
  /**
   * Null stands for no such order. The mutations on orders return a non-null `Cart` instead, so
   * for them the same situation has to be an error.
   */
  cart?: Maybe<Cart>;
  /** True when the request carried a valid bearer token. */
  connected: Scalars['Boolean']['output'];
  dailyBestItem: Array<BestItem>;
  history: CartConnection;
  invoices: InvoiceConnection;
  /** The account the request acts for; null without a valid token. */
  me?: Maybe<Account>;
  /** Every platform, or with `company` true only those of the account's restaurants. */
  platforms: Array<Platform>;
  printers: Array<Printer>;
  /**
   * Nullable, so a restaurant without a setting can be answered with null rather than with an
   * object of empty fields.
   */
  restaurantSettingBom?: Maybe<RestaurantSetting>;
  restaurants: RestaurantConnection;
  /** The customer reviews of the account's restaurants: an object whose `eaterReviews` lists them. */
  review?: Maybe<Scalars['JSON']['output']>;
  totalOrderPlatform: Array<PlatformDayTotal>;
  totalOrderRestaurant: Array<RestaurantDayTotal>;
};


export type QueryCartArgs = {
  id: Scalars['ID']['input'];
};


/**
 * The two dates arrive as Date objects, already parsed by the scalar. A bare calendar date means
 * the first instant of that day in UTC, so passing the same day twice gives a span of zero length
 * unless the resolver extends the end.
 */
export type QueryDailyBestItemArgs = {
  fromDate: Scalars['DateTimeType']['input'];
  /**
   * Both the list and its members may be null, so `['PLATFORM_GLOVO', null]` is a valid argument.
   * Drop the null members before using the list in a lookup, and treat a missing list apart from
   * an empty one.
   */
  platforms?: InputMaybe<Array<InputMaybe<PlatformEnum>>>;
  restaurants?: InputMaybe<Array<InputMaybe<Scalars['ID']['input']>>>;
  toDate: Scalars['DateTimeType']['input'];
};


/**
 * Joins a filter with paging. A cursor is only meaningful together with the filter it came from,
 * so a client asking for the next page repeats the same dates, platforms and restaurants with
 * `after`.
 */
export type QueryHistoryArgs = {
  after?: InputMaybe<Scalars['String']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
  fromDate: Scalars['DateTimeType']['input'];
  platforms?: InputMaybe<Array<InputMaybe<PlatformEnum>>>;
  restaurants?: InputMaybe<Array<InputMaybe<Scalars['ID']['input']>>>;
  toDate: Scalars['DateTimeType']['input'];
};


/**
 * No argument is required, so an empty request is valid and asks for the first page without a
 * filter. `ids` and `status` are lists that admit null members, like the filters of the history.
 */
export type QueryInvoicesArgs = {
  after?: InputMaybe<Scalars['String']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
  ids?: InputMaybe<Array<InputMaybe<Scalars['ID']['input']>>>;
  status?: InputMaybe<Array<InputMaybe<InvoiceStatusEnum>>>;
};


export type QueryPlatformsArgs = {
  company?: InputMaybe<Scalars['Boolean']['input']>;
};


export type QueryRestaurantSettingBomArgs = {
  id: Scalars['ID']['input'];
};


/**
 * Of the paged fields here, only this one takes `before` and `last` and so can be read backwards.
 * The type also accepts `first` and `last` in one request, which leaves the resolver to decide
 * what that means.
 */
export type QueryRestaurantsArgs = {
  after?: InputMaybe<Scalars['String']['input']>;
  before?: InputMaybe<Scalars['String']['input']>;
  first?: InputMaybe<Scalars['Int']['input']>;
  last?: InputMaybe<Scalars['Int']['input']>;
};


/**
 * Has the same four arguments as `QueryTotalOrderRestaurantArgs`, so a client can send one filter
 * to both queries and compare the totals per platform with those per restaurant.
 */
export type QueryTotalOrderPlatformArgs = {
  fromDate: Scalars['DateTimeType']['input'];
  platforms?: InputMaybe<Array<InputMaybe<PlatformEnum>>>;
  restaurants?: InputMaybe<Array<InputMaybe<Scalars['ID']['input']>>>;
  toDate: Scalars['DateTimeType']['input'];
};


export type QueryTotalOrderRestaurantArgs = {
  fromDate: Scalars['DateTimeType']['input'];
  platforms?: InputMaybe<Array<InputMaybe<PlatformEnum>>>;
  restaurants?: InputMaybe<Array<InputMaybe<Scalars['ID']['input']>>>;
  toDate: Scalars['DateTimeType']['input'];
};

/** Why a kitchen refuses an order. */
export type RejectReasonEnum =
  | 'CLOSING'
  | 'OTHER'
  | 'SOLD_OUT'
  | 'TOO_BUSY';

/**
 * The hub of the graph: company, platform, menus and printer assignments hang off it, and orders,
 * invoices and settings lead back to it. These are fields with resolvers of their own, so a list
 * of restaurants need not load them unless asked.
 */
export type Restaurant = {
  __typename?: 'Restaurant';
  adresse?: Maybe<Scalars['String']['output']>;
  city?: Maybe<Scalars['String']['output']>;
  company: Company;
  etat?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  label?: Maybe<Scalars['String']['output']>;
  latitude?: Maybe<Scalars['Float']['output']>;
  longitude?: Maybe<Scalars['Float']['output']>;
  /**
   * A list of menus, filtered by the field's own arguments. Because the arguments belong to the
   * field, a query can ask for the same restaurant's menus twice under two aliases with different
   * filters.
   */
  menus: Array<RestaurantMenu>;
  picture?: Maybe<Scalars['String']['output']>;
  platform: Platform;
  platformData: RestaurantPlatformData;
  postalCode?: Maybe<Scalars['String']['output']>;
  /** Minutes an order usually takes; null when not set. */
  preparationTime?: Maybe<Scalars['Int']['output']>;
  restaurantPrinters: Array<PrinterRestaurant>;
  title: Scalars['String']['output'];
};


/**
 * Both are optional and nullable, so `menus` without arguments is valid. They narrow what is
 * inside the menus by text and by availability, as opposed to choosing restaurants.
 */
export type RestaurantMenusArgs = {
  search?: InputMaybe<Scalars['String']['input']>;
  status?: InputMaybe<MenuItemStatusEnum>;
};

/**
 * The third connection type, with restaurants as nodes. `totalCount` is non-null, so it has to be
 * resolved even for an account without restaurants, as 0.
 */
export type RestaurantConnection = {
  __typename?: 'RestaurantConnection';
  edges: Array<RestaurantEdge>;
  pageInfo: PageInfo;
  totalCount: Scalars['Int']['output'];
};

/** Orders of one restaurant on one day. */
export type RestaurantDayTotal = {
  __typename?: 'RestaurantDayTotal';
  canceled: Scalars['Int']['output'];
  /** Calendar date `YYYY-MM-DD`. */
  commandDate: Scalars['String']['output'];
  newClient: Scalars['Int']['output'];
  platformName: PlatformEnum;
  promo: Scalars['Float']['output'];
  /**
   * With `restaurantName`, what this row has beyond `PlatformDayTotal`. Adding the rows of one day
   * that share a platform name should use this finer split and not mix rows of both types, which
   * would count orders twice.
   */
  restaurantId: Scalars['ID']['output'];
  restaurantName: Scalars['String']['output'];
  sales: Scalars['Float']['output'];
  total: Scalars['Int']['output'];
  totalCommand: Scalars['Int']['output'];
};

export type RestaurantEdge = {
  __typename?: 'RestaurantEdge';
  cursor: Scalars['String']['output'];
  node: Restaurant;
};

/**
 * Root of the menu tree, one level above `MenuCategory`. `id` is required while `fakeId` and
 * `platformId` are not, so `id` is the one to key on.
 */
export type RestaurantMenu = {
  __typename?: 'RestaurantMenu';
  categories: Array<MenuCategory>;
  fakeId?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  platformId?: Maybe<Scalars['String']['output']>;
  title: Scalars['String']['output'];
};

export type RestaurantPlatformData = {
  __typename?: 'RestaurantPlatformData';
  /** H3 cell indexes (hexadecimal) making up the delivery zone. */
  hexagonIDs: Array<Scalars['String']['output']>;
};

/**
 * Wider than its input type: `label`, `loginTablet`, `passwordTablet`, `societe`, `title` and
 * `restaurant` can be read here but have no counterpart in `RestaurantSettingBomInput`, so the
 * mutation can't change them.
 */
export type RestaurantSetting = {
  __typename?: 'RestaurantSetting';
  adresse?: Maybe<Scalars['String']['output']>;
  city?: Maybe<Scalars['String']['output']>;
  country?: Maybe<Scalars['String']['output']>;
  edenred: Scalars['Boolean']['output'];
  instruction?: Maybe<Scalars['String']['output']>;
  label?: Maybe<Scalars['String']['output']>;
  loginTablet?: Maybe<Scalars['String']['output']>;
  passwordTablet?: Maybe<Scalars['String']['output']>;
  phone?: Maybe<Scalars['String']['output']>;
  postalCode?: Maybe<Scalars['String']['output']>;
  /** Minutes. */
  preparationTime?: Maybe<Scalars['Int']['output']>;
  restaurant: Restaurant;
  societe: Scalars['String']['output'];
  swile: Scalars['Boolean']['output'];
  title: Scalars['String']['output'];
};

/**
 * Each field is optional, so a partial update is a valid request. Null and absent differ: the type
 * allows either, and `edenred: false` is a value to store and not a missing one.
 */
export type RestaurantSettingBomInput = {
  adresse?: InputMaybe<Scalars['String']['input']>;
  city?: InputMaybe<Scalars['String']['input']>;
  country?: InputMaybe<Scalars['String']['input']>;
  edenred?: InputMaybe<Scalars['Boolean']['input']>;
  instruction?: InputMaybe<Scalars['String']['input']>;
  phone?: InputMaybe<Scalars['String']['input']>;
  postalCode?: InputMaybe<Scalars['String']['input']>;
  preparationTime?: InputMaybe<Scalars['Int']['input']>;
  swile?: InputMaybe<Scalars['Boolean']['input']>;
};

/** A member of the operator's staff, acting for any of its companies. */
export type User = Account & {
  __typename?: 'User';
  /** Calendar date `YYYY-MM-DD`. */
  birthday?: Maybe<Scalars['String']['output']>;
  /**
   * Non-null list of the companies behind a user; one without any gets an empty array. A `Company`
   * is an account of its own and has no such field, so code holding an `Account` must narrow to
   * `User` first.
   */
  companys: Array<Company>;
  email: Scalars['String']['output'];
  firstName: Scalars['String']['output'];
  gender?: Maybe<Scalars['String']['output']>;
  id: Scalars['ID']['output'];
  lastName: Scalars['String']['output'];
  /** Path of the portrait on this host; null for the default portrait. */
  picture?: Maybe<Scalars['String']['output']>;
  roles: Array<Scalars['String']['output']>;
};



/**
 * A value or a promise of one. Because the entries of `ResolversTypes` are wrapped singly,
 * `Array<ResolversTypes['Cart']>` accepts carts, promises of carts and a mix of both; graphql-js
 * awaits each element of a list on its own.
 */
export type ResolverTypeWrapper<T> = Promise<T> | T;


/**
 * The object form of a resolver. Code that takes an entry out of a resolver map and calls it
 * directly, for instance in a test, must first narrow between this object and a plain function.
 */
export type ResolverWithResolve<TResult, TParent, TContext, TArgs> = {
  resolve: ResolverFn<TResult, TParent, TContext, TArgs>;
};
/**
 * Mind the order of the type parameters: result, parent, context, arguments, while the function is
 * called with parent, args, context, info. A field without arguments leaves `TArgs` at its
 * default, whose properties have type `never`, so using a supposed argument there does not compile
 * into anything useful.
 */
export type Resolver<TResult, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = ResolverFn<TResult, TParent, TContext, TArgs> | ResolverWithResolve<TResult, TParent, TContext, TArgs>;

/**
 * `parent` is the value the enclosing field resolved to, already awaited. The result may be a
 * value or a promise, so a resolver can be async without any change to its declared type; a thrown
 * error and a rejected promise are both reported for that field.
 */
export type ResolverFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => Promise<TResult> | TResult;

/**
 * Opens the stream of events. Its result is an async iterable or a promise of one, and each item
 * it yields becomes the first argument of the matching resolve function.
 */
export type SubscriptionSubscribeFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => AsyncIterable<TResult> | Promise<AsyncIterable<TResult>>;

/**
 * Runs once per event. `parent` is then the event itself, not the parent that `subscribe` was
 * called with, which is why the types below pass different parents to the two.
 */
export type SubscriptionResolveFn<TResult, TParent, TContext, TArgs> = (
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;

/**
 * For events shaped as an object keyed by the field name. An event for a field `x` must look like
 * `{ x: value }`, and `resolve` may be left out because the default resolver reads that key.
 */
export interface SubscriptionSubscriberObject<TResult, TKey extends string, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<{ [key in TKey]: TResult }, TParent, TContext, TArgs>;
  resolve?: SubscriptionResolveFn<TResult, { [key in TKey]: TResult }, TContext, TArgs>;
}

/**
 * For events of any other shape. They are typed `any`, so `resolve` is required: the default
 * resolver would have no key to read, and the compiler can't check the conversion from event to
 * result.
 */
export interface SubscriptionResolverObject<TResult, TParent, TContext, TArgs> {
  subscribe: SubscriptionSubscribeFn<any, TParent, TContext, TArgs>;
  resolve: SubscriptionResolveFn<TResult, any, TContext, TArgs>;
}

/**
 * An object without `resolve` matches only the keyed branch and so has to yield keyed events. As
 * soon as `resolve` is present the untyped branch fits as well, and mistakes in the event's shape
 * are no longer caught.
 */
export type SubscriptionObject<TResult, TKey extends string, TParent, TContext, TArgs> =
  | SubscriptionSubscriberObject<TResult, TKey, TParent, TContext, TArgs>
  | SubscriptionResolverObject<TResult, TParent, TContext, TArgs>;

/**
 * Accepts the object itself or a function that builds it. The function's parameters are `any[]`,
 * so its arguments are not checked, though the object it returns still is.
 */
export type SubscriptionResolver<TResult, TKey extends string, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> =
  | ((...args: any[]) => SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>)
  | SubscriptionObject<TResult, TKey, TParent, TContext, TArgs>;

/**
 * Returns the name of the concrete type for an interface value, or a promise of it. Null and
 * undefined are allowed by the type, but graphql-js then reports an error for the field, so a
 * fallthrough at the end of such a function hides a model it doesn't recognise until runtime.
 */
export type TypeResolveFn<TTypes, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (
  parent: TParent,
  context: TContext,
  info: GraphQLResolveInfo
) => Maybe<TTypes> | Promise<Maybe<TTypes>>;

/**
 * Answers whether one object is of one type. Where it is supplied, graphql-js also calls it when
 * completing that object type, and a false result becomes an error, so it must be true for each
 * value the type's resolvers can return.
 */
export type IsTypeOfResolverFn<T = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>> = (obj: T, context: TContext, info: GraphQLResolveInfo) => boolean | Promise<boolean>;

/**
 * Runs the resolver that a directive wraps. It takes no arguments, and its result is always a
 * promise, even when the wrapped resolver returns a plain value.
 */
export type NextResolverFn<T> = () => Promise<T>;

/**
 * `next` comes first and the usual four arguments follow. The field's own resolver runs only if
 * `next` is called, so a directive can refuse access by throwing before that, or change the value
 * after awaiting it.
 */
export type DirectiveResolverFn<TResult = Record<PropertyKey, never>, TParent = Record<PropertyKey, never>, TContext = Record<PropertyKey, never>, TArgs = Record<PropertyKey, never>> = (
  next: NextResolverFn<TResult>,
  parent: TParent,
  args: TArgs,
  context: TContext,
  info: GraphQLResolveInfo
) => TResult | Promise<TResult>;




/** Mapping of interface types */
export type ResolversInterfaceTypes<_RefType extends Record<string, unknown>> = {
  /**
   * Lists the models that may stand for an account. `ResolversTypes` takes `AccountModel` for this
   * interface and not this union, so adding a model here alone does not change what a resolver may
   * return.
   */
  Account:
    | ( CompanyModel )
    | ( UserModel )
  ;
  /**
   * This union does reach the resolver maps, through their `MenuItem` entries. A third kind of
   * suspendable item needs its model here and its name in `MenuItemResolvers`, otherwise the type
   * resolver could not name it.
   */
  MenuItem:
    | ( MenuEntityModel )
    | ( ModifierOptionModel )
  ;
};

/** Mapping between all available schema types and the resolvers types */
export type ResolversTypes = {
  /**
   * What `Query.me` may return. The schema fields of the concrete account are filled afterwards,
   * by the resolvers of the type that `__resolveType` names.
   */
  Account: ResolverTypeWrapper<AccountModel>;
  /**
   * Has no model of its own but contains carts, so the three lists are removed and put back with
   * `CartModel` elements. Without the swap a resolver would have to return finished schema carts.
   * All three lists must be in the returned object, even if they also have field resolvers.
   */
  ActiveOrder: ResolverTypeWrapper<Omit<ActiveOrder, 'accepted' | 'created' | 'finished'> & { accepted: Array<ResolversTypes['Cart']>, created: Array<ResolversTypes['Cart']>, finished: Array<ResolversTypes['Cart']> }>;
  BestItem: ResolverTypeWrapper<BestItemModel>;
  Boolean: ResolverTypeWrapper<Scalars['Boolean']['output']>;
  /**
   * Replaces the schema shape altogether. A resolver returns the model, and each `Cart` field is
   * then taken from a property of the same name or computed by `CartResolvers`; the model need not
   * look like the schema type.
   */
  Cart: ResolverTypeWrapper<CartModel>;
  /**
   * The swap goes in two steps: this entry points at the `CartEdge` entry, and that one replaces
   * `node` by the cart's model. Changing the model behind `Cart` therefore reaches the connections
   * without editing them.
   */
  CartConnection: ResolverTypeWrapper<Omit<CartConnection, 'edges'> & { edges: Array<ResolversTypes['CartEdge']> }>;
  /**
   * Kept in its schema shape, as are `CartItem`, `CartLine` and `CartOption`. Whatever resolves
   * `Cart.orders` must return the tree with its required fields filled down to the last option,
   * since no model stands in between.
   */
  CartCustomisation: ResolverTypeWrapper<CartCustomisation>;
  CartEdge: ResolverTypeWrapper<Omit<CartEdge, 'node'> & { node: ResolversTypes['Cart'] }>;
  CartItem: ResolverTypeWrapper<CartItem>;
  CartLine: ResolverTypeWrapper<CartLine>;
  CartOption: ResolverTypeWrapper<CartOption>;
  Client: ResolverTypeWrapper<Client>;
  Company: ResolverTypeWrapper<CompanyModel>;
  Courser: ResolverTypeWrapper<Courser>;
  Customisation: ResolverTypeWrapper<Customisation>;
  DateTimeType: ResolverTypeWrapper<Scalars['DateTimeType']['output']>;
  DeliveryLocation: ResolverTypeWrapper<DeliveryLocation>;
  Device: ResolverTypeWrapper<DeviceModel>;
  /**
   * Not wrapped in a promise, because inputs come parsed out of the request and are not produced
   * by a resolver. The same goes for the other two input types in this map.
   */
  DeviceInput: DeviceInput;
  Float: ResolverTypeWrapper<Scalars['Float']['output']>;
  ID: ResolverTypeWrapper<Scalars['ID']['output']>;
  Int: ResolverTypeWrapper<Scalars['Int']['output']>;
  Invoice: ResolverTypeWrapper<InvoiceModel>;
  InvoiceConnection: ResolverTypeWrapper<Omit<InvoiceConnection, 'edges'> & { edges: Array<ResolversTypes['InvoiceEdge']> }>;
  InvoiceEdge: ResolverTypeWrapper<Omit<InvoiceEdge, 'node'> & { node: ResolversTypes['Invoice'] }>;
  /**
   * Enums are their string unions, unwrapped. A resolver for such a field can still be async,
   * since `ResolverFn` adds the promise around its result.
   */
  InvoiceStatusEnum: InvoiceStatusEnum;
  ItemSuspendEnum: ItemSuspendEnum;
  JSON: ResolverTypeWrapper<Scalars['JSON']['output']>;
  LoginPayload: ResolverTypeWrapper<LoginPayload>;
  /**
   * Needed so that the swap reaches the bottom of the menu tree: menus refer to this entry for
   * their categories, and this entry puts `MenuEntityModel` in place of the schema entity.
   */
  MenuCategory: ResolverTypeWrapper<Omit<MenuCategory, 'entities'> & { entities: Array<ResolversTypes['MenuEntity']> }>;
  MenuEntity: ResolverTypeWrapper<MenuEntityModel>;
  /**
   * Hands the map to itself as an argument, which TypeScript can resolve because property types
   * are evaluated only when used. The result is a menu entity's model or a modifier option's
   * model, in a promise or not.
   */
  MenuItem: ResolverTypeWrapper<ResolversInterfaceTypes<ResolversTypes>['MenuItem']>;
  MenuItemStatusEnum: MenuItemStatusEnum;
  /**
   * Only `options` is swapped, for the model of an option. The title and the bounds stay in schema
   * form, so whoever builds a group has to copy those over itself.
   */
  ModifierGroup: ResolverTypeWrapper<Omit<ModifierGroup, 'options'> & { options: Array<ResolversTypes['ModifierOption']> }>;
  ModifierOption: ResolverTypeWrapper<ModifierOptionModel>;
  /**
   * The root has no data of its own, and the type says so: an object without usable properties.
   * Root resolvers draw on their arguments and the context.
   */
  Mutation: ResolverTypeWrapper<Record<PropertyKey, never>>;
  OrderStatusEnum: OrderStatusEnum;
  /**
   * No swap and no model, so the code that builds a connection has to fill both flags itself.
   */
  PageInfo: ResolverTypeWrapper<PageInfo>;
  Platform: ResolverTypeWrapper<PlatformModel>;
  PlatformDayTotal: ResolverTypeWrapper<PlatformDayTotalModel>;
  PlatformEnum: PlatformEnum;
  PrintJob: ResolverTypeWrapper<PrintJobModel>;
  PrintJobStatusEnum: PrintJobStatusEnum;
  Printer: ResolverTypeWrapper<PrinterModel>;
  PrinterInput: PrinterInput;
  PrinterRestaurant: ResolverTypeWrapper<PrinterRestaurantModel>;
  Query: ResolverTypeWrapper<Record<PropertyKey, never>>;
  RejectReasonEnum: RejectReasonEnum;
  Restaurant: ResolverTypeWrapper<RestaurantModel>;
  RestaurantConnection: ResolverTypeWrapper<Omit<RestaurantConnection, 'edges'> & { edges: Array<ResolversTypes['RestaurantEdge']> }>;
  RestaurantDayTotal: ResolverTypeWrapper<RestaurantDayTotalModel>;
  RestaurantEdge: ResolverTypeWrapper<Omit<RestaurantEdge, 'node'> & { node: ResolversTypes['Restaurant'] }>;
  RestaurantMenu: ResolverTypeWrapper<Omit<RestaurantMenu, 'categories'> & { categories: Array<ResolversTypes['MenuCategory']> }>;
  RestaurantPlatformData: ResolverTypeWrapper<RestaurantPlatformData>;
  RestaurantSetting: ResolverTypeWrapper<RestaurantSettingModel>;
  RestaurantSettingBomInput: RestaurantSettingBomInput;
  String: ResolverTypeWrapper<Scalars['String']['output']>;
  User: ResolverTypeWrapper<UserModel>;
};

/** Mapping between all available schema types and the resolvers parents */
export type ResolversParentTypes = {
  /**
   * Parallel to `ResolversTypes` but without the promise wrapper, because graphql-js awaits a
   * value before it calls the resolvers of its fields. The enums are missing, since an enum value
   * has no fields and is never a parent. An entry whose model changes has to be changed in both
   * maps.
   */
  Account: AccountModel;
  /**
   * Refers to `ResolversParentTypes['Cart']` and not to the wrapped entry, so these lists contain
   * plain models. Pointing it at the other map would make code that reads a parent's carts deal
   * with promises.
   */
  ActiveOrder: Omit<ActiveOrder, 'accepted' | 'created' | 'finished'> & { accepted: Array<ResolversParentTypes['Cart']>, created: Array<ResolversParentTypes['Cart']>, finished: Array<ResolversParentTypes['Cart']> };
  BestItem: BestItemModel;
  Boolean: Scalars['Boolean']['output'];
  Cart: CartModel;
  CartConnection: Omit<CartConnection, 'edges'> & { edges: Array<ResolversParentTypes['CartEdge']> };
  CartCustomisation: CartCustomisation;
  CartEdge: Omit<CartEdge, 'node'> & { node: ResolversParentTypes['Cart'] };
  CartItem: CartItem;
  CartLine: CartLine;
  CartOption: CartOption;
  Client: Client;
  Company: CompanyModel;
  Courser: Courser;
  Customisation: Customisation;
  DateTimeType: Scalars['DateTimeType']['output'];
  DeliveryLocation: DeliveryLocation;
  Device: DeviceModel;
  DeviceInput: DeviceInput;
  Float: Scalars['Float']['output'];
  ID: Scalars['ID']['output'];
  Int: Scalars['Int']['output'];
  Invoice: InvoiceModel;
  InvoiceConnection: Omit<InvoiceConnection, 'edges'> & { edges: Array<ResolversParentTypes['InvoiceEdge']> };
  InvoiceEdge: Omit<InvoiceEdge, 'node'> & { node: ResolversParentTypes['Invoice'] };
  JSON: Scalars['JSON']['output'];
  LoginPayload: LoginPayload;
  MenuCategory: Omit<MenuCategory, 'entities'> & { entities: Array<ResolversParentTypes['MenuEntity']> };
  MenuEntity: MenuEntityModel;
  /**
   * The union seen by `MenuItemResolvers.__resolveType`. That function has to tell the two models
   * apart by their properties, as no common field here names the kind.
   */
  MenuItem: ResolversInterfaceTypes<ResolversParentTypes>['MenuItem'];
  ModifierGroup: Omit<ModifierGroup, 'options'> & { options: Array<ResolversParentTypes['ModifierOption']> };
  ModifierOption: ModifierOptionModel;
  /**
   * Keeps mutation resolvers from reading a parent: properties of this type are `never`, so a
   * mistaken use shows up as soon as the value is put to work.
   */
  Mutation: Record<PropertyKey, never>;
  PageInfo: PageInfo;
  Platform: PlatformModel;
  PlatformDayTotal: PlatformDayTotalModel;
  PrintJob: PrintJobModel;
  Printer: PrinterModel;
  PrinterInput: PrinterInput;
  PrinterRestaurant: PrinterRestaurantModel;
  Query: Record<PropertyKey, never>;
  Restaurant: RestaurantModel;
  RestaurantConnection: Omit<RestaurantConnection, 'edges'> & { edges: Array<ResolversParentTypes['RestaurantEdge']> };
  RestaurantDayTotal: RestaurantDayTotalModel;
  RestaurantEdge: Omit<RestaurantEdge, 'node'> & { node: ResolversParentTypes['Restaurant'] };
  RestaurantMenu: Omit<RestaurantMenu, 'categories'> & { categories: Array<ResolversParentTypes['MenuCategory']> };
  RestaurantPlatformData: RestaurantPlatformData;
  RestaurantSetting: RestaurantSettingModel;
  RestaurantSettingBomInput: RestaurantSettingBomInput;
  String: Scalars['String']['output'];
  User: UserModel;
};

/**
 * An interface has no field resolvers here, just the function that names the concrete type. It is
 * required inside this type, so whoever supplies an `Account` entry must supply it, and it may
 * only answer with these two names.
 */
export type AccountResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Account'] = ResolversParentTypes['Account']> = {
  __resolveType: TypeResolveFn<'Company' | 'User', ParentType, ContextType>;
};

/**
 * The members are optional because graphql-js falls back to the property of the same name. That
 * also means a forgotten resolver is not a compile error: if neither it nor the property exists, a
 * non-null field fails at runtime.
 */
export type ActiveOrderResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['ActiveOrder'] = ResolversParentTypes['ActiveOrder']> = {
  accepted?: Resolver<Array<ResolversTypes['Cart']>, ParentType, ContextType>;
  created?: Resolver<Array<ResolversTypes['Cart']>, ParentType, ContextType>;
  finished?: Resolver<Array<ResolversTypes['Cart']>, ParentType, ContextType>;
};

/**
 * Lets single columns of a row be computed. The parent is the row's model, so a field whose model
 * property has another name or type needs its entry here.
 */
export type BestItemResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['BestItem'] = ResolversParentTypes['BestItem']> = {
  additional?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  itemId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  itemPicture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  itemTitle?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  platformId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  platformName?: Resolver<ResolversTypes['PlatformEnum'], ParentType, ContextType>;
  restaurantId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  restaurantName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  revenu?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * The parent is `CartModel`, so this is where stored data turns into the schema's cart.
 * `ContextType` and `ParentType` are parameters with defaults; a caller may narrow the parent but
 * can't replace it with an unrelated type.
 */
export type CartResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Cart'] = ResolversParentTypes['Cart']> = {
  allergies?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  client?: Resolver<Maybe<ResolversTypes['Client']>, ParentType, ContextType>;
  courser?: Resolver<Maybe<ResolversTypes['Courser']>, ParentType, ContextType>;
  deliveryInstructions?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  deliveryLocation?: Resolver<Maybe<ResolversTypes['DeliveryLocation']>, ParentType, ContextType>;
  deliveryPrice?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  displayId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * Non-null, so the chain of fallbacks behind this value must end in something that is always
   * there. Take an order with no promised, pickup or delivery time, placed at 12:00 in a
   * restaurant that needs 20 minutes: it resolves to 12:20.
   */
  dueAt?: Resolver<ResolversTypes['DateTimeType'], ParentType, ContextType>;
  extraMinutes?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  fulfillmentComment?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fulfillmentType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  isLarger?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  isPayed?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  isSingleUseItemsIncluded?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  livredAt?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  orderCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  /**
   * Returns complete `CartLine` objects and not models, so the conversion of the whole
   * ordered-item tree happens in or before this resolver.
   */
  orders?: Resolver<Array<ResolversTypes['CartLine']>, ParentType, ContextType>;
  paymentMethod?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  placedAt?: Resolver<ResolversTypes['DateTimeType'], ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  printJobs?: Resolver<Array<ResolversTypes['PrintJob']>, ParentType, ContextType>;
  promisedAt?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  promo?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  /**
   * Nullable, and null for orders that were not refused. Any text outside `RejectReasonEnum` fails
   * on serialisation, so stored reasons must be mapped to one of its four values.
   */
  rejectReason?: Resolver<Maybe<ResolversTypes['RejectReasonEnum']>, ParentType, ContextType>;
  restaurant?: Resolver<ResolversTypes['Restaurant'], ParentType, ContextType>;
  specialInstructions?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['OrderStatusEnum'], ParentType, ContextType>;
  subtotal?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  tips?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
};

/**
 * Rarely needs entries when the resolver that returns the connection has filled it in. A separate
 * `totalCount` resolver is useful where counting is costly, because it then runs only if the
 * client selects the field.
 */
export type CartConnectionResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['CartConnection'] = ResolversParentTypes['CartConnection']> = {
  edges?: Resolver<Array<ResolversTypes['CartEdge']>, ParentType, ContextType>;
  pageInfo?: Resolver<ResolversTypes['PageInfo'], ParentType, ContextType>;
  totalCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * The parent is the plain schema object, already complete, so the default property lookup is
 * enough unless a field has to be worked out afresh.
 */
export type CartCustomisationResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['CartCustomisation'] = ResolversParentTypes['CartCustomisation']> = {
  customisation?: Resolver<ResolversTypes['Customisation'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  item?: Resolver<Maybe<ResolversTypes['CartItem']>, ParentType, ContextType>;
  options?: Resolver<Array<ResolversTypes['CartOption']>, ParentType, ContextType>;
};

export type CartEdgeResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['CartEdge'] = ResolversParentTypes['CartEdge']> = {
  cursor?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  node?: Resolver<ResolversTypes['Cart'], ParentType, ContextType>;
};

export type CartItemResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['CartItem'] = ResolversParentTypes['CartItem']> = {
  fakeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type CartLineResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['CartLine'] = ResolversParentTypes['CartLine']> = {
  category?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  customisations?: Resolver<Array<ResolversTypes['CartCustomisation']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  item?: Resolver<ResolversTypes['CartItem'], ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  specialInstructions?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * `options` returns groups again, which closes the recursion on the resolver side. graphql-js
 * descends only as deep as the query selects, so the nesting a client receives is limited by its
 * query and not by the data.
 */
export type CartOptionResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['CartOption'] = ResolversParentTypes['CartOption']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  item?: Resolver<ResolversTypes['CartItem'], ParentType, ContextType>;
  options?: Resolver<Array<ResolversTypes['CartCustomisation']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  quantity?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type ClientResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Client'] = ResolversParentTypes['Client']> = {
  fakePhone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fistName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  lastName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  pinPhone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * Works on `CompanyModel`. The fields for busy mode and pause depend on the current time, so they
 * can't simply mirror stored columns once a period has run out.
 */
export type CompanyResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Company'] = ResolversParentTypes['Company']> = {
  autoAccept?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  /**
   * Null and 0 can both reach a client as not busy. When busy mode has ended by time, this and
   * `busyUntil` should change together, or a client sees extra minutes without an end.
   */
  busyMinutes?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  busyUntil?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  /**
   * Has to weigh the stored pause against its end: with a pause that ended at 14:00, a request at
   * 14:05 expects false even if nothing has been written since. `pauseUntil` needs the same
   * comparison to stay consistent.
   */
  pause?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  pauseUntil?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  roles?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  siren?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  siret?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * Present on the types that implement an interface. It offers graphql-js a second way to
   * recognise the value, next to the interface's own `__resolveType`.
   */
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

export type CourserResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Courser'] = ResolversParentTypes['Courser']> = {
  fakePhone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fistName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  lastName?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  pinPhone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

export type CustomisationResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Customisation'] = ResolversParentTypes['Customisation']> = {
  externalId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * Pins the literal name, so a scalar built from this configuration matches the schema's name at
 * compile time. The internal value is a date, a text or a promise of either, whereas the value on
 * the wire is `any` and needs checking in the scalar's own parse functions.
 */
export interface DateTimeTypeScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['DateTimeType'], any> {
  name: 'DateTimeType';
}

/**
 * Follows the names of the schema exactly, since resolvers are matched to fields by name; an entry
 * under a different spelling is not a resolver for that field.
 */
export type DeliveryLocationResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['DeliveryLocation'] = ResolversParentTypes['DeliveryLocation']> = {
  adresse?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  city?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  country?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  latitude?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  longtitude?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  postalCode?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * The parent is `DeviceModel`, which need not use the schema's names. `lastSeenAt` and `uuid` are
 * non-null, so both must be obtainable from each stored device.
 */
export type DeviceResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Device'] = ResolversParentTypes['Device']> = {
  batteryLevel?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  isCharging?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  isVirtual?: Resolver<Maybe<ResolversTypes['Boolean']>, ParentType, ContextType>;
  lastSeenAt?: Resolver<ResolversTypes['DateTimeType'], ParentType, ContextType>;
  manufacturer?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  model?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  operatingSystem?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  osVersion?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  platform?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  uuid?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  webViewVersion?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * Separates cheap columns from costly ones: `earnings`, `externalUrl` and `restaurants` can be
 * worked out per invoice and only when selected, while the rest may come straight from the model.
 */
export type InvoiceResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Invoice'] = ResolversParentTypes['Invoice']> = {
  /**
   * `Partial` marks a field without required arguments, in contrast to `RequireFields`. The
   * resolver must therefore handle a missing `first` and `after`, and null in either.
   */
  earnings?: Resolver<ResolversTypes['CartConnection'], ParentType, ContextType, Partial<InvoiceEarningsArgs>>;
  /**
   * Being a resolver, it can produce a fresh address for each request. That matters for a signed
   * path with a limited life, which would go stale if it were stored with the invoice.
   */
  externalUrl?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fromDate?: Resolver<ResolversTypes['DateTimeType'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  number?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  payedAt?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  restaurants?: Resolver<Array<ResolversTypes['Restaurant']>, ParentType, ContextType>;
  status?: Resolver<ResolversTypes['InvoiceStatusEnum'], ParentType, ContextType>;
  toDate?: Resolver<ResolversTypes['DateTimeType'], ParentType, ContextType>;
};

/**
 * Same pattern as the connection of orders, with the edges going to `InvoiceModel` nodes. The
 * invoice's own fields are resolved afterwards, by `InvoiceResolvers`.
 */
export type InvoiceConnectionResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['InvoiceConnection'] = ResolversParentTypes['InvoiceConnection']> = {
  edges?: Resolver<Array<ResolversTypes['InvoiceEdge']>, ParentType, ContextType>;
  pageInfo?: Resolver<ResolversTypes['PageInfo'], ParentType, ContextType>;
  totalCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type InvoiceEdgeResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['InvoiceEdge'] = ResolversParentTypes['InvoiceEdge']> = {
  cursor?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  node?: Resolver<ResolversTypes['Invoice'], ParentType, ContextType>;
};

/**
 * As for the date scalar, the name is fixed by a literal type. The internal type is `unknown`, so
 * the configuration puts no limit on what the scalar passes through.
 */
export interface JsonScalarConfig extends GraphQLScalarTypeConfig<ResolversTypes['JSON'], any> {
  name: 'JSON';
}

export type LoginPayloadResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['LoginPayload'] = ResolversParentTypes['LoginPayload']> = {
  token?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * `entities` yields menu entity models, so a category can be built from stored entities without
 * converting them; `MenuEntityResolvers` does that for the fields a client selects.
 */
export type MenuCategoryResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['MenuCategory'] = ResolversParentTypes['MenuCategory']> = {
  entities?: Resolver<Array<ResolversTypes['MenuEntity']>, ParentType, ContextType>;
  fakeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * `modifierGroups` returns groups that are not models, with options that are. The groups therefore
 * have to be assembled here, while each option is passed on as stored and converted by
 * `ModifierOptionResolvers`.
 */
export type MenuEntityResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['MenuEntity'] = ResolversParentTypes['MenuEntity']> = {
  description?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fakeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  modifierGroups?: Resolver<Array<ResolversTypes['ModifierGroup']>, ParentType, ContextType>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  suspendUntil?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  suspensionInfo?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

/**
 * Decides what a client gets from the `item` mutation. The two names are the only answers allowed,
 * and a fragment such as `... on MenuEntity` in the query takes effect only when its name is
 * returned.
 */
export type MenuItemResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['MenuItem'] = ResolversParentTypes['MenuItem']> = {
  __resolveType: TypeResolveFn<'MenuEntity' | 'ModifierOption', ParentType, ContextType>;
};

/**
 * The parent is the group with its options already in model form, so filtering the options here is
 * possible without a further lookup.
 */
export type ModifierGroupResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['ModifierGroup'] = ResolversParentTypes['ModifierGroup']> = {
  fakeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  maxPermitted?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  minPermitted?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  options?: Resolver<Array<ResolversTypes['ModifierOption']>, ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * Offers the same fields as `MenuEntityResolvers` plus the two bounds, but on another model. A
 * rule on suspension that is changed for one has to be changed for the other, or options and
 * entities behave differently.
 */
export type ModifierOptionResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['ModifierOption'] = ResolversParentTypes['ModifierOption']> = {
  description?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  fakeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  maxPermitted?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  minPermitted?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  modifierGroups?: Resolver<Array<ResolversTypes['ModifierGroup']>, ParentType, ContextType>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  price?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  suspendUntil?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  suspensionInfo?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

/**
 * The root fields here are all non-null. If one ends in null or an error, GraphQL has no nullable
 * parent to stop at, so the whole `data` of the answer becomes null, including the results of
 * other mutations in the same request. Changes already made are not undone by that.
 */
export type MutationResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Mutation'] = ResolversParentTypes['Mutation']> = {
  /**
   * `cart` is typed as a plain string; the other four stay optional and nullable. The returned
   * cart is a model, so the resolver should return it as it is after the event, or the client
   * receives the previous status.
   */
  cartEvent?: Resolver<ResolversTypes['Cart'], ParentType, ContextType, RequireFields<MutationCartEventArgs, 'cart'>>;
  cartMoreTime?: Resolver<ResolversTypes['Cart'], ParentType, ContextType, RequireFields<MutationCartMoreTimeArgs, 'cart'>>;
  /**
   * No argument is required, and the company is not among them: which one to change has to come
   * from the context. A request without any argument is valid and still has to return a company.
   */
  company?: Resolver<ResolversTypes['Company'], ParentType, ContextType, Partial<MutationCompanyArgs>>;
  device?: Resolver<ResolversTypes['Device'], ParentType, ContextType, RequireFields<MutationDeviceArgs, 'input'>>;
  /**
   * Returns one of two models, and the choice is made visible by `MenuItemResolvers`. Wrapping the
   * model in another object here would take away what that function looks at.
   */
  item?: Resolver<ResolversTypes['MenuItem'], ParentType, ContextType, RequireFields<MutationItemArgs, 'id'>>;
  login?: Resolver<ResolversTypes['LoginPayload'], ParentType, ContextType, RequireFields<MutationLoginArgs, 'email' | 'password'>>;
  /**
   * Has no argument type because the token is taken from the request, by way of the context. A
   * call without a token is answered with false and not with an error.
   */
  logout?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  printer?: Resolver<ResolversTypes['Printer'], ParentType, ContextType, RequireFields<MutationPrinterArgs, 'input'>>;
  printerPaper?: Resolver<ResolversTypes['Printer'], ParentType, ContextType, RequireFields<MutationPrinterPaperArgs, 'id' | 'width'>>;
  restaurantSettingBom?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationRestaurantSettingBomArgs, 'id' | 'input'>>;
  /**
   * The five names repeat those of `MutationReviewArgs`. An argument added there as required must
   * be added to this list too, otherwise the resolver sees it in the form the argument type gives
   * it.
   */
  review?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType, RequireFields<MutationReviewArgs, 'eaterUUID' | 'message' | 'promotion' | 'restaurantUUID' | 'workflowUUID'>>;
};

/**
 * The parent is a finished `PageInfo`, so these entries are useful mainly where a flag such as
 * `hasNextPage` needs a query of its own and should run only on demand.
 */
export type PageInfoResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['PageInfo'] = ResolversParentTypes['PageInfo']> = {
  endCursor?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  hasNextPage?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  hasPreviousPage?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  startCursor?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * `name` must be one of the enum's values, so a model that stores platforms under other codes
 * needs a resolver here to translate them.
 */
export type PlatformResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Platform'] = ResolversParentTypes['Platform']> = {
  color?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  name?: Resolver<ResolversTypes['PlatformEnum'], ParentType, ContextType>;
};

/**
 * The rows come from `PlatformDayTotalModel`. `commandDate` is a String and not a date scalar, so
 * a Date taken from storage has to be formatted as a calendar day first, or its time and zone leak
 * into the answer.
 */
export type PlatformDayTotalResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['PlatformDayTotal'] = ResolversParentTypes['PlatformDayTotal']> = {
  canceled?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  commandDate?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  newClient?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  platformName?: Resolver<ResolversTypes['PlatformEnum'], ParentType, ContextType>;
  promo?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  sales?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalCommand?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * `printer` leads from the job to its printer's model and `PrinterResolvers.lastJob` leads back,
 * each through a resolver, so neither model has to contain the other.
 */
export type PrintJobResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['PrintJob'] = ResolversParentTypes['PrintJob']> = {
  createdAt?: Resolver<ResolversTypes['DateTimeType'], ParentType, ContextType>;
  doneAt?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  duplicate?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  error?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  printer?: Resolver<ResolversTypes['Printer'], ParentType, ContextType>;
  status?: Resolver<ResolversTypes['PrintJobStatusEnum'], ParentType, ContextType>;
};

/**
 * Mixes what is stored with what is derived at the time of the request. `lastJob` and
 * `printerRestaurants` reach into other data, so for a list of printers they are the fields to
 * batch.
 */
export type PrinterResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Printer'] = ResolversParentTypes['Printer']> = {
  clientType?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  clientVersion?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  label?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  lastJob?: Resolver<Maybe<ResolversTypes['PrintJob']>, ParentType, ContextType>;
  lastPing?: Resolver<Maybe<ResolversTypes['DateTimeType']>, ParentType, ContextType>;
  mac?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * Depends on the clock and not only on the record: with a last sign of life 40 seconds ago it is
   * true, with one 90 seconds ago false. It is non-null, so a printer never heard from has to give
   * false.
   */
  online?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  pollInterval?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  printerRestaurants?: Resolver<Array<ResolversTypes['PrinterRestaurant']>, ParentType, ContextType>;
  resolution?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  status?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  width?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
};

/**
 * Connects two models. Both `printer` and `restaurant` are non-null, so an assignment whose
 * printer or restaurant is gone would fail and must be filtered out before it is returned.
 */
export type PrinterRestaurantResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['PrinterRestaurant'] = ResolversParentTypes['PrinterRestaurant']> = {
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  nbClient?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  nbCompta?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  nbCuisine?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  printer?: Resolver<ResolversTypes['Printer'], ParentType, ContextType>;
  restaurant?: Resolver<ResolversTypes['Restaurant'], ParentType, ContextType>;
};

/**
 * Root fields of a query may be resolved at the same time, so one resolver can't count on another
 * having run. What they share has to come through the context.
 */
export type QueryResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Query'] = ResolversParentTypes['Query']> = {
  activeOrder?: Resolver<Maybe<ResolversTypes['ActiveOrder']>, ParentType, ContextType>;
  /**
   * The `Maybe` lets the resolver answer null for an order that does not exist. Doing the same for
   * one that belongs to another account keeps the two cases indistinguishable to the client.
   */
  cart?: Resolver<Maybe<ResolversTypes['Cart']>, ParentType, ContextType, RequireFields<QueryCartArgs, 'id'>>;
  connected?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  /**
   * The dates are required while `platforms` and `restaurants` remain optional. The list elements
   * are models or promises of them, so the rows can be returned as they come from the query.
   */
  dailyBestItem?: Resolver<Array<ResolversTypes['BestItem']>, ParentType, ContextType, RequireFields<QueryDailyBestItemArgs, 'fromDate' | 'toDate'>>;
  history?: Resolver<ResolversTypes['CartConnection'], ParentType, ContextType, RequireFields<QueryHistoryArgs, 'fromDate' | 'toDate'>>;
  invoices?: Resolver<ResolversTypes['InvoiceConnection'], ParentType, ContextType, Partial<QueryInvoicesArgs>>;
  /**
   * Returns the account's model or null, and `AccountResolvers` then names its type. A client has
   * to select `... on Company` or `... on User` for anything beyond the id and the roles.
   */
  me?: Resolver<Maybe<ResolversTypes['Account']>, ParentType, ContextType>;
  platforms?: Resolver<Array<ResolversTypes['Platform']>, ParentType, ContextType, Partial<QueryPlatformsArgs>>;
  printers?: Resolver<Array<ResolversTypes['Printer']>, ParentType, ContextType>;
  restaurantSettingBom?: Resolver<Maybe<ResolversTypes['RestaurantSetting']>, ParentType, ContextType, RequireFields<QueryRestaurantSettingBomArgs, 'id'>>;
  /**
   * The four paging arguments are all optional, so a call without any is valid and the resolver
   * has to choose a page size or return everything.
   */
  restaurants?: Resolver<ResolversTypes['RestaurantConnection'], ParentType, ContextType, Partial<QueryRestaurantsArgs>>;
  /**
   * The JSON scalar's type is `unknown`, which absorbs the promise and the null around it. The
   * compiler thus accepts any return value here, and a change in the shape of the reviews is not
   * noticed before a client reads them.
   */
  review?: Resolver<Maybe<ResolversTypes['JSON']>, ParentType, ContextType>;
  totalOrderPlatform?: Resolver<Array<ResolversTypes['PlatformDayTotal']>, ParentType, ContextType, RequireFields<QueryTotalOrderPlatformArgs, 'fromDate' | 'toDate'>>;
  totalOrderRestaurant?: Resolver<Array<ResolversTypes['RestaurantDayTotal']>, ParentType, ContextType, RequireFields<QueryTotalOrderRestaurantArgs, 'fromDate' | 'toDate'>>;
};

/**
 * The parent is `RestaurantModel`. Related objects are returned as models too, which keeps each
 * conversion in one place: a company reached from here goes through `CompanyResolvers` just as one
 * from `Query.me` does.
 */
export type RestaurantResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['Restaurant'] = ResolversParentTypes['Restaurant']> = {
  adresse?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  city?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  company?: Resolver<ResolversTypes['Company'], ParentType, ContextType>;
  etat?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  label?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  latitude?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  longitude?: Resolver<Maybe<ResolversTypes['Float']>, ParentType, ContextType>;
  /**
   * The one field of this type with arguments. It returns whole menus down to the entities'
   * models, so the filters for text and status can be applied while the tree is being built.
   */
  menus?: Resolver<Array<ResolversTypes['RestaurantMenu']>, ParentType, ContextType, Partial<RestaurantMenusArgs>>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  platform?: Resolver<ResolversTypes['Platform'], ParentType, ContextType>;
  /**
   * Returns the schema object itself, as this type has no model. An empty `hexagonIDs` array is
   * the way to say that there is no delivery zone, because neither the object nor the list may be
   * null.
   */
  platformData?: Resolver<ResolversTypes['RestaurantPlatformData'], ParentType, ContextType>;
  postalCode?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  preparationTime?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  restaurantPrinters?: Resolver<Array<ResolversTypes['PrinterRestaurant']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * Follows the other two connections, with restaurant models as nodes. For reading backwards,
 * `pageInfo` also needs a correct `hasPreviousPage` and `startCursor`.
 */
export type RestaurantConnectionResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['RestaurantConnection'] = ResolversParentTypes['RestaurantConnection']> = {
  edges?: Resolver<Array<ResolversTypes['RestaurantEdge']>, ParentType, ContextType>;
  pageInfo?: Resolver<ResolversTypes['PageInfo'], ParentType, ContextType>;
  totalCount?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

/**
 * Same columns as the platform totals, plus the restaurant's id and name. They are plain values in
 * the row, so no restaurant has to be loaded to show its name.
 */
export type RestaurantDayTotalResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['RestaurantDayTotal'] = ResolversParentTypes['RestaurantDayTotal']> = {
  canceled?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  commandDate?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  newClient?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  platformName?: Resolver<ResolversTypes['PlatformEnum'], ParentType, ContextType>;
  promo?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  restaurantId?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  restaurantName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  sales?: Resolver<ResolversTypes['Float'], ParentType, ContextType>;
  total?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
  totalCommand?: Resolver<ResolversTypes['Int'], ParentType, ContextType>;
};

export type RestaurantEdgeResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['RestaurantEdge'] = ResolversParentTypes['RestaurantEdge']> = {
  cursor?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  node?: Resolver<ResolversTypes['Restaurant'], ParentType, ContextType>;
};

/**
 * `categories` leads to objects whose entities are models. The fields at this level stay in schema
 * form, so a menu needs its `title` and `id` filled in by the code that builds it.
 */
export type RestaurantMenuResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['RestaurantMenu'] = ResolversParentTypes['RestaurantMenu']> = {
  categories?: Resolver<Array<ResolversTypes['MenuCategory']>, ParentType, ContextType>;
  fakeId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  platformId?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

export type RestaurantPlatformDataResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['RestaurantPlatformData'] = ResolversParentTypes['RestaurantPlatformData']> = {
  hexagonIDs?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
};

/**
 * The parent is `RestaurantSettingModel`. `societe` and `title` are non-null, as are both
 * booleans, so values that are missing in storage need a fallback here.
 */
export type RestaurantSettingResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['RestaurantSetting'] = ResolversParentTypes['RestaurantSetting']> = {
  adresse?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  city?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  country?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  edenred?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  instruction?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  label?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  loginTablet?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  passwordTablet?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  phone?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  postalCode?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  preparationTime?: Resolver<Maybe<ResolversTypes['Int']>, ParentType, ContextType>;
  restaurant?: Resolver<ResolversTypes['Restaurant'], ParentType, ContextType>;
  societe?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  swile?: Resolver<ResolversTypes['Boolean'], ParentType, ContextType>;
  title?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
};

/**
 * `birthday` is a String while other points in time use the date scalar, which keeps a calendar
 * day free of any time zone shift.
 */
export type UserResolvers<ContextType = ServiceContext, ParentType extends ResolversParentTypes['User'] = ResolversParentTypes['User']> = {
  birthday?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  /**
   * The only field that loads further accounts. Each company is returned as a model, so selecting
   * nested restaurants or settings is a matter for other resolvers.
   */
  companys?: Resolver<Array<ResolversTypes['Company']>, ParentType, ContextType>;
  email?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  firstName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  gender?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  id?: Resolver<ResolversTypes['ID'], ParentType, ContextType>;
  lastName?: Resolver<ResolversTypes['String'], ParentType, ContextType>;
  picture?: Resolver<Maybe<ResolversTypes['String']>, ParentType, ContextType>;
  roles?: Resolver<Array<ResolversTypes['String']>, ParentType, ContextType>;
  __isTypeOf?: IsTypeOfResolverFn<ParentType, ContextType>;
};

/**
 * The type to give the whole resolver map. Each entry is optional, so a type without one falls
 * back to same-named properties; for an interface it leaves the recognition of the concrete type
 * to `__isTypeOf` or `__typename`. Enums and input types have no entry, as their values pass
 * through unchanged.
 */
export type Resolvers<ContextType = ServiceContext> = {
  Account?: AccountResolvers<ContextType>;
  ActiveOrder?: ActiveOrderResolvers<ContextType>;
  BestItem?: BestItemResolvers<ContextType>;
  Cart?: CartResolvers<ContextType>;
  CartConnection?: CartConnectionResolvers<ContextType>;
  CartCustomisation?: CartCustomisationResolvers<ContextType>;
  CartEdge?: CartEdgeResolvers<ContextType>;
  CartItem?: CartItemResolvers<ContextType>;
  CartLine?: CartLineResolvers<ContextType>;
  CartOption?: CartOptionResolvers<ContextType>;
  Client?: ClientResolvers<ContextType>;
  Company?: CompanyResolvers<ContextType>;
  Courser?: CourserResolvers<ContextType>;
  Customisation?: CustomisationResolvers<ContextType>;
  /**
   * A scalar is supplied as a ready `GraphQLScalarType` and not as a set of field resolvers, since
   * it has no fields. Its parse functions have to deliver the Date objects that the argument types
   * promise.
   */
  DateTimeType?: GraphQLScalarType;
  DeliveryLocation?: DeliveryLocationResolvers<ContextType>;
  Device?: DeviceResolvers<ContextType>;
  Invoice?: InvoiceResolvers<ContextType>;
  InvoiceConnection?: InvoiceConnectionResolvers<ContextType>;
  InvoiceEdge?: InvoiceEdgeResolvers<ContextType>;
  /**
   * Needs an entry for the same reason as `DateTimeType`: it is not one of GraphQL's built-in
   * scalars, so the schema knows its name but not how to read or write it.
   */
  JSON?: GraphQLScalarType;
  LoginPayload?: LoginPayloadResolvers<ContextType>;
  MenuCategory?: MenuCategoryResolvers<ContextType>;
  MenuEntity?: MenuEntityResolvers<ContextType>;
  MenuItem?: MenuItemResolvers<ContextType>;
  ModifierGroup?: ModifierGroupResolvers<ContextType>;
  ModifierOption?: ModifierOptionResolvers<ContextType>;
  Mutation?: MutationResolvers<ContextType>;
  PageInfo?: PageInfoResolvers<ContextType>;
  Platform?: PlatformResolvers<ContextType>;
  PlatformDayTotal?: PlatformDayTotalResolvers<ContextType>;
  PrintJob?: PrintJobResolvers<ContextType>;
  Printer?: PrinterResolvers<ContextType>;
  PrinterRestaurant?: PrinterRestaurantResolvers<ContextType>;
  Query?: QueryResolvers<ContextType>;
  Restaurant?: RestaurantResolvers<ContextType>;
  RestaurantConnection?: RestaurantConnectionResolvers<ContextType>;
  RestaurantDayTotal?: RestaurantDayTotalResolvers<ContextType>;
  RestaurantEdge?: RestaurantEdgeResolvers<ContextType>;
  RestaurantMenu?: RestaurantMenuResolvers<ContextType>;
  RestaurantPlatformData?: RestaurantPlatformDataResolvers<ContextType>;
  RestaurantSetting?: RestaurantSettingResolvers<ContextType>;
  User?: UserResolvers<ContextType>;
};

