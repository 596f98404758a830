/*
 * Exercises sealing and signing through boxes built on random keys. One box under a single key
 * serves the round trips and the alterations, while the cases about keys build boxes of their own.
 * Each refusal starts from a text that was properly sealed, so what makes it fail is the change or
 * the other key.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { isSealed, secretBox } from './sealed-text';

const box = secretBox(randomBytes(32));

function flipLastByte(sealed: string): string {
  const bytes = Buffer.from(sealed.slice('sealed:v1:'.length), 'base64');
  // The last byte belongs to the cipher text, which follows the nonce and tag, so the tag no
  // longer matches.
  bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
  return `sealed:v1:${bytes.toString('base64')}`;
}

describe('sealed texts', () => {
  it.each(['Kx7-Belleville-42', '', 'mot de passe accentué — ça marche 🔑'])('open to what was sealed: %j', (clear) => {
    const sealed = box.seal(clear);
    expect(isSealed(sealed)).toBe(true);
    expect(box.open(sealed)).toBe(clear);
  });

  it('never show the clear text, and differ each time the same text is sealed', () => {
    const first = box.seal('Kx7-Belleville-42');
    const second = box.seal('Kx7-Belleville-42');
    expect(first).not.toBe(second);
    expect(first).not.toContain('Belleville');
    // Base64 alone would hide a clear copy, so the decoded bytes are searched too.
    expect(Buffer.from(first.slice('sealed:v1:'.length), 'base64').toString('latin1')).not.toContain('Belleville');
  });

  it('do not open with another key', () => {
    expect(() => secretBox(randomBytes(32)).open(box.seal('secret'))).toThrow();
  });

  // The cut one keeps 10 base64 characters after the prefix: 7 bytes, under the 28 of nonce and
  // tag.
  it.each([
    ['a changed cipher text', (sealed: string) => flipLastByte(sealed)],
    ['a cut one', (sealed: string) => sealed.slice(0, 20)],
    ['a clear text', () => 'Kx7-Belleville-42'],
  ])('refuse %s', (_, alter) => {
    expect(() => box.open(alter(box.seal('Kx7-Belleville-42')))).toThrow();
  });

  it('need a key of 32 bytes', () => {
    expect(() => secretBox(randomBytes(16))).toThrow(/32 bytes/);
  });
});

describe('signatures', () => {
  it('agree between instances that share the key, and differ by purpose and by key', () => {
    const key = randomBytes(32);
    const signature = secretBox(key).sign('invoice-document', '7/12/1700000000');
    // Copying the key shows that agreement rests on its bytes, not on a shared Buffer.
    expect(secretBox(Buffer.from(key)).sign('invoice-document', '7/12/1700000000')).toEqual(signature);
    expect(secretBox(key).sign('another-use', '7/12/1700000000')).not.toEqual(signature);
    expect(secretBox(randomBytes(32)).sign('invoice-document', '7/12/1700000000')).not.toEqual(signature);
  });
});
