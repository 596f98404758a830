import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createService } from './app';
import { DatabaseRefused } from './db/start-checks';
import { DEFAULT_ORIGIN } from './access/context';
import { isLeftOfCutOffQuery } from './execution/pace';
import { DEMO_COMPANY_EMAIL } from './seeds/demo';
import { databaseSettings } from './db/settings';
import { demoPasswordFrom, startUpNotes } from './seeds/demo-accounts';
import { startDemoPrinters, type DemoPrinters } from './print-agent/demo';
import { companyIdByEmail } from './repositories/accounts';
import { trustedProxies } from './security/client-address';
import { simulationWanted } from './simulator/simulator';

// A query cut off at its deadline is answered already; what it leaves failing must not end the instance.
process.on('unhandledRejection', (reason) => {
  if (!isLeftOfCutOffQuery(reason)) throw reason;
});

const port = Number(process.env.PORT ?? 4000);
// Behind a load balancer on another host, instances listen on a wider address such as 0.0.0.0.
const host = process.env.HOST || 'localhost';
const demoPassword = demoPasswordFrom(process.env);

const simulate = simulationWanted(process.env.BRASALTO_SIMULATE);
const service = await createService({
  ...databaseSettings(process.env),
  demoPassword,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  nodeEnv: process.env.NODE_ENV ?? 'production',
  simulate,
  origin: { ...DEFAULT_ORIGIN, proxies: trustedProxies(process.env.BRASALTO_TRUSTED_PROXIES) },
}).catch((error: unknown) => {
  // A database refused is a matter of setup: its reason is what the operator needs, not a stack.
  if (error instanceof DatabaseRefused) console.error(`Brasalto did not start: ${error.message}`);
  else console.error('Brasalto did not start:', error);
  process.exit(1);
});
const notes = await startUpNotes(service.db, demoPassword);

service.server.listen(port, host, () => {
  const address = service.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  // The first line is read by the end-to-end harness: keep its form.
  console.log(`Brasalto: http://localhost:${actual}`);
  for (const line of notes) console.log(line);
  // With the simulated platforms come the demo kitchen's printers, printing to files.
  if (simulate && demoPassword !== undefined) {
    startDemo(`http://localhost:${actual}`, demoPassword).catch((error: unknown) => console.error('Demo printers did not start', error));
  }
});

let demoPrinters: DemoPrinters | null = null;
async function startDemo(url: string, password: string): Promise<void> {
  const companyId = await companyIdByEmail(service.db, DEMO_COMPANY_EMAIL);
  if (companyId === undefined) return;
  const dir = resolve('data/tickets');
  demoPrinters = await startDemoPrinters(service.db, { service: url, demoPassword: password, companyId, dir });
  console.log(`Demo printers: tickets written under ${dir}`);
}

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  Promise.resolve(demoPrinters?.stop())
    .then(() => service.close())
    .then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Shutdown failed', error);
        process.exit(1);
      },
    );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
