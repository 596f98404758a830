import { fileURLToPath } from 'node:url';
import { createService } from './app';
import { DatabaseRefused } from './db/start-checks';
import { DEFAULT_ORIGIN } from './context';
import { databaseSettings } from './db/settings';
import { demoPasswordFrom, startUpNotes } from './demo-accounts';
import { trustedProxies } from './security/client-address';
import { simulationWanted } from './simulator/simulator';

const port = Number(process.env.PORT ?? 4000);
// Behind a load balancer on another host, instances listen on a wider address such as 0.0.0.0.
const host = process.env.HOST || 'localhost';
const demoPassword = demoPasswordFrom(process.env);

const service = await createService({
  ...databaseSettings(process.env),
  demoPassword,
  distDir: fileURLToPath(new URL('../dist', import.meta.url)),
  nodeEnv: process.env.NODE_ENV ?? 'production',
  simulate: simulationWanted(process.env.BRASALTO_SIMULATE),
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
