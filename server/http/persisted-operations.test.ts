/*
 * Runs a service over a build that lists the console's operations and sends it documents by hash,
 * by text or by both, comparing the answers. The store of known texts and the reader of the
 * build's list are then tested directly, without a server. The service is shared by the request
 * tests and keeps what they register, so a test that expects a hash to be unknown needs a text no
 * earlier test has sent.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { consoleDocuments, persistedOperations } from '../../scripts/persisted-operations';
import { OPERATIONS_FILE, operationHash, operationStore, readKnownOperations } from './persisted-operations';
import { bearer, startTestService, type TestService } from '../test/harness';

const manifest = persistedOperations(consoleDocuments());
/**
 * Undefined if no listed text starts this way; the first test checks for that before it relies on
 * the text.
 */
const boardText = Object.values(manifest).find((text) => text.startsWith('query activeOrder'));

const byHash = (hash: string) => ({ extensions: { persistedQuery: { version: 1, sha256Hash: hash } } });
/**
 * The hash defaults to the text's own; passing another one builds a request whose two halves
 * disagree.
 */
const withText = (query: string, hash = operationHash(query)) => ({ query, ...byHash(hash) });

let t: TestService;
let build: string;
let token: string;
beforeAll(async () => {
  // The harness's build lists no operations; this one lists the console's, as `npm run build` writes them.
  build = await mkdtemp(join(tmpdir(), 'brasalto-build-'));
  await writeFile(join(build, OPERATIONS_FILE), JSON.stringify(manifest));
  t = await startTestService({ distDir: build });
  token = await t.signIn();
});
// The service goes first, so its build directory is not removed while it is still running.
afterAll(async () => {
  await t.close();
  await rm(build, { recursive: true, force: true });
});

describe('requests that name their document by hash', () => {
  it('are answered for the console’s own documents with no text ever sent', async () => {
    expect(boardText).toBeDefined();
    const hashed = await t.post(byHash(operationHash(boardText!)), bearer(token));
    const sent = await t.post({ query: boardText }, bearer(token));
    expect(hashed.status).toBe(200);
    expect(hashed.body.errors).toBeUndefined();
    expect(hashed.body).toEqual(sent.body);
  });

  it('ask for the text of a hash the service does not know', async () => {
    const reply = await t.post(byHash('0'.repeat(64)), bearer(token));
    expect(reply.status).toBe(404);
    expect(reply.body.errors).toEqual([
      expect.objectContaining({ message: 'PersistedQueryNotFound', extensions: { code: 'PERSISTED_QUERY_NOT_FOUND' } }),
    ]);
  });

  it('learn a text sent once with its hash', async () => {
    const query = '{ connected platforms { name } }';
    // This must come before the text is sent: it shows the hash was unknown, so the later success
    // can only come from the learning.
    expect((await t.post(byHash(operationHash(query)))).status).toBe(404);
    expect((await t.post(withText(query))).status).toBe(200);
    const reply = await t.post(byHash(operationHash(query)));
    expect(reply.status).toBe(200);
    expect(reply.body.data).toHaveProperty('connected');
  });

  it('refuse a text whose hash is not its own, and learn nothing from it', async () => {
    const query = '{ connected }';
    const wrong = operationHash('{ platforms { name } }');
    const reply = await t.post(withText(query, wrong));
    expect(reply.status).toBe(400);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('PERSISTED_QUERY_MISMATCH');
    // Had the refused text been kept under the hash it claimed, this request would find it and not
    // get a 404.
    expect((await t.post(byHash(wrong))).status).toBe(404);
  });

  // Eleven aliases, a0 to a10, all of the same field.
  const aliases = `{ ${Array.from({ length: 11 }, (_, i) => `a${i}: connected`).join(' ')} }`;
  // Each text breaks one limit. The nested one opens 1 + 80 = 81 braces and closes as many, so it
  // is refused for its depth and not for being unbalanced.
  it.each([
    ['too many aliases', aliases],
    ['nesting past the limit', `{${'printers{'.repeat(80)}id${'}'.repeat(81)}`],
    ['a NUL written in the text', '{ restaurants(after: "\\u0000") { totalCount } }'],
    ['a lone surrogate', '{ restaurants(after: "\ud800") { totalCount } }'],
    ['too many tokens', `{ ${'connected '.repeat(2100)}}`],
  ])('meet every limit as if the text were sent: %s', async (_, query) => {
    // Order matters: this request registers the text even though a limit refuses it, so the next
    // one can name it by hash alone and meet the same limit.
    const sent = await t.post(withText(query), bearer(token));
    const hashed = await t.post(byHash(operationHash(query)), bearer(token));
    expect(sent.status).toBeLessThan(500);
    // Without this check, two answers lacking a code would compare as equal below and the test
    // would pass for nothing.
    expect(sent.body.errors?.[0]?.extensions?.code).toBeDefined();
    expect([hashed.status, hashed.body.errors?.[0]?.extensions?.code]).toEqual([sent.status, sent.body.errors?.[0]?.extensions?.code]);
  });
});

describe('the store of known operations', () => {
  it('never lets what others register push out the console’s own, and bounds the rest', async () => {
    // Room for two texts and 100 bytes. Registering c pushes out a, the least recently used, and
    // leaves b and c; big, at 101 bytes, is over the whole room and is not kept; the write to
    // console is ignored because that hash is already known.
    const store = operationStore(new Map([['console', 'query console { connected }']]), { max: 2, maxBytes: 100 });
    await store.set('a', 'x'.repeat(10));
    await store.set('b', 'x'.repeat(10));
    await store.set('c', 'x'.repeat(10));
    await store.set('big', 'x'.repeat(101));
    await store.set('console', 'something else');
    expect(await Promise.all(['console', 'a', 'b', 'c', 'big'].map((hash) => store.get(hash)))).toEqual([
      'query console { connected }',
      undefined,
      'x'.repeat(10),
      'x'.repeat(10),
      undefined,
    ]);
  });

  describe('read from the build', () => {
    let dir: string;
    beforeAll(async () => {
      dir = await mkdtemp(join(tmpdir(), 'brasalto-operations-'));
    });
    afterAll(async () => {
      await rm(dir, { recursive: true, force: true });
    });

    // A null content means no file is written, and a pattern in place of a record means the read
    // must throw. In the second case the listed key is dropped and the hash computed from the text
    // takes its place.
    it.each<[string, string | null, Record<string, string> | RegExp]>([
      ['no list: none known', null, {}],
      [
        'each text under its own hash, whatever the list says',
        JSON.stringify({ stale: '{ connected }' }),
        { [operationHash('{ connected }')]: '{ connected }' },
      ],
      ['a broken list stops the start, naming the file', '{"a": ', new RegExp(OPERATIONS_FILE)],
    ])('%s', async (name, content, expected) => {
      // Turns the case's name into a folder name, such as "no-list-none-known", so no case sees
      // another's list.
      const build = join(dir, name.replace(/\W+/g, '-'));
      await mkdir(build);
      if (content !== null) await writeFile(join(build, OPERATIONS_FILE), content);
      if (expected instanceof RegExp) expect(() => readKnownOperations(build)).toThrow(expected);
      else expect(Object.fromEntries(readKnownOperations(build))).toEqual(expected);
    });
  });
});
