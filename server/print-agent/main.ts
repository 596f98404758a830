/*
 * Runs one print agent as a command-line process. Settings are taken from the flags, then from the
 * environment, checked one at a time, and turned into a printer output that `startAgent` receives.
 * A bad setting ends the process with code 2 before the agent starts, a rejected `ready` ends it
 * with code 1, and a completed stop on SIGINT or SIGTERM with code 0.
 */
import { parseArgs } from 'node:util';
import { startAgent } from './agent';
import { outputFor } from './outputs';
import { VERSION } from '../version';

const USAGE = `npm run print-agent -- --service <url> --key <printer key> --printer tcp://<host>:9100 [--lang fr|en] [--timeout <ms>]
Each option may come from the environment instead: BRASALTO_SERVICE_URL, BRASALTO_PRINTER_KEY,
BRASALTO_PRINTER (tcp://<host>[:port] or file:<dir>), BRASALTO_PRINT_LANG, BRASALTO_PRINT_TIMEOUT_MS.`;

/**
 * The `never` return type lets the compiler treat `service`, `key` and `printer` as set after
 * their checks further down.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

const { values } = (() => {
  try {
    return parseArgs({
      options: {
        service: { type: 'string' },
        key: { type: 'string' },
        printer: { type: 'string' },
        lang: { type: 'string' },
        timeout: { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const env = process.env;
const service = values.service ?? env.BRASALTO_SERVICE_URL;
// A key on the command line shows in the process list: the environment is the better place for it.
const key = values.key ?? env.BRASALTO_PRINTER_KEY;
const printer = values.printer ?? env.BRASALTO_PRINTER;
const lang = values.lang ?? env.BRASALTO_PRINT_LANG ?? 'fr';
/**
 * Text that is no number becomes NaN and an empty string becomes 0; both are refused by the range
 * check below.
 */
const timeoutMs = Number(values.timeout ?? env.BRASALTO_PRINT_TIMEOUT_MS ?? 10_000);
if (!service || !/^https?:\/\//.test(service)) fail('--service must be the service address, as in http://localhost:4000');
if (!key) fail('--key is required');
if (!printer) fail('--printer is required');
if (lang !== 'fr' && lang !== 'en') fail('--lang is fr or en');
if (!Number.isInteger(timeoutMs) || timeoutMs < 500) fail('--timeout is a number of milliseconds, 500 or more');

const output = (() => {
  try {
    return outputFor(printer, timeoutMs);
  } catch (error) {
    return fail(error instanceof Error ? error.message : String(error));
  }
})();

const agent = startAgent({
  service,
  key,
  output,
  lang,
  type: printer.startsWith('file:') ? 'BRASALTO_AGENT_FILE' : 'BRASALTO_AGENT_ESCPOS',
  version: VERSION,
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
});
agent.ready.catch(() => process.exit(1));

let stopping = false;
function stop(): void {
  // A second signal during shutdown is ignored, so `agent.stop()` is called once and can finish
  // before the exit.
  if (stopping) return;
  stopping = true;
  void agent.stop().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
