import { join } from 'node:path';
import type { Db } from '../db/database';
import { demoPrinterKey } from '../seeds/printing';
import { printerOfKey } from '../repositories/printer-keys';
import { VERSION } from '../version';
import { startAgent, type Agent } from './agent';
import { filePrinter } from './outputs';

export interface DemoPrinters {
  stop(): Promise<void>;
}

const folderName = (id: number, label: string) =>
  `${id}-${label
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()}`;

/**
 * An agent for each printer of the demo kitchen whose demo key the seed made,
 * printing to a folder per printer under `dir`: a new user sees tickets come
 * out without a printer on the desk.
 */
export async function startDemoPrinters(
  db: Db,
  options: { service: string; demoPassword: string; companyId: number; dir: string },
): Promise<DemoPrinters> {
  const printers = await db
    .selectFrom('printer')
    .select(['id', 'label'])
    .where('company_id', '=', options.companyId)
    .orderBy('id')
    .execute();
  const agents: Agent[] = [];
  for (const printer of printers) {
    const key = demoPrinterKey(options.demoPassword, printer.id);
    if ((await printerOfKey(db, key))?.id !== printer.id) continue;
    const dir = join(options.dir, folderName(printer.id, printer.label));
    agents.push(
      startAgent({
        service: options.service,
        key,
        output: filePrinter(dir),
        lang: 'fr',
        type: 'BRASALTO_DEMO_PRINTER',
        version: VERSION,
        log: (line) => console.log(`Demo printer: ${line}`),
      }),
    );
  }
  return {
    async stop() {
      await Promise.all(agents.map((agent) => agent.stop()));
    },
  };
}
