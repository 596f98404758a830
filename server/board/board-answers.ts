import { execute, parse, type ExecutionResult, type GraphQLSchema } from 'graphql';
import { compileQuery, isCompiledQuery } from 'graphql-jit';
import { LRUCache } from 'lru-cache';
import type { ServiceContext } from '../access/context';
import type { Db } from '../db/database';
import { createLoaders } from '../resolvers/loaders';
import type { RebuildJob } from './rebuild-job';

/** Texts of board documents; a handful in practice. */
const KNOWN_TEXTS = 64;

const utf8 = new TextEncoder();

type Run = (contextValue: Partial<ServiceContext>, variables: Record<string, unknown>) => Promise<ExecutionResult> | ExecutionResult;

/**
 * Works out boards as the service's own execution would, on a connection of
 * its own: the bytes of the answer, or null when it holds errors, which are
 * never kept and which the service answers its own way. Documents are
 * compiled once, as the service compiles the board's: walked field by field,
 * a full board takes more than twice as long.
 */
export function boardAnswers(schema: GraphQLSchema, db: Db): (job: RebuildJob) => Promise<Uint8Array<ArrayBuffer> | null> {
  const runs = new LRUCache<string, Run>({ max: KNOWN_TEXTS });

  function runOf(text: string, operationName: string | null): Run {
    const key = `${operationName ?? ''}\n${text}`;
    let run = runs.get(key);
    if (!run) {
      const document = parse(text);
      const compiled = compileQuery(schema, document, operationName ?? undefined, {});
      run = isCompiledQuery(compiled)
        ? (contextValue, variables) => compiled.query(undefined, contextValue, variables)
        : (contextValue, variableValues) => execute({ schema, document, operationName, variableValues, contextValue });
      runs.set(key, run);
    }
    return run;
  }

  return async (job) => {
    // The board reads who asks, the database and the time alone.
    const contextValue = { db, now: () => new Date(job.at), actor: job.actor, session: job.session, loaders: createLoaders(db) };
    const result = await runOf(job.text, job.operationName)(contextValue, job.variables);
    return result.errors?.length ? null : utf8.encode(JSON.stringify(result));
  };
}
