import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { namesTag } from './tag';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from '../seeds/demo';
import { companyIdByEmail, linkStaffUser, unlinkStaffUser } from '../repositories/accounts';
import { boardOfCompany, boardSteadyUntil } from '../repositories/cart-views';
import { placeOrder } from '../simulator/order-maker';
import { consoleDocument } from '../test/console-documents';
import { hashToken } from '../security/tokens';
import { bearer, startAnotherInstance, startTestService, type TestService } from '../test/harness';

vi.mock('../repositories/cart-views', async (importOriginal) => {
  const real = await importOriginal<typeof import('../repositories/cart-views')>();
  return { ...real, boardOfCompany: vi.fn(real.boardOfCompany) };
});

const ACTIVE = consoleDocument('order-documents', 'ACTIVE_ORDER');
const LOGOUT = consoleDocument('session-documents', 'LOGOUT');
const MINUTE = 60_000;

let t: TestService;
let kitchen: Record<string, string>;
let kitchenId: number;

beforeAll(async () => {
  // The reads counted and failed here are the service's own.
  t = await startTestService({ boardThreads: 0 });
  kitchen = bearer(await t.signIn());
  kitchenId = (await companyIdByEmail(t.service.db, DEMO_COMPANY_EMAIL)) ?? 0;
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => {
  t.clock.now = new Date();
});

interface Poll {
  status: number;
  tag: string | null;
  text: string;
}

async function poll(headers: Record<string, string>, tag?: string | null, body: unknown = { query: ACTIVE }, url = t.url): Promise<Poll> {
  const response = await fetch(`${url}/graphql/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers, ...(tag ? { 'if-none-match': tag } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, tag: response.headers.get('etag'), text: await response.text() };
}

const boardReads = () => vi.mocked(boardOfCompany).mock.calls.length;
const moveBoardOn = () =>
  t.service.db
    .updateTable('board_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('company_id', '=', kitchenId)
    .execute();

describe('a board poll with the tag it holds', () => {
  it('is answered 304, with no body and the tag again, without the board being read', async () => {
    const first = await poll(kitchen);
    expect(first.status).toBe(200);
    expect(first.tag).toMatch(/^W\/"[\w-]+"$/);
    const reads = boardReads();
    const again = await poll(kitchen, first.tag);
    expect(again).toEqual({ status: 304, tag: first.tag, text: '' });
    expect(boardReads()).toBe(reads);
  });

  it('is answered 304 by another instance that never worked the board out', async () => {
    const { tag } = await poll(kitchen);
    const other = await startAnotherInstance(t);
    try {
      const reads = boardReads();
      expect(await poll(kitchen, tag, undefined, other.url)).toMatchObject({ status: 304, tag });
      expect(boardReads()).toBe(reads);
    } finally {
      await other.close();
    }
  });

  it('gets the new board and a new tag once the board has moved on', async () => {
    const before = await poll(kitchen);
    await placeOrder(t.service.db, kitchenId, { now: t.clock.now, wishes: { status: 'CREATED' } });
    const after = await poll(kitchen, before.tag);
    expect(after.status).toBe(200);
    expect(after.tag).not.toBe(before.tag);
    expect(after.text).not.toBe(before.text);
    expect(await poll(kitchen, after.tag)).toMatchObject({ status: 304, tag: after.tag });
  });

  it('keeps its tag while the minutes pass, until a finished order leaves the board', async () => {
    await placeOrder(t.service.db, kitchenId, { now: t.clock.now, wishes: { status: 'COMPLETED' } });
    const until = await boardSteadyUntil(t.service.db, kitchenId, t.clock.now);
    if (until === null) throw new Error('the board shows no finished order');
    const { tag } = await poll(kitchen);
    t.clock.now = new Date((until - 1) * MINUTE + 30_000);
    expect(await poll(kitchen, tag)).toMatchObject({ status: 304, tag });
    t.clock.now = new Date(until * MINUTE);
    const later = await poll(kitchen, tag);
    expect(later.status).toBe(200);
    expect(later.tag).not.toBe(tag);
  });

  it('gets the answer when the tag names none the service would send', async () => {
    await moveBoardOn();
    const current = await poll(kitchen);
    for (const held of ['W/"not-a-tag"', '', `"${'x'.repeat(27)}"`]) {
      const reply = await poll(kitchen, held);
      expect(reply.status).toBe(200);
      expect(reply.tag).toBe(current.tag);
      expect(reply.text).toBe(current.text);
    }
  });
});

describe('a board that cannot be worked out', () => {
  it('leaves the one before standing in for a moment, the failed request answered with it too, then is tried again', async () => {
    const before = await poll(kitchen);
    await moveBoardOn();
    vi.mocked(boardOfCompany).mockRejectedValueOnce(new Error('database busy'));
    const failed = await poll(kitchen);
    expect(failed).toMatchObject({ status: 200, tag: before.tag, text: before.text });
    const reads = boardReads();
    const standIn = await poll(kitchen);
    expect(standIn).toMatchObject({ status: 200, tag: before.tag, text: before.text });
    expect(boardReads()).toBe(reads);
    let fresh = standIn;
    while (fresh.tag === before.tag) fresh = await poll(kitchen);
    expect(fresh.status).toBe(200);
    expect(await poll(kitchen, fresh.tag)).toMatchObject({ status: 304, tag: fresh.tag });
  });
});

describe('board tags', () => {
  it('differ by company, by variables and by document', async () => {
    const staff = await t.signIn(DEMO_USER_EMAIL);
    const baoId = (await companyIdByEmail(t.service.db, 'bao@brasalto.test')) ?? 0;
    const withVariable = 'query activeOrder($created: Boolean!) { activeOrder { created @include(if: $created) { id } accepted { id } } }';
    const tags = await Promise.all([
      poll(kitchen),
      poll(bearer(staff, String(baoId))),
      poll(kitchen, null, { query: withVariable, variables: { created: true } }),
      poll(kitchen, null, { query: withVariable, variables: { created: false } }),
      poll(kitchen, null, { query: '{ activeOrder { created { id } } }' }),
    ]);
    expect(tags.map((each) => each.status)).toEqual([200, 200, 200, 200, 200]);
    expect(new Set(tags.map((each) => each.tag)).size).toBe(tags.length);
    // The same board, whoever asks for it.
    expect((await poll(bearer(staff, String(kitchenId)))).tag).toBe(tags[0]?.tag);
  });

  it.each([
    ['more than the board', '{ me { ... on Company { name } } activeOrder { created { id } } }'],
    [
      'printers, whose pings never move the board on',
      '{ activeOrder { created { restaurant { restaurantPrinters { printer { online } } } } } }',
    ],
    ['company settings', '{ activeOrder { accepted { restaurant { company { pause } } } } }'],
  ])('are never sent with answers to documents asking for %s', async (_, query) => {
    const reply = await poll(kitchen, null, { query });
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(/^\{"data":/);
    expect(reply.tag).toBeNull();
  });
});

describe('a tag from a session that no longer holds', () => {
  it('is refused as signed out once the session is closed', async () => {
    const session = bearer(await t.signIn());
    const { tag } = await poll(session);
    expect((await poll(session, null, { query: LOGOUT })).status).toBe(200);
    const reply = await poll(session, tag);
    expect(reply.status).toBe(401);
    expect(reply.tag).toBeNull();
  });

  it('is refused when the user no longer acts for the company', async () => {
    const staff = await t.signIn(DEMO_USER_EMAIL);
    const { id: userId } = await t.service.db
      .selectFrom('account')
      .select('id')
      .where('email', '=', DEMO_USER_EMAIL)
      .executeTakeFirstOrThrow();
    const { tag } = await poll(bearer(staff, String(kitchenId)));
    await unlinkStaffUser(t.service.db, userId, kitchenId);
    try {
      const reply = await poll(bearer(staff, String(kitchenId)), tag);
      expect(reply.status).toBe(403);
      expect(reply.tag).toBeNull();
    } finally {
      await linkStaffUser(t.service.db, userId, kitchenId);
    }
  });
});

describe('If-None-Match', () => {
  const tag = 'W/"abc"';
  it.each<[string | null, boolean]>([
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"x", W/"abc"', true],
    ['*', true],
    ['W/"abcd"', false],
    ['W/"ab"', false],
    ['', false],
    [null, false],
  ])('%j names the tag: %s', (header, names) => {
    expect(namesTag(header, tag)).toBe(names);
  });
});

describe('a tag that stood a moment ago', () => {
  const staffId = async () =>
    (await t.service.db.selectFrom('account').select('id').where('email', '=', DEMO_USER_EMAIL).executeTakeFirstOrThrow()).id;
  const endSession = (token: string) => t.service.db.deleteFrom('session').where('token_hash', '=', hashToken(token)).execute();

  it.each<
    [
      string,
      () => Promise<{ headers: Record<string, string>; change: () => Promise<unknown>; undo?: () => Promise<unknown> }>,
      number,
      string | undefined,
      unknown,
    ]
  >([
    [
      'the session was ended',
      async () => {
        const token = await t.signIn();
        return { headers: bearer(token), change: () => endSession(token) };
      },
      401,
      'UNAUTHENTICATED',
      undefined,
    ],
    [
      'the user no longer acts for the company',
      async () => {
        const userId = await staffId();
        return {
          headers: bearer(await t.signIn(DEMO_USER_EMAIL), String(kitchenId)),
          change: () => unlinkStaffUser(t.service.db, userId, kitchenId),
          undo: () => linkStaffUser(t.service.db, userId, kitchenId),
        };
      },
      403,
      'FORBIDDEN',
      undefined,
    ],
    [
      'the variables hold a lone surrogate',
      async () => ({ headers: kitchen, change: async () => undefined }),
      400,
      'BAD_USER_INPUT',
      { name: '\ud800' },
    ],
  ])('is refused as before once %s', async (_, arrange, status, code, variables) => {
    const { headers, change, undo } = await arrange();
    const { tag } = await poll(headers);
    expect(await poll(headers, tag)).toMatchObject({ status: 304, tag });
    await change();
    try {
      const reply = await poll(headers, tag, { query: ACTIVE, variables });
      expect(reply.status).toBe(status);
      expect(reply.tag).toBeNull();
      expect((JSON.parse(reply.text) as { errors: { extensions: { code: string } }[] }).errors[0]?.extensions.code).toBe(code);
    } finally {
      await undo?.();
    }
  });

  it('is not taken from a user acting for no company', async () => {
    const { tag } = await poll(kitchen);
    expect(await poll(kitchen, tag)).toMatchObject({ status: 304, tag });
    const staff = bearer(await t.signIn(DEMO_USER_EMAIL));
    const untagged = await poll(staff);
    expect(await poll(staff, tag)).toEqual(untagged);
  });
});
