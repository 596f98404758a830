import { sql, type Kysely, type Migration } from 'kysely';

// Ends of an order that brought nothing in, as these migrations were written.
const LOST = `('CANCELED', 'DENIED', 'REJECTED', 'FAILED', 'ERROR')`;

/** What one order adds to its restaurant's day; `row` is `new` or `old`. */
const dayFigures = (row: string) => `
  ${row}.restaurant_id, substr(${row}.livred_at, 1, 10), 1,
  ${row}.status in ${LOST},
  iif(${row}.status in ${LOST}, 0, ${row}.subtotal_cents),
  iif(${row}.status in ${LOST}, 0, ${row}.promo_cents),
  ${row}.status not in ${LOST} and ${row}.client_id is not null and ${row}.order_count = 1`;

const addDay = (row: string) => `
  insert into cart_day_total (restaurant_id, day, placed, lost, sales_cents, promo_cents, new_clients)
    select ${dayFigures(row)} where ${row}.livred_at is not null
    on conflict (restaurant_id, day) do update set
      placed = placed + excluded.placed, lost = lost + excluded.lost, sales_cents = sales_cents + excluded.sales_cents,
      promo_cents = promo_cents + excluded.promo_cents, new_clients = new_clients + excluded.new_clients;`;

const takeDay = (row: string) => `
  update cart_day_total set
    placed = placed - 1,
    lost = lost - (${row}.status in ${LOST}),
    sales_cents = sales_cents - iif(${row}.status in ${LOST}, 0, ${row}.subtotal_cents),
    promo_cents = promo_cents - iif(${row}.status in ${LOST}, 0, ${row}.promo_cents),
    new_clients = new_clients - (${row}.status not in ${LOST} and ${row}.client_id is not null and ${row}.order_count = 1)
  where restaurant_id = ${row}.restaurant_id and day = substr(${row}.livred_at, 1, 10);`;

/** What the lines of one order add to its restaurant's item sales of the day, if it went through. */
const addItems = (row: string) => `
  insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
    select ${row}.restaurant_id, substr(${row}.livred_at, 1, 10), line.item_id, 1,
      sum(line.quantity * line.price_cents), sum(line.quantity * coalesce(extra.cents, 0))
    from cart_line line left join cart_line_extra extra on extra.line_id = line.id
    where line.cart_id = ${row}.id and ${row}.livred_at is not null and ${row}.status not in ${LOST}
    group by line.item_id
    on conflict (restaurant_id, day, item_id) do update set
      orders = orders + excluded.orders, item_cents = item_cents + excluded.item_cents, extra_cents = extra_cents + excluded.extra_cents;`;

const takeItems = (row: string) => `
  update cart_day_item set
    orders = orders - 1,
    item_cents = item_cents - (select sum(line.quantity * line.price_cents) from cart_line line
      where line.cart_id = ${row}.id and line.item_id = cart_day_item.item_id),
    extra_cents = extra_cents - (select sum(line.quantity * coalesce(extra.cents, 0)) from cart_line line
      left join cart_line_extra extra on extra.line_id = line.id
      where line.cart_id = ${row}.id and line.item_id = cart_day_item.item_id)
  where ${row}.status not in ${LOST} and restaurant_id = ${row}.restaurant_id and day = substr(${row}.livred_at, 1, 10)
    and item_id in (select item_id from cart_line where cart_id = ${row}.id);`;

// Named after the shared ones so they sort behind them; append, never edit one that has shipped.
export const reportMigrations: Record<string, Migration> = {
  '0020-reports-order-figures': {
    async up(db: Kysely<unknown>) {
      // History pages and day totals read a company's orders by restaurant and delivery time;
      // the figures ride along in the index so a year of orders is counted without touching the table.
      await db.schema
        .createIndex('cart_report_idx')
        .on('cart')
        .columns(['restaurant_id', 'livred_at', 'status', 'subtotal_cents', 'promo_cents', 'order_count', 'client_id'])
        .execute();
      await db.schema
        .createIndex('cart_line_sale_idx')
        .on('cart_line')
        .columns(['cart_id', 'item_id', 'quantity', 'price_cents'])
        .execute();

      await db.schema
        .createTable('cart_option_unit')
        .addColumn('option_id', 'integer', (c) => c.primaryKey().references('cart_option.id').onDelete('cascade'))
        .addColumn('units', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('cart_line_extra')
        .addColumn('line_id', 'integer', (c) => c.primaryKey().references('cart_line.id').onDelete('cascade'))
        .addColumn('cents', 'integer', (c) => c.notNull())
        .execute();

      // Order trees are written once, top down, so each option finds its parent's units already there.
      await sql`
        create trigger report_option_added after insert on cart_option begin
          insert into cart_option_unit (option_id, units)
            select new.id, new.quantity * coalesce((select parent.units from cart_option_unit parent where parent.option_id = grp.parent_option_id), 1)
            from cart_customisation grp where grp.id = new.group_id;
          insert into cart_line_extra (line_id, cents)
            select grp.line_id, new.price_cents * unit.units
            from cart_customisation grp, cart_option_unit unit
            where grp.id = new.group_id and unit.option_id = new.id
            on conflict (line_id) do update set cents = cents + excluded.cents;
        end`.execute(db);

      await sql`
        insert into cart_option_unit (option_id, units)
        with recursive unit (option_id, units) as (
          select chosen.id, chosen.quantity
            from cart_option chosen join cart_customisation grp on grp.id = chosen.group_id
            where grp.parent_option_id is null
          union all
          select chosen.id, chosen.quantity * unit.units
            from unit
            join cart_customisation grp on grp.parent_option_id = unit.option_id
            join cart_option chosen on chosen.group_id = grp.id
        )
        select option_id, units from unit`.execute(db);
      await sql`
        insert into cart_line_extra (line_id, cents)
        select grp.line_id, sum(chosen.price_cents * unit.units)
        from cart_option chosen
        join cart_option_unit unit on unit.option_id = chosen.id
        join cart_customisation grp on grp.id = chosen.group_id
        group by grp.line_id`.execute(db);
    },
  },
  '0021-reports-day-summaries': {
    async up(db: Kysely<unknown>) {
      // Each restaurant's figures of each day, kept up to date by triggers as orders are written
      // and moved: a year of figures is a few thousand rows, whatever the number of orders.
      await db.schema.dropIndex('cart_report_idx').execute();
      await db.schema.dropIndex('cart_line_sale_idx').execute();
      await db.schema
        .createTable('cart_day_total')
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('placed', 'integer', (c) => c.notNull())
        .addColumn('lost', 'integer', (c) => c.notNull())
        .addColumn('sales_cents', 'integer', (c) => c.notNull())
        .addColumn('promo_cents', 'integer', (c) => c.notNull())
        .addColumn('new_clients', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('cart_day_total_pk', ['restaurant_id', 'day'])
        .modifyEnd(sql`without rowid`)
        .execute();
      await db.schema
        .createTable('cart_day_item')
        .addColumn('restaurant_id', 'integer', (c) => c.notNull().references('restaurant.id').onDelete('cascade'))
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('item_id', 'integer', (c) => c.notNull().references('menu_item.id').onDelete('cascade'))
        .addColumn('orders', 'integer', (c) => c.notNull())
        .addColumn('item_cents', 'integer', (c) => c.notNull())
        .addColumn('extra_cents', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('cart_day_item_pk', ['restaurant_id', 'day', 'item_id'])
        .modifyEnd(sql`without rowid`)
        .execute();

      const lostChanged = `(old.status in ${LOST}) <> (new.status in ${LOST})`;
      const placeChanged = 'old.restaurant_id <> new.restaurant_id or old.livred_at is not new.livred_at';
      const triggers: [string, string][] = [
        ['report_cart_added', `after insert on cart begin ${addDay('new')} end`],
        [
          'report_cart_changed',
          `after update of restaurant_id, livred_at, status, subtotal_cents, promo_cents, client_id, order_count on cart
           when ${placeChanged} or ${lostChanged} or old.subtotal_cents <> new.subtotal_cents or old.promo_cents <> new.promo_cents
             or old.client_id is not new.client_id or old.order_count <> new.order_count
           begin ${takeDay('old')} ${addDay('new')} end`,
        ],
        [
          'report_cart_moved',
          `after update of restaurant_id, livred_at, status on cart when ${placeChanged} or ${lostChanged}
           begin ${takeItems('old')} ${addItems('new')} end`,
        ],
        // Before the row goes: its lines are still there to say what to take back.
        ['report_cart_removed', `before delete on cart begin ${takeDay('old')} ${takeItems('old')} end`],
        // A line counts its order once per item, however many lines of the item the order has.
        [
          'report_line_added',
          `after insert on cart_line begin
             insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
               select cart.restaurant_id, substr(cart.livred_at, 1, 10), new.item_id,
                 not exists (select 1 from cart_line other where other.cart_id = new.cart_id and other.item_id = new.item_id and other.id <> new.id),
                 new.quantity * new.price_cents, 0
               from cart where cart.id = new.cart_id and cart.livred_at is not null and cart.status not in ${LOST}
               on conflict (restaurant_id, day, item_id) do update set
                 orders = orders + excluded.orders, item_cents = item_cents + excluded.item_cents;
           end`,
        ],
      ];
      for (const [name, body] of triggers) await sql.raw(`create trigger ${name} ${body}`).execute(db);

      // The option trigger now also adds what the option costs to its line's item of the day; one
      // trigger, so its steps run in this order.
      await sql`drop trigger report_option_added`.execute(db);
      await sql.raw(`
        create trigger report_option_added after insert on cart_option begin
          insert into cart_option_unit (option_id, units)
            select new.id, new.quantity * coalesce((select parent.units from cart_option_unit parent where parent.option_id = grp.parent_option_id), 1)
            from cart_customisation grp where grp.id = new.group_id;
          insert into cart_line_extra (line_id, cents)
            select grp.line_id, new.price_cents * unit.units
            from cart_customisation grp, cart_option_unit unit
            where grp.id = new.group_id and unit.option_id = new.id
            on conflict (line_id) do update set cents = cents + excluded.cents;
          update cart_day_item set extra_cents = extra_cents + (
              select line.quantity * new.price_cents * unit.units
              from cart_option_unit unit, cart_customisation grp, cart_line line
              where unit.option_id = new.id and grp.id = new.group_id and line.id = grp.line_id)
            where (restaurant_id, day, item_id) = (
              select cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id
              from cart_customisation grp join cart_line line on line.id = grp.line_id join cart on cart.id = line.cart_id
              where grp.id = new.group_id and cart.status not in ${LOST});
        end`).execute(db);

      await sql.raw(`
        insert into cart_day_total (restaurant_id, day, placed, lost, sales_cents, promo_cents, new_clients)
        select restaurant_id, substr(livred_at, 1, 10), count(*),
          sum(status in ${LOST}),
          sum(iif(status in ${LOST}, 0, subtotal_cents)),
          sum(iif(status in ${LOST}, 0, promo_cents)),
          sum(status not in ${LOST} and client_id is not null and order_count = 1)
        from cart where livred_at is not null
        group by restaurant_id, substr(livred_at, 1, 10)`).execute(db);
      await sql.raw(`
        insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
        select cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id, count(distinct cart.id),
          sum(line.quantity * line.price_cents), sum(line.quantity * coalesce(extra.cents, 0))
        from cart join cart_line line on line.cart_id = cart.id left join cart_line_extra extra on extra.line_id = line.id
        where cart.livred_at is not null and cart.status not in ${LOST}
        group by cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id`).execute(db);
    },
  },
  '0022-reports-item-sales-index': {
    async up(db: Kysely<unknown>) {
      // Best items sum each item's days: read in this order, the sums come out one item after
      // another with no sorting, even though every day of the restaurant is read.
      await db.schema
        .createIndex('cart_day_item_sales_idx')
        .on('cart_day_item')
        .columns(['restaurant_id', 'item_id', 'day', 'orders', 'item_cents', 'extra_cents'])
        .execute();
    },
  },
};
