/*
 * Declares the query that loads the reviews; it takes no variables and leaves the shape of its
 * result open.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type ReviewQueryVariables = Types.Exact<{ [key: string]: never; }>;


/**
 * `review` is selected without subfields and typed `unknown`, so a reader has to check or convert
 * the value before using it.
 */
export type ReviewQuery = { __typename: 'Query', review?: unknown | null };


export const ReviewDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"review"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"__typename"}},{"kind":"Field","name":{"kind":"Name","value":"review"}}]}}]} as unknown as DocumentNode<ReviewQuery, ReviewQueryVariables>;
