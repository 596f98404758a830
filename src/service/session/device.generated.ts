/*
 * Sends a description of the device to the service and gets back the id of the resulting `Device`.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
export type DeviceMutationVariables = Types.Exact<{
  /**
   * The whole description travels as one object, in which only `uuid` is mandatory; `{ input: {
   * uuid: 'a' } }` is already valid.
   */
  input: Types.DeviceInput;
}>;


export type DeviceMutation = { __typename?: 'Mutation', device: { __typename: 'Device', id: string } };


/**
 * `input` is non-null in the operation, so the mutation cannot be sent without variables.
 */
export const DeviceDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"device"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"input"}},"type":{"kind":"NonNullType","type":{"kind":"NamedType","name":{"kind":"Name","value":"DeviceInput"}}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"device"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"input"},"value":{"kind":"Variable","name":{"kind":"Name","value":"input"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"__typename"}}]}}]}}]} as unknown as DocumentNode<DeviceMutation, DeviceMutationVariables>;
