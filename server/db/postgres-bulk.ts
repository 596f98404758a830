/*
 * Loads past orders with the triggers of three tables off, then fills the derived tables with one
 * statement each. Their order matters: option units feed the line extras, which feed the item
 * totals. Day figures are added to existing rows, so an order already summarised must have an id
 * below `firstCartId` or it counts twice.
 */
import { sql } from 'kysely';
import type { Db } from './database';
import { LOST } from './migrations-reports';

const ROW_TRIGGERED = ['cart', 'cart_line', 'cart_option'] as const;

/**
 * Writes many past orders at once on PostgreSQL. Its row triggers, run once
 * per order, line and option, take ten times as long as the writing itself
 * there, so they stand aside while `write` runs and what they would have kept
 * (option units, line extras, day summaries, board versions) is then worked
 * out once over the orders from `firstCartId` on. Inside the caller's
 * transaction, which holds the tables until it ends.
 */
export async function writeOrdersInBulk(db: Db, firstCartId: number, write: () => Promise<void>): Promise<void> {
  // `user` leaves PostgreSQL's internal triggers on, so foreign keys are still checked. If `write`
  // throws, rolling back the caller's transaction is what restores the triggers.
  for (const table of ROW_TRIGGERED) await sql`alter table ${sql.table(table)} disable trigger user`.execute(db);
  await write();
  for (const table of ROW_TRIGGERED) await sql`alter table ${sql.table(table)} enable trigger user`.execute(db);
  const first = sql.lit(firstCartId);

  // Units multiply down nested choices: an option taken 2 times, holding one taken 3 times, gives
  // 2 and 3 * 2 = 6. Only top options are filtered by order; nested ones are reached through their
  // parents.
  await sql`
    insert into cart_option_unit (option_id, units)
    with recursive unit (option_id, units) as (
      select chosen.id, chosen.quantity
        from cart_option chosen join cart_customisation grp on grp.id = chosen.group_id
        where grp.parent_option_id is null and chosen.cart_id >= ${first}
      union all
      select chosen.id, chosen.quantity * unit.units
        from unit
        join cart_customisation grp on grp.parent_option_id = unit.option_id
        join cart_option chosen on chosen.group_id = grp.id
    )
    select option_id, units from unit`.execute(db);
  // Extras are for one unit of the line: with those options at 150 and 50 cents, 150 * 2 + 50 * 6
  // = 600.
  await sql`
    insert into cart_line_extra (line_id, cents)
    select grp.line_id, sum(chosen.price_cents * unit.units)
    from cart_option chosen
    join cart_option_unit unit on unit.option_id = chosen.id
    join cart_customisation grp on grp.id = chosen.group_id
    where chosen.cart_id >= ${first}
    group by grp.line_id`.execute(db);
  // A lost order counts in `placed` and `lost` but adds no money and no new client.
  await sql`
    insert into cart_day_total (restaurant_id, day, placed, lost, sales_cents, promo_cents, new_clients)
    select restaurant_id, substr(livred_at, 1, 10), count(*),
      sum((status in ${sql.raw(LOST)})::integer),
      sum(case when status in ${sql.raw(LOST)} then 0 else subtotal_cents end),
      sum(case when status in ${sql.raw(LOST)} then 0 else promo_cents end),
      sum((status not in ${sql.raw(LOST)} and client_id is not null and order_count = 1)::integer)
    from cart where livred_at is not null and id >= ${first}
    group by restaurant_id, substr(livred_at, 1, 10)
    on conflict (restaurant_id, day) do update set
      placed = cart_day_total.placed + excluded.placed, lost = cart_day_total.lost + excluded.lost,
      sales_cents = cart_day_total.sales_cents + excluded.sales_cents, promo_cents = cart_day_total.promo_cents + excluded.promo_cents,
      new_clients = cart_day_total.new_clients + excluded.new_clients`.execute(db);
  // Lost orders are left out here, and an order with two lines of one item counts once. The left
  // join keeps lines without options, whose extras count as 0.
  await sql`
    insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
    select cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id, count(distinct cart.id),
      sum(line.quantity * line.price_cents), sum(line.quantity * coalesce(extra.cents, 0))
    from cart join cart_line line on line.cart_id = cart.id left join cart_line_extra extra on extra.line_id = line.id
    where cart.livred_at is not null and cart.status not in ${sql.raw(LOST)} and cart.id >= ${first}
    group by cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id
    on conflict (restaurant_id, day, item_id) do update set
      orders = cart_day_item.orders + excluded.orders, item_cents = cart_day_item.item_cents + excluded.item_cents,
      extra_cents = cart_day_item.extra_cents + excluded.extra_cents`.execute(db);
  // `distinct` is needed: PostgreSQL refuses an upsert that updates one row twice in a statement.
  // The version rises by 1 per company, however many orders came in.
  await sql`
    insert into board_version (company_id, version)
    select distinct restaurant.company_id, 1 from cart join restaurant on restaurant.id = cart.restaurant_id where cart.id >= ${first}
    on conflict (company_id) do update set version = board_version.version + 1`.execute(db);
}
