import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

/** The real service as its own process on a given database, simulator off, as a benchmark needs it. */
export async function startServiceProcess(root: string, dbFile: string, demoPassword: string) {
  // A CPU profile of the service, written when it stops, to see where a benchmark's time goes.
  const profile = process.env.BRASALTO_BENCH_CPU_PROFILE_DIR;
  const flags = profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : [];
  const child = spawn(process.execPath, [...flags, '--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      BRASALTO_DB: dbFile,
      BRASALTO_SIMULATE: '0',
      BRASALTO_DEMO_PASSWORD: demoPassword,
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const [first] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  const url = /^Brasalto: (http:\/\/localhost:\d+)/.exec(first)?.[1];
  if (!url) {
    child.kill();
    throw new Error(`the service did not start: ${first}`);
  }
  return {
    endpoint: `${url}/graphql/`,
    pid: child.pid!,
    async stop() {
      // One that died under the load has nothing left to stop, and would never say it exited.
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    },
  };
}
