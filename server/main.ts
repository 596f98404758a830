import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createService } from './app';
import { DEFAULT_ORIGIN } from './context';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from './db/seed';
import { startDemoPrinters, type DemoPrinters } from './print-agent/demo';
import { companyIdByEmail } from './repositories/accounts';
import { trustedProxies } from './security/client-address';
import { simulationWanted } from './simulator/simulator';

const port = Number(process.env.PORT ?? 4000);
// Behind a load balancer on another host, instances listen on a wider address such as 0.0.0.0.
const host = process.env.HOST || 'localhost';
const DEFAULT_DEMO_PASSWORD = 'brasalto-demo';
const demoPassword = process.env.BRASALTO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

const simulate = simulationWanted(process.env.BRASALTO_SIMULATE);
const service = await createService({
  dbFile: resolve(process.env.BRASALTO_DB ?? 'data/brasalto.db'),
  databaseUrl: process.env.DATABASE_URL || undefined,
  demoPassword,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  nodeEnv: process.env.NODE_ENV ?? 'production',
  simulate,
  secretKey: process.env.BRASALTO_SECRET_KEY,
  origin: { ...DEFAULT_ORIGIN, proxies: trustedProxies(process.env.BRASALTO_TRUSTED_PROXIES) },
});

service.server.listen(port, host, () => {
  const address = service.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  // The first line is read by the end-to-end harness: keep its form.
  console.log(`Brasalto: http://localhost:${actual}`);
  console.log(`Demo sign-in: ${DEMO_COMPANY_EMAIL} (kitchen) or ${DEMO_USER_EMAIL} (staff),`);
  // A password of one's own is not printed where logs may keep it.
  const shown = demoPassword === DEFAULT_DEMO_PASSWORD ? `, now "${demoPassword}"` : '';
  console.log(`  password: the BRASALTO_DEMO_PASSWORD setting${shown}`);
  // With the simulated platforms come the demo kitchen's printers, printing to files.
  if (simulate) startDemo(`http://localhost:${actual}`).catch((error: unknown) => console.error('Demo printers did not start', error));
});

let demoPrinters: DemoPrinters | null = null;
async function startDemo(url: string): Promise<void> {
  const companyId = await companyIdByEmail(service.db, DEMO_COMPANY_EMAIL);
  if (companyId === undefined) return;
  const dir = resolve('data/tickets');
  demoPrinters = await startDemoPrinters(service.db, { service: url, demoPassword, companyId, dir });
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
