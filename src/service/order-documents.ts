import { gql, type TypedDocumentNode } from '@apollo/client';
import type { ActiveOrders, Cart, OrderStatus } from './records';

const CUSTOMISATION = 'customisation { __typename id platformId externalId title }';
const OPTION_ITEM = 'item { __typename title price platformId id fakeId }';
/** Options go six levels below a line, groups seven; deeper choices are not fetched. */
const DEEPEST = 12;

// Depth 0 is a line's groups; odd depths are options, even depths nested groups.
function groupTree(depth: number): string {
  if (depth % 2 === 1) return `{ __typename id ${OPTION_ITEM} options ${groupTree(depth + 1)} quantity price }`;
  if (depth === 0) return `{ __typename id ${CUSTOMISATION} options ${groupTree(1)} }`;
  if (depth === DEEPEST) return `{ __typename id ${OPTION_ITEM} ${CUSTOMISATION} }`;
  return `{ __typename id ${OPTION_ITEM} ${CUSTOMISATION} options ${groupTree(depth + 1)} }`;
}

export const CART_SELECTION = `{
  __typename livredAt specialInstructions deliveryInstructions isSingleUseItemsIncluded isLarger status
  platformId displayId id isPayed subtotal promo deliveryPrice tips total orderCount fulfillmentType fulfillmentComment
  deliveryLocation { adresse city country postalCode latitude longtitude __typename }
  paymentMethod
  restaurant { __typename id title platform { __typename id name color } restaurantPrinters { __typename id } }
  client { __typename fakePhone fistName lastName id pinPhone platformId }
  courser { __typename fakePhone pinPhone fistName lastName platformId picture }
  orders {
    __typename id quantity category price specialInstructions
    item { __typename id platformId price title fakeId }
    customisations ${groupTree(0)}
  }
}`;

export const ACTIVE_ORDER: TypedDocumentNode<{ activeOrder?: ActiveOrders | null }, Record<string, never>> = gql(`
  query activeOrder {
    activeOrder {
      created ${CART_SELECTION}
      accepted ${CART_SELECTION}
      finished ${CART_SELECTION}
    }
  }
`);

export const CART: TypedDocumentNode<{ cart?: Cart | null }, { id: string }> = gql(`
  query cart($id: ID!) {
    cart(id: $id) ${CART_SELECTION}
  }
`);

export interface CartEventVariables {
  cart: string;
  status: OrderStatus | null;
  print: boolean;
}

export const CART_EVENT: TypedDocumentNode<{ cartEvent?: { id: string; status?: string | null } | null }, CartEventVariables> = gql`
  mutation cartEvent($cart: ID!, $status: OrderStatusEnum, $print: Boolean) {
    cartEvent(cart: $cart, status: $status, print: $print) {
      id
      status
    }
  }
`;

export type CompanyVariables = { autoAccept: boolean; pause?: never } | { pause: boolean; autoAccept?: never };

export interface CompanyResult {
  company?: { autoAccept?: boolean | null; pause?: boolean | null; name?: string | null; id: string } | null;
}

export const COMPANY: TypedDocumentNode<CompanyResult, CompanyVariables> = gql`
  mutation company($autoAccept: Boolean, $pause: Boolean) {
    company(autoAccept: $autoAccept, pause: $pause) {
      autoAccept
      pause
      name
      id
    }
  }
`;
