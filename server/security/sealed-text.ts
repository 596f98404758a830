import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { SECRET_KEY_BYTES } from './secret-key';

/** Texts sealed with AES-256-GCM: `sealed:v1:` then base64 of nonce, tag and cipher text. */
const PREFIX = 'sealed:v1:';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

export interface SecretBox {
  seal(clear: string): string;
  /** Throws when the text was not sealed with this key or has been altered. */
  open(sealed: string): string;
  /** A MAC of `message` under a key drawn from this one for `purpose` alone, so no signature serves two uses. */
  sign(purpose: string, message: string): Buffer;
}

export function isSealed(text: string): boolean {
  return text.startsWith(PREFIX);
}

export function secretBox(key: Buffer): SecretBox {
  if (key.length !== SECRET_KEY_BYTES) throw new Error(`A secret key holds ${SECRET_KEY_BYTES} bytes`);
  const signingKeys = new Map<string, Buffer>();
  const signingKey = (purpose: string) => {
    let derived = signingKeys.get(purpose);
    if (!derived) {
      derived = Buffer.from(hkdfSync('sha256', key, Buffer.alloc(0), `brasalto ${purpose}`, SECRET_KEY_BYTES));
      signingKeys.set(purpose, derived);
    }
    return derived;
  };
  return {
    seal(clear) {
      const nonce = randomBytes(NONCE_BYTES);
      const cipher = createCipheriv('aes-256-gcm', key, nonce);
      const body = Buffer.concat([cipher.update(clear, 'utf8'), cipher.final()]);
      return PREFIX + Buffer.concat([nonce, cipher.getAuthTag(), body]).toString('base64');
    },
    open(sealed) {
      if (!isSealed(sealed)) throw new Error('Not a sealed text');
      const bytes = Buffer.from(sealed.slice(PREFIX.length), 'base64');
      if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new Error('Sealed text too short');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, NONCE_BYTES));
      decipher.setAuthTag(bytes.subarray(NONCE_BYTES, NONCE_BYTES + TAG_BYTES));
      return Buffer.concat([decipher.update(bytes.subarray(NONCE_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
    },
    sign(purpose, message) {
      return createHmac('sha256', signingKey(purpose)).update(message, 'utf8').digest();
    },
  };
}
