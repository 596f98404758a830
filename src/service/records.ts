// Records the console reads back from the service, as its documents select them.

export interface CompanyChoice {
  value: string;
  label: string;
}

export interface UserAccount {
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

export type Account = UserAccount | CompanyAccount;

export interface PlatformRef {
  __typename?: 'Platform';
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
  edges?: ({ node?: RestaurantOption | null } | null)[] | null;
}

/** One customer order; its full selection belongs to the order desk. */
export interface Cart {
  __typename?: 'Cart';
  id: string;
}

export interface ActiveOrders {
  created?: Cart[] | null;
  accepted?: Cart[] | null;
  finished?: Cart[] | null;
}

/** A customer review; its full selection belongs to the reviews screen. */
export interface EaterReview {
  __typename?: 'EaterReview';
  id: string;
}
