/*
 * Declares the mutation that asks for more time on one order and reads back its updated timing.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type CartMoreTimeMutationVariables = Types.Exact<{
  /**
   * The cart is the whole request: no number of minutes can be passed, so the caller learns the
   * extension from the answer.
   */
  cart: Types.Scalars['ID']['input'];
}>;


/**
 * `dueAt` and `extraMinutes` are non-null and can be shown directly, but `promisedAt` may be null
 * and needs a check. These fields match the decision mutation's answer, apart from its
 * `rejectReason`.
 */
export type CartMoreTimeMutation = { __typename?: 'Mutation', cartMoreTime: { __typename?: 'Cart', id: string, status: Types.OrderStatusEnum, promisedAt?: string | null, dueAt: string, extraMinutes: number } };


export const CartMoreTimeDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"cartMoreTime"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"cart"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"cartMoreTime"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"cart"},"value":{"kind":"Variable","name":{"kind":"Name","value":"cart"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"status"}},{"kind":"Field","name":{"kind":"Name","value":"promisedAt"}},{"kind":"Field","name":{"kind":"Name","value":"dueAt"}},{"kind":"Field","name":{"kind":"Name","value":"extraMinutes"}}]}}]}}]} as unknown as DocumentNode<CartMoreTimeMutation, CartMoreTimeMutationVariables>;
