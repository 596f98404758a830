/*
 * Declares the mutation that reports a new status, a print flag or both for one order. It shares
 * the `cartEvent` field with the decision mutation but asks back just the id and the status.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type CartEventMutationVariables = Types.Exact<{
  cart: Types.Scalars['ID']['input'];
  /**
   * Status and print flag are independent and both optional, so a call can carry the print flag
   * without touching on a status. The types also accept a call with the cart alone.
   */
  status?: Types.InputMaybe<Types.OrderStatusEnum>;
  print?: Types.InputMaybe<Types.Scalars['Boolean']['input']>;
}>;


/**
 * No times or reject reason are selected here, so a caller that needs them after the change has to
 * use another operation.
 */
export type CartEventMutation = { __typename?: 'Mutation', cartEvent: { __typename?: 'Cart', id: string, status: Types.OrderStatusEnum } };


/**
 * `print: false` is sent as false, which differs from leaving the variable out, where the field
 * receives no `print` argument at all.
 */
export const CartEventDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"cartEvent"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"cart"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"status"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"OrderStatusEnum"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"print"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"cartEvent"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"cart"},"value":{"kind":"Variable","name":{"kind":"Name","value":"cart"}}},{"kind":"Argument","name":{"kind":"Name","value":"status"},"value":{"kind":"Variable","name":{"kind":"Name","value":"status"}}},{"kind":"Argument","name":{"kind":"Name","value":"print"},"value":{"kind":"Variable","name":{"kind":"Name","value":"print"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"status"}}]}}]}}]} as unknown as DocumentNode<CartEventMutation, CartEventMutationVariables>;
