/*
 * Runs one prepared query with several parameter sets against a test service and compares its rows
 * with those of the same query built afresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { startTestService, type TestService } from '../test/harness';
import type { Db } from './database';
import { preparedQuery } from './prepared-queries';

let t: TestService;
beforeAll(async () => {
  t = await startTestService();
});
afterAll(async () => {
  await t.close();
});

// Parameters out of their order in the text, with fixed values among them.
const build = (db: Db, email: string, kind: 'company' | 'user') =>
  db.selectFrom('account').select(['id', 'email']).where('kind', '=', kind).where('id', '>', 0).where('email', '!=', email).orderBy('id');
/**
 * Shared by all the cases, so those after the first run the text already compiled; a parameter
 * kept from an earlier run, or put in the wrong slot, would show as different rows.
 */
const accounts = preparedQuery(build);

describe('a prepared query', () => {
  it.each<[string, 'company' | 'user']>([
    [DEMO_COMPANY_EMAIL, 'company'],
    [DEMO_USER_EMAIL, 'company'],
    [DEMO_USER_EMAIL, 'user'],
    ['nobody@brasalto.test', 'user'],
  ])('reads what the query built afresh reads, run again with other parameters (%s, %s)', async (email, kind) => {
    expect(await accounts(t.service.db, email, kind)).toEqual(await build(t.service.db, email, kind).execute());
  });
});
