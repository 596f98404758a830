import { scryptSync } from 'node:crypto';
import { hashToken } from '../security/tokens';
import type { Db } from '../db/database';

/**
 * The demo printers' keys, worked out from the demo password, so the demo
 * agent that `npm start` runs can open them without a key written anywhere.
 * Whoever knows the demo password can sign in as the demo kitchen anyway.
 */
export function demoPrinterKey(demoPassword: string, printerId: number): string {
  return `bpk_demo_${scryptSync(demoPassword, `brasalto demo printer ${printerId}`, 32).toString('base64url')}`;
}

export async function seedDemoPrinterKeys(db: Db, companyId: number, demoPassword: string, now: Date): Promise<void> {
  const printers = await db.selectFrom('printer').select('id').where('company_id', '=', companyId).orderBy('id').execute();
  if (printers.length === 0) return;
  await db
    .insertInto('printer_key')
    .values(
      printers.map(({ id }) => ({
        printer_id: id,
        key_hash: hashToken(demoPrinterKey(demoPassword, id)),
        created_at: now.toISOString(),
        revoked_at: null,
      })),
    )
    .execute();
}
