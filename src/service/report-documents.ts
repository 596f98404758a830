import { gql, type TypedDocumentNode } from '@apollo/client';
import type {
  DailyBestItemResult,
  FilterVariables,
  HistoryResult,
  HistoryVariables,
  TotalOrderResult,
  ZoneRestaurantsResult,
} from './report-records';

const CUSTOMISATION = 'customisation { id platformId externalId title }';
const OPTION_ITEM = 'item { title price platformId id fakeId }';
/** Twelve levels of options below a line's groups; deeper choices are not fetched. */
const DEEPEST = 12;

// The live desk's option tree, level for level, without the type names.
function optionLevel(level: number): string {
  if (level === DEEPEST) return `{ id ${OPTION_ITEM} ${CUSTOMISATION} }`;
  if (level % 2 === 1) return `{ id ${OPTION_ITEM} options ${optionLevel(level + 1)} quantity price }`;
  return `{ id ${OPTION_ITEM} ${CUSTOMISATION} options ${optionLevel(level + 1)} }`;
}

const CUSTOMISATIONS = `{ id ${CUSTOMISATION} options ${optionLevel(1)} }`;

export const HISTORY: TypedDocumentNode<HistoryResult, HistoryVariables> = gql(`
  query history($after: String, $first: Int = 10, $fromDate: DateTimeType!, $platforms: [PlatformEnum], $restaurants: [ID], $toDate: DateTimeType!) {
    history(after: $after, first: $first, fromDate: $fromDate, platforms: $platforms, restaurants: $restaurants, toDate: $toDate) {
      totalCount
      pageInfo {
        startCursor
        hasPreviousPage
        hasNextPage
        endCursor
      }
      edges {
        node {
          livredAt
          deliveryInstructions
          specialInstructions
          isSingleUseItemsIncluded
          isLarger
          status
          platformId
          id
          subtotal
          fulfillmentType
          promo
          total
          orderCount
          paymentMethod
          restaurant {
            id
            title
            platform { id name color }
            restaurantPrinters { id }
          }
          client { fakePhone fistName lastName id pinPhone platformId }
          courser { fakePhone pinPhone fistName lastName platformId picture }
          orders {
            id
            quantity
            category
            price
            specialInstructions
            item { id platformId price title fakeId }
            customisations ${CUSTOMISATIONS}
          }
        }
        cursor
      }
    }
  }
`);

const DAY_TOTAL = 'commandDate total canceled promo sales totalCommand newClient';
const FILTER_ARGUMENTS = 'fromDate: $fromDate, platforms: $platforms, restaurants: $restaurants, toDate: $toDate';

export const TOTAL_ORDER: TypedDocumentNode<TotalOrderResult, FilterVariables> = gql(`
  query totalOrder($fromDate: DateTimeType!, $platforms: [PlatformEnum], $restaurants: [ID], $toDate: DateTimeType!) {
    totalOrderPlatform(${FILTER_ARGUMENTS}) {
      __typename
      platformName
      ${DAY_TOTAL}
    }
    totalOrderRestaurant(${FILTER_ARGUMENTS}) {
      __typename
      platformName
      restaurantName
      restaurantId
      ${DAY_TOTAL}
    }
  }
`);

export const DAILY_BEST_ITEM: TypedDocumentNode<DailyBestItemResult, FilterVariables> = gql(`
  query dailyBestItem($fromDate: DateTimeType!, $platforms: [PlatformEnum], $restaurants: [ID], $toDate: DateTimeType!) {
    dailyBestItem(${FILTER_ARGUMENTS}) {
      __typename
      total
      revenu
      additional
      itemPicture
      itemTitle
      itemId
      restaurantName
      restaurantId
      platformName
      platformId
    }
  }
`);

export const ZONE_RESTAURANTS: TypedDocumentNode<ZoneRestaurantsResult, Record<string, never>> = gql`
  query restaurants {
    restaurants {
      edges {
        cursor
        node {
          id
          title
          label
          latitude
          longitude
          platform {
            name
            id
            color
          }
          platformData {
            hexagonIDs
          }
        }
      }
    }
  }
`;
