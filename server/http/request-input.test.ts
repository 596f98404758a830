/*
 * Sends a running service requests it must refuse for their input: a NUL character in different
 * places of the body, and variables that do not fit the schema. Both must come back as 400 with
 * the same error code. For NULs, the printer's label is also read from the database before and
 * after, to show that the mutation did not run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestService, type TestService } from '../test/harness';

/**
 * Prefers the GraphQL response media type, under which a request that never ran is answered with
 * an error status even when its error names none, as with refused variables.
 */
const ACCEPT = 'application/graphql-response+json,application/json;q=0.9';
const RENAME = 'mutation rename($input: PrinterInput!) { printer(input: $input) { label } }';

let t: TestService;
let kitchen: Record<string, string>;
let printer: string;

beforeAll(async () => {
  t = await startTestService();
  kitchen = { ...bearer(await t.signIn()), accept: ACCEPT };
  // Kept as text for use as an ID and inside a document; the database queries below turn it back
  // into a number.
  printer = String((await t.service.db.selectFrom('printer').select('id').orderBy('id').executeTakeFirstOrThrow()).id);
}, 60_000);
afterAll(async () => {
  await t.close();
});

describe('a NUL character', () => {
  // The bodies are functions because the table is built before beforeAll has run, when the
  // printer's id is not yet known.
  it.each<[string, () => Record<string, unknown>]>([
    ['in a variable', () => ({ query: RENAME, variables: { input: { id: printer, name: 'Passe\u0000' } } })],
    ['in the name of a member', () => ({ query: RENAME, variables: { input: { id: printer, ['name\u0000']: 'Passe' } } })],
    ['in the operation name', () => ({ query: RENAME, operationName: 'rename\u0000', variables: { input: { id: printer } } })],
    ['in a comment of the document', () => ({ query: `# \u0000\n${RENAME}`, variables: { input: { id: printer } } })],
    [
      'written as an escape in a text of the document',
      () => ({ query: `mutation { printer(input: { id: "${printer}", name: "Passe\\u0000" }) { label } }` }),
    ],
    ['in the extensions', () => ({ query: '{ connected }', extensions: { note: '\u0000' } })],
  ])('%s is refused with 400 before anything runs', async (_, body) => {
    // Read afresh for each case, since the comparison is with the label as it stood just before
    // the request and not with a fixed name.
    const before = await t.service.db.selectFrom('printer').select('label').where('id', '=', Number(printer)).executeTakeFirstOrThrow();
    const reply = await t.post(body(), kitchen);
    expect(reply.status).toBe(400);
    expect(reply.body.errors?.[0]).toMatchObject({
      message: expect.stringMatching(/NUL character \(U\+0000\)/),
      extensions: { code: 'BAD_USER_INPUT' },
    });
    expect(await t.service.db.selectFrom('printer').select('label').where('id', '=', Number(printer)).executeTakeFirstOrThrow()).toEqual(
      before,
    );
  });

  it('is no reason to refuse a text that only writes a backslash and u0000', async () => {
    // The name holds a backslash followed by u0000, six ordinary characters. JSON escapes the
    // backslash, so decoding gives those six back and no NUL; the mutation runs and the label
    // changes.
    const reply = await t.post({ query: RENAME, variables: { input: { id: printer, name: 'Passe \\u0000' } } }, kitchen);
    expect(reply.body).toEqual({ data: { printer: { label: 'Passe \\u0000' } } });
  });
});

describe('a variable the schema refuses', () => {
  // The largest signed 32-bit integer is 2,147,483,647; 2 ** 31 is one more, the smallest positive
  // value an Int must refuse.
  it.each<[string, () => Record<string, unknown>, RegExp]>([
    ['of the wrong type', () => ({ input: { id: printer, clientTicket: 'deux' } }), /Int cannot represent/],
    ['past a 32-bit Int', () => ({ input: { id: printer, clientTicket: 2 ** 31 } }), /non 32-bit signed integer/],
    ['left out though required', () => ({}), /\$input.*was not provided/],
    ['with a member the input lacks', () => ({ input: { id: printer, colour: 'rouge' } }), /Field "colour" is not defined/],
  ])('%s is answered 400 with BAD_USER_INPUT', async (_, variables, message) => {
    const reply = await t.post({ query: RENAME, variables: variables() }, kitchen);
    expect(reply.status).toBe(400);
    expect(reply.body.errors?.[0]).toMatchObject({ message: expect.stringMatching(message), extensions: { code: 'BAD_USER_INPUT' } });
  });
});
