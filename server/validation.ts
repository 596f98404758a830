/*
 * Checks on arguments that return the value unchanged or throw a GraphQL error coded
 * `BAD_USER_INPUT`.
 */
import { GraphQLError } from 'graphql';

export function badInput(message: string): never {
  throw new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/** A text argument within `max` characters; null and undefined pass through. */
export function boundedText<T extends string | null | undefined>(value: T, name: string, max: number): T {
  if (typeof value === 'string' && value.length > max) badInput(`\`${name}\` is longer than ${max} characters`);
  return value;
}

/**
 * Both bounds are allowed: 1 to 5 accepts 1 and 5, while 0, 2.5 and NaN throw.
 */
export function wholeNumberIn(value: number, name: string, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) badInput(`\`${name}\` must be a whole number from ${min} to ${max}`);
  return value;
}
