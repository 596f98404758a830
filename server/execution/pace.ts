import { GraphQLError, isObjectType, type GraphQLFieldResolver, type GraphQLSchema } from 'graphql';
import type { KyselyPlugin, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely';

/*
 * The database driver answers synchronously and the executor completes
 * whatever is already loaded without ever handing the thread back: a heavy
 * answer would hold every other console's poll until it is done. Each
 * resolver about to run therefore first looks at how long its request has
 * kept the thread; past a slice, it lets the event loop run the others before
 * going on. Steps run side by side (a list's items each read their own rows),
 * so the slice is the request's, not the step's. The same look tells when the
 * query has run past its deadline, after which no further step runs; a
 * statement just read looks at the deadline too, but never hands the thread
 * back: it still holds SQLite's one connection then, and every other request
 * would wait for it through that turn.
 */

/** How long one request keeps the thread before it lets the others in. */
const SLICE_MS = 8;

interface Pace {
  /** performance.now() after which no step runs. */
  deadline: number;
  sliceStart: number;
  cutOff: boolean;
  /** Per kind of field that takes turns, the last one started; the next one waits for it. */
  turns: Map<string, Promise<unknown>>;
}

/**
 * Fields that read rows of their own rather than through a loader's batch.
 * Side by side (aliased roots, a page of invoices each reading its orders)
 * each would run its next statement in the same turn of the event loop,
 * before any of them looks at the clock: they take turns instead.
 */
const READ_ON_THEIR_OWN = new Set(['Invoice.earnings']);

const paces = new WeakMap<object, Pace>();

const nextTurnOfEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

class DeadlinePassed extends GraphQLError {
  constructor() {
    super('The request ran past its deadline', { extensions: { code: 'REQUEST_TIMEOUT' } });
  }
}

/**
 * Once a query is cut off, the executor stops waiting on fields still under
 * way; when they then fail on the deadline, no one is left to hear it.
 */
export function isLeftOfCutOffQuery(reason: unknown): boolean {
  return reason instanceof DeadlinePassed || (reason instanceof GraphQLError && reason.originalError instanceof DeadlinePassed);
}

function overdue(pace: Pace): boolean {
  if (performance.now() >= pace.deadline) pace.cutOff = true;
  return pace.cutOff;
}

async function letOthersRun(pace: Pace): Promise<void> {
  do {
    const askedAt = performance.now();
    await nextTurnOfEventLoop();
    // Of the steps that waited for the same turn, the first to go on starts the new slice.
    if (pace.sliceStart < askedAt) pace.sliceStart = performance.now();
  } while (performance.now() - pace.sliceStart > SLICE_MS);
}

async function step(pace: Pace): Promise<void> {
  if (overdue(pace)) throw new DeadlinePassed();
  if (performance.now() - pace.sliceStart <= SLICE_MS) return;
  await letOthersRun(pace);
  if (overdue(pace)) throw new DeadlinePassed();
}

function paced(resolve: GraphQLFieldResolver<unknown, object>): GraphQLFieldResolver<unknown, object> {
  return (source, args, context, info) => {
    const pace = paces.get(context);
    if (!pace) return resolve(source, args, context, info);
    const root = info.parentType === info.schema.getQueryType();
    const kind = root ? 'Query' : `${info.parentType.name}.${info.fieldName}`;
    if (root || READ_ON_THEIR_OWN.has(kind)) {
      const turn = (pace.turns.get(kind) ?? Promise.resolve()).then(() => step(pace)).then(() => resolve(source, args, context, info));
      pace.turns.set(
        kind,
        turn.catch(() => undefined),
      );
      return turn;
    }
    if (overdue(pace)) throw new DeadlinePassed();
    if (performance.now() - pace.sliceStart <= SLICE_MS) return resolve(source, args, context, info);
    return step(pace).then(() => resolve(source, args, context, info));
  };
}

const pacedSchemas = new WeakSet<GraphQLSchema>();

/** Puts every resolver the schema defines behind the pace check; fields read straight off their parent need none. */
export function paceResolvers(schema: GraphQLSchema): void {
  if (pacedSchemas.has(schema)) return;
  pacedSchemas.add(schema);
  for (const type of Object.values(schema.getTypeMap())) {
    if (!isObjectType(type) || type.name.startsWith('__')) continue;
    for (const field of Object.values(type.getFields())) {
      if (field.resolve) field.resolve = paced(field.resolve as GraphQLFieldResolver<unknown, object>);
    }
  }
}

/** Stops a query's statements once it has run past its deadline. */
class PacedStatements implements KyselyPlugin {
  constructor(private readonly pace: Pace) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return args.node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (overdue(this.pace)) return Promise.reject(new DeadlinePassed());
    return Promise.resolve(args.result);
  }
}

/**
 * Starts the clock of one query, whose resolvers see it through their
 * context; the plugin returned holds the statements of the database handle
 * it is given to to the deadline.
 */
export function startPace(context: object, deadlineMs: number): KyselyPlugin {
  const now = performance.now();
  const pace: Pace = { deadline: now + deadlineMs, sliceStart: now, cutOff: false, turns: new Map() };
  paces.set(context, pace);
  return new PacedStatements(pace);
}

/** Whether the query under `context` has run past its deadline by now; once it has, it counts as cut off. */
export function isPastDeadline(context: object): boolean {
  const pace = paces.get(context);
  return pace ? overdue(pace) : false;
}

/** Whether the execution under `context` was cut off at its deadline. */
export function wasCutOff(context: object): boolean {
  return paces.get(context)?.cutOff ?? false;
}
