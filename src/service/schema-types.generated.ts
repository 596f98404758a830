export type Maybe<T> = T | null;
export type InputMaybe<T> = Maybe<T>;
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  ID: { input: string; output: string; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
  /**
   * A point in time. Written as ISO 8601 text in UTC; as an argument it also
   * accepts a bare calendar date `YYYY-MM-DD` (read as midnight UTC of that day).
   */
  DateTimeType: { input: string; output: string; }
  /** Any JSON value, passed through unchanged. */
  JSON: { input: unknown; output: unknown; }
};

export type DeviceInput = {
  batteryLevel?: InputMaybe<Scalars['Float']['input']>;
  isCharging?: InputMaybe<Scalars['Boolean']['input']>;
  isVirtual?: InputMaybe<Scalars['Boolean']['input']>;
  manufacturer?: InputMaybe<Scalars['String']['input']>;
  model?: InputMaybe<Scalars['String']['input']>;
  operatingSystem?: InputMaybe<Scalars['String']['input']>;
  osVersion?: InputMaybe<Scalars['String']['input']>;
  platform?: InputMaybe<Scalars['String']['input']>;
  uuid: Scalars['String']['input'];
  webViewVersion?: InputMaybe<Scalars['String']['input']>;
};

export type InvoiceStatusEnum =
  /** Issued, not paid yet. */
  | 'EN_ATTENTE'
  /** Paid. */
  | 'PAYER';

export type ItemSuspendEnum =
  /** End the suspension: the item is available again. */
  | 'AVAILABLE'
  /** Suspend the item until the next 06:00, local time of the service; it comes back by itself. */
  | 'TOMORROW'
  /** Suspend the item until it is made available again. */
  | 'UNKNOWN';

export type MenuItemStatusEnum =
  | 'ALL'
  | 'AVAILABLE'
  | 'UNAVAILABLE';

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

export type PlatformEnum =
  | 'PLATFORM_DELIVEROO'
  | 'PLATFORM_GLOVO'
  | 'PLATFORM_JUST_EAT'
  | 'PLATFORM_TABLORA'
  | 'PLATFORM_UBER_EAT';

export type PrintJobStatusEnum =
  | 'FAILED'
  | 'PRINTED'
  | 'SENT'
  | 'WAITING';

export type PrinterInput = {
  /** Client tickets per order for `restaurantId`, 0 to 5. */
  clientTicket?: InputMaybe<Scalars['Int']['input']>;
  id: Scalars['ID']['input'];
  name?: InputMaybe<Scalars['String']['input']>;
  restaurantId?: InputMaybe<Scalars['ID']['input']>;
};

/** Why a kitchen refuses an order. */
export type RejectReasonEnum =
  | 'CLOSING'
  | 'OTHER'
  | 'SOLD_OUT'
  | 'TOO_BUSY';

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
