import type { Compilable, CompiledQuery } from 'kysely';
import { isPostgres, type Db } from './database';

/*
 * Building a query with Kysely costs more than SQLite takes to run it, and
 * the few queries every poll makes are the same text each time. These are
 * built and compiled once per dialect, with a stand-in for each parameter,
 * and run again with the parameters put in the stand-ins' places.
 */

class Slot {
  constructor(readonly index: number) {}
}

/** The query `build` makes, compiled once, run with the given parameters; each parameter a plain value. */
export function preparedQuery<Params extends unknown[], Row>(build: (db: Db, ...params: Params) => Compilable<Row>) {
  const compiled = new Map<boolean, CompiledQuery<Row>>();
  return async (db: Db, ...params: Params): Promise<Row[]> => {
    const postgres = isPostgres(db);
    let query = compiled.get(postgres);
    if (!query) {
      query = build(db, ...(params.map((_, index) => new Slot(index)) as Params)).compile();
      compiled.set(postgres, query);
    }
    const parameters = query.parameters.map((value) => (value instanceof Slot ? params[value.index] : value));
    const { rows } = await db.executeQuery<Row>({ ...query, parameters });
    return rows;
  };
}
