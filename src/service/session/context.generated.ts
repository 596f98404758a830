/*
 * Types the answer of the query that loads the signed-in account with its printers, platforms and
 * restaurants. `session-documents.ts` attaches these types to the document it imports from
 * `context.graphql`, and `result-types.ts` cuts its account, printer and restaurant types out of
 * them.
 */
import type * as Types from '../schema-types.generated';

export type Unnamed_1_QueryVariables = Types.Exact<{ [key: string]: never; }>;


/**
 * `me` can be null even though `connected` and the lists are always present. Its two shapes keep a
 * required `__typename`, on which `result-types.ts` relies to extract `UserAccount` and
 * `CompanyAccount`; without it those extractions would no longer work.
 */
export type Unnamed_1_Query = { __typename?: 'Query', connected: boolean, me?:
    | { __typename: 'Company', id: string, name: string, siret?: string | null, siren?: string | null, autoAccept: boolean, pause: boolean, roles: Array<string> }
    | { __typename: 'User', id: string, firstName: string, lastName: string, picture?: string | null, email: string, birthday?: string | null, gender?: string | null, roles: Array<string>, companys: Array<{ __typename?: 'Company', value: string, label: string }> }
   | null, printers: Array<{ __typename: 'Printer', clientType?: string | null, clientVersion?: string | null, id: string, label: string, lastPing?: string | null, mac?: string | null, pollInterval?: number | null, width?: number | null, status?: string | null, resolution?: number | null, printerRestaurants: Array<{ __typename: 'PrinterRestaurant', id: string, nbClient: number, nbCompta: number, nbCuisine: number, restaurant: { __typename: 'Restaurant', label?: string | null, title: string, id: string, platform: { __typename?: 'Platform', name: Types.PlatformEnum, id: string } }, printer: { __typename?: 'Printer', id: string } }> }>, platforms: Array<{ __typename: 'Platform', id: string, name: Types.PlatformEnum, color: string, value: Types.PlatformEnum, label: Types.PlatformEnum }>, restaurants: { __typename?: 'RestaurantConnection', edges: Array<{ __typename?: 'RestaurantEdge', node: { __typename?: 'Restaurant', title: string, value: string, label: string, platform: { __typename?: 'Platform', name: Types.PlatformEnum, id: string, color: string } } }> } };
