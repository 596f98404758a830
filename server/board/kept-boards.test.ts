/*
 * Runs board polls through a handler whose deadline is 0 ms, to show that work on a board outlives
 * the request that started it. The handler shares the test service's database, so orders placed
 * there change the board it answers with, and a query plugin counts reads of order lines to tell a
 * fresh build from a kept copy. The two tests run in order: the first leaves a kept board and the
 * read count of one build, and the second needs both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { KyselyPlugin, RootOperationNode } from 'kysely';
import { createGraphQLHandler } from '../app';
import { DEFAULT_THROTTLE } from '../repositories/sign-in-attempts';
import { companyIdByEmail } from '../repositories/accounts';
import { trustedProxies } from '../security/client-address';
import type { SecurityEvent } from '../security/security-log';
import { DEMO_COMPANY_EMAIL } from '../seeds/demo';
import { placeOrder } from '../simulator/order-maker';
import { consoleDocument } from '../test/console-documents';
import { startTestService, type TestService } from '../test/harness';

const ACTIVE = consoleDocument('order-documents', 'ACTIVE_ORDER');

interface Reply {
  status: number;
  body: { data?: { activeOrder?: Record<string, { id: string }[]> } | null; errors?: { extensions?: { code?: string } }[] };
}

// The lines of the orders on a board are read only when a board is worked out.
let boardReads = 0;
const countBoardReads: KyselyPlugin = {
  transformQuery({ node }: { node: RootOperationNode }) {
    // The quotes in the search text make it match the whole table name in the FROM part, and only
    // selects count, so placing an order adds nothing through its inserts.
    if (node.kind === 'SelectQueryNode' && JSON.stringify(node.from).includes('"cart_line"')) boardReads += 1;
    return node;
  },
  transformResult: ({ result }) => Promise.resolve(result),
};

let t: TestService;
let token: string;
let kitchenId: number;
const logged: SecurityEvent[] = [];
let handler: ReturnType<typeof createGraphQLHandler>;

beforeAll(async () => {
  t = await startTestService();
  token = await t.signIn();
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
  // Every query runs past a deadline of nothing: only work kept for the board can answer.
  handler = createGraphQLHandler(t.service.db.withPlugin(countBoardReads), {
    dev: false,
    signIn: { scryptLogN: 10, throttle: DEFAULT_THROTTLE },
    origin: { proxies: trustedProxies(undefined), log: (event) => logged.push(event) },
    limits: { deadlineMs: 0 },
  });
});
afterAll(async () => {
  await t.close();
});

async function poll(): Promise<Reply> {
  // No If-None-Match goes along, so a board that stands comes back as 200 with its body, not as
  // 304.
  const response = await handler.fetch('http://localhost/graphql', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: ACTIVE }),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

const place = async () =>
  String((await placeOrder(t.service.db, kitchenId, { wishes: { status: 'CREATED', fulfillmentType: 'DELIVERY' } })).id);
/**
 * A refused reply has no data and gives an empty list.
 */
const created = (reply: Reply) => reply.body.data?.activeOrder?.created?.map((cart) => cart.id) ?? [];

describe('a board worked out past the deadline of the request that started it', () => {
  let readsPerBoard = 0;

  it('is kept for the next poll, though that request is refused as any query past its deadline', async () => {
    const first = await place();
    // Emptied in place, because the handler's log callback pushes to this same array.
    logged.length = 0;
    const starter = await poll();
    readsPerBoard = boardReads;
    expect(starter.status).toBe(503);
    expect(starter.body.errors?.[0]?.extensions?.code).toBe('REQUEST_TIMEOUT');
    expect(logged).toEqual([expect.objectContaining({ event: 'limit-refused', reason: expect.stringMatching(/deadline/) })]);

    const next = await poll();
    expect(next.status).toBe(200);
    expect(next.body.errors).toBeUndefined();
    expect(created(next)).toContain(first);
    expect(boardReads).toBe(readsPerBoard);
  });

  it('is worked out once for a burst of polls, and goes out to the one that started it when a board stood before', async () => {
    // A count of zero would let the last check pass without proving anything.
    expect(readsPerBoard).toBeGreaterThan(0);
    const second = await place();
    boardReads = 0;
    const burst = await Promise.all(Array.from({ length: 6 }, poll));
    expect(burst.map((reply) => reply.status)).toEqual(Array(6).fill(200));
    expect(burst.every((reply) => reply.body.errors === undefined)).toBe(true);
    // Polls that arrive during the build may get the earlier board, without the new order, so just
    // one fresh reply is required.
    expect(burst.filter((reply) => created(reply).includes(second)).length).toBeGreaterThan(0);

    const after = await poll();
    expect(created(after)).toContain(second);
    // Covers the burst and the poll after it: if one build makes 1 read, six separate builds would
    // make 6.
    expect(boardReads).toBe(readsPerBoard);
  });
});
