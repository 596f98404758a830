// Records of the report screens (history, analytics, delivery zones), as their documents select them.
import type { Cart, PlatformRef } from './records';

export type PlatformName = 'PLATFORM_UBER_EAT' | 'PLATFORM_DELIVEROO' | 'PLATFORM_JUST_EAT' | 'PLATFORM_GLOVO' | 'PLATFORM_TABLORA';

export interface ReportPageInfo {
  startCursor?: string | null;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  endCursor?: string | null;
}

export interface ReportEdge<Node> {
  cursor?: string | null;
  node?: Node | null;
}

export interface ReportConnection<Node> {
  totalCount?: number | null;
  pageInfo?: ReportPageInfo | null;
  edges?: ReportEdge<Node>[] | null;
}

/** A past order: the history selection leaves out what only the live desk needs. */
export type HistoryCart = Omit<Cart, 'displayId' | 'isPayed' | 'deliveryPrice' | 'tips' | 'fulfillmentComment' | 'deliveryLocation'>;

/** The three values of the filter bar, as every report query takes them. */
export interface FilterVariables {
  fromDate: string;
  platforms: string[];
  restaurants: string[];
  toDate: string;
}

export interface HistoryVariables extends FilterVariables {
  after?: string;
  first: number;
}

export interface HistoryResult {
  history?: ReportConnection<HistoryCart> | null;
}

interface DayTotalFields {
  __typename?: string;
  platformName: PlatformName | string;
  /** A calendar date that a standard parser reads as a point in time. */
  commandDate: string;
  total?: number | null;
  canceled?: number | null;
  promo?: number | null;
  sales?: number | null;
  totalCommand?: number | null;
  newClient?: number | null;
}

export type PlatformDayTotal = DayTotalFields;

export interface RestaurantDayTotal extends DayTotalFields {
  restaurantName: string;
  /** A decimal integer in text form. */
  restaurantId: string;
}

export interface TotalOrderResult {
  totalOrderPlatform?: PlatformDayTotal[] | null;
  totalOrderRestaurant?: RestaurantDayTotal[] | null;
}

export interface BestItem {
  __typename?: string;
  total?: number | null;
  revenu?: number | null;
  additional?: number | null;
  itemPicture?: string | null;
  itemTitle: string;
  itemId: string;
  restaurantName: string;
  restaurantId: string;
  platformName: PlatformName | string;
  platformId: string;
}

export interface DailyBestItemResult {
  dailyBestItem?: BestItem[] | null;
}

export interface ZoneRestaurant {
  id: string;
  title: string;
  label?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  platform?: PlatformRef | null;
  platformData?: { hexagonIDs?: string[] | null } | null;
}

export interface ZoneRestaurantsResult {
  restaurants?: ReportConnection<ZoneRestaurant> | null;
}
