/*
 * Declares the mutation that saves one restaurant's settings, naming the restaurant by `id` and
 * passing the new values as one `input` object. `care-documents.ts` also takes a document of the
 * same name from the module that reads the settings, and exports this one as
 * `SAVE_RESTAURANT_SETTING` to keep them apart.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type RestaurantSettingBomMutationVariables = Types.Exact<{
  id: Types.Scalars['ID']['input'];
  /**
   * Handed to the field as a whole, so a new setting goes into the input type and leaves this
   * document unchanged.
   */
  input: Types.RestaurantSettingBomInput;
}>;


/**
 * Just a boolean comes back, not the settings as stored.
 */
export type RestaurantSettingBomMutation = { __typename?: 'Mutation', restaurantSettingBom: boolean };


export const RestaurantSettingBomDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"restaurantSettingBom"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"id"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"input"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"RestaurantSettingBomInput"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"restaurantSettingBom"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"id"},"value":{"kind":"Variable","name":{"kind":"Name","value":"id"}}},{"kind":"Argument","name":{"kind":"Name","value":"input"},"value":{"kind":"Variable","name":{"kind":"Name","value":"input"}}}]}]}}]} as unknown as DocumentNode<RestaurantSettingBomMutation, RestaurantSettingBomMutationVariables>;
