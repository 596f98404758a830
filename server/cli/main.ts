/*
 * Entry point of the account command: picks the subcommand, has it parse its arguments, opens and
 * prepares the database, runs it and turns the outcome into an exit code. The order matters, since
 * bad arguments must end the process before any database is touched. Results go to standard output
 * and errors to standard error.
 */
import { DatabaseRefused, openUsableDatabase } from '../db/start-checks';
import { prepareSchema } from '../db/prepare';
import { databaseSettings } from '../db/settings';
import { CommandError, UsageError, type Command } from './command';
import { createCompany } from './create-company';
import { createStaff } from './create-staff';
import { link } from './link';
import { PromptInterrupted, readNewPassword } from './password';
import { printerKey } from './printer-key';
import { resetPassword } from './reset-password';
import { unlink } from './unlink';

// A new subcommand is a module of its own and a line here.
const COMMANDS: Command[] = [createCompany, createStaff, link, unlink, resetPassword, printerKey];

/**
 * Scripts can tell a refused request (1) from a malformed one (2). 130 follows the shell
 * convention for an interrupt, 128 + 2.
 */
const EXIT = { done: 0, failed: 1, badArguments: 2, interrupted: 130 } as const;

const usageLine = (command: Command) => `npm run account -- ${command.name} ${command.usage}`;

function usage(): string {
  // Pads names to the longest, so the summaries line up: `create-company` has 14 characters, so
  // `link` gets ten spaces more.
  const width = Math.max(...COMMANDS.map((command) => command.name.length));
  return [
    'Makes and changes the accounts of the Brasalto service, on the database its settings name',
    '(BRASALTO_DB, or DATABASE_URL with BRASALTO_SECRET_KEY), migrated first when new.',
    '',
    'usage: npm run account -- <command> [arguments]',
    '',
    ...COMMANDS.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    '',
    ...COMMANDS.map(usageLine),
    '',
    'Passwords are asked for on the terminal, or read as one line of standard input when it is not one.',
  ].join('\n');
}

// A refused connection to PostgreSQL arrives as an AggregateError without a message of its own.
function explain(error: unknown): string {
  // Flattens an error, its aggregated errors and its causes into one line, recursively. An empty
  // message gives way to the code, then to the class name, so a refused connection might read
  // "ECONNREFUSED: connect ECONNREFUSED …".
  if (!(error instanceof Error)) return String(error);
  const parts = [error.message || (error as NodeJS.ErrnoException).code || error.name];
  if (error instanceof AggregateError) parts.push(...error.errors.map(explain));
  if (error.cause !== undefined) parts.push(explain(error.cause));
  return parts.filter(Boolean).join(': ');
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === undefined || ['help', '--help', '-h'].includes(name)) {
    // Help that was asked for is output with exit 0; a missing command is a usage mistake, so the
    // same text goes to standard error with exit 2.
    (name === undefined ? console.error : console.log)(usage());
    return name === undefined ? EXIT.badArguments : EXIT.done;
  }
  const command = COMMANDS.find((one) => one.name === name);
  if (!command) {
    console.error(`account: there is no command "${name}"\n\n${usage()}`);
    return EXIT.badArguments;
  }
  // Comes before parsing, which would reject a call that lacks its required arguments.
  if (args.includes('--help') || args.includes('-h')) {
    console.log(`${command.summary}\nusage: ${usageLine(command)}`);
    return EXIT.done;
  }
  let input: unknown;
  try {
    input = command.parse(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`account ${name}: ${error.message}\nusage: ${usageLine(command)}`);
    return EXIT.badArguments;
  }

  const settings = databaseSettings(process.env);
  // `||` rather than `??`, so an empty database URL also falls back to the file.
  const location = settings.databaseUrl || settings.dbFile;
  let db;
  try {
    // The same checks as the service's start: no account is written into a file it would refuse.
    db = await openUsableDatabase(location);
  } catch (error) {
    if (!(error instanceof DatabaseRefused)) throw error;
    console.error(`account ${name}: ${error.message}`);
    return EXIT.failed;
  }
  try {
    // Must precede `run`, which needs the tables in place and receives the secrets made here.
    const secrets = await prepareSchema(db, location, settings.secretKey);
    console.log(await command.run(input, { db, secrets, newPassword: () => readNewPassword() }));
    return EXIT.done;
  } catch (error) {
    if (error instanceof PromptInterrupted) return EXIT.interrupted;
    console.error(`account ${name}: ${error instanceof CommandError ? error.message : explain(error)}`);
    return EXIT.failed;
  } finally {
    // Runs on success, failure and interrupt alike; an open connection could keep the process from
    // ending.
    await db.destroy();
  }
}

// Setting the code instead of calling `process.exit` lets pending output be written first.
process.exitCode = await main(process.argv.slice(2));
