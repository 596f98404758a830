/*
 * Declares the query that reads the signed-in company's pause and busy state; it takes no
 * variables.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type CompanyStateQueryVariables = Types.Exact<{ [key: string]: never; }>;


/**
 * Three outcomes have to be told apart: a company with its state, a user with none of these
 * fields, and null. The document does not select `__typename` itself, so a test such as `'pause'
 * in me`, made after the null check, is what the selected fields allow.
 */
export type CompanyStateQuery = { __typename?: 'Query', me?:
    | { __typename?: 'Company', id: string, pause: boolean, pauseUntil?: string | null, busyMinutes?: number | null, busyUntil?: string | null }
    | { __typename?: 'User' }
   | null };


export const CompanyStateDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"companyState"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"me"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"InlineFragment","typeCondition":{"kind":"NamedType","name":{"kind":"Name","value":"Company"}},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"pause"}},{"kind":"Field","name":{"kind":"Name","value":"pauseUntil"}},{"kind":"Field","name":{"kind":"Name","value":"busyMinutes"}},{"kind":"Field","name":{"kind":"Name","value":"busyUntil"}}]}}]}}]}}]} as unknown as DocumentNode<CompanyStateQuery, CompanyStateQueryVariables>;
