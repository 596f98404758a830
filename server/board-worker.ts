import { parentPort, workerData } from 'node:worker_threads';
import { parse } from 'graphql';
import type { CompiledQuery } from 'graphql-jit';
import { READY, answerBoard, compileBoardQuery, type BoardAnswer, type BoardJob, type BoardWorkerData } from './board-answer';
import { DEFAULT_ORIGIN, type ServiceContext } from './context';
import { openDatabase } from './db/database';
import { createLoaders } from './loaders';
import { buildSchema } from './schema';
import { DEFAULT_PASSWORD_QUEUE, passwordQueue } from './security/password-queue';

/**
 * Works out board answers on a thread of its own, with its own connection to
 * the service's database, so that a kitchen's board changing never holds up
 * the polls of the others.
 */


const settings = workerData as BoardWorkerData;
const db = openDatabase(settings.dbFile);
const schema = buildSchema();
const compiled = new Map<string, CompiledQuery | null>();
// Boards never sign anyone in.
const unusedQueue = passwordQueue(DEFAULT_PASSWORD_QUEUE);

async function answer(job: BoardJob): Promise<BoardAnswer> {
  const key = `${job.operationName ?? ''}\n${job.query}`;
  let query = compiled.get(key);
  if (query === undefined) {
    query = compileBoardQuery(schema, parse(job.query), job.operationName);
    compiled.set(key, query);
  }
  if (!query) return { id: job.id, bytes: null };
  const ctx: ServiceContext = {
    db,
    now: () => new Date(job.nowMs),
    signIn: settings.signIn,
    session: null,
    actor: { accountId: job.companyId, kind: 'company' },
    loaders: createLoaders(db),
    // The request was identified, and any refusal logged, on the service's own thread.
    clientAddress: 'board-worker',
    securityLog: DEFAULT_ORIGIN.log,
    passwordQueue: unusedQueue,
  };
  return { id: job.id, bytes: await answerBoard(query, ctx, job.variables) };
}

parentPort?.postMessage(READY);
parentPort?.on('message', (job: BoardJob) => {
  answer(job).then(
    (reply) => parentPort?.postMessage(reply, reply.bytes ? [reply.bytes.buffer] : []),
    () => parentPort?.postMessage({ id: job.id, bytes: null } satisfies BoardAnswer),
  );
});
