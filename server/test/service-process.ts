import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// Below the tests' own budget, so that a start that hangs is told as such; a busy machine takes its time.
const START_TIMEOUT_MS = 100_000;

export interface ServiceProcess {
  endpoint: string;
  child: ChildProcess;
  /** Ends the process with no chance to finish anything, as a crash or a power cut would. */
  kill(): Promise<void>;
  /** The ordinary stop: SIGTERM, then waits for it to exit and for the last of its output. */
  stop(): Promise<void>;
  /** What it printed to standard output so far, a line each; all of it once stopped. */
  output: string[];
}

/**
 * The service as `npm start` runs it, on the SQLite file given, on any free
 * port, without the order simulator or any setting inherited that would point
 * it elsewhere. `settings` come last; one set to undefined is left out.
 */
export async function startServiceProcess(
  dbFile: string,
  demoPassword: string | undefined,
  options: {
    settings?: Record<string, string | undefined>;
    /** The user to run it as, as root may: file modes stop others, never root. */
    as?: { uid?: number; gid?: number };
    /** A built service to run instead of the sources. */
    bundle?: string;
  } = {},
): Promise<ServiceProcess> {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: '0',
    BRASALTO_DB: dbFile,
    BRASALTO_SIMULATE: '0',
    BRASALTO_DEMO_PASSWORD: demoPassword,
    NODE_ENV: 'production',
    ...options.settings,
  };
  delete env.DATABASE_URL;
  delete env.BRASALTO_SECRET_KEY;
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete env[name];
  const child = spawn(process.execPath, options.bundle ? [options.bundle] : ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    ...options.as,
  });
  const errors: string[] = [];
  createInterface({ input: child.stderr }).on('line', (line) => errors.push(line));
  const lines = createInterface({ input: child.stdout });
  // Kept from the first line on, since lines read together come before any later listener; reading
  // also drains the output, or a chatty process blocks on a full pipe.
  const output: string[] = [];
  lines.on('line', (line) => output.push(line));
  const outputEnded = new Promise<void>((resolve) => lines.once('close', resolve));

  const url = await new Promise<string>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${reason}\n${errors.join('\n')}`));
    };
    const timer = setTimeout(() => fail(`no address within ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    child.once('exit', (code, signal) => fail(`the service stopped as it started (${signal ?? code})`));
    lines.once('line', (first) => {
      clearTimeout(timer);
      child.removeAllListeners('exit');
      const address = /^Brasalto: (http:\/\/localhost:\d+)/.exec(first)?.[1];
      if (address) resolve(address);
      else fail(`unexpected first line: ${first}`);
    });
  });

  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  return {
    endpoint: `${url}/graphql/`,
    child,
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
    async stop() {
      const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
      child.kill('SIGTERM');
      await exited;
      clearTimeout(timer);
      await outputEnded;
    },
    output,
  };
}
