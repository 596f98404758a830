/*
 * Reads one cart's print jobs, each with its status, times and target printer. The document
 * carries the query and the two types describe what goes in and what comes back. `result-types.ts`
 * derives its `PrintJob` from the answer type here, so a change in the selection reaches the users
 * of that name.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type CartPrintJobsQueryVariables = Types.Exact<{
  /**
   * Required, matching the non-null `ID` in the document; leaving it out fails both type checking
   * and GraphQL validation.
   */
  id: Types.Scalars['ID']['input'];
}>;


/**
 * `cart` can be null, so check it before reading `printJobs`, which is itself a list, possibly
 * empty. `doneAt` can be null as well, while `createdAt` is present on every job.
 */
export type CartPrintJobsQuery = { __typename?: 'Query', cart?: { __typename?: 'Cart', id: string, printJobs: Array<{ __typename?: 'PrintJob', id: string, status: Types.PrintJobStatusEnum, duplicate: boolean, createdAt: string, doneAt?: string | null, printer: { __typename?: 'Printer', id: string, label: string } }> } | null };


export const CartPrintJobsDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"cartPrintJobs"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"id"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"cart"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"id"},"value":{"kind":"Variable","name":{"kind":"Name","value":"id"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"printJobs"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"status"}},{"kind":"Field","name":{"kind":"Name","value":"duplicate"}},{"kind":"Field","name":{"kind":"Name","value":"createdAt"}},{"kind":"Field","name":{"kind":"Name","value":"doneAt"}},{"kind":"Field","name":{"kind":"Name","value":"printer"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"label"}}]}}]}}]}}]}}]} as unknown as DocumentNode<CartPrintJobsQuery, CartPrintJobsQueryVariables>;
