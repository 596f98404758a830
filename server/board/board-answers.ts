import { execute, parse, type DocumentNode, type GraphQLSchema } from 'graphql';
import { LRUCache } from 'lru-cache';
import type { ServiceContext } from '../access/context';
import type { Db } from '../db/database';
import { createLoaders } from '../resolvers/loaders';
import type { RebuildJob } from './rebuild-job';

/** Texts of board documents; a handful in practice. */
const KNOWN_TEXTS = 64;

const utf8 = new TextEncoder();

/**
 * Works out boards as the service's own execution would, on a connection of
 * its own: the bytes of the answer, or null when it holds errors, which are
 * never kept and which the service answers its own way.
 */
export function boardAnswers(schema: GraphQLSchema, db: Db): (job: RebuildJob) => Promise<Uint8Array<ArrayBuffer> | null> {
  const documents = new LRUCache<string, DocumentNode>({ max: KNOWN_TEXTS });

  return async (job) => {
    let document = documents.get(job.text);
    if (!document) documents.set(job.text, (document = parse(job.text)));
    // The board reads who asks, the database and the time alone.
    const contextValue = { db, now: () => new Date(job.at), actor: job.actor, session: job.session, loaders: createLoaders(db) };
    const result = await execute({
      schema,
      document,
      operationName: job.operationName,
      variableValues: job.variables,
      contextValue: contextValue as Partial<ServiceContext>,
    });
    return result.errors?.length ? null : utf8.encode(JSON.stringify(result));
  };
}
