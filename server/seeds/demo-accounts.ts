import type { Db } from '../db/database';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from './demo';
import { companyIdByEmail } from '../repositories/accounts';

export const DEFAULT_DEMO_PASSWORD = 'brasalto-demo';

/**
 * The password a fresh database gives the demo accounts, or none. An explicit
 * production start makes no account of a known password: it seeds only when
 * told a password of its own. Any other start is the demo.
 */
export function demoPasswordFrom(env: NodeJS.ProcessEnv): string | undefined {
  if (env.BRASALTO_DEMO_PASSWORD) return env.BRASALTO_DEMO_PASSWORD;
  return env.NODE_ENV === 'production' ? undefined : DEFAULT_DEMO_PASSWORD;
}

/** What the service prints once it listens: how to sign in to the demo, or how to make the first account. */
export async function startUpNotes(db: Db, demoPassword: string | undefined): Promise<string[]> {
  if (demoPassword !== undefined && (await companyIdByEmail(db, DEMO_COMPANY_EMAIL)) !== undefined) {
    // A password of one's own is not printed where logs may keep it.
    const shown = demoPassword === DEFAULT_DEMO_PASSWORD ? `, now "${demoPassword}"` : '';
    return [
      `Demo sign-in: ${DEMO_COMPANY_EMAIL} (kitchen) or ${DEMO_USER_EMAIL} (staff),`,
      `  password: the BRASALTO_DEMO_PASSWORD setting${shown}`,
    ];
  }
  if (await db.selectFrom('account').select('id').limit(1).executeTakeFirst()) return [];
  return [
    'No account yet. Make the first with the account command, for example:',
    '  npm run account -- create-company cuisine@example.fr --name "Ma cuisine"',
    '  (npm run account -- help lists the others; BRASALTO_DEMO_PASSWORD seeds the demo accounts instead)',
  ];
}
