import { chmodSync, closeSync, openSync } from 'node:fs';

const OWNER_ONLY = 0o600;

// SQLite gives its -wal and -shm files the mode of the database file; older ones may predate that.
const COMPANIONS = ['', '-wal', '-shm'];

/**
 * Makes the SQLite file at `file` readable by its owner only before SQLite
 * opens it: created so when it is new, tightened when an older one, or the
 * -wal and -shm files left beside it, are wider. The file holds password
 * hashes and session tokens.
 */
export function keepOwnerOnly(file: string): void {
  closeSync(openSync(file, 'a', OWNER_ONLY));
  for (const suffix of COMPANIONS) {
    try {
      chmodSync(file + suffix, OWNER_ONLY);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  }
}
