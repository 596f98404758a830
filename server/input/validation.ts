import { GraphQLError } from 'graphql';

/** Refuses a request; `field` names the argument or input member at fault, for clients that point at it. */
export function badInput(message: string, field?: string): never {
  throw new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', ...(field === undefined ? {} : { field }) } });
}

export interface InputProblem {
  field: string;
  message: string;
}

/** Refuses at once every member found wrong, so one answer tells all that needs mending. */
export function refuseProblems(problems: InputProblem[]): void {
  const [first] = problems;
  if (!first) return;
  throw new GraphQLError(problems.map((problem) => problem.message).join('; '), {
    extensions: { code: 'BAD_USER_INPUT', field: first.field, fields: problems.map((problem) => problem.field) },
  });
}

/** A text argument within `max` characters; null and undefined pass through. */
export function boundedText<T extends string | null | undefined>(value: T, name: string, max: number): T {
  if (typeof value === 'string' && value.length > max) badInput(`\`${name}\` is longer than ${max} characters`, name);
  return value;
}

export function wholeNumberIn(value: number, name: string, min: number, max: number): number {
  if (!Number.isInteger(value) || value < min || value > max) badInput(`\`${name}\` must be a whole number from ${min} to ${max}`, name);
  return value;
}
