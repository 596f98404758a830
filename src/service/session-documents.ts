import type { TypedDocumentNode } from '@apollo/client';
import contextDocument from './session/context.graphql?document';
import type { Unnamed_1_Query, Unnamed_1_QueryVariables } from './session/context.generated';

export { ConnectDocument as CONNECT, type ConnectMutation, type ConnectMutationVariables } from './session/connect.generated';
export { DeviceDocument as DEVICE, type DeviceMutation, type DeviceMutationVariables } from './session/device.generated';
export { LogoutDocument as LOGOUT, type LogoutMutation } from './session/logout.generated';
export { StaffCompaniesDocument as STAFF_COMPANIES, type StaffCompaniesQuery } from './session/staff-companies.generated';

export type ContextQuery = Unnamed_1_Query;
export type ContextQueryVariables = Unnamed_1_QueryVariables;

// Sent without an operation name, as it always has been, so no typed document is generated for it.
export const CONTEXT: TypedDocumentNode<ContextQuery, ContextQueryVariables> = contextDocument;
