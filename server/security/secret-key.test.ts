/*
 * Checks how a key is read from text and where a service finds its key. The parsing cases need no
 * disk; the loading cases each get a fresh temporary folder, removed afterwards, and compare the
 * returned key with what the key file holds.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SECRET_KEY_FILE, loadSecretKey, parseSecretKey } from './secret-key';

const key = randomBytes(32);

describe('a secret key setting', () => {
  it.each([
    ['64 hexadecimal digits', key.toString('hex')],
    ['upper-case hexadecimal', key.toString('hex').toUpperCase()],
    ['base64', key.toString('base64')],
    ['base64 with a trailing line break', `${key.toString('base64')}\n`],
  ])('reads %s', (_, text) => {
    expect(parseSecretKey(text, 'the setting').equals(key)).toBe(true);
  });

  // A 32-byte key in base64 takes 44 characters, the last one "=". 33 bytes also give 44 but end
  // without padding, and base64url drops the padding, so the shape alone rules both out.
  it.each([
    ['31 bytes in hexadecimal', randomBytes(31).toString('hex')],
    ['33 bytes in base64', randomBytes(33).toString('base64')],
    ['base64 without its padding', key.toString('base64').replace(/=$/, '')],
    ['base64url', key.toString('base64url')],
    ['a pass phrase', 'correct horse battery staple, all lower case!!'],
  ])('refuses %s without repeating it', (_, text) => {
    // Stays empty if nothing is thrown, which then fails the match below.
    let message = '';
    try {
      parseSecretKey(text, 'BRASALTO_SECRET_KEY');
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^BRASALTO_SECRET_KEY must hold 32 bytes/);
    expect(message).not.toContain(text);
  });
});

describe('the secret key of a service', () => {
  let dir: string;
  let dbFile: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'brasalto-key-'));
    // The data folder does not exist yet, so making the key must create it too.
    dbFile = join(dir, 'data', 'brasalto.db');
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('comes from the setting when it is given, and no key file is made', async () => {
    expect((await loadSecretKey(key.toString('hex'), dbFile)).equals(key)).toBe(true);
    await expect(stat(join(dir, 'data', SECRET_KEY_FILE))).rejects.toThrow();
  });

  it('is made on first start beside the database, readable by its owner only, and kept', async () => {
    const first = await loadSecretKey(undefined, dbFile);
    const file = join(dir, 'data', SECRET_KEY_FILE);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect(parseSecretKey(await readFile(file, 'utf8'), file).equals(first)).toBe(true);
    // An empty setting counts as none, so this second load reads the file back.
    expect((await loadSecretKey('', dbFile)).equals(first)).toBe(true);
  });

  it('is the same for services starting together on one folder', async () => {
    // All eight calls may find no file and write a draft, but only one link succeeds; the others
    // must return the linked key, not their own.
    const keys = await Promise.all(Array.from({ length: 8 }, () => loadSecretKey(undefined, dbFile)));
    expect(new Set(keys.map((one) => one.toString('hex'))).size).toBe(1);
  });

  it('refuses a damaged key file rather than replacing it', async () => {
    await loadSecretKey(undefined, dbFile);
    const file = join(dir, 'data', SECRET_KEY_FILE);
    await writeFile(file, 'abc');
    await expect(loadSecretKey(undefined, dbFile)).rejects.toThrow(/must hold 32 bytes/);
    expect(await readFile(file, 'utf8')).toBe('abc');
  });
});
