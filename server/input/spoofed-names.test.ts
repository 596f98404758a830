/*
 * Sends GraphQL mutations to a started test service and then reads rows back from its database, so
 * that what is stored is checked along with the answer. The service, the sign-in, one restaurant
 * and one printer are set up once and shared by the tests. The refusal cases compare with a
 * snapshot taken just before sending, so they do not depend on what earlier tests wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, startTestService, type TestService } from '../test/harness';

/*
 * Through the mutations that write them: names a kitchen types are refused
 * when they hold a character that would let them pass for another, free text
 * and what a device reports are kept without those characters, and emoji
 * made of joined emoji come through whole everywhere.
 */

const PRINTER = 'mutation ($input: PrinterInput!) { printer(input: $input) { label } }';
const SETTINGS = 'mutation ($id: ID!, $input: RestaurantSettingBomInput!) { restaurantSettingBom(id: $id, input: $input) }';
const DEVICE = 'mutation ($input: DeviceInput!) { device(input: $input) { uuid model manufacturer } }';
const REPLY = `mutation ($workflowUUID: ID!, $eaterUUID: ID!, $restaurantUUID: ID!, $message: String!) {
  review(workflowUUID: $workflowUUID, eaterUUID: $eaterUUID, restaurantUUID: $restaurantUUID, promotion: "NONE", message: $message)
}`;

/**
 * Filled in by `beforeAll`, so these may be read inside a test or a callback but not while the
 * tables of cases are being built.
 */
let t: TestService;
let kitchen: Record<string, string>;
let printerId: number;
let restaurantId: number;

/**
 * Reads the label afresh at each call, which lets a test compare it before and after a mutation.
 */
const printerLabel = async () =>
  (await t.service.db.selectFrom('printer').select('label').where('id', '=', printerId).executeTakeFirstOrThrow()).label;
const restaurantRow = () => t.service.db.selectFrom('restaurant').selectAll().where('id', '=', restaurantId).executeTakeFirstOrThrow();

beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  // Ordering by id picks the same restaurant on each run, and the printer is then taken from the
  // same company.
  const restaurant = await t.service.db
    .selectFrom('restaurant')
    .innerJoin('account', 'account.id', 'restaurant.company_id')
    .select(['restaurant.id', 'restaurant.company_id'])
    .where('account.email', '=', 'cuisine@brasalto.test')
    .orderBy('restaurant.id')
    .executeTakeFirstOrThrow();
  restaurantId = restaurant.id;
  printerId = (
    await t.service.db.selectFrom('printer').select('id').where('company_id', '=', restaurant.company_id).executeTakeFirstOrThrow()
  ).id;
}, 60_000);
afterAll(async () => {
  await t.close();
});

describe('a name that could pass for another', () => {
  // The third member is a function because the table is built before `beforeAll` runs: a call
  // written there directly would find `t` and the ids still undefined.
  it.each([
    [
      'a printer label turned around by an override',
      'name',
      () => t.gql(PRINTER, { input: { id: String(printerId), name: 'Passe \u202Eedioc' } }, kitchen),
    ],
    [
      'a printer label with a zero-width space',
      'name',
      () => t.gql(PRINTER, { input: { id: String(printerId), name: 'Pas\u200Bse' } }, kitchen),
    ],
    [
      'a printer label with a joiner between letters',
      'name',
      () => t.gql(PRINTER, { input: { id: String(printerId), name: 'Pas\u200Dse' } }, kitchen),
    ],
    [
      'a restaurant address with an isolate',
      'adresse',
      () => t.gql(SETTINGS, { id: String(restaurantId), input: { adresse: '12 rue \u2067Oberkampf' } }, kitchen),
    ],
    [
      'a restaurant city with a byte order mark inside',
      'city',
      () => t.gql(SETTINGS, { id: String(restaurantId), input: { city: 'Pa\uFEFFris' } }, kitchen),
    ],
    [
      'a restaurant country with a word joiner',
      'country',
      () => t.gql(SETTINGS, { id: String(restaurantId), input: { country: 'Fr\u2060ance' } }, kitchen),
    ],
    ['a tablet uuid with a right-to-left mark', 'uuid', () => t.gql(DEVICE, { input: { uuid: 'tablette-1\u200F' } }, kitchen)],
  ])('%s is refused, naming the field and the character, and nothing is kept', async (_, field, send) => {
    const before = { label: await printerLabel(), restaurant: await restaurantRow() };
    // A refused tablet must not leave a row behind, so the list of uuids is compared too.
    const devices = await t.service.db.selectFrom('device').select('uuid').execute();
    const reply = await send();
    expect(reply.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field });
    // Four hexadecimal digits are enough for the characters sent here, U+200B for instance.
    expect(reply.body.errors?.[0]?.message).toMatch(/invisible or direction-changing character \(U\+[0-9A-F]{4}\)/);
    // The whole restaurant row is compared, so a write to another column would show as well.
    expect({ label: await printerLabel(), restaurant: await restaurantRow() }).toEqual(before);
    expect(await t.service.db.selectFrom('device').select('uuid').execute()).toEqual(devices);
  });

  it('is kept with the joiners of its emoji', async () => {
    // A skin tone stands before the joiner in the first emoji and a presentation selector in the
    // second; the rule for names has to look past both to see that the joiner links two emoji.
    const name = 'Passe 👩🏽‍🍳 ❤️‍🔥';
    const reply = await t.gql(PRINTER, { input: { id: String(printerId), name } }, kitchen);
    expect(reply.body).toEqual({ data: { printer: { label: name } } });
    expect(await printerLabel()).toBe(name);
  });
});

describe('text that is not a name', () => {
  it('keeps a restaurant instruction without what hides or reorders it, its emoji whole', async () => {
    const reply = await t.gql(
      SETTINGS,
      { id: String(restaurantId), input: { instruction: 'Sonnez \u202Edeux\u202C fois\u200B 🧑‍🍳\nPorte B' } },
      kitchen,
    );
    expect(reply.body).toEqual({ data: { restaurantSettingBom: true } });
    // The override, its closing U+202C and the zero-width space are gone, while the line break and
    // the joiner inside the cook emoji stay.
    expect((await restaurantRow()).instruction).toBe('Sonnez deux fois 🧑‍🍳\nPorte B');
  });

  it('keeps a review reply without what hides or reorders it, its emoji whole', async () => {
    // Takes a review that has no reply yet.
    const review = await t.service.db
      .selectFrom('review')
      .select(['id', 'uuid', 'eater_uuid', 'restaurant_id'])
      .where('restaurant_id', '=', restaurantId)
      .where('replied_at', 'is', null)
      .executeTakeFirstOrThrow();
    const message = '\uFEFFMerci \u2067Karim\u2069 👨‍👩‍👧 !';
    const reply = await t.gql(
      REPLY,
      { workflowUUID: review.uuid, eaterUUID: review.eater_uuid, restaurantUUID: String(review.restaurant_id), message },
      kitchen,
    );
    expect(reply.body).toEqual({ data: { review: true } });
    // The mutation answers just `true`, so the stored comment has to be read from the row.
    const stored = await t.service.db.selectFrom('review').select('reply_comment').where('id', '=', review.id).executeTakeFirstOrThrow();
    expect(stored.reply_comment).toBe('Merci Karim 👨‍👩‍👧 !');
  });

  // The uuid is clean here because it is still refused for a hidden character; the cleaning covers
  // the reported fields, where even the line break after `Apple` goes.
  it('keeps what a device reports without hidden characters, rather than lose its heartbeat', async () => {
    const reply = await t.gql(
      DEVICE,
      { input: { uuid: 'tablette-noms', model: 'iPad\u200B Pro\u202E', manufacturer: 'Apple\n' } },
      kitchen,
    );
    expect(reply.body).toEqual({ data: { device: { uuid: 'tablette-noms', model: 'iPad Pro', manufacturer: 'Apple' } } });
  });
});
