/*
 * Fills an empty database with demo companies, sign-ins, restaurants, printers, menus and orders,
 * inside one write transaction. The order of the inserts matters: companies return the ids their
 * restaurants need, and the restaurants fill a map from seed key to new id that the printers,
 * menus and recent orders read afterwards. Delivery zones are computed while restaurants go in,
 * from a position and a simple shape. One `now` is handed to accounts, printers and orders, so
 * their times agree with each other whenever the seed runs.
 */
import { cellToLatLng, gridDisk, greatCircleDistance, latLngToCell, type CoordPair } from 'h3-js';
import { hashPassword } from '../security/passwords';
import type { SecretBox } from '../security/sealed-text';
import { insertCompany, insertStaffUser } from '../repositories/accounts';
import type { Db } from '../db/database';
import { insertCareSeed } from './care';
import { HISTORY_DAYS, insertPastOrders } from './history';
import { MENUS_BY_RESTAURANT, insertMenu } from './menus';
import { insertSeedOrders } from './orders';
import { seedDemoPrinterKeys } from './printing';
import type { NewRestaurant } from '../db/tables';
import { writeTransaction } from '../db/transactions';

/**
 * The start-up notes look this address up to decide whether to print the demo sign-in, so the
 * seeded company account must go on using this constant.
 */
export const DEMO_COMPANY_EMAIL = 'cuisine@brasalto.test';
export const DEMO_USER_EMAIL = 'equipe@brasalto.test';

/**
 * Written as they are to `restaurant.platform_id`. The past orders group customers by company and
 * platform id, so two brands of one kitchen on the same platform share their regulars.
 */
const Platform = { UBER_EAT: 1, DELIVEROO: 2, JUST_EAT: 3, GLOVO: 4, TABLORA: 5 } as const;

/** How far a kitchen delivers: `km` on average, further by `stretch` towards a bearing (degrees from north), less the other way. */
interface ZoneShape {
  km: number;
  /**
   * A share of `km`, to be kept below 1: at 1 the reach falls to zero on the side opposite
   * `towards`.
   */
  stretch: number;
  towards: number;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Initial great-circle bearing from the first point to the second, in degrees between -180 and
 * 180: about 90 for a point due east, about -90 due west. Callers need not bring it into 0 to 360
 * as long as they only take its cosine.
 */
function bearing([lat1, lng1]: CoordPair, [lat2, lng2]: CoordPair): number {
  const [a, b, dl] = [radians(lat1), radians(lat2), radians(lng2 - lng1)];
  return (Math.atan2(Math.sin(dl) * Math.cos(b), Math.cos(a) * Math.sin(b) - Math.sin(a) * Math.cos(b) * Math.cos(dl)) * 180) / Math.PI;
}

// Resolution 9 cells, about 0.1 km² each, as the platforms draw their zones.
const ZONE_RESOLUTION = 9;
/**
 * Turns a distance into a number of rings. A smaller value only adds cells for the filter to drop;
 * one too large would end the disk short of the reach and clip the zone.
 */
const CELL_SPACING_KM = 0.3;

/**
 * A delivery zone as a platform hands it over: the H3 cells whose centre lies
 * within reach of the kitchen, the reach longer towards where the couriers ride
 * fastest. The reach changes smoothly with the bearing, so the zone is one
 * piece without gaps.
 */
function zone(latitude: number, longitude: number, { km, stretch, towards }: ZoneShape): string {
  const kitchen: CoordPair = [latitude, longitude];
  // Rings enough for the longest reach, the one straight towards the bearing. With km 3 and
  // stretch 0.35 that is 4.05 km, 13.5 spacings, so 14 rings and 631 candidate cells.
  const rings = Math.ceil((km * (1 + stretch)) / CELL_SPACING_KM);
  const cells = gridDisk(latLngToCell(latitude, longitude, ZONE_RESOLUTION), rings).filter((cell) => {
    const centre = cellToLatLng(cell);
    // With km 3, stretch 0.35 and towards 225, a cell to the south-west has bearing -135; the
    // difference of -360 has cosine 1, so the reach is 4.05 km. To the north-east it is 1.95 km,
    // and at right angles to the stretch just 3 km.
    const reach = km * (1 + stretch * Math.cos(radians(bearing(kitchen, centre) - towards)));
    return greatCircleDistance(kitchen, centre, 'km') <= reach;
  });
  return JSON.stringify(cells);
}

/**
 * The omitted columns are the ones `insertRestaurants` fills in itself; `key` and `zone` exist
 * only in the seed and are no columns.
 */
type RestaurantSeed = Omit<NewRestaurant, 'company_id' | 'hexagon_ids' | 'country' | 'etat' | 'picture'> & {
  /** How printers below refer to it. */
  key: string;
  zone: ZoneShape;
};

// One kitchen in Paris 11e, listed on every platform under several brands.
const BELLEVILLE = { adresse: '42 rue du Faubourg du Temple', postal_code: '75011', city: 'Paris' };
const BELLEVILLE_AT = { latitude: 48.8697, longitude: 2.3697 };

/**
 * One entry per brand and platform, so a title can appear twice, as the burger brand does. Only
 * `key` tells entries apart.
 */
const KITCHEN_RESTAURANTS: RestaurantSeed[] = [
  {
    key: 'comptoir',
    platform_id: Platform.UBER_EAT,
    title: 'Le Comptoir Brasalto',
    label: 'Comptoir · Uber Eats',
    ...BELLEVILLE,
    ...BELLEVILLE_AT,
    phone: '+33 1 43 55 12 40',
    instruction: 'Entrée par la cour, sonner « Brasalto cuisine »',
    preparation_time: 15,
    edenred: 1,
    swile: 1,
    login_tablet: 'comptoir.brasalto@tablette-ue.fr',
    password_tablet: 'Kx7-Belleville-42',
    zone: { km: 3, stretch: 0.35, towards: 225 },
  },
  {
    key: 'burger-uber',
    platform_id: Platform.UBER_EAT,
    title: 'Brasa Burger',
    label: 'Burger · Uber Eats',
    ...BELLEVILLE,
    ...BELLEVILLE_AT,
    phone: '+33 1 43 55 12 41',
    instruction: 'Entrée par la cour, sonner « Brasalto cuisine »',
    preparation_time: 12,
    edenred: 1,
    swile: 0,
    login_tablet: 'burger.brasalto@tablette-ue.fr',
    password_tablet: 'Qm4-Burger-11',
    zone: { km: 2, stretch: 0.3, towards: 90 },
  },
  {
    key: 'burger-deliveroo',
    platform_id: Platform.DELIVEROO,
    title: 'Brasa Burger',
    label: 'Burger · Deliveroo',
    ...BELLEVILLE,
    ...BELLEVILLE_AT,
    phone: '+33 1 43 55 12 41',
    instruction: 'Les riders attendent sous le porche',
    preparation_time: 12,
    edenred: 0,
    swile: 0,
    login_tablet: 'brasaburger-paris11',
    password_tablet: 'Roo-8832-temple',
    zone: { km: 2.5, stretch: 0.2, towards: 180 },
  },
  {
    key: 'pizzeria',
    platform_id: Platform.JUST_EAT,
    title: 'Pizzeria Bella Brasa',
    label: 'Pizzeria · Just Eat',
    ...BELLEVILLE,
    ...BELLEVILLE_AT,
    phone: '+33 1 43 55 12 42',
    instruction: 'Four à bois : prévoir 20 minutes aux heures de pointe',
    preparation_time: 20,
    edenred: 1,
    swile: 1,
    login_tablet: 'bellabrasa.je',
    password_tablet: 'Je-2291-pizza',
    zone: { km: 2, stretch: 0.25, towards: 0 },
  },
  {
    key: 'poke',
    platform_id: Platform.GLOVO,
    title: 'Poké Saint-Martin',
    label: 'Poké · Glovo',
    ...BELLEVILLE,
    ...BELLEVILLE_AT,
    phone: '+33 1 43 55 12 43',
    instruction: 'Remise des sacs au comptoir de gauche',
    preparation_time: 10,
    edenred: 0,
    swile: 1,
    login_tablet: 'poke.saintmartin@glovo-partenaire.fr',
    password_tablet: 'Gl-5517-poke',
    zone: { km: 1.8, stretch: 0.2, towards: 270 },
  },
  {
    key: 'direct',
    platform_id: Platform.TABLORA,
    title: 'Brasalto — Vente directe',
    label: 'Vente directe · Tablora',
    ...BELLEVILLE,
    ...BELLEVILLE_AT,
    phone: '+33 1 43 55 12 40',
    instruction: 'Retrait possible sur place de 11 h 30 à 22 h 30',
    preparation_time: 15,
    edenred: 1,
    swile: 1,
    login_tablet: 'brasalto.direct',
    password_tablet: 'Tb-4821-direct',
    zone: { km: 3.2, stretch: 0.1, towards: 45 },
  },
];

const CROIX_ROUSSE = { adresse: '8 rue d’Austerlitz', postal_code: '69004', city: 'Lyon' };
const CROIX_ROUSSE_AT = { latitude: 45.7745, longitude: 4.8322 };

const BAO_RESTAURANTS: RestaurantSeed[] = [
  {
    key: 'bao-uber',
    platform_id: Platform.UBER_EAT,
    title: 'Bao & Co Croix-Rousse',
    label: 'Bao · Uber Eats',
    ...CROIX_ROUSSE,
    ...CROIX_ROUSSE_AT,
    phone: '+33 4 78 29 40 17',
    instruction: 'Sonnette « Bao & Co », 1er étage',
    preparation_time: 14,
    edenred: 1,
    swile: 0,
    login_tablet: 'baoandco.lyon4@tablette-ue.fr',
    password_tablet: 'Bao-7710-lyon',
    zone: { km: 2, stretch: 0.3, towards: 160 },
  },
  {
    key: 'bao-deliveroo',
    platform_id: Platform.DELIVEROO,
    title: 'Bao & Co Croix-Rousse',
    label: 'Bao · Deliveroo',
    ...CROIX_ROUSSE,
    ...CROIX_ROUSSE_AT,
    phone: '+33 4 78 29 40 17',
    instruction: 'Sonnette « Bao & Co », 1er étage',
    preparation_time: 14,
    edenred: 0,
    swile: 0,
    login_tablet: 'baoandco-lyon4',
    password_tablet: 'Roo-4407-bao',
    zone: { km: 2, stretch: 0.2, towards: 0 },
  },
];

/**
 * Inserts one company's restaurants and adds their new ids to `ids`, which the caller shares
 * between companies.
 */
async function insertRestaurants(
  db: Db,
  companyId: number,
  seeds: RestaurantSeed[],
  ids: Map<string, number>,
  secrets: SecretBox,
): Promise<void> {
  // Takes `key` and `zone` out because the rest is spread into the insert as columns, and the
  // tablet password out so that it reaches the row only in sealed form.
  for (const { key, zone: shape, password_tablet, ...seed } of seeds) {
    const { id } = await db
      .insertInto('restaurant')
      .values({
        ...seed,
        password_tablet: password_tablet ? secrets.seal(password_tablet) : null,
        company_id: companyId,
        country: 'France',
        etat: 'OUVERT',
        picture: null,
        hexagon_ids: zone(seed.latitude ?? 0, seed.longitude ?? 0, shape),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Keys must be unique across all companies: a repeated one would replace the earlier id, and
    // that earlier restaurant would get no menu or printer.
    ids.set(key, id);
  }
}

/**
 * Stops the seed on a mistyped key, naming it, before a printer is linked to nothing.
 */
function restaurantId(ids: Map<string, number>, key: string): number {
  const id = ids.get(key);
  if (id === undefined) throw new Error(`Seed printer names an unknown restaurant: ${key}`);
  return id;
}

interface PrinterSeed {
  label: string;
  client_type: string;
  client_version: string;
  mac: string;
  width: number;
  resolution: number;
  status: string;
  /**
   * An age, not a date: 40_000 puts the last ping 40 seconds before the seed's `now`. `status` is
   * stored as written and not worked out from this, so the two should be kept plausible together.
   */
  lastPingAgoMs: number;
  /** Restaurant keys with their client-ticket count. */
  restaurants: [string, number][];
}

const KITCHEN_PRINTERS: PrinterSeed[] = [
  {
    label: 'Cuisine — passe chaude',
    client_type: 'EPSON_TM_M30III',
    client_version: '2.4.1',
    mac: '00:26:AB:4F:12:9C',
    width: 80,
    resolution: 203,
    status: 'ONLINE',
    lastPingAgoMs: 40_000,
    restaurants: [
      ['comptoir', 1],
      ['burger-uber', 1],
      ['burger-deliveroo', 1],
      ['pizzeria', 2],
    ],
  },
  {
    label: 'Comptoir retrait',
    client_type: 'STAR_MC_PRINT3',
    client_version: '1.9.0',
    mac: '00:11:62:2B:7E:05',
    width: 80,
    resolution: 203,
    status: 'ONLINE',
    lastPingAgoMs: 3 * 60_000,
    restaurants: [
      ['poke', 1],
      ['direct', 2],
    ],
  },
];

const BAO_PRINTERS: PrinterSeed[] = [
  {
    label: 'Bao — cuisine',
    client_type: 'EPSON_TM_T20III',
    client_version: '2.3.7',
    mac: '00:26:AB:61:0A:D3',
    width: 58,
    resolution: 180,
    status: 'OFFLINE',
    lastPingAgoMs: 26 * 60 * 60_000,
    restaurants: [
      ['bao-uber', 1],
      ['bao-deliveroo', 1],
    ],
  },
];

/**
 * Needs the restaurants of these printers in `restaurantIds` already. Each printer goes in first,
 * as its generated id is half of every link row that follows.
 */
async function insertPrinters(
  db: Db,
  companyId: number,
  seeds: PrinterSeed[],
  restaurantIds: Map<string, number>,
  now: Date,
): Promise<void> {
  for (const { restaurants, lastPingAgoMs, ...seed } of seeds) {
    const { id } = await db
      .insertInto('printer')
      .values({
        ...seed,
        company_id: companyId,
        poll_interval: 5,
        last_ping: new Date(now.getTime() - lastPingAgoMs).toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('printer_restaurant')
      .values(
        restaurants.map(([key, tickets]) => ({
          printer_id: id,
          restaurant_id: restaurantId(restaurantIds, key),
          nb_client: tickets,
          nb_compta: 0,
          nb_cuisine: 1,
        })),
      )
      .execute();
  }
}

/** Fills an empty database with the demo accounts; does nothing once any account exists. */
export async function seedIfEmpty(
  db: Db,
  demoPassword: string,
  scryptLogN: number,
  secrets: SecretBox,
  now = new Date(),
  pastOrderDays = HISTORY_DAYS,
): Promise<boolean> {
  // Under the write lock: of two instances starting together on an empty database, one seeds it.
  return writeTransaction(db, async (trx) => {
    const existing = await trx.selectFrom('account').select('id').limit(1).executeTakeFirst();
    if (existing) return false;

    // Hashes the password anew at each call, so the accounts share one demo password but each gets
    // its own hashing run, within the open transaction.
    const account = async (email: string, roles: string[]) => ({
      email,
      passwordHash: await hashPassword(demoPassword, scryptLogN),
      roles,
      createdAt: now.toISOString(),
    });
    const companyRoles = ['ROLE_COMPANY'];

    const kitchen = await insertCompany(trx, await account(DEMO_COMPANY_EMAIL, companyRoles), {
      name: 'Brasalto Cuisine Belleville',
      siren: '852314673',
      siret: '85231467300017',
      auto_accept: 0,
      pause: 0,
    });
    const bao = await insertCompany(trx, await account('bao@brasalto.test', companyRoles), {
      name: 'Bao & Co',
      siren: '904173523',
      siret: '90417352300013',
      auto_accept: 1,
      pause: 0,
    });
    // Stays without restaurants, printers, menus or orders: a paused company with nothing in it,
    // which the staff user can still be linked to.
    const mirabelle = await insertCompany(trx, await account('mirabelle@brasalto.test', companyRoles), {
      name: 'Traiteur Mirabelle',
      siren: '918620451',
      siret: '91862045100016',
      auto_accept: 0,
      pause: 1,
    });

    // Comes after the three companies because it takes their ids.
    await insertStaffUser(
      trx,
      await account(DEMO_USER_EMAIL, ['ROLE_STAFF']),
      { first_name: 'Camille', last_name: 'Lefèvre', picture: null, birthday: '1991-04-12', gender: 'female' },
      [kitchen, bao, mirabelle],
    );

    const restaurantIds = new Map<string, number>();
    await insertRestaurants(trx, kitchen, KITCHEN_RESTAURANTS, restaurantIds, secrets);
    await insertRestaurants(trx, bao, BAO_RESTAURANTS, restaurantIds, secrets);

    await insertPrinters(trx, kitchen, KITCHEN_PRINTERS, restaurantIds, now);
    await seedDemoPrinterKeys(trx, kitchen, demoPassword, now);
    await insertPrinters(trx, bao, BAO_PRINTERS, restaurantIds, now);

    // Menus go in before the past orders, which draw their dishes from each restaurant's offer and
    // skip a restaurant that has none. A key without an entry in `MENUS_BY_RESTAURANT` is passed
    // over here without an error.
    for (const [key, id] of restaurantIds) {
      const menu = MENUS_BY_RESTAURANT[key];
      if (menu) await insertMenu(trx, id, menu);
    }
    await insertSeedOrders(trx, [kitchen, bao], restaurantIds, now);
    // Numbers its rows itself, from the highest id found in each table when it starts, so nothing
    // else may insert orders while it runs. The scale multiplies the daily volume: a platform set
    // at 13 orders a day gives 6.5 for the second company, before weekday and season. With
    // `pastOrderDays` at 0 it adds nothing.
    await insertPastOrders(
      trx,
      [
        { companyId: kitchen, scale: 1 },
        { companyId: bao, scale: 0.5 },
      ],
      now,
      pastOrderDays,
    );
    await insertCareSeed(trx, { main: kitchen, others: [bao] }, now);
    // True means this call did the seeding; the early return above gives false and leaves the
    // database as it was.
    return true;
  });
}
