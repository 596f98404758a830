import { ApolloLink, Observable, type FetchResult, type Operation } from '@apollo/client';
import {
  defaultPrinter,
  fallbackHttpConfig,
  parseAndCheckHttpResponse,
  selectHttpOptionsAndBodyInternal,
  selectURI,
  serializeFetchParameter,
} from '@apollo/client/link/http';
import { Kind, visit, type DocumentNode } from 'graphql';

interface ClientAwareness {
  name?: string;
  version?: string;
}

const usedVariables = new WeakMap<DocumentNode, ReadonlySet<string>>();

/** The variables a document reads; a definition alone is not a use, and the service refuses a variable nothing reads. */
function variablesUsedBy(query: DocumentNode): ReadonlySet<string> {
  let names = usedVariables.get(query);
  if (!names) {
    const found = new Set<string>();
    visit(query, {
      Variable(node, _key, parent) {
        if (parent && (parent as { kind?: string }).kind !== Kind.VARIABLE_DEFINITION) found.add(node.name.value);
      },
    });
    names = found;
    usedVariables.set(query, names);
  }
  return names;
}

function withoutUnused(variables: Record<string, unknown>, used: ReadonlySet<string>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(variables).filter(([name]) => used.has(name)));
}

/** The error HttpLink raises for a 304, as the links above know it. */
function notModified(response: Response): Error {
  return Object.assign(new Error(`Response not successful: Received status code ${response.status}`), {
    name: 'ServerError',
    response,
    statusCode: response.status,
    result: '',
  });
}

/** What a failed exchange carries for the links above; an answer with data as well hands that on first. */
function fail(observer: { next(value: FetchResult): void; error(error: unknown): void }, error: unknown): void {
  const result = (error as { result?: FetchResult } | null)?.result;
  if (result && typeof result === 'object' && result.errors && result.data) observer.next(result);
  observer.error(error);
}

/**
 * The request and its answer as Apollo's HttpLink makes and reads them, for documents with neither
 * client-only fields nor deferred parts, as the console's are: HttpLink walks every document for
 * those and for its variables on each request, which a board of this size pays for every poll.
 * Here a document's variables are found once.
 */
export function createFetchLink({ uri, fetch }: { uri: string; fetch: typeof globalThis.fetch }): ApolloLink {
  return new ApolloLink((operation: Operation) => {
    const context = operation.getContext();
    const { name, version } = (context.clientAwareness ?? {}) as ClientAwareness;
    const awareness: Record<string, string> = {};
    if (name) awareness['apollographql-client-name'] = name;
    if (version) awareness['apollographql-client-version'] = version;
    const { options, body } = selectHttpOptionsAndBodyInternal(operation, defaultPrinter, fallbackHttpConfig, {
      http: context.http,
      options: context.fetchOptions,
      credentials: context.credentials,
      headers: { ...awareness, ...(context.headers as Record<string, string> | undefined) },
    });
    if (body.variables) body.variables = withoutUnused(body.variables, variablesUsedBy(operation.query));
    const init = options as RequestInit;
    let controller: AbortController | undefined;
    if (!init.signal) {
      controller = new AbortController();
      init.signal = controller.signal;
    }
    try {
      init.body = serializeFetchParameter(body, 'Payload');
    } catch (error) {
      return new Observable<FetchResult>((observer) => observer.error(error));
    }

    return new Observable<FetchResult>((observer) => {
      fetch(selectURI(operation, uri), init)
        .then(async (response) => {
          operation.setContext({ response });
          // Nothing follows a 304: failing at once spares reading a body that is not there.
          if (response.status === 304) throw notModified(response);
          observer.next((await parseAndCheckHttpResponse(operation)(response)) as FetchResult);
        })
        .then(
          () => {
            controller = undefined;
            observer.complete();
          },
          (error: unknown) => {
            controller = undefined;
            fail(observer, error);
          },
        );
      return () => controller?.abort();
    });
  });
}
