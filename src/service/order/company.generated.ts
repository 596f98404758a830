/*
 * Pairs the `company` mutation, as a ready-parsed GraphQL document, with the types of its
 * variables and answer. Passing the document to a client that understands typed documents is
 * enough to type both sides of the call.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type CompanyMutationVariables = Types.Exact<{
  /**
   * Both variables are optional, so a caller can send `{ pause: true }` alone. GraphQL then treats
   * the `autoAccept` argument as not given, which differs from sending null.
   */
  autoAccept?: Types.InputMaybe<Types.Scalars['Boolean']['input']>;
  pause?: Types.InputMaybe<Types.Scalars['Boolean']['input']>;
}>;


export type CompanyMutation = { __typename?: 'Mutation', company: { __typename?: 'Company', autoAccept: boolean, pause: boolean, name: string, id: string } };


/**
 * The double cast means the compiler does not compare this tree with the two types, so a field
 * added to one must be added to the other.
 */
export const CompanyDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"company"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"autoAccept"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"pause"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"company"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"autoAccept"},"value":{"kind":"Variable","name":{"kind":"Name","value":"autoAccept"}}},{"kind":"Argument","name":{"kind":"Name","value":"pause"},"value":{"kind":"Variable","name":{"kind":"Name","value":"pause"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"autoAccept"}},{"kind":"Field","name":{"kind":"Name","value":"pause"}},{"kind":"Field","name":{"kind":"Name","value":"name"}},{"kind":"Field","name":{"kind":"Name","value":"id"}}]}}]}}]} as unknown as DocumentNode<CompanyMutation, CompanyMutationVariables>;
