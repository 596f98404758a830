import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

const startTimeoutMs = 60_000;

/**
 * The settings of a service under test: its own database, any free port unless one is given,
 * the documented default password, and no order simulator (tests place their own orders).
 */
export function testServiceEnv(databaseFile: string, port = 0): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), BRASALTO_DB: databaseFile, BRASALTO_SIMULATE: '0' };
  delete env.BRASALTO_DEMO_PASSWORD;
  delete env.NODE_ENV;
  return env;
}

/** Starts the real service as its own process, the way `npm start` does, and waits for its address. */
export async function startService(root: string, env: NodeJS.ProcessEnv): Promise<RunningService> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const remember = (line: string) => {
    output.push(line);
    if (output.length > 50) output.shift();
  };
  createInterface({ input: child.stderr }).on('line', remember);
  const stdout = createInterface({ input: child.stdout });

  const url = await new Promise<string>((resolve, reject) => {
    const fail = (reason: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`${reason}\n${output.join('\n')}`));
    };
    const timer = setTimeout(() => fail(`the service printed no address within ${startTimeoutMs} ms`), startTimeoutMs);
    child.once('close', (code, signal) => fail(`the service stopped before it was ready (${signal ?? code})`));
    stdout.once('line', (first) => {
      clearTimeout(timer);
      child.removeAllListeners('close');
      const address = /^Brasalto: (http:\/\/localhost:\d+)\s*$/.exec(first)?.[1];
      if (address) resolve(address);
      else fail(`unexpected first line from the service: ${first}`);
    });
  });
  stdout.on('line', remember);
  let stopping = false;
  // A service that dies under the tests shows up as refused connections; say why it died.
  child.once('exit', (code, signal) => {
    if (!stopping) console.error(`The service at ${url} stopped by itself (${signal ?? code}):\n${output.join('\n')}`);
  });

  return {
    url,
    async stop() {
      stopping = true;
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
