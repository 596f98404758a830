/*
 * Exchanges an email and password for a token through the `login` field. The document holds the
 * operation, and the types tie its variables and answer to whoever sends it. Nothing here stores
 * the token; that is left to the caller.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type ConnectMutationVariables = Types.Exact<{
  email: Types.Scalars['String']['input'];
  /**
   * Sent as the variable `pass`, which the document hands to the argument named `password`.
   * Renaming it means changing the document's variable definition and its use together.
   */
  pass: Types.Scalars['String']['input'];
}>;


/**
 * The root `__typename` is required here because the document selects it explicitly.
 */
export type ConnectMutation = { __typename: 'Mutation', login: { __typename?: 'LoginPayload', token: string } };


export const ConnectDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"connect"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"email"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"pass"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"__typename"}},{"kind":"Field","name":{"kind":"Name","value":"login"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"email"},"value":{"kind":"Variable","name":{"kind":"Name","value":"email"}}},{"kind":"Argument","name":{"kind":"Name","value":"password"},"value":{"kind":"Variable","name":{"kind":"Name","value":"pass"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"token"}}]}}]}}]} as unknown as DocumentNode<ConnectMutation, ConnectMutationVariables>;
