/*
 * Declares the mutation that writes one printer's name, restaurant and `clientTicket` value, with
 * the types of its variables and answer. Callers pass flat variables, and the document gathers
 * them into the single `input` object that the `printer` field takes.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type PrinterMutationVariables = Types.Exact<{
  /**
   * The one required variable; the other three may be left out or be null.
   */
  id: Types.Scalars['ID']['input'];
  name?: Types.InputMaybe<Types.Scalars['String']['input']>;
  restaurantId?: Types.InputMaybe<Types.Scalars['ID']['input']>;
  clientTicket?: Types.InputMaybe<Types.Scalars['Int']['input']>;
}>;


/**
 * `__typename` is required because the document selects it, and it is the sole field that comes
 * back. The saved values are not in the answer, so a caller that shows them has to keep its own
 * copy or read them again.
 */
export type PrinterMutation = { __typename?: 'Mutation', printer: { __typename: 'Printer' } };


/**
 * Variables `{ id: 'p1', name: 'Bar' }` become `printer(input: { id: "p1", name: "Bar" })`. By
 * GraphQL's rules an input field whose variable was not provided is left out of the object, while
 * an explicit null is passed on as null, so the two can mean different things to the service.
 */
export const PrinterDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"printer"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"id"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"name"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"String"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"restaurantId"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"ID"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"clientTicket"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Int"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"printer"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"input"},"value":{"kind":"ObjectValue","fields":[{"kind":"ObjectField","name":{"kind":"Name","value":"id"},"value":{"kind":"Variable","name":{"kind":"Name","value":"id"}}},{"kind":"ObjectField","name":{"kind":"Name","value":"name"},"value":{"kind":"Variable","name":{"kind":"Name","value":"name"}}},{"kind":"ObjectField","name":{"kind":"Name","value":"restaurantId"},"value":{"kind":"Variable","name":{"kind":"Name","value":"restaurantId"}}},{"kind":"ObjectField","name":{"kind":"Name","value":"clientTicket"},"value":{"kind":"Variable","name":{"kind":"Name","value":"clientTicket"}}}]}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"__typename"}}]}}]}}]} as unknown as DocumentNode<PrinterMutation, PrinterMutationVariables>;
