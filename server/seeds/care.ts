/*
 * Fills the database with demo invoices and reviews, dated back from a given moment. Invoices are
 * grouped by platform and week, reviews go round a company's restaurants, and both read
 * restaurants that must already be there. A single seeded generator is handed through all the
 * inserts, so adding, removing or reordering a draw changes the values that come after it. The
 * UUIDs are made outside that generator and differ from run to run.
 */
import { randomUUID } from 'node:crypto';
import { seededRandom, type Random } from '../simulator/order-maker';
import { CUSTOMERS, avatar } from '../simulator/people';
import type { Db } from '../db/database';
import type { PromotionTier } from '../db/tables-care';

/*
 * Demo invoices and reviews. Each platform pays a company once a week for all
 * its restaurants there; the week just ended is not paid yet.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight UTC of the Monday of the week holding `now`. */
function mondayOf(now: Date): Date {
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // getUTCDay counts from Sunday as 0, so the shift makes Monday 0 and Sunday 6: a Sunday goes
  // back six days, a Monday none.
  return new Date(midnight - ((new Date(midnight).getUTCDay() + 6) % 7) * DAY_MS);
}

/** A week's payout, euros, by platform id: busier in winter and in December. */
const WEEKLY_PAYOUT: Record<number, number> = { 1: 3400, 2: 1600, 3: 950, 4: 720, 5: 1150 };

/**
 * December pays 1.3 times the base and June to August 0.8, then chance moves it by up to a fifth
 * either way. Platform 1 in December: 3400 × 1.3 = 4420 euros, so between 353,600 and 530,400
 * cents. A platform without an entry starts from 800.
 */
function payoutCents(random: Random, platformId: number, weekStart: Date): number {
  const month = weekStart.getUTCMonth();
  const season = month === 11 ? 1.3 : month >= 5 && month <= 7 ? 0.8 : 1;
  return Math.round((WEEKLY_PAYOUT[platformId] ?? 800) * season * (0.8 + random() * 0.4) * 100);
}

async function insertInvoices(db: Db, companyId: number, weeks: number, now: Date, random: Random): Promise<void> {
  const restaurants = await db
    .selectFrom('restaurant')
    .select(['id', 'platform_id'])
    .where('company_id', '=', companyId)
    .orderBy('platform_id')
    .orderBy('id')
    .execute();
  // A Map keeps insertion order, so platforms come out in the order of the query and the draws for
  // their amounts keep their sequence.
  const byPlatform = new Map<number, number[]>();
  for (const row of restaurants) {
    const ids = byPlatform.get(row.platform_id);
    if (ids) ids.push(row.id);
    else byPlatform.set(row.platform_id, [row.id]);
  }

  const thisMonday = mondayOf(now);
  // Numbers start over for each company, at 10001, and run on across platforms and weeks.
  let serial = 10_000;
  // Counts down so that the oldest week gets the lowest numbers; week 1 is the one that ended
  // last.
  for (let week = weeks; week >= 1; week -= 1) {
    const from = new Date(thisMonday.getTime() - week * 7 * DAY_MS);
    // The period's last day is included, so it ends on Sunday, six days after its Monday.
    const to = new Date(from.getTime() + 6 * DAY_MS);
    for (const [platformId, restaurantIds] of byPlatform) {
      serial += 1;
      const number = String(serial);
      // Only the latest week stays open, with no payment date. The others are paid at 09:30 UTC on
      // the Monday eight days after their last day.
      const paid = week > 1;
      const { id } = await db
        .insertInto('invoice')
        .values({
          company_id: companyId,
          number,
          from_date: from.toISOString(),
          to_date: to.toISOString(),
          payed_at: paid ? new Date(to.getTime() + 8 * DAY_MS + 9.5 * 60 * 60 * 1000).toISOString() : null,
          price_cents: payoutCents(random, platformId, from),
          status: paid ? 'PAYER' : 'EN_ATTENTE',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('invoice_restaurant')
        .values(restaurantIds.map((restaurantId, position) => ({ invoice_id: id, restaurant_id: restaurantId, position })))
        .execute();
    }
  }
}

/**
 * A null is a rating left without words. The list for bad ratings has none, so a low rating has a
 * comment in every case.
 */
const GOOD = [
  'Toujours aussi bon, livré bien chaud.',
  'Parfait, rien à redire !',
  'Très bonne portion, je recommande.',
  'Super rapide et délicieux.',
  null,
];
const MIXED = ['Bon mais un peu tiède à l’arrivée.', 'Il manquait la sauce.', null];
const BAD = ['Commande arrivée froide et incomplète.', 'Trop d’attente, et le burger était écrasé.', 'Pas à la hauteur cette fois.'];

// Answered reviews take these in turn, so every promotion shows among them.
const REPLIES: { comment: string; promotion: PromotionTier }[] = [
  { comment: 'Merci beaucoup pour ce retour, à très bientôt !', promotion: 'NONE' },
  { comment: 'Désolés pour ce souci, voici un geste pour votre prochaine commande.', promotion: 'TIER_1' },
  { comment: 'Toutes nos excuses, nous avons revu la préparation avec l’équipe. Un bon de 10 € vous attend.', promotion: 'TIER_2' },
  { comment: 'Nous sommes vraiment navrés. Pour nous faire pardonner : 18 € offerts sur votre prochaine commande.', promotion: 'TIER_3' },
  { comment: 'Merci ! Toute l’équipe est ravie que ça vous ait plu.', promotion: 'NONE' },
];

/**
 * Uses exactly one draw. A null entry is a valid pick; undefined can only mean an empty list here,
 * and throws.
 */
function pick<T>(random: Random, values: readonly T[]): T {
  const value = values[Math.floor(random() * values.length)];
  if (value === undefined) throw new Error('Nothing to pick from');
  return value;
}

const HOUR_MS = 60 * 60 * 1000;

/** Customers review after lunch or dinner (UTC hours, Paris being an hour or two ahead), newest first by `index`. */
function reviewTime(now: Date, index: number, random: Random): Date {
  // Steps of 1.4 days give about five reviews a week: indexes 0 to 5 fall 0, 1, 3, 4, 6 and 7 days
  // back.
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()) - Math.round(index * 1.4) * DAY_MS;
  // Falls between 12:00 and 14:30 or between 19:00 and 21:30.
  const time = new Date(day + (random() < 0.5 ? 12 : 19) * HOUR_MS + random() * 2.5 * HOUR_MS);
  // Only index 0 is dated today and can land after now; it then moves to yesterday.
  return time.getTime() > now.getTime() ? new Date(time.getTime() - DAY_MS) : time;
}

async function insertReviews(db: Db, companyId: number, count: number, now: Date, random: Random): Promise<void> {
  const restaurants = await db.selectFrom('restaurant').select('id').where('company_id', '=', companyId).orderBy('id').execute();
  const items = await db
    .selectFrom('menu_item')
    .innerJoin('restaurant', 'restaurant.id', 'menu_item.restaurant_id')
    .select(['menu_item.restaurant_id', 'menu_item.title'])
    .where('restaurant.company_id', '=', companyId)
    .where('menu_item.category_id', 'is not', null)
    .execute();
  // A customer keeps one platform identity across reviews.
  const eaters = CUSTOMERS.map(([first, last], index) => ({
    uuid: randomUUID(),
    name: last ? `${first} ${last[0]}.` : first,
    picture: index % 3 === 2 ? null : avatar(first, last ?? '', index),
    orders: index % 4 === 0 ? 1 : 2 + Math.floor(random() * 38),
  }));

  // Reviews go to the restaurants in turn. With no restaurant the remainder is NaN, the lookup
  // gives undefined and the function ends without a review.
  for (let index = 0; index < count; index += 1) {
    const restaurant = restaurants[index % restaurants.length];
    if (!restaurant) return;
    const eater = pick(random, eaters);
    // One review in three has its answer.
    const reply = index % 3 === 1 ? REPLIES[Math.floor(index / 3) % REPLIES.length] : undefined;
    // The rating is drawn to suit the reply: thanks without a promotion go to 4 or 5 stars, a
    // promotion to 3 or fewer. Index 4 takes the second reply, TIER_1, so it gets 1 to 3 stars.
    const rating = pick(random, reply === undefined ? [5, 5, 5, 4, 4, 4, 3, 2, 1] : reply.promotion === 'NONE' ? [4, 5] : [1, 2, 3]);
    const comment = pick(random, rating >= 4 ? GOOD : rating === 3 ? MIXED : BAD);
    const createdAt = reviewTime(now, index, random);
    const { id } = await db
      .insertInto('review')
      .values({
        restaurant_id: restaurant.id,
        uuid: randomUUID(),
        eater_uuid: eater.uuid,
        eater_name: eater.name,
        eater_picture: eater.picture,
        eater_total_orders: eater.orders,
        rating,
        comment,
        order_total_cents: 1200 + Math.floor(random() * 3800),
        created_at: createdAt.toISOString(),
        reply_comment: reply?.comment ?? null,
        reply_promotion: reply?.promotion ?? null,
        replied_at: reply ? new Date(createdAt.getTime() + 5 * HOUR_MS).toISOString() : null,
        replied_by: reply ? companyId : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const titles = items.filter((item) => item.restaurant_id === restaurant.id).map((item) => item.title);
    // Up to four titles, drawn with repeats; the Set below drops duplicates, so fewer may be
    // stored.
    const reviewed = titles.length === 0 ? [] : Array.from({ length: index % 5 }, () => pick(random, titles));
    if (reviewed.length > 0) {
      // Each dish is liked with a chance of 85% under a good rating and 25% otherwise, stored as 1
      // or 0.
      await db
        .insertInto('review_item')
        .values(
          [...new Set(reviewed)].map((name, position) => ({
            review_id: id,
            position,
            name,
            liked: (rating >= 4 ? random() < 0.85 : random() < 0.25) ? 1 : 0,
          })),
        )
        .execute();
    }
  }
}

/** Invoices and reviews for the demo companies: a year of weekly invoices for the first, a season for the others. */
export async function insertCareSeed(db: Db, companies: { main: number; others: number[] }, now: Date): Promise<void> {
  const random = seededRandom(20_240_611);
  // 36 reviews reach about 49 days back, and the 8 of each other company about 10.
  await insertInvoices(db, companies.main, 53, now, random);
  await insertReviews(db, companies.main, 36, now, random);
  for (const companyId of companies.others) {
    await insertInvoices(db, companyId, 12, now, random);
    await insertReviews(db, companyId, 8, now, random);
  }
}
