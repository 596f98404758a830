/*
 * Declares the mutation that answers a customer's review with a message and a promotion, plus its
 * variable and answer types. Its operation and its exported document carry the same names as the
 * query that reads the reviews. `care-documents.ts` therefore exports the two under separate
 * names, and importing both directly from the generated modules needs an alias.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
/**
 * All five values are required and non-null in the document too, so a reply without a promotion
 * still has to send some string for it. An empty string satisfies these types.
 */
export type ReviewMutationVariables = Types.Exact<{
  workflowUUID: Types.Scalars['ID']['input'];
  eaterUUID: Types.Scalars['ID']['input'];
  restaurantUUID: Types.Scalars['ID']['input'];
  /**
   * A plain string in the document as well, so neither the type nor the variable definition
   * catches a misspelt value. The narrower `Promotion` union in `care-records.ts` is not applied
   * here.
   */
  promotion: Types.Scalars['String']['input'];
  message: Types.Scalars['String']['input'];
}>;


/**
 * The answer is a bare boolean, without the stored reply, so a caller that displays the reply has
 * to take it from what it sent or load the reviews again.
 */
export type ReviewMutation = { __typename?: 'Mutation', review: boolean };


export const ReviewDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"review"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"workflowUUID"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"eaterUUID"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"restaurantUUID"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"promotion"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"message"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"review"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"workflowUUID"},"value":{"kind":"Variable","name":{"kind":"Name","value":"workflowUUID"}}},{"kind":"Argument","name":{"kind":"Name","value":"eaterUUID"},"value":{"kind":"Variable","name":{"kind":"Name","value":"eaterUUID"}}},{"kind":"Argument","name":{"kind":"Name","value":"restaurantUUID"},"value":{"kind":"Variable","name":{"kind":"Name","value":"restaurantUUID"}}},{"kind":"Argument","name":{"kind":"Name","value":"promotion"},"value":{"kind":"Variable","name":{"kind":"Name","value":"promotion"}}},{"kind":"Argument","name":{"kind":"Name","value":"message"},"value":{"kind":"Variable","name":{"kind":"Name","value":"message"}}}]}]}}]} as unknown as DocumentNode<ReviewMutation, ReviewMutationVariables>;
