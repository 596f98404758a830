// Short names for the pieces of the service's answers the console passes around, all taken from the generated operation types.
import type { InvoicesQuery } from './care/invoices.generated';
import type { RestaurantsQuery as MenuRestaurantsQuery } from './care/menu-restaurants.generated';
import type { RestaurantSettingBomQuery } from './care/restaurant-setting.generated';
import type { ActiveOrderQuery } from './order/active-order.generated';
import type { CartPrintJobsQuery } from './printing/cart-print-jobs.generated';
import type { PrinterStatesQuery } from './printing/printer-states.generated';
import type { DailyBestItemQuery } from './report/daily-best-item.generated';
import type { HistoryQuery } from './report/history.generated';
import type { TotalOrderQuery, TotalOrderQueryVariables } from './report/total-order.generated';
import type { RestaurantsQuery as ZoneRestaurantsQuery } from './report/zone-restaurants.generated';
import type {
  ItemSuspendEnum,
  MenuItemStatusEnum,
  OrderStatusEnum,
  PlatformEnum,
  RestaurantSettingBomInput,
} from './schema-types.generated';
import type { Unnamed_1_Query as ContextQuery } from './session/context.generated';

export type OrderStatus = OrderStatusEnum;
export type MenuItemStatus = MenuItemStatusEnum;
export type ItemSuspend = ItemSuspendEnum;
export type RestaurantSettingInput = RestaurantSettingBomInput;
export type PlatformName = PlatformEnum;
export type { DeviceInput } from './schema-types.generated';

// The signed-in account, its printers, platforms and restaurants.
export type Account = NonNullable<ContextQuery['me']>;
export type UserAccount = Extract<Account, { __typename: 'User' }>;
export type CompanyAccount = Extract<Account, { __typename: 'Company' }>;
export type CompanyChoice = UserAccount['companys'][number];
export type Printer = ContextQuery['printers'][number];
export type PrinterRestaurant = Printer['printerRestaurants'][number];
export type Platform = ContextQuery['platforms'][number];
export type RestaurantConnection = ContextQuery['restaurants'];
export type RestaurantOption = RestaurantConnection['edges'][number]['node'];

// The live board.
export type ActiveOrders = NonNullable<ActiveOrderQuery['activeOrder']>;
/** One customer order. */
export type Cart = ActiveOrders['created'][number];
export type CartLine = HistoryCart['orders'][number];
export type PlatformRef = Cart['restaurant']['platform'];
// Without their type names, so the history's people fit too.
export type Client = Omit<NonNullable<Cart['client']>, '__typename'>;
export type Courser = Omit<NonNullable<Cart['courser']>, '__typename'>;
export type Person = Client | Courser;

type FirstGroup = CartLine['customisations'][number];
type FirstOption = FirstGroup['options'][number];
type NestedGroup = FirstOption['options'][number];

/**
 * Groups hold options and options hold groups, to the depth the order was fetched; every fetched
 * level fits these, the deepest groups without options, the first ones without an item.
 */
export interface CartCustomisation extends Omit<FirstGroup, '__typename' | 'options'> {
  item?: NestedGroup['item'];
  options?: readonly CartOption[];
}
export interface CartOption extends Omit<FirstOption, '__typename' | 'item' | 'options'> {
  item: Omit<FirstOption['item'], '__typename'>;
  options: readonly CartCustomisation[];
}

export type PrintJob = NonNullable<CartPrintJobsQuery['cart']>['printJobs'][number];
export type PrinterState = PrinterStatesQuery['printers'][number];

// The reports.
/** A past order: the history selection leaves out what only the live desk needs. */
export type HistoryCart = HistoryQuery['history']['edges'][number]['node'];
/** An order as its dialog shows it: from the board, or from the history without the board's extra fields. */
export type DetailCart = HistoryCart & Partial<Omit<Cart, keyof HistoryCart>>;
/** The three values of the filter bar, as every report query takes them. */
export type FilterVariables = TotalOrderQueryVariables;
export type TotalOrderResult = TotalOrderQuery;
export type PlatformDayTotal = TotalOrderQuery['totalOrderPlatform'][number];
export type RestaurantDayTotal = TotalOrderQuery['totalOrderRestaurant'][number];
export type BestItem = DailyBestItemQuery['dailyBestItem'][number];
export type ZoneRestaurant = ZoneRestaurantsQuery['restaurants']['edges'][number]['node'];

// The restaurant-care screens.
export type Invoice = InvoicesQuery['invoices']['edges'][number]['node'];
export type MenuRestaurant = MenuRestaurantsQuery['restaurants']['edges'][number]['node'];
export type RestaurantMenu = MenuRestaurant['menus'][number];
export type MenuCategory = RestaurantMenu['categories'][number];
type Entity = MenuCategory['entities'][number];
type EntityGroup = Entity['modifierGroups'][number];

/**
 * What can be switched on and off: a menu entity or a modifier option, at any of the levels the
 * menus are fetched to; every level fits this, the deepest options without groups of their own.
 */
export interface MenuEntry extends Omit<Entity, '__typename' | 'modifierGroups' | 'description' | 'picture'> {
  description?: Entity['description'];
  picture?: Entity['picture'];
  modifierGroups?: readonly ModifierGroup[];
}
export interface ModifierGroup extends Omit<EntityGroup, '__typename' | 'options' | 'platformId'> {
  platformId?: EntityGroup['platformId'];
  options: readonly MenuEntry[];
}

export type RestaurantSetting = NonNullable<RestaurantSettingBomQuery['restaurantSettingBom']>;
