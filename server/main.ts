import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createService } from './app';
import { DatabaseRefused } from './db/start-checks';
import { DEFAULT_ORIGIN } from './context';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from './db/seed';
import { trustedProxies } from './security/client-address';
import { simulationWanted } from './simulator/simulator';

const port = Number(process.env.PORT ?? 4000);
// Behind a load balancer on another host, instances listen on a wider address such as 0.0.0.0.
const host = process.env.HOST || 'localhost';
const DEFAULT_DEMO_PASSWORD = 'brasalto-demo';
const demoPassword = process.env.BRASALTO_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

const service = await createService({
  dbFile: resolve(process.env.BRASALTO_DB ?? 'data/brasalto.db'),
  databaseUrl: process.env.DATABASE_URL || undefined,
  demoPassword,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  nodeEnv: process.env.NODE_ENV ?? 'production',
  simulate: simulationWanted(process.env.BRASALTO_SIMULATE),
  secretKey: process.env.BRASALTO_SECRET_KEY,
  origin: { ...DEFAULT_ORIGIN, proxies: trustedProxies(process.env.BRASALTO_TRUSTED_PROXIES) },
}).catch((error: unknown) => {
  // A database refused is a matter of setup: its reason is what the operator needs, not a stack.
  if (error instanceof DatabaseRefused) console.error(`Brasalto did not start: ${error.message}`);
  else console.error('Brasalto did not start:', error);
  process.exit(1);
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
});

let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('Shutdown failed', error);
      process.exit(1);
    },
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
