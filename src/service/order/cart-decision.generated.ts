/*
 * Declares the mutation that moves an order to a decided status, with optional preparation minutes
 * or a reject reason. The operation is called `cartDecision`, but the field it calls is
 * `cartEvent`, the same one `cart-event.generated.ts` uses with other arguments and a shorter
 * selection. The result is therefore found under `cartEvent`.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type CartDecisionMutationVariables = Types.Exact<{
  cart: Types.Scalars['ID']['input'];
  /**
   * Required here, whereas the `cartEvent` operation leaves the status optional.
   */
  status: Types.OrderStatusEnum;
  prepMinutes?: Types.InputMaybe<Types.Scalars['Int']['input']>;
  /**
   * Neither this nor `prepMinutes` is tied to a particular status by the types: a call with both
   * or with neither compiles, so the pairing is up to the caller.
   */
  reason?: Types.InputMaybe<Types.RejectReasonEnum>;
}>;


/**
 * Returns the order's times along with its status, so a caller can update what it shows from the
 * answer. `promisedAt` and `rejectReason` may be null, while `dueAt` and `extraMinutes` are
 * non-null.
 */
export type CartDecisionMutation = { __typename?: 'Mutation', cartEvent: { __typename?: 'Cart', id: string, status: Types.OrderStatusEnum, promisedAt?: string | null, dueAt: string, extraMinutes: number, rejectReason?: Types.RejectReasonEnum | null } };


/**
 * An argument whose variable is not provided counts as not given, so `{ cart: 'c1', status }`
 * reaches the field without `prepMinutes` and `reason`. Passing null for them sends an explicit
 * null instead.
 */
export const CartDecisionDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"cartDecision"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"cart"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"status"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"OrderStatusEnum"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"prepMinutes"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Int"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"reason"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"RejectReasonEnum"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"cartEvent"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"cart"},"value":{"kind":"Variable","name":{"kind":"Name","value":"cart"}}},{"kind":"Argument","name":{"kind":"Name","value":"status"},"value":{"kind":"Variable","name":{"kind":"Name","value":"status"}}},{"kind":"Argument","name":{"kind":"Name","value":"prepMinutes"},"value":{"kind":"Variable","name":{"kind":"Name","value":"prepMinutes"}}},{"kind":"Argument","name":{"kind":"Name","value":"reason"},"value":{"kind":"Variable","name":{"kind":"Name","value":"reason"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"status"}},{"kind":"Field","name":{"kind":"Name","value":"promisedAt"}},{"kind":"Field","name":{"kind":"Name","value":"dueAt"}},{"kind":"Field","name":{"kind":"Name","value":"extraMinutes"}},{"kind":"Field","name":{"kind":"Name","value":"rejectReason"}}]}}]}}]} as unknown as DocumentNode<CartDecisionMutation, CartDecisionMutationVariables>;
