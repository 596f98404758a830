/*
 * Manages the keys that print agents use, through four actions under one subcommand. Parsing turns
 * the words into a request tagged with its action, and running switches on that tag and formats
 * what the repositories return. A key's text is printed only when it is created; the listings show
 * ids, labels and state.
 */
import { companyIdByEmail } from '../repositories/accounts';
import { createPrinterKey, printerKeys, revokePrinterKey } from '../repositories/printer-keys';
import { printersOfCompany } from '../repositories/printers';
import { rowIdOf } from '../input/row-ids';
import { CommandError, UsageError, emailArgument, type Command } from './command';

/**
 * `action` decides which other field exists, so the switch in `run` can read each one without
 * further checks.
 */
export type PrinterKeyRequest =
  | { action: 'printers'; company: string }
  | { action: 'create'; printerId: number }
  | { action: 'revoke'; keyId: number }
  | { action: 'list'; printerId?: number };

/**
 * A missing word and one that `rowIdOf` answers with null both come out as undefined, so `parse`
 * looks at `target` itself where the difference counts.
 */
const idOf = (text: string | undefined): number | undefined => (text === undefined ? undefined : (rowIdOf(text) ?? undefined));

/**
 * Accepts the valid forms first; whatever falls through is an error, and the last lines only
 * choose its message.
 */
function parse(args: string[]): PrinterKeyRequest {
  const [action, target, ...rest] = args;
  const id = idOf(target);
  if (rest.length > 0) throw new UsageError(`unexpected ${rest.join(' ')}`);
  if (action === 'printers' && target !== undefined) return { action, company: emailArgument(target) };
  // `printerId` is left out altogether when no id was given, which makes the request one for the
  // keys of all printers.
  if (action === 'list' && (target === undefined || id !== undefined)) return { action, ...(id === undefined ? {} : { printerId: id }) };
  if (action === 'create' && id !== undefined) return { action, printerId: id };
  if (action === 'revoke' && id !== undefined) return { action, keyId: id };
  // Reached only without a target, as `printers` with one has already returned or failed on the
  // address.
  if (action === 'printers') throw new UsageError('printers takes the e-mail address of a kitchen company');
  throw new UsageError(action === 'create' || action === 'revoke' ? `${action} takes one id` : `no action "${action ?? ''}"`);
}

export const printerKey: Command<PrinterKeyRequest> = {
  name: 'printer-key',
  usage: 'printers <company e-mail> | create <printer id> | revoke <key id> | list [<printer id>]',
  summary: "list a company's printers, make a print agent key for one (shown once), revoke one, or list them (never the keys)",
  parse,
  async run(request, { db }) {
    switch (request.action) {
      case 'printers': {
        const companyId = await companyIdByEmail(db, request.company);
        if (companyId === undefined) throw new CommandError(`No kitchen company ${request.company}`);
        const printers = await printersOfCompany(db, companyId);
        if (printers.length === 0) return `${request.company} has no printer`;
        // Fetches the keys once and counts per printer in memory, sparing a query for each. A
        // printer with three keys, one of them revoked, shows "2 live key(s)".
        const live = (await printerKeys(db)).filter((key) => key.revokedAt === null);
        const liveKeys = (printerId: number) => live.filter((key) => key.printerId === printerId).length;
        return printers.map((printer) => `${printer.id}\t"${printer.label}"\t${liveKeys(printer.id)} live key(s)`).join('\n');
      }
      case 'create': {
        // Undefined means there is no such printer, which becomes a CommandError and exit 1.
        const key = await createPrinterKey(db, request.printerId, new Date());
        if (key === undefined) throw new CommandError(`No printer ${request.printerId}`);
        // The key appears here both alone and in a ready-made agent command line; `list` cannot
        // bring it back.
        return [
          `Key for printer ${request.printerId}, shown this once: ${key}`,
          `Give it to the agent: BRASALTO_PRINTER_KEY=${key} npm run print-agent -- --service <url> --printer tcp://<host>:9100`,
        ].join('\n');
      }
      case 'revoke':
        // A falsy answer means nothing was revoked, so the command fails instead of reporting
        // success.
        if (!(await revokePrinterKey(db, request.keyId, new Date()))) throw new CommandError(`No live key ${request.keyId}`);
        return `Key ${request.keyId} revoked`;
      case 'list': {
        const keys = await printerKeys(db, request.printerId);
        if (keys.length === 0) return 'No keys';
        return keys
          .map(
            (key) =>
              `${key.id}\tprinter ${key.printerId} "${key.label}"\tmade ${key.createdAt}\t${key.revokedAt ? `revoked ${key.revokedAt}` : 'live'}`,
          )
          .join('\n');
      }
    }
  },
};
