import { GraphQLError } from 'graphql';
import { maskError, type MaskError } from 'graphql-yoga';

/** What went wrong with the database itself, as a client is told it. */
export type StorageFaultCode = 'STORAGE_FULL' | 'STORAGE_BUSY' | 'STORAGE_READ_ONLY' | 'STORAGE_FAILED' | 'STORAGE_UNAVAILABLE';

export const STORAGE_FAULT_MESSAGES: Record<StorageFaultCode, string> = {
  STORAGE_FULL: 'The database has no space left: nothing of this request was saved. Try again once space is freed.',
  STORAGE_BUSY: 'The database is busy: this request was not carried out. Try again in a moment.',
  STORAGE_READ_ONLY: 'The database cannot be written to: this request was not carried out.',
  STORAGE_FAILED: 'The database could not be read or written: this request was not carried out.',
  STORAGE_UNAVAILABLE: 'The database cannot be reached: this request was not carried out. Try again in a moment.',
};

// better-sqlite3 gives extended codes (SQLITE_IOERR_WRITE); the primary code before them decides.
const SQLITE_FAULTS: Record<string, StorageFaultCode> = {
  SQLITE_FULL: 'STORAGE_FULL',
  SQLITE_BUSY: 'STORAGE_BUSY',
  SQLITE_LOCKED: 'STORAGE_BUSY',
  SQLITE_READONLY: 'STORAGE_READ_ONLY',
  SQLITE_IOERR: 'STORAGE_FAILED',
  SQLITE_CORRUPT: 'STORAGE_FAILED',
  SQLITE_NOTADB: 'STORAGE_FAILED',
  SQLITE_CANTOPEN: 'STORAGE_FAILED',
  SQLITE_PROTOCOL: 'STORAGE_FAILED',
  SQLITE_NOMEM: 'STORAGE_FAILED',
};

// SQLSTATEs: exact codes first, then their two-character class.
const POSTGRES_FAULTS: Record<string, StorageFaultCode> = {
  '53100': 'STORAGE_FULL',
  // The rest of "insufficient resources" (memory, connections) passes once the load does.
  '53': 'STORAGE_BUSY',
  '55P03': 'STORAGE_BUSY',
  '57014': 'STORAGE_BUSY',
  '40P01': 'STORAGE_BUSY',
  '40001': 'STORAGE_BUSY',
  // A standby after a failover, or a database set read-only.
  '25006': 'STORAGE_READ_ONLY',
  '58030': 'STORAGE_FAILED',
  XX001: 'STORAGE_FAILED',
  XX002: 'STORAGE_FAILED',
  '08': 'STORAGE_UNAVAILABLE',
  '57P01': 'STORAGE_UNAVAILABLE',
  '57P02': 'STORAGE_UNAVAILABLE',
  '57P03': 'STORAGE_UNAVAILABLE',
};

const SOCKET_FAULTS = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENOTFOUND']);

function faultOf(code: string): StorageFaultCode | null {
  if (code.startsWith('SQLITE_')) return SQLITE_FAULTS[code.split('_', 2).join('_')] ?? null;
  if (SOCKET_FAULTS.has(code)) return 'STORAGE_UNAVAILABLE';
  if (/^[0-9A-Z]{5}$/.test(code)) return POSTGRES_FAULTS[code] ?? POSTGRES_FAULTS[code.slice(0, 2)] ?? null;
  return null;
}

/** The storage fault behind `error`, looking through the errors that wrap it, and the database's own error. */
export function storageFault(error: unknown): { code: StorageFaultCode; cause: Error } | null {
  const seen = new Set<unknown>();
  let current = error;
  while (current instanceof Error && !seen.has(current)) {
    seen.add(current);
    const code = (current as { code?: unknown }).code;
    const fault = typeof code === 'string' ? faultOf(code) : null;
    if (fault) return { code: fault, cause: current };
    current = current instanceof GraphQLError && current.originalError ? current.originalError : current.cause;
  }
  return null;
}

/**
 * Errors a request meets are hidden behind "Unexpected error." unless they are
 * the service's own; a fault of the database is told by its code instead, and
 * the database's error goes to the log as the cause.
 */
export const maskStorageFaults: MaskError = (error, message, isDev) => {
  const fault = storageFault(error);
  if (!fault) return maskError(error, message, isDev);
  const located = error instanceof GraphQLError ? error : undefined;
  return new GraphQLError(STORAGE_FAULT_MESSAGES[fault.code], {
    nodes: located?.nodes,
    source: located?.source,
    positions: located?.positions,
    path: located?.path,
    originalError: fault.cause,
    extensions: { code: fault.code },
  });
};
