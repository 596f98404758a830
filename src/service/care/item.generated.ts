/*
 * Declares the mutation that sends a new suspension state for one menu entry, together with the
 * types of its variables and its answer. The document is a GraphQL syntax tree held as plain data,
 * and its cast ties it to those two types, so a typed client can check both.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type ItemMutationVariables = Types.Exact<{
  id: Types.Scalars['ID']['input'];
  /**
   * Optional here and nullable in the document, so a call with the id alone is accepted by both.
   */
  suspend?: Types.InputMaybe<Types.ItemSuspendEnum>;
}>;


/**
 * Both possible types carry the same three fields, so a caller can read the new suspension without
 * telling an entity from an option.
 */
export type ItemMutation = { __typename?: 'Mutation', item:
    | { __typename?: 'MenuEntity', id: string, suspendUntil?: string | null, suspensionInfo?: string | null }
    | { __typename?: 'ModifierOption', id: string, suspendUntil?: string | null, suspensionInfo?: string | null }
   };


/**
 * The cast goes through `unknown`, so the compiler does not compare the tree with the types above.
 * A field changed in one place and not in the other still compiles.
 */
export const ItemDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"item"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"id"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"suspend"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"ItemSuspendEnum"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"item"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"id"},"value":{"kind":"Variable","name":{"kind":"Name","value":"id"}}},{"kind":"Argument","name":{"kind":"Name","value":"suspend"},"value":{"kind":"Variable","name":{"kind":"Name","value":"suspend"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"suspendUntil"}},{"kind":"Field","name":{"kind":"Name","value":"suspensionInfo"}}]}}]}}]} as unknown as DocumentNode<ItemMutation, ItemMutationVariables>;
