import { Mutex } from 'async-mutex';
import { SqliteDialect, SqliteDriver, type DatabaseConnection, type Driver, type SqliteDialectConfig } from 'kysely';

/**
 * Kysely's own lock on the one SQLite connection wakes every waiter at each
 * release, and all but one go back to sleep: under hundreds of requests at
 * once that is most of the service's time. Waiters here queue, and each
 * release wakes the next one only.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private readonly queue = new Mutex();
  private release: (() => void) | null = null;

  override async acquireConnection(): Promise<DatabaseConnection> {
    const release = await this.queue.acquire();
    this.release = release;
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    const release = this.release;
    this.release = null;
    release?.();
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.settings);
  }
}
