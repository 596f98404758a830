import { resolve } from 'node:path';

/** Where the data lives and the key that seals its secrets, as the service and the account command read them. */
export interface DatabaseSettings {
  dbFile: string;
  databaseUrl?: string;
  secretKey?: string;
}

export function databaseSettings(env: NodeJS.ProcessEnv): DatabaseSettings {
  return {
    dbFile: resolve(env.BRASALTO_DB ?? 'data/brasalto.db'),
    databaseUrl: env.DATABASE_URL || undefined,
    secretKey: env.BRASALTO_SECRET_KEY,
  };
}
