import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';
import { answerCompression } from './http/answer-compression';
import { answerHeaders } from './http/answer-headers';
import { boardCache } from './board/cache';
import { boardPolls } from './board/polls';
import { beatAnswers } from './http/beat-answers';
import { viewPolls, viewTags } from './account-view/view-answers';
import { connectionDrain } from './http/drain';
import { DEFAULT_ORIGIN, createContextFactory, type RequestOrigin, type ServiceContext, type SignInSettings } from './access/context';
import { isPostgresUrl, type Db } from './db/database';
import { prepareSchema } from './db/prepare';
import { operationStore, persistedOperations, readKnownOperations } from './http/persisted-operations';
import { maskStorageFaults } from './db/storage-errors';
import { openUsableDatabase } from './db/start-checks';
import { hideErrorDetails } from './http/error-details';
import type { ExecutionLimits } from './execution/limits';
import { DEMO_COMPANY_EMAIL, seedIfEmpty } from './seeds/demo';
import { REQUEST_LIMITS, answerUnreadableRequest, limitsPlugin } from './http/limits';
import { reportExecution } from './execution/compiled-reports';
import { companyIdByEmail } from './repositories/accounts';
import { writePendingBeats } from './repositories/device-beats';
import { DEFAULT_THROTTLE, type ThrottlePolicy } from './repositories/sign-in-attempts';
import { AGENT_PATH_PREFIX, agentEndpoint } from './printing/agent-endpoint';
import { invoiceDocuments } from './invoices/document-endpoint';
import { INVOICE_DOCUMENT_PREFIX } from './invoices/document-links';
import { buildSchema } from './schema';
import { DEFAULT_PASSWORD_QUEUE, type PasswordQueuePolicy } from './security/password-queue';
import { PRODUCTION_SCRYPT_LOG_N } from './security/passwords';
import type { SecretBox } from './security/sealed-text';
import { startSimulator } from './simulator/simulator';
import { staticFiles } from './http/static-files';
import { busySignIns } from './http/busy-sign-ins';
import { signInDocuments } from './http/sign-in-requests';
import { passwordQueue } from './security/password-queue';
import { BOARD_THREADS, boardRebuilds, type BoardRebuilds } from './board/rebuild-workers';
import { boardWorkerEntry } from './board-worker-entry';

export { buildSchema } from './schema';
export { createContextFactory, type ServiceContext } from './access/context';

export interface ServiceOptions {
  dbFile: string;
  /** The DATABASE_URL setting: a PostgreSQL address, used instead of `dbFile` when given. */
  databaseUrl?: string;
  /** The demo accounts' password; unset, a fresh database is left without accounts. */
  demoPassword?: string;
  distDir: string;
  nodeEnv: string;
  /** log2 of scrypt's N; lowered only by tests. */
  scryptLogN?: number;
  throttle?: Partial<ThrottlePolicy>;
  /** How many password checks run and wait at once; tests make it small. */
  passwordQueue?: Partial<PasswordQueuePolicy>;
  now?: () => Date;
  /** Days of past orders the demo seed gives its kitchens, for the reports; all of them unless told. */
  pastOrderDays?: number;
  /** Play the delivery platforms for the demo company; off unless asked. */
  simulate?: boolean;
  /** Threads that work boards out over SQLite; 0 for the service's own. */
  boardThreads?: number;
  /** The BRASALTO_SECRET_KEY setting; unset, the key file beside the SQLite database, made on first start. */
  secretKey?: string;
  /** Trusted proxies and the security log; none trusted and standard error unless told. */
  origin?: RequestOrigin;
}

export interface Service {
  server: Server;
  db: Db;
  /** True when this start filled an empty database with the demo accounts. */
  seeded: boolean;
  close(): Promise<void>;
}

const GRAPHQL_PATHS = new Set(['/graphql', '/graphql/']);
/** How long a stopping service waits for the requests it took before it drops their connections. */
const DRAIN_MS = 2000;

const noIntrospection: Plugin = {
  onValidate({ addValidationRule }) {
    addValidationRule(NoSchemaIntrospectionCustomRule);
  },
};

interface GraphQLOptions {
  dev: boolean;
  signIn: SignInSettings;
  now?: () => Date;
  secrets?: SecretBox;
  origin?: RequestOrigin;
  /** Tighter answer cost or deadline than the service's own; for tests. */
  limits?: Partial<ExecutionLimits>;
  /** Hash → text of the operations the console's build sends by hash alone. */
  knownOperations?: ReadonlyMap<string, string>;
  /** Threads that work boards out; without them, the service's own. */
  rebuilds?: BoardRebuilds | null;
}

/** The GraphQL server, and the board copies it keeps, from which polls are answered before it. */
function graphQLService(db: Db, options: GraphQLOptions) {
  const store = operationStore(options.knownOperations ?? new Map());
  const boards = boardCache(db, store, options.now, options.rebuilds ?? null);
  const queue = passwordQueue(options.signIn.queue ?? DEFAULT_PASSWORD_QUEUE);
  const views = viewTags(db, store, options.now);
  const yoga = createYoga<object, ServiceContext>({
    schema: buildSchema(),
    context: createContextFactory(db, options.signIn, options.now, options.secrets, options.origin ?? DEFAULT_ORIGIN, queue),
    graphqlEndpoint: '/graphql{/}?',
    graphiql: options.dev,
    landingPage: false,
    batching: false,
    multipart: false,
    maxRequestBodySize: REQUEST_LIMITS.maxBodyBytes,
    maskedErrors: { isDev: options.dev, maskError: maskStorageFaults },
    // Errors are logged without request bodies or headers, which hold passwords and tokens.
    logging: options.dev ? 'info' : 'error',
    cors: {
      origin: '*',
      credentials: false,
      allowedHeaders: [
        'authorization',
        'content-type',
        'x-switch-user',
        'apollographql-client-name',
        'apollographql-client-version',
        'if-none-match',
      ],
      // The console reads a board's tag to ask next time whether it moved on.
      exposedHeaders: ['etag'],
      methods: ['GET', 'POST'],
    },
    plugins: [
      persistedOperations(store),
      answerHeaders(),
      limitsPlugin(options.dev, options.origin ?? DEFAULT_ORIGIN, options.limits),
      // Before the board copies, which work a board out with the execution it sets.
      reportExecution(),
      boards.plugin,
      views.plugin,
      ...(options.dev ? [] : [noIntrospection, hideErrorDetails]),
      answerCompression(),
    ],
  });
  return { yoga, boards, queue, views, store };
}

export function createGraphQLHandler(db: Db, options: GraphQLOptions) {
  return graphQLService(db, options).yoga;
}

/** Brings the database to the latest shape, with its secrets sealed by the service's key and the demo data in when wanted. */
async function prepareDatabase(
  db: Db,
  location: string,
  options: ServiceOptions,
  scryptLogN: number,
): Promise<{ secrets: SecretBox; seeded: boolean }> {
  const secrets = await prepareSchema(db, location, options.secretKey);
  const seeded =
    options.demoPassword !== undefined &&
    (await seedIfEmpty(db, options.demoPassword, scryptLogN, secrets, new Date(), options.pastOrderDays));
  return { secrets, seeded };
}

export async function createService(options: ServiceOptions): Promise<Service> {
  const dev = options.nodeEnv === 'development';
  const scryptLogN = options.scryptLogN ?? PRODUCTION_SCRYPT_LOG_N;
  const location = options.databaseUrl || options.dbFile;
  // Read before the database opens: a broken build stops the start with nothing to close.
  const knownOperations = readKnownOperations(options.distDir);
  const db = await openUsableDatabase(location);
  const { secrets, seeded } = await prepareDatabase(db, location, options, scryptLogN).catch(async (error: unknown) => {
    await db.destroy();
    throw error;
  });

  const signIn = {
    scryptLogN,
    throttle: { ...DEFAULT_THROTTLE, ...options.throttle },
    queue: { ...DEFAULT_PASSWORD_QUEUE, ...options.passwordQueue },
  };
  const origin = options.origin ?? DEFAULT_ORIGIN;
  // PostgreSQL's driver waits off the thread already; a database in memory has no second connection.
  const threads = options.boardThreads ?? BOARD_THREADS;
  const rebuilds =
    isPostgresUrl(location) || location === ':memory:' || threads === 0 ? null : boardRebuilds(location, boardWorkerEntry(), threads);
  const { yoga, boards, queue, views, store } = graphQLService(db, {
    dev,
    signIn,
    now: options.now,
    secrets,
    origin,
    knownOperations,
    rebuilds,
  });
  const fullWay = (req: IncomingMessage, res: ServerResponse) => void yoga(req, res);
  // In development the server's answers carry more than the early refusal would repeat.
  const signIns = dev ? fullWay : busySignIns(queue, signInDocuments(knownOperations), origin, fullWay);
  const graphql = beatAnswers(db, store, options.now ?? (() => new Date()), boardPolls(boards, viewPolls(views, signIns)));
  const statics = staticFiles(options.distDir);
  const invoices = invoiceDocuments(db, secrets, options.now ?? (() => new Date()));
  const printAgents = agentEndpoint(db, { now: options.now ?? (() => new Date()), origin });
  const demoCompany = options.simulate ? await companyIdByEmail(db, DEMO_COMPANY_EMAIL) : undefined;
  const simulator = demoCompany === undefined ? null : startSimulator(db, { companyId: demoCompany, now: options.now });

  const server = createServer((req, res) => {
    // Nearly every request is a poll to the GraphQL path as such: it needs no URL parsed.
    const pathname = GRAPHQL_PATHS.has(req.url ?? '') ? (req.url ?? '') : new URL(req.url ?? '/', 'http://localhost').pathname;
    if (GRAPHQL_PATHS.has(pathname)) graphql(req, res);
    else if (pathname.startsWith(AGENT_PATH_PREFIX)) printAgents.handle(req, res);
    else if (pathname.startsWith(INVOICE_DOCUMENT_PREFIX)) invoices(req, res);
    else statics(req, res);
  });
  server.on('clientError', answerUnreadableRequest);
  const drain = connectionDrain(server);

  return {
    server,
    db,
    seeded,
    async close() {
      await simulator?.stop();
      printAgents.close();
      // Requests under way finish before the database goes, so a stopping instance answers what it took.
      if (server.listening) await drain.stop(DRAIN_MS);
      // A stop that cannot write them loses only these last-seen times, and still closes the database.
      await writePendingBeats(db).catch((error: unknown) => console.error('Device heartbeats not written', error));
      await rebuilds?.close();
      await db.destroy();
    },
  };
}
