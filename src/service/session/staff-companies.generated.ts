/*
 * Pairs the parsed query for the companies of `me` with its result and variable types, so a typed
 * client infers both from the document.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type StaffCompaniesQueryVariables = Types.Exact<{ [key: string]: never; }>;


/**
 * Narrow `me` before reading `companys`: it may be null or absent, and the inline fragment selects
 * on `User` alone, so a `Company` answer carries just its `__typename`.
 */
export type StaffCompaniesQuery = { __typename?: 'Query', me?:
    | { __typename: 'Company' }
    | { __typename: 'User', id: string, companys: Array<{ __typename?: 'Company', value: string, label: string }> }
   | null };


/**
 * Aliases turn a company's `id` into `value` and its `name` into `label`: id "7" named "Lina"
 * arrives as value "7", label "Lina".
 */
export const StaffCompaniesDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"StaffCompanies"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"me"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"__typename"}},{"kind":"InlineFragment","typeCondition":{"kind":"NamedType","name":{"kind":"Name","value":"User"}},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"companys"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","alias":{"kind":"Name","value":"value"},"name":{"kind":"Name","value":"id"}},{"kind":"Field","alias":{"kind":"Name","value":"label"},"name":{"kind":"Name","value":"name"}}]}}]}}]}}]}}]} as unknown as DocumentNode<StaffCompaniesQuery, StaffCompaniesQueryVariables>;
