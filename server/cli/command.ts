import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { Db } from '../db/database';
import type { SecretBox } from '../security/sealed-text';

/** What a subcommand works with once its arguments are sound. */
export interface CommandTools {
  db: Db;
  secrets: SecretBox;
  /** Asks for a new password: twice on a terminal, as one line of standard input otherwise. */
  newPassword(): Promise<string>;
}

export interface Command<Input = unknown> {
  name: string;
  /** What follows the name on its usage line. */
  usage: string;
  summary: string;
  /** Reads the arguments or throws a UsageError; nothing is opened before they are sound. */
  parse(args: string[]): Input;
  /** Does the work and answers the line to print. */
  run(input: Input, tools: CommandTools): Promise<string>;
}

/** Arguments the command cannot take: reported with its usage line. */
export class UsageError extends Error {}

/** A request the database refuses, such as an e-mail address already taken. */
export class CommandError extends Error {}

/**
 * Exactly the positional arguments `names` and the options given; anything
 * else is a UsageError. Options come back as parseArgs reads them.
 */
export function readArguments<const O extends NonNullable<ParseArgsConfig['options']>>(args: string[], names: string[], options: O) {
  let parsed;
  try {
    parsed = parseArgs({ args, options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  if (parsed.positionals.length !== names.length) {
    throw new UsageError(`expected ${names.map((name) => `<${name}>`).join(' ')}, got ${parsed.positionals.length} argument(s)`);
  }
  return { positionals: parsed.positionals, values: parsed.values };
}

// As wide as an address may be (RFC 5321); the service lower-cases what it is given at sign-in.
const MAX_EMAIL_LENGTH = 254;

export function emailArgument(text: string): string {
  const email = text.trim().toLowerCase();
  if (email.length > MAX_EMAIL_LENGTH || !/^[^\s@]+@[^\s@]+\.[^\s@.]+$/.test(email)) {
    throw new UsageError(`"${text}" is not an e-mail address`);
  }
  return email;
}

export function requiredText(value: string | undefined, option: string): string {
  const text = value?.trim();
  if (!text) throw new UsageError(`--${option} is required`);
  return text;
}
