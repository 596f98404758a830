import type { Generated } from 'kysely';

export interface PrintingTables {
  printer_key: PrinterKeyTable;
}

/** WAITING for an agent, SENT to one that holds its lease, then PRINTED or, given up, FAILED. */
export type PrintJobStatus = 'WAITING' | 'SENT' | 'PRINTED' | 'FAILED';

/** A print agent's key; only its SHA-256 is kept, as for session tokens. */
export interface PrinterKeyTable {
  id: Generated<number>;
  printer_id: number;
  key_hash: string;
  created_at: string;
  revoked_at: string | null;
}
