/*
 * Runs the printer mutation against a started test service and checks its effect in the database
 * rather than in the reply. The service is started once and its rows are not reset between tests,
 * so the ids are picked anew before each one and comparisons use a snapshot taken inside the test.
 * The cases cover renaming, ticket counts, a staff user acting for a company, and refusals that
 * must leave the rows untouched.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { bearer, startTestService, type TestService } from '../test/harness';

/**
 * Asks for `__typename` alone; what was written is read back through `rows`.
 */
const PRINTER = `mutation printer($id: ID!, $name: String, $restaurantId: ID, $clientTicket: Int) {
  printer(input: { id: $id, name: $name, restaurantId: $restaurantId, clientTicket: $clientTicket }) { __typename }
}`;

/**
 * One row per printer and restaurant pair. The left join keeps a printer without restaurants as a
 * single row with both nullable columns null.
 */
interface Row {
  printer_id: number;
  company_id: number;
  label: string;
  restaurant_id: number | null;
  nb_client: number | null;
}

let t: TestService;
let kitchen: Record<string, string>;
let rows: () => Promise<Row[]>;
let ids: { printer: string; assigned: string; unassigned: string; baoPrinter: string; baoRestaurant: string };

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  // The fixed ordering lets two snapshots be compared with `toEqual`.
  rows = async () =>
    (
      await sql<Row>`select p.id as printer_id, p.company_id, p.label, pr.restaurant_id, pr.nb_client
        from printer p left join printer_restaurant pr on pr.printer_id = p.id order by p.id, pr.restaurant_id`.execute(t.service.db)
    ).rows;
});

beforeEach(async () => {
  const all = await rows();
  // A Set keeps first-seen order and the rows come sorted by printer id, so the first company is
  // the one owning the lowest printer id. The tests need that to be the company signed in as
  // `kitchen`.
  const [kitchenId, baoId] = [...new Set(all.map((row) => row.company_id))];
  const first = all.find((row) => row.company_id === kitchenId);
  // Another printer of the same company; its restaurant serves as the one not yet assigned to the
  // first printer, which holds as long as the seeded data doesn't link the two.
  const second = all.find((row) => row.company_id === kitchenId && row.printer_id !== first?.printer_id);
  const bao = all.find((row) => row.company_id === baoId);
  ids = {
    printer: String(first?.printer_id),
    assigned: String(first?.restaurant_id),
    unassigned: String(second?.restaurant_id),
    baoPrinter: String(bao?.printer_id),
    baoRestaurant: String(bao?.restaurant_id),
  };
});

afterAll(async () => {
  await t.close();
});

describe('the printer mutation', () => {
  it('renames a printer and leaves its ticket counts alone', async () => {
    const before = await rows();
    const reply = await t.gql(PRINTER, { id: ids.printer, name: '  Passe froide  ' }, kitchen);
    expect(reply.body).toEqual({ data: { printer: { __typename: 'Printer' } } });
    const after = await rows();
    // The label repeats on each of the printer's rows, so a printer with two restaurants must show
    // the new name twice.
    expect(after.filter((row) => String(row.printer_id) === ids.printer).map((row) => row.label)).toEqual(
      before.filter((row) => String(row.printer_id) === ids.printer).map(() => 'Passe froide'),
    );
    expect(after.map((row) => row.nb_client)).toEqual(before.map((row) => row.nb_client));
  });

  it('keeps a label of 64 characters, counted once trimmed and as they show', async () => {
    // Four emoji of two UTF-16 units each plus 60 letters: `length` says 68, but there are 64 code
    // points, exactly the limit.
    const label = `${'🍔'.repeat(4)}${'x'.repeat(60)}`;
    const reply = await t.gql(PRINTER, { id: ids.printer, name: `   ${label}\t` }, kitchen);
    expect(reply.body.errors).toBeUndefined();
    expect((await rows()).find((row) => String(row.printer_id) === ids.printer)?.label).toBe(label);
  });

  it.each([
    ['an assigned restaurant', 'assigned', 4],
    ['a restaurant of the company not yet on this printer', 'unassigned', 0],
  ] as const)('sets the client tickets of %s', async (_, which, count) => {
    await t.gql(PRINTER, { id: ids.printer, restaurantId: ids[which], clientTicket: count }, kitchen);
    // For the unassigned restaurant this row exists only if the mutation created the link, so
    // finding a count of 0 proves more than a default would.
    const row = (await rows()).find((r) => String(r.printer_id) === ids.printer && String(r.restaurant_id) === ids[which]);
    expect(row?.nb_client).toBe(count);
  });

  it('lets a staff user switched to the company do the same', async () => {
    // The rows start with the kitchen's company, so the staff user is switched to the owner of
    // `ids.printer`.
    const staff = bearer(await t.signIn(DEMO_USER_EMAIL), String((await rows())[0]?.company_id));
    const reply = await t.gql(PRINTER, { id: ids.printer, name: 'Passe chaude' }, staff);
    expect(reply.body.errors).toBeUndefined();
  });

  // Variables are functions because this table is built before `beforeEach` has filled `ids`.
  it.each([
    ['another company’s printer', () => ({ id: ids.baoPrinter, name: 'À moi' }), 'NOT_FOUND'],
    ['a printer that does not exist', () => ({ id: '424242', name: 'Fantôme' }), 'NOT_FOUND'],
    ['a malformed printer id', () => ({ id: '1; drop table printer', name: 'x' }), 'NOT_FOUND'],
    ['another company’s restaurant', () => ({ id: ids.printer, restaurantId: ids.baoRestaurant, clientTicket: 1 }), 'NOT_FOUND'],
    ['six tickets', () => ({ id: ids.printer, restaurantId: ids.assigned, clientTicket: 6 }), 'BAD_USER_INPUT'],
    ['a negative ticket count', () => ({ id: ids.printer, restaurantId: ids.assigned, clientTicket: -1 }), 'BAD_USER_INPUT'],
    ['a ticket count without restaurant', () => ({ id: ids.printer, clientTicket: 2 }), 'BAD_USER_INPUT'],
    ['an empty name', () => ({ id: ids.printer, name: '   ' }), 'BAD_USER_INPUT'],
    ['a name of 101 characters', () => ({ id: ids.printer, name: 'x'.repeat(101) }), 'BAD_USER_INPUT'],
    ['a name of 65 characters once trimmed', () => ({ id: ids.printer, name: ` ${'é'.repeat(65)} ` }), 'BAD_USER_INPUT'],
    [
      'a valid name with an invalid ticket count',
      () => ({ id: ids.printer, name: 'Nouveau', restaurantId: ids.assigned, clientTicket: 9 }),
      'BAD_USER_INPUT',
    ],
  ])('refuses %s and changes nothing', async (_, variables, code) => {
    const before = await rows();
    const reply = await t.gql(PRINTER, variables(), kitchen);
    expect(reply.body.data).toBeNull();
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
    // Matters most for the valid name sent with 9 tickets: the rename must not go through when the
    // count is refused.
    expect(await rows()).toEqual(before);
  });

  it('answers an unknown and a foreign printer alike', async () => {
    const foreign = await t.gql(PRINTER, { id: ids.baoPrinter, name: 'x' }, kitchen);
    const missing = await t.gql(PRINTER, { id: '424242', name: 'x' }, kitchen);
    // A differing message would tell a caller that the foreign id exists.
    expect(foreign.body.errors?.[0]?.message).toBe(missing.body.errors?.[0]?.message);
  });
});
