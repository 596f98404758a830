import type { Db } from '../db/database';
import { createPrinterKey, printerKeys, revokePrinterKey } from '../repositories/printer-keys';

const USAGE = [
  'printer-key create <printer id>   make a key for the printer and show it, once',
  'printer-key revoke <key id>       the agent holding that key is refused from now on',
  'printer-key list [<printer id>]   the keys, live and revoked, never the keys themselves',
];

const idOf = (text: string | undefined): number | undefined => (text !== undefined && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined);

/** `printer-key create|revoke|list …`; returns the process exit code. */
export async function printerKeyCommand(args: string[], db: Db, out: (line: string) => void): Promise<number> {
  const [action, target, ...rest] = args;
  const id = idOf(target);
  const usage = () => {
    for (const line of USAGE) out(line);
    return 2;
  };
  if (rest.length > 0) return usage();
  switch (action) {
    case 'create': {
      if (id === undefined) return usage();
      const key = await createPrinterKey(db, id, new Date());
      if (key === undefined) {
        out(`No printer ${id}`);
        return 1;
      }
      out(`Key for printer ${id}, shown this once: ${key}`);
      out(`Give it to the agent: BRASALTO_PRINTER_KEY=${key} npm run print-agent -- --service <url> --printer tcp://<host>:9100`);
      return 0;
    }
    case 'revoke': {
      if (id === undefined) return usage();
      if (!(await revokePrinterKey(db, id, new Date()))) {
        out(`No live key ${id}`);
        return 1;
      }
      out(`Key ${id} revoked`);
      return 0;
    }
    case 'list': {
      if (target !== undefined && id === undefined) return usage();
      const keys = await printerKeys(db, id);
      if (keys.length === 0) out('No keys');
      for (const key of keys) {
        out(`${key.id}\tprinter ${key.printerId} "${key.label}"\tmade ${key.createdAt}\t${key.revokedAt ? `revoked ${key.revokedAt}` : 'live'}`);
      }
      return 0;
    }
    default:
      return usage();
  }
}
