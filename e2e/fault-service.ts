import type { Page, Request, Route } from 'playwright-core';
import { demo } from './fixtures';
import { documentText, type SentBody } from './sent-documents';

/** A GraphQL reply as the service writes it. */
export interface GraphqlReply {
  data?: Record<string, unknown> | null;
  errors?: { message: string; path?: (string | number)[] }[];
}

export type Fault =
  | { kind: 'status'; status: number }
  /** A 200 whose body is cut off in the middle of its JSON. */
  | { kind: 'malformed' }
  /** The real answer, held back until the page has given up waiting for it. */
  | { kind: 'late' }
  | { kind: 'refused' }
  /** Held without any answer until the page goes. */
  | { kind: 'unanswered' }
  /** The real answer, changed on its way back. */
  | { kind: 'edited'; edit: (reply: GraphqlReply) => GraphqlReply };

/**
 * The name a request goes by: its operation name, or `context` for the console's one unnamed
 * query, the account context (the only document that asks for `connected`).
 */
export function operationOf(request: Request): string | null {
  let body: ({ operationName?: unknown } & SentBody) | null;
  try {
    body = request.postDataJSON() as typeof body;
  } catch {
    return null;
  }
  if (typeof body?.operationName === 'string' && body.operationName) return body.operationName;
  return /[{\s]connected[\s}]/.test(documentText(body)) ? 'context' : null;
}

export interface FaultSwitch {
  /** From now on, requests of this operation (`*` for all) meet the fault; null lets them through again. */
  set(operation: string, fault: Fault | null): void;
  /** Only the next request of this operation meets the fault. */
  once(operation: string, fault: Fault): void;
}

// A page that closes while an answer is held back leaves nothing to answer.
const settled = (action: Promise<unknown>) => action.catch(() => undefined);

async function apply(route: Route, fault: Fault): Promise<void> {
  switch (fault.kind) {
    case 'status':
      await route.fulfill({
        status: fault.status,
        contentType: 'application/json',
        body: JSON.stringify({ errors: [{ message: `HTTP ${fault.status}` }] }),
      });
      return;
    case 'malformed':
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"activeOrder":{"created":[{"id":' });
      return;
    case 'late': {
      const request = route.request();
      const givenUp = request
        .frame()
        .page()
        .waitForEvent('requestfailed', { predicate: (failed) => failed === request, timeout: 0 });
      const [answer] = await Promise.all([route.fetch(), givenUp]);
      await route.fulfill({ response: answer });
      return;
    }
    case 'refused':
      await route.abort('connectionrefused');
      return;
    case 'unanswered':
      await new Promise<never>(() => undefined);
      return;
    case 'edited': {
      // An answer to edit must have a body, and once edited it is no longer the one its tag names.
      const { 'if-none-match': _tag, ...headers } = route.request().headers();
      const answer = await route.fetch({ headers });
      const reply = (await answer.json()) as GraphqlReply;
      const { etag: _etag, ...answerHeaders } = answer.headers();
      await route.fulfill({ status: answer.status(), headers: answerHeaders, json: fault.edit(reply) });
      return;
    }
  }
}

/** Puts a switch on the page's GraphQL requests; requests without a fault reach the real service untouched. */
export async function injectFaults(page: Page): Promise<FaultSwitch> {
  const faults = new Map<string, Fault>();
  const onceFaults = new Map<string, Fault>();
  await page.route(
    (url) => url.pathname.startsWith('/graphql'),
    async (route) => {
      const operation = operationOf(route.request()) ?? '';
      const once = onceFaults.get(operation);
      onceFaults.delete(operation);
      const fault = once ?? faults.get(operation) ?? faults.get('*');
      await settled(fault ? apply(route, fault) : route.continue());
    },
  );
  return {
    set(operation, fault) {
      if (fault) faults.set(operation, fault);
      else faults.delete(operation);
    },
    once: (operation, fault) => void onceFaults.set(operation, fault),
  };
}

/**
 * Waits for the next request of the operation to be sent and to end, answered or not. Polls go
 * one at a time, so by then every answer before it has reached the page.
 */
export async function nextRequestEnds(page: Page, operation: string, timeoutMs = 10_000): Promise<void> {
  const request = await page.waitForRequest((sent) => operationOf(sent) === operation, { timeout: timeoutMs });
  await request.response();
}

/**
 * Moves the faked page clock on by `period` until a request of the operation is sent, then waits
 * for it to end. A poll whose timer fires while the one before is still out waits a whole period
 * more, which on a busy machine a single move of the clock would miss.
 */
export async function requestEndsAsClockMoves(page: Page, operation: string, period: string): Promise<void> {
  let sent: Request | undefined;
  const watch = (request: Request) => {
    if (!sent && operationOf(request) === operation) sent = request;
  };
  page.on('request', watch);
  try {
    while (!sent) {
      await page.clock.fastForward(period);
      await page.waitForRequest((request) => operationOf(request) === operation, { timeout: 1000 }).catch(() => undefined);
    }
  } finally {
    page.off('request', watch);
  }
  await sent.response();
}

/** A GraphQL error on one field, with the field's value gone, as a failing resolver leaves it. */
export function failField(reply: GraphqlReply, path: (string | number)[]): GraphqlReply {
  const data = structuredClone(reply.data ?? {});
  let parent: Record<string | number, unknown> = data;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (last !== undefined) parent[last] = null;
  return { data, errors: [...(reply.errors ?? []), { message: 'Resolver failed', path }] };
}

/** Whether the console has fallen into its crash screen. */
export async function crashShown(page: Page): Promise<boolean> {
  return (await page.getByRole('heading', { name: /^Oh no !/ }).count()) > 0;
}

/** Asks the service directly, without a page. */
export async function askService<T>(baseUrl: string, query: string, variables: object = {}, token = ''): Promise<T> {
  const response = await fetch(new URL('/graphql/', baseUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token ? `Bearer ${token}` : '' },
    body: JSON.stringify({ query, variables }),
  });
  const reply = (await response.json()) as { data?: T; errors?: unknown };
  if (!reply.data || reply.errors) throw new Error(`the service refused ${query}: ${JSON.stringify(reply)}`);
  return reply.data;
}

/** A session token for the account. */
export async function sessionToken(baseUrl: string, email: string, password = demo.password): Promise<string> {
  const data = await askService<{ login: { token: string } }>(
    baseUrl,
    'mutation connect($email: String!, $pass: String!) { login(email: $email, password: $pass) { token } }',
    { email, pass: password },
  );
  return data.login.token;
}

/**
 * Local storage as the page finds it at its first start. Written once per tab, so a reload
 * the console makes itself meets what the console left there.
 */
export async function storeBeforeStart(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('fault-seeded')) return;
    window.sessionStorage.setItem('fault-seeded', '1');
    for (const [key, value] of entries) window.localStorage.setItem(key, value);
  }, Object.entries(items));
}

/** A way for the service to fail as a whole, and to come back. */
export interface Outage {
  name: string;
  begin(page: Page, faults: FaultSwitch): Promise<void>;
  end(page: Page, faults: FaultSwitch): Promise<void>;
}

const everyAnswer = (fault: Fault): Pick<Outage, 'begin' | 'end'> => ({
  begin: async (_, faults) => faults.set('*', fault),
  end: async (_, faults) => faults.set('*', null),
});

export const outages: Outage[] = [
  { name: 'answers 500', ...everyAnswer({ kind: 'status', status: 500 }) },
  { name: 'answers malformed JSON', ...everyAnswer({ kind: 'malformed' }) },
  { name: 'refuses connections', ...everyAnswer({ kind: 'refused' }) },
  {
    name: 'is out of reach of an offline browser',
    begin: (page) => page.context().setOffline(true),
    end: (page) => page.context().setOffline(false),
  },
];
