import { sql } from 'kysely';
import { isPostgres, type Db } from './database';

/*
 * A list bound as one JSON value and read back as a set of rows, for
 * `column in (…)`: one statement text whatever the list's length, so it is
 * prepared once.
 */

export const integerList = (db: Db, values: readonly number[]) =>
  isPostgres(db)
    ? sql<number>`(select value::integer from json_array_elements_text(${JSON.stringify(values)}::json))`
    : sql<number>`(select value from json_each(${JSON.stringify(values)}))`;

/** True when the bound JSON list is empty, or else `value` is in it. */
export const emptyOrIn = (db: Db, value: ReturnType<typeof sql.ref>, list: string) =>
  isPostgres(db)
    ? sql<boolean>`(json_array_length(${list}::json) = 0 or ${value}::text in (select value from json_array_elements_text(${list}::json)))`
    : sql<boolean>`(json_array_length(${list}) = 0 or ${value} in (select value from json_each(${list})))`;
