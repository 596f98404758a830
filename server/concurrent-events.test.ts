/*
 * Races many console requests against services that share one database file, then compares the
 * answers with what was stored. The first test leaves the burst to a shared helper and checks its
 * tallies, with one service and with two. The second starts two services itself, signs in two
 * accounts on each and sends sixty replies to a single review. Both leave the prepared kitchen in
 * a shared variable, which is removed after each test.
 */
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_COMPANY_EMAIL, DEMO_USER_EMAIL } from './seeds/demo';
import { consoleDocument } from './test/console-documents';
import { concurrencyRun } from './test/fault-runs';
import { bearer } from './test/harness';
import { postOperation, prepareKitchen, signInConsole, type Console, type Kitchen } from './test/order-events';
import { startServiceProcess } from './test/service-process';

const KITCHEN_REACHABLE = ['CREATED', 'ACCEPTED', 'READY_FOR_PICKUP', 'COMPLETED', 'DENIED'];

let kitchen: Kitchen | undefined;
afterEach(async () => {
  await kitchen?.remove();
  kitchen = undefined;
});

describe('a thousand order events at once from several consoles', () => {
  it.each([
    ['one service', 1],
    ['two services on one file', 2],
  ])('through %s are each applied once or refused, and only the applied ones are stored', async (_, processes) => {
    kitchen = await prepareKitchen(30);
    // The seed is the process count, so each case passes the same seed on every run.
    const run = await concurrencyRun(kitchen, { events: 1000, processes, seed: processes });
    expect(run.failures).toEqual([]);
    expect(run.unanswered).toBe(0);
    expect(run.applied + run.refused).toBe(1000);
    expect(run.problems).toEqual([]);
    expect({ lost: run.lost, duplicated: run.duplicated }).toEqual({ lost: 0, duplicated: 0 });
    expect(run.stored).toBe(run.applied);
    // Every order stands where kitchen moves from CREATED can take it, and the moves did race.
    expect(KITCHEN_REACHABLE).toEqual(expect.arrayContaining(Object.keys(run.finalStatuses)));
    // More moves applied than the 30 orders means the burst went past one move per order.
    expect(run.applied).toBeGreaterThan(kitchen.orders.length);
    // With the sum fixed at 1000, this caps the applied moves at 499, so most of the burst has to
    // have been turned down.
    expect(run.refused).toBeGreaterThan(run.applied);
  });
});

describe('replies to one review sent at once from consoles on two services', () => {
  it('are kept once: one gets true and grants its promotion, every other is told the review is answered', async () => {
    kitchen = await prepareKitchen(0);
    const sqlite = new SQLite(kitchen.dbFile);
    // Any unanswered review of the company will do; the condition on replied_at matters, since an
    // answered one would leave no reply to win.
    const review = sqlite
      .prepare(
        `select r.uuid, r.eater_uuid, r.restaurant_id from review r join restaurant t on t.id = r.restaurant_id where t.company_id = ? and r.replied_at is null limit 1`,
      )
      .get(kitchen.companyId) as { uuid: string; eater_uuid: string; restaurant_id: number };
    sqlite.close();
    const services = [
      await startServiceProcess(kitchen.dbFile, kitchen.password),
      await startServiceProcess(kitchen.dbFile, kitchen.password),
    ];
    try {
      const desks: Console[] = [];
      for (const service of services) {
        desks.push({
          endpoint: service.endpoint,
          headers: bearer(await signInConsole(service.endpoint, DEMO_COMPANY_EMAIL, kitchen.password)),
          accountId: kitchen.companyId,
        });
        desks.push({
          endpoint: service.endpoint,
          headers: bearer(await signInConsole(service.endpoint, DEMO_USER_EMAIL, kitchen.password), String(kitchen.companyId)),
          accountId: kitchen.staffUserId,
        });
      }
      const promotions = ['NONE', 'TIER_1', 'TIER_2', 'TIER_3'];
      const replies = await Promise.all(
        Array.from({ length: 60 }, async (_, i) => {
          // Both lists have four entries, so a desk sends the same promotion each time: reply 5
          // goes to desk 1, the staff account on the first service, with TIER_1.
          const desk = desks[i % desks.length] as Console;
          const promotion = promotions[i % promotions.length] as string;
          const variables = {
            workflowUUID: review.uuid,
            eaterUUID: review.eater_uuid,
            restaurantUUID: String(review.restaurant_id),
            promotion,
            message: `Réponse ${i}`,
          };
          return { i, desk, promotion, reply: await postOperation(desk, consoleDocument('care-documents', 'REVIEW_REPLY'), variables) };
        }),
      );
      const kept = replies.filter(({ reply }) => reply.body.data?.review === true);
      const refused = replies.filter(({ reply }) => reply.body.errors?.[0]?.extensions?.code === 'ALREADY_ANSWERED');
      // One and 59 make up all 60 replies, so a reply that failed in some other way breaks this
      // too.
      expect({ kept: kept.length, refused: refused.length }).toEqual({ kept: 1, refused: 59 });
      const [winner] = kept;
      const stored = new SQLite(kitchen.dbFile, { readonly: true });
      const row = stored.prepare('select reply_comment, reply_promotion, replied_by from review where uuid = ?').get(review.uuid);
      stored.close();
      // The message carries the reply's index, so a row mixing the winner's text with another
      // reply's promotion or account would not match.
      expect(row).toEqual({
        reply_comment: `Réponse ${winner?.i}`,
        reply_promotion: winner?.promotion,
        replied_by: winner?.desk.accountId,
      });
    } finally {
      // Runs even when an expectation fails, so the services are stopped before afterEach removes
      // the kitchen.
      for (const service of services) await service.stop();
    }
  });
});
