/*
 * Reads the printers with their online flag and last print job, in a single query without
 * variables. The type of one list entry becomes `PrinterState` in `result-types.ts`.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
/**
 * With `never` as the value type, an object such as `{ id: '1' }` is rejected; only an empty one
 * fits.
 */
export type PrinterStatesQueryVariables = Types.Exact<{ [key: string]: never; }>;


/**
 * `lastJob` is null for a printer without one, so `online` can be read directly but the job's
 * status only after a check.
 */
export type PrinterStatesQuery = { __typename?: 'Query', printers: Array<{ __typename?: 'Printer', id: string, online: boolean, lastJob?: { __typename?: 'PrintJob', id: string, status: Types.PrintJobStatusEnum, duplicate: boolean, createdAt: string, doneAt?: string | null } | null }> };


export const PrinterStatesDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"query","name":{"kind":"Name","value":"printerStates"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"printers"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"online"}},{"kind":"Field","name":{"kind":"Name","value":"lastJob"},"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"status"}},{"kind":"Field","name":{"kind":"Name","value":"duplicate"}},{"kind":"Field","name":{"kind":"Name","value":"createdAt"}},{"kind":"Field","name":{"kind":"Name","value":"doneAt"}}]}}]}}]}}]} as unknown as DocumentNode<PrinterStatesQuery, PrinterStatesQueryVariables>;
