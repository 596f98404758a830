/*
 * Declares the mutation that changes the company's pause and busy timing. It selects the same five
 * company fields as the company state query, so the answer can stand in for a fresh read of that
 * state.
 */
import type * as Types from '../schema-types.generated';

import type { TypedDocumentNode as DocumentNode } from '@graphql-typed-document-node/core';
/**
 * All three variables are optional and none names a company, so the types accept even an empty
 * call.
 */
export type CompanyTimingMutationVariables = Types.Exact<{
  pause?: Types.InputMaybe<Types.Scalars['Boolean']['input']>;
  /**
   * Durations go in as whole minutes, while the answer gives the end as text in `pauseUntil`; the
   * client does not send an end time.
   */
  pauseMinutes?: Types.InputMaybe<Types.Scalars['Int']['input']>;
  busyMinutes?: Types.InputMaybe<Types.Scalars['Int']['input']>;
}>;


/**
 * `company` is non-null and of one type, so unlike `me` in the state query it needs no narrowing.
 * The two end times and `busyMinutes` may still be null.
 */
export type CompanyTimingMutation = { __typename?: 'Mutation', company: { __typename?: 'Company', id: string, pause: boolean, pauseUntil?: string | null, busyMinutes?: number | null, busyUntil?: string | null } };


/**
 * Variables that are left out are not passed as arguments, so `{ busyMinutes: 10 }` calls
 * `company(busyMinutes: 10)` and says nothing about the pause. `pause: false` is a real value and
 * is sent.
 */
export const CompanyTimingDocument = {"kind":"Document","definitions":[{"kind":"OperationDefinition","operation":"mutation","name":{"kind":"Name","value":"companyTiming"},"variableDefinitions":[{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"pause"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Boolean"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"pauseMinutes"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Int"}}},{"kind":"VariableDefinition","variable":{"kind":"Variable","name":{"kind":"Name","value":"busyMinutes"}},"type":{"kind":"NamedType","name":{"kind":"Name","value":"Int"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"company"},"arguments":[{"kind":"Argument","name":{"kind":"Name","value":"pause"},"value":{"kind":"Variable","name":{"kind":"Name","value":"pause"}}},{"kind":"Argument","name":{"kind":"Name","value":"pauseMinutes"},"value":{"kind":"Variable","name":{"kind":"Name","value":"pauseMinutes"}}},{"kind":"Argument","name":{"kind":"Name","value":"busyMinutes"},"value":{"kind":"Variable","name":{"kind":"Name","value":"busyMinutes"}}}],"selectionSet":{"kind":"SelectionSet","selections":[{"kind":"Field","name":{"kind":"Name","value":"id"}},{"kind":"Field","name":{"kind":"Name","value":"pause"}},{"kind":"Field","name":{"kind":"Name","value":"pauseUntil"}},{"kind":"Field","name":{"kind":"Name","value":"busyMinutes"}},{"kind":"Field","name":{"kind":"Name","value":"busyUntil"}}]}}]}}]} as unknown as DocumentNode<CompanyTimingMutation, CompanyTimingMutationVariables>;
