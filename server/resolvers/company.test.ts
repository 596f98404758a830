/*
 * Checks that the company mutation changes just the switches it is sent, on the company the
 * request acts for, and refuses callers that act for none. The tests share one service and its
 * stored settings without a reset, so they read the current state first and compare against that
 * instead of assuming starting values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { bearer, startTestService, type TestService } from '../test/harness';

const COMPANY = `mutation company($autoAccept: Boolean, $pause: Boolean) {
  company(autoAccept: $autoAccept, pause: $pause) { autoAccept pause name id }
}`;

let t: TestService;
let kitchen: Record<string, string>;
let staff: Record<string, string>;
beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  staff = bearer(await t.signIn(DEMO_USER_EMAIL));
});
afterAll(async () => {
  await t.close();
});

const settings = async (headers: Record<string, string>) =>
  (await t.gql('{ me { ... on Company { id autoAccept pause } } }', {}, headers)).body.data?.me;

describe('the company switches', () => {
  it('change only the setting that is sent', async () => {
    const start = (await settings(kitchen)) as { autoAccept: boolean; pause: boolean };
    const paused = await t.gql(COMPANY, { pause: !start.pause }, kitchen);
    expect(paused.body.data?.company).toMatchObject({ pause: !start.pause, autoAccept: start.autoAccept });

    await t.gql(COMPANY, { autoAccept: !start.autoAccept }, kitchen);
    expect(await settings(kitchen)).toMatchObject({ autoAccept: !start.autoAccept, pause: !start.pause });

    // An explicit null counts as not sent: the value from the previous step stays.
    await t.gql(COMPANY, { autoAccept: null }, kitchen);
    expect(await settings(kitchen)).toMatchObject({ autoAccept: !start.autoAccept });
  });

  it('act on the company a staff user switched to, and on no other', async () => {
    const companys = (await t.gql('{ me { ... on User { companys { value: id label: name } } } }', {}, staff)).body.data?.me as {
      companys: { value: string; label: string }[];
    };
    const bao = companys.companys.find((company) => company.label === 'Bao & Co')?.value ?? '';
    // The kitchen is read before and after, so a write that reached the wrong company would show.
    const kitchenBefore = await settings(kitchen);

    const reply = await t.gql(COMPANY, { pause: true }, { ...staff, 'x-switch-user': bao });
    expect(reply.body.data?.company).toMatchObject({ id: bao, name: 'Bao & Co', pause: true });
    expect(await settings(kitchen)).toEqual(kitchenBefore);
  });

  // Headers come from functions because this table is built before `beforeAll` has signed anyone
  // in; a plain `staff` would still be undefined here.
  it.each([
    ['a staff user acting for itself', () => staff, 'FORBIDDEN'],
    ['a request without a token', () => ({}), 'UNAUTHENTICATED'],
  ])('are refused to %s', async (_, headers, code) => {
    const reply = await t.gql(COMPANY, { pause: true }, headers());
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
  });
});
