/*
 * Starts the real service as a separate process on an empty database and checks which demo
 * accounts its settings produce. Each case signs in over HTTP, then reads the database file
 * directly, and looks at the process output last, once the service has stopped.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from './demo';
import { DEFAULT_DEMO_PASSWORD } from './demo-accounts';
import { CONNECT } from '../test/console-documents';
import { startServiceProcess, type ServiceProcess } from '../test/service-process';

// A fresh start writes the whole demo history and hashes with the production cost.
const START_BUDGET_MS = 90_000;

/**
 * Kept outside the test so that afterEach can clean up even when an expectation fails halfway.
 */
let dir: string | undefined;
let service: ServiceProcess | undefined;
afterEach(async () => {
  // The process is stopped before its folder is deleted, as its database lives there.
  await service?.stop();
  service = undefined;
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * Gives null when a token comes back, otherwise the first error's code, or NO_TOKEN when there is
 * neither.
 */
async function signInError(endpoint: string, email: string, password: string): Promise<string | null> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: CONNECT, variables: { email, pass: password } }),
  });
  const body = (await response.json()) as { data?: { login?: { token?: string } }; errors?: { extensions?: { code?: string } }[] };
  return body.data?.login?.token ? null : (body.errors?.[0]?.extensions?.code ?? 'NO_TOKEN');
}

describe('a service started as npm start does, on a fresh database', () => {
  // Each row holds the settings, the password that must work (null when no account may exist) and
  // the note expected in the output.
  it.each([
    [
      'in production without a demo password, has no account and says how to make one',
      { NODE_ENV: 'production' },
      null,
      /npm run account -- create-company/,
    ],
    [
      'in production with an empty demo password, has no account either',
      { NODE_ENV: 'production', BRASALTO_DEMO_PASSWORD: '' },
      null,
      /npm run account -- create-company/,
    ],
    [
      'in production with a demo password, seeds the demo accounts with it and keeps it out of its output',
      { NODE_ENV: 'production', BRASALTO_DEMO_PASSWORD: 'démo-de-production' },
      'démo-de-production',
      /password: the BRASALTO_DEMO_PASSWORD setting$/,
    ],
    [
      'without NODE_ENV, is the demo, with the built-in password it prints',
      { NODE_ENV: undefined },
      DEFAULT_DEMO_PASSWORD,
      /password: the BRASALTO_DEMO_PASSWORD setting, now "brasalto-demo"$/,
    ],
  ])(
    '%s',
    async (_, settings, demoPassword, note) => {
      dir = await mkdtemp(join(tmpdir(), 'brasalto-demo-'));
      const dbFile = join(dir, 'brasalto.db');
      service = await startServiceProcess(dbFile, undefined, { settings });

      // Listed in alphabetical order, because the query below sorts by email and the comparison is
      // ordered.
      const emails = ['bao@brasalto.test', DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL, 'mirabelle@brasalto.test'];
      // Holds without accounts too: an unknown address gets the same code as a wrong password.
      if (demoPassword !== DEFAULT_DEMO_PASSWORD)
        expect(await signInError(service.endpoint, DEMO_COMPANY_EMAIL, DEFAULT_DEMO_PASSWORD)).toBe('BAD_CREDENTIALS');
      if (demoPassword) for (const email of emails) expect(await signInError(service.endpoint, email, demoPassword)).toBeNull();
      const db = openDatabase(dbFile);
      try {
        const accounts = await db.selectFrom('account').select('email').orderBy('email').execute();
        expect(accounts.map((account) => account.email)).toEqual(demoPassword ? emails : []);
        // Restaurants to come need their platforms, demo or not.
        expect(await db.selectFrom('platform').select('name').execute()).toHaveLength(5);
      } finally {
        await db.destroy();
      }
      await service.stop();
      // The closing $ matters: with a production password the note must end at "setting", so one
      // that went on to show the password would not match.
      expect(service.output).toContainEqual(expect.stringMatching(note));
      // Already stopped, so afterEach must not stop it again.
      service = undefined;
    },
    START_BUDGET_MS,
  );
});
