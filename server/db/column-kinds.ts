import type { ColumnDefinitionBuilder, Kysely } from 'kysely';
import { isPostgres } from './database';

/** Column kinds whose spelling differs between SQLite and PostgreSQL. */
export function columnKinds(db: Kysely<unknown>) {
  const postgres = isPostgres(db);
  return {
    /** A primary key the database numbers itself; rows written with their own id keep it. */
    id: (column: ColumnDefinitionBuilder) =>
      postgres ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement(),
    /** An 8-byte float: SQLite's `real` is one, PostgreSQL's is half that. */
    float: postgres ? ('double precision' as const) : ('real' as const),
  };
}
