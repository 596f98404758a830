import { GraphQLError } from 'graphql';

export const SIGN_IN_BUSY = { code: 'SIGN_IN_BUSY', message: 'Too many sign-ins under way; try again in a few seconds' } as const;

/** Longer inputs are refused before any hashing, so they cannot be used to burn CPU. */
export const MAX_SIGN_IN_INPUT_LENGTH = 1024;

/** The refusal of a sign-in the password queue turned away: 429, and when to try again. */
export function signInBusy(retryAfterSeconds: number): GraphQLError {
  return new GraphQLError(SIGN_IN_BUSY.message, {
    extensions: {
      code: SIGN_IN_BUSY.code,
      retryAfterSeconds,
      http: { status: 429, headers: { 'Retry-After': String(retryAfterSeconds) } },
    },
  });
}
