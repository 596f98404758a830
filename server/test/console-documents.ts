/**
 * The heaviest documents the console sends, written out as it sends them, so
 * the request limits can be checked against them even before the console's
 * own documents exist. Apollo adds `__typename` to every selection set; the
 * `withTypenames` form reproduces that.
 */
import { require as tsxRequire } from 'tsx/cjs/api';
import { parse, print, visit, type DocumentNode, type FieldNode, type SelectionSetNode } from 'graphql';

const customisationFields = 'id platformId externalId title';
const optionItem = 'title price platformId id fakeId';

/** The group tree of an order line: depth 0 is `customisations`, 12 the deepest group. */
function groupTree(depth: number, typename: boolean): string {
  const t = typename ? '__typename ' : '';
  if (depth === 12) {
    return `${t}id item { ${t}${optionItem} } customisation { ${t}${customisationFields} }`;
  }
  const next = groupTree(depth + 1, typename);
  if (depth === 0) return `${t}id customisation { ${t}${customisationFields} } options { ${next} }`;
  if (depth % 2 === 1) return `${t}id item { ${t}${optionItem} } options { ${next} } quantity price`;
  return `${t}id item { ${t}${optionItem} } customisation { ${t}${customisationFields} } options { ${next} }`;
}

const cart = `
  __typename livredAt specialInstructions deliveryInstructions isSingleUseItemsIncluded isLarger status
  platformId displayId id isPayed subtotal promo deliveryPrice tips total orderCount fulfillmentType
  fulfillmentComment
  deliveryLocation { adresse city country postalCode latitude longtitude __typename }
  paymentMethod
  restaurant { __typename id title platform { __typename id name color } restaurantPrinters { __typename id } }
  client { __typename fakePhone fistName lastName id pinPhone platformId }
  courser { __typename fakePhone pinPhone fistName lastName platformId picture }
  orders {
    __typename id quantity category price specialInstructions
    item { __typename id platformId price title fakeId }
    customisations { ${groupTree(0, true)} }
  }`;

export const ACTIVE_ORDER = `query activeOrder {
  activeOrder { created { ${cart} } accepted { ${cart} } finished { ${cart} } }
}`;

export const HISTORY = `query history($after: String, $first: Int = 10, $fromDate: DateTimeType!,
  $platforms: [PlatformEnum], $restaurants: [ID], $toDate: DateTimeType!) {
  history(after: $after, first: $first, fromDate: $fromDate, platforms: $platforms,
    restaurants: $restaurants, toDate: $toDate) {
    totalCount
    pageInfo { startCursor hasPreviousPage hasNextPage endCursor }
    edges {
      node {
        livredAt deliveryInstructions specialInstructions isSingleUseItemsIncluded isLarger status platformId
        id subtotal fulfillmentType promo total orderCount paymentMethod
        restaurant { id title platform { id name color } restaurantPrinters { id } }
        client { fakePhone fistName lastName id pinPhone platformId }
        courser { fakePhone pinPhone fistName lastName platformId picture }
        orders {
          id quantity category price specialInstructions
          item { id platformId price title fakeId }
          customisations { ${groupTree(0, false)} }
        }
      }
      cursor
    }
  }
}`;

const optionCore = 'title suspensionInfo suspendUntil price platformId picture minPermitted maxPermitted fakeId id description';
const groupCore = 'fakeId id maxPermitted minPermitted platformId title';

/** G3..G7 and O3..O7 of the menu tree. */
function menuGroups(level: number): string {
  if (level === 7) {
    return `${groupCore} options { description fakeId id maxPermitted minPermitted title suspensionInfo suspendUntil price platformId picture }`;
  }
  return `${groupCore} options { ${optionCore} modifierGroups { ${menuGroups(level + 1)} } }`;
}

export const RESTAURANT_MENUS = `query restaurants($after: String, $before: String, $first: Int = 100, $last: Int,
  $search: String, $status: MenuItemStatusEnum) {
  restaurants(after: $after, before: $before, first: $first, last: $last) {
    __typename totalCount
    pageInfo { endCursor hasNextPage hasPreviousPage startCursor __typename }
    edges {
      __typename cursor
      node {
        __typename id title
        menus(search: $search, status: $status) {
          id title platformId fakeId
          categories {
            id platformId fakeId title
            entities {
              id fakeId description price suspendUntil suspensionInfo title picture
              modifierGroups {
                title fakeId platformId minPermitted maxPermitted id
                options {
                  id fakeId description title suspensionInfo suspendUntil price maxPermitted minPermitted
                  modifierGroups {
                    id title fakeId minPermitted maxPermitted
                    options {
                      id title fakeId suspensionInfo suspendUntil price platformId picture minPermitted maxPermitted
                      modifierGroups { ${menuGroups(3)} }
                    }
                  }
                }
              }
            }
          }
        }
        platform { __typename name id color }
      }
    }
  }
}`;

export const CONTEXT = `{
  connected
  me {
    __typename
    ... on User { __typename id firstName lastName picture email birthday gender roles companys { value: id label: name } }
    ... on Company { __typename id name siret siren autoAccept pause roles }
  }
  printers {
    __typename clientType clientVersion id label lastPing mac pollInterval
    printerRestaurants {
      __typename
      restaurant { __typename label title id platform { name id } }
      id nbClient nbCompta nbCuisine
      printer { id }
    }
    width status resolution
  }
  platforms(company: true) { __typename id name value: name label: name color }
  restaurants { edges { node { value: id label: title title platform { name id color } } } }
}`;

export const CONNECT = `mutation connect($email: String!, $pass: String!) {
  __typename
  login(email: $email, password: $pass) { token }
}`;

export const DEVICE = `mutation device($input: DeviceInput!) { device(input: $input) { id __typename } }`;

export const LOGOUT = `mutation logout { logout }`;

/** Adds `__typename` to every selection set below the root, as Apollo's cache does. */
export function withTypenames(source: string): DocumentNode {
  const typename: FieldNode = { kind: 'Field' as FieldNode['kind'], name: { kind: 'Name' as FieldNode['name']['kind'], value: '__typename' } };
  return visit(parse(source), {
    SelectionSet: {
      leave(node: SelectionSetNode, _key, parent) {
        const isRoot = parent !== undefined && !Array.isArray(parent) && (parent as { kind?: string }).kind === 'OperationDefinition';
        const has = node.selections.some((s) => s.kind === 'Field' && s.name.value === '__typename' && !s.alias);
        return isRoot || has ? node : { ...node, selections: [...node.selections, typename] };
      },
    },
  });
}

export function asApolloSends(source: string): string {
  return print(withTypenames(source));
}

/**
 * The text of a document exactly as the console builds it. The module is
 * loaded at run time, the way the benchmarks read the console's files, so
 * that no service code depends on the console; through CommonJS, where the
 * client library's named exports resolve under plain Node too.
 */
export function consoleDocument(module: 'order-documents' | 'session-documents' | 'report-documents' | 'care-documents', name: string): string {
  const documents = tsxRequire(`../../src/service/${module}.ts`, import.meta.url) as Record<string, DocumentNode | undefined>;
  const document = documents[name];
  if (!document) throw new Error(`The console has no ${name} document in ${module}`);
  return print(document);
}
