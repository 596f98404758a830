import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';

export interface LighthouseBrowser {
  /** Where Lighthouse reaches the browser. */
  port: number;
  /** The same browser through Playwright, to set it up before an audit. */
  context: BrowserContext;
  close(): Promise<void>;
}

/** Chromium writes the port it chose into its profile once it listens. */
async function devToolsPort(profile: string): Promise<number> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const port = Number(readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await sleep(50);
  }
  throw new Error('Chromium never opened its DevTools port');
}

/** Headless Chromium on a fresh profile, driven by Playwright and open to Lighthouse on a port of its own choosing. */
export async function launchLighthouseBrowser(): Promise<LighthouseBrowser> {
  const profile = mkdtempSync(path.join(tmpdir(), 'brasalto-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, '--remote-debugging-port=0', '--mute-audio'],
  });
  const close = async () => {
    await context.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
  try {
    return { port: await devToolsPort(profile), context, close };
  } catch (error) {
    await close();
    throw error;
  }
}
