/*
 * Exercises the settings query and mutation of one restaurant over GraphQL, against a service
 * started once for all the tests here. Setup signs in a kitchen account and a staff account, then
 * looks up one restaurant the kitchen sees and one of another company. The tests share that
 * service and its data, so what one test saves is what the following ones find. The refusal tests
 * therefore compare with a reading taken just before the mutation, not with fixed values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER_EMAIL } from '../seeds/demo';
import { bearer, startTestService, type TestService } from '../test/harness';

const QUERY = `query restaurantSettingBom($id: ID!) {
  restaurantSettingBom(id: $id) {
    __typename
    restaurant { __typename id platform { __typename name } company { __typename name } }
    swile societe title preparationTime phone passwordTablet loginTablet label instruction edenred adresse city country postalCode
  }
}`;
const MUTATION = `mutation restaurantSettingBom($id: ID!, $input: RestaurantSettingBomInput!) {
  restaurantSettingBom(id: $id, input: $input)
}`;

/**
 * The reply also carries `label`, the tablet sign-in and the `__typename` members, which this type
 * leaves out. `toEqual` compares the objects as they arrive, so those members are still checked
 * when two loads are compared.
 */
interface Setting {
  restaurant: { id: string; platform: { name: string }; company: { name: string } };
  title: string;
  societe: string;
  phone: string;
  instruction: string;
  preparationTime: number;
  edenred: boolean;
  swile: boolean;
  adresse: string;
  city: string;
  country: string;
  postalCode: string;
}

let t: TestService;
let kitchen: Record<string, string>;
let restaurantIds: { own: string; foreign: string };

// The order matters: the staff token is needed to list the companies, and the company's id is
// needed for the switch header that makes its restaurants visible.
beforeAll(async () => {
  t = await startTestService();
  kitchen = bearer(await t.signIn());
  const staff = bearer(await t.signIn(DEMO_USER_EMAIL));
  const companys = (await t.gql('{ me { ... on User { companys { value: id label: name } } } }', {}, staff)).body.data?.me as {
    companys: { value: string; label: string }[];
  };
  const bao = companys.companys.find((company) => company.label === 'Bao & Co')?.value ?? '';
  // Takes the first restaurant listed for the given headers, so the headers alone decide whose
  // restaurant comes back.
  const first = async (headers: Record<string, string>) =>
    (
      (await t.gql('{ restaurants { edges { node { id } } } }', {}, headers)).body.data?.restaurants as {
        edges: { node: { id: string } }[];
      }
    ).edges[0]?.node.id ?? '';
  // Staff headers with `x-switch-user` list the restaurants of the chosen company, which gives an
  // id the kitchen account does not own.
  restaurantIds = { own: await first(kitchen), foreign: await first({ ...staff, 'x-switch-user': bao }) };
});
afterAll(async () => {
  await t.close();
});

const load = async (id: string) => (await t.gql(QUERY, { id }, kitchen)).body.data?.restaurantSettingBom as Setting;

describe('the restaurant settings', () => {
  it('read the restaurant with its company and tablet sign-in', async () => {
    const setting = await load(restaurantIds.own);
    expect(setting).toMatchObject({
      restaurant: { id: restaurantIds.own, company: { name: 'Brasalto Cuisine Belleville' } },
      societe: 'Brasalto Cuisine Belleville',
      country: 'France',
      city: 'Paris',
      postalCode: '75011',
    });
    expect(typeof setting.preparationTime).toBe('number');
  });

  it('save the nine members the form sends, leaving the rest', async () => {
    // This reading serves twice: `edenred` and `swile` are sent inverted from it, so the save has
    // to change them whatever is stored, and it is the base of the expected result.
    const before = await load(restaurantIds.own);
    const input = {
      adresse: '12 rue Oberkampf',
      city: 'Paris',
      country: before.country,
      edenred: !before.edenred,
      instruction: 'Porte bleue',
      phone: '+33 1 40 00 00 00',
      postalCode: '75011',
      preparationTime: 25,
      swile: !before.swile,
    };
    const reply = await t.gql(MUTATION, { id: restaurantIds.own, input }, kitchen);
    expect(reply.body).toEqual({ data: { restaurantSettingBom: true } });
    // Spreading `input` over `before` expects the sent values, and the old ones for everything
    // else, such as `title` and the tablet sign-in. The phone number is sent in the spaced
    // international form, so it comes back exactly as written.
    expect(await load(restaurantIds.own)).toEqual({ ...before, ...input });
  });

  // The ids are functions because this table is built while the tests are being collected, before
  // `beforeAll` has filled `restaurantIds`. The first two rows send an empty input, so only the id
  // can cause the refusal.
  it.each([
    ['another company’s restaurant', () => restaurantIds.foreign, {}, 'NOT_FOUND'],
    ['a restaurant that does not exist', () => '999999', {}, 'NOT_FOUND'],
    ['a preparation time of a day', () => restaurantIds.own, { preparationTime: 1440 }, 'BAD_USER_INPUT'],
    ['a phone number of 41 characters', () => restaurantIds.own, { phone: '1'.repeat(41) }, 'BAD_USER_INPUT'],
  ])('refuse %s and change nothing', async (_, id, input, code) => {
    // Read through the kitchen's own restaurant even when the mutation names another id; for those
    // rows it shows that the refused call did not land on this one.
    const before = await load(restaurantIds.own);
    const reply = await t.gql(MUTATION, { id: id(), input }, kitchen);
    expect(reply.body.errors?.[0]?.extensions?.code).toBe(code);
    expect(await load(restaurantIds.own)).toEqual(before);
  });

  // Each row gives the input and the fields expected to be reported, in the order the service
  // reports them. The last row mixes in a valid city, which must not be saved while the other
  // members are refused.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a preparation time of 0', { preparationTime: 0 }, ['preparationTime']],
    ['a preparation time of 121 minutes', { preparationTime: 121 }, ['preparationTime']],
    ['a postcode of four digits', { postalCode: '7501' }, ['postalCode']],
    ['a phone number that cannot be dialled', { phone: '01 23' }, ['phone']],
    [
      'three wrong members with a right one',
      { phone: 'x', postalCode: '750 11', preparationTime: -5, city: 'Lyon' },
      ['phone', 'postalCode', 'preparationTime'],
    ],
  ])('refuse %s, naming each field at fault, and keep the stored row', async (_, input, fields) => {
    // Reads the table row directly, so columns the query does not return are compared too. The
    // GraphQL id is a string and the column is matched by number, hence `Number`.
    const row = () =>
      t.service.db.selectFrom('restaurant').selectAll().where('id', '=', Number(restaurantIds.own)).executeTakeFirstOrThrow();
    const before = await row();
    const reply = await t.gql(MUTATION, { id: restaurantIds.own, input }, kitchen);
    expect(reply.body.data).toBeNull();
    // `extensions.field` holds the first problem alone, while the message names them all: for the
    // last row `field` is `phone`, and the message must also contain `postalCode` and
    // `preparationTime`.
    expect(reply.body.errors?.[0]?.extensions).toMatchObject({ code: 'BAD_USER_INPUT', field: fields[0] });
    for (const field of fields) expect(reply.body.errors?.[0]?.message).toContain(`\`${field}\``);
    expect(await row()).toEqual(before);
  });

  it('keep a phone number in international form, however it was typed', async () => {
    // The leading 0 of the national form gives way to +33, and the remaining nine digits are
    // grouped: 0143551241 becomes +33 1 43 55 12 41.
    await t.gql(MUTATION, { id: restaurantIds.own, input: { phone: '0143551241' } }, kitchen);
    expect((await load(restaurantIds.own)).phone).toBe('+33 1 43 55 12 41');
  });

  it('show the tablet sign-in as it was given, though the password is stored sealed', async () => {
    const reply = await t.gql(QUERY, { id: restaurantIds.own }, kitchen);
    const setting = reply.body.data?.restaurantSettingBom as { loginTablet: string; passwordTablet: string };
    expect(setting).toMatchObject({ loginTablet: 'burger.brasalto@tablette-ue.fr', passwordTablet: 'Qm4-Burger-11' });
    // The query opens the password on its way out, so only the column itself can show what is
    // kept.
    const stored = await t.service.db
      .selectFrom('restaurant')
      .select('password_tablet')
      .where('id', '=', Number(restaurantIds.own))
      .executeTakeFirstOrThrow();
    expect(stored.password_tablet).toMatch(/^sealed:v1:/);
  });

  it('do not show another company’s restaurant', async () => {
    // The refusal is NOT_FOUND, the same code the mutation gives for an id that does not exist, so
    // the reply does not tell the two cases apart.
    const reply = await t.gql(QUERY, { id: restaurantIds.foreign }, kitchen);
    expect(reply.body.data?.restaurantSettingBom).toBeNull();
    expect(reply.body.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  });
});
