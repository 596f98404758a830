import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromiumArgs, findChromium } from '../e2e/chromium';

export interface DebuggedChromium {
  /** The DevTools port, for Lighthouse and for a CDP client beside it. */
  port: number;
  close(): Promise<void>;
}

/** Waits for the port Chromium writes into its profile once it listens. */
async function devToolsPort(profile: string, exited: () => boolean): Promise<number> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (exited()) throw new Error('Chromium quit before it opened its DevTools port');
    try {
      const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await sleep(100);
  }
  throw new Error('Chromium never opened its DevTools port');
}

/** Headless Chromium on a fresh profile with a DevTools port of its own choosing. */
export async function launchDebuggedChromium(): Promise<DebuggedChromium> {
  const profile = mkdtempSync(path.join(tmpdir(), 'brasalto-lighthouse-'));
  const child = spawn(
    findChromium(),
    [
      ...chromiumArgs,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-default-browser-check',
      '--disable-extensions',
      '--mute-audio',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  let exited = false;
  child.once('exit', () => {
    exited = true;
  });
  const close = async () => {
    if (!exited) {
      const gone = once(child, 'exit');
      child.kill('SIGTERM');
      await gone;
    }
    // Its helper processes can still be writing to the profile for a moment after it quits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    return { port: await devToolsPort(profile, () => exited), close };
  } catch (error) {
    await close();
    throw error;
  }
}
