import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  Connection,
  EaterReview,
  Invoice,
  ItemSuspend,
  MenuItemStatus,
  MenuRestaurant,
  Promotion,
  RestaurantSetting,
  RestaurantSettingInput,
} from './care-records';

// Each level of the menu tree selects its own fields, in the order the service's console always asked for them.
const O7 = 'description fakeId id maxPermitted minPermitted title suspensionInfo suspendUntil price platformId picture';

function middleOption(groups: string): string {
  return `title suspensionInfo suspendUntil price platformId picture minPermitted maxPermitted fakeId id description modifierGroups { ${groups} }`;
}

function deepGroup(options: string): string {
  return `fakeId id maxPermitted minPermitted platformId title options { ${options} }`;
}

/** Groups G3 to G7 with their options, down to O7, which has no groups of its own. */
function groupsFrom(level: number): string {
  if (level === 7) return deepGroup(O7);
  return deepGroup(middleOption(groupsFrom(level + 1)));
}

const O2 = `id title fakeId suspensionInfo suspendUntil price platformId picture minPermitted maxPermitted modifierGroups { ${groupsFrom(3)} }`;
const G2 = `id title fakeId options { ${O2} } minPermitted maxPermitted`;
const O1 = `id fakeId description title suspensionInfo suspendUntil price modifierGroups { ${G2} } maxPermitted minPermitted`;
const G1 = `title fakeId platformId options { ${O1} } minPermitted maxPermitted id`;
const ENTITY = `id fakeId description price suspendUntil suspensionInfo title picture modifierGroups { ${G1} }`;
const MENU = `id title platformId fakeId categories { id platformId fakeId title entities { ${ENTITY} } }`;

export interface MenuRestaurantsVariables {
  after?: string;
  before?: string;
  first?: number;
  last?: number;
  search: string;
  status: MenuItemStatus;
}

export const MENU_RESTAURANTS: TypedDocumentNode<{ restaurants?: Connection<MenuRestaurant> | null }, MenuRestaurantsVariables> = gql(`
  query restaurants($after: String, $before: String, $first: Int = 100, $last: Int, $search: String, $status: MenuItemStatusEnum) {
    restaurants(after: $after, before: $before, first: $first, last: $last) {
      __typename
      totalCount
      pageInfo { endCursor hasNextPage hasPreviousPage startCursor __typename }
      edges {
        __typename
        cursor
        node {
          __typename
          id
          title
          menus(search: $search, status: $status) { ${MENU} }
          platform { __typename name id color }
        }
      }
    }
  }
`);

export interface ItemResult {
  item?: { id: string; suspendUntil?: string | null; suspensionInfo?: string | null } | null;
}

export const ITEM: TypedDocumentNode<ItemResult, { id: string; suspend: ItemSuspend }> = gql`
  mutation item($id: ID!, $suspend: ItemSuspendEnum) {
    item(id: $id, suspend: $suspend) {
      id
      suspendUntil
      suspensionInfo
    }
  }
`;

export interface InvoicesVariables {
  after: string;
  first: number;
  ids?: string[];
  status: 'PAYER'[];
}

export const INVOICES: TypedDocumentNode<{ invoices?: Connection<Invoice> | null }, InvoicesVariables> = gql`
  query invoices($after: String, $first: Int = 100, $ids: [ID], $status: [InvoiceStatusEnum]) {
    invoices(after: $after, first: $first, ids: $ids, status: $status) {
      totalCount
      pageInfo {
        startCursor
        hasPreviousPage
        hasNextPage
        endCursor
      }
      edges {
        node {
          fromDate
          id
          number
          payedAt
          price
          status
          toDate
          externalUrl
          restaurants {
            id
            title
            picture
            label
            etat
            adresse
            postalCode
            city
            company {
              id
              name
            }
            platform {
              id
              name
            }
          }
          earnings {
            totalCount
          }
        }
        cursor
      }
    }
  }
`;

export interface ReviewsResult {
  __typename?: 'Query';
  review?: { eaterReviews?: EaterReview[] | null } | null;
}

export const REVIEWS: TypedDocumentNode<ReviewsResult, Record<string, never>> = gql`
  query review {
    __typename
    review
  }
`;

export interface ReviewReplyVariables {
  workflowUUID: string;
  eaterUUID: string;
  restaurantUUID: string;
  promotion: Promotion;
  message: string;
}

export const REVIEW_REPLY: TypedDocumentNode<{ review?: boolean | null }, ReviewReplyVariables> = gql`
  mutation review($workflowUUID: ID!, $eaterUUID: ID!, $restaurantUUID: ID!, $promotion: String!, $message: String!) {
    review(workflowUUID: $workflowUUID, eaterUUID: $eaterUUID, restaurantUUID: $restaurantUUID, promotion: $promotion, message: $message)
  }
`;

/** A rename sends `name` alone; a ticket count sends `restaurantId` and `clientTicket`. */
export type PrinterVariables = { id: string; name: string } | { id: string; restaurantId: string; clientTicket: number };

export const PRINTER: TypedDocumentNode<{ printer?: { __typename?: string } | null }, PrinterVariables> = gql`
  mutation printer($id: ID!, $name: String, $restaurantId: ID, $clientTicket: Int) {
    printer(input: { id: $id, name: $name, restaurantId: $restaurantId, clientTicket: $clientTicket }) {
      __typename
    }
  }
`;

export const RESTAURANT_SETTING: TypedDocumentNode<{ restaurantSettingBom?: RestaurantSetting | null }, { id: string }> = gql`
  query restaurantSettingBom($id: ID!) {
    restaurantSettingBom(id: $id) {
      __typename
      restaurant {
        __typename
        id
        platform {
          __typename
          name
        }
        company {
          __typename
          name
        }
      }
      swile
      societe
      title
      preparationTime
      phone
      passwordTablet
      loginTablet
      label
      instruction
      edenred
      adresse
      city
      country
      postalCode
    }
  }
`;

export const SAVE_RESTAURANT_SETTING: TypedDocumentNode<
  { restaurantSettingBom?: boolean | null },
  { id: string; input: RestaurantSettingInput }
> = gql`
  mutation restaurantSettingBom($id: ID!, $input: RestaurantSettingBomInput!) {
    restaurantSettingBom(id: $id, input: $input)
  }
`;
