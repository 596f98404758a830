import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import { isPostgres } from './database';
import { createPostgresTrigger, dropPostgresTrigger } from './postgres-triggers';

// Ends of an order that brought nothing in, as these migrations were written.
export const LOST = `('CANCELED', 'DENIED', 'REJECTED', 'FAILED', 'ERROR')`;

/** What the SQL below spells differently in each database. */
interface Spelling {
  postgres: boolean;
  iif(condition: string, then: string, otherwise: string): string;
  /** A truth as the 0 or 1 it counts for. */
  count(truth: string): string;
  isNot(left: string, right: string): string;
  /** A column of the row an upsert updates, on the right of its `set`. */
  kept(table: string, column: string): string;
}

const SQLITE: Spelling = {
  postgres: false,
  iif: (condition, then, otherwise) => `iif(${condition}, ${then}, ${otherwise})`,
  count: (truth) => truth,
  isNot: (left, right) => `${left} is not ${right}`,
  kept: (_table, column) => column,
};

const POSTGRES: Spelling = {
  postgres: true,
  iif: (condition, then, otherwise) => `case when ${condition} then ${then} else ${otherwise} end`,
  count: (truth) => `(${truth})::integer`,
  isNot: (left, right) => `${left} is distinct from ${right}`,
  kept: (table, column) => `${table}.${column}`,
};

const spellingOf = (db: Kysely<unknown>) => (isPostgres(db) ? POSTGRES : SQLITE);

/** A row trigger: `event` such as "after insert on cart", `when` its condition, `body` its statements. */
async function createTrigger(db: Kysely<unknown>, name: string, event: string, body: string, when?: string): Promise<void> {
  if (isPostgres(db)) await createPostgresTrigger(db, name, event, body, when);
  else await sql.raw(`create trigger ${name} ${event}${when ? ` when ${when}` : ''} begin ${body} end`).execute(db);
}

/** What one order adds to its restaurant's day; `row` is `new` or `old`. */
const dayFigures = (s: Spelling, row: string) => `
  ${row}.restaurant_id, substr(${row}.livred_at, 1, 10), 1,
  ${s.count(`${row}.status in ${LOST}`)},
  ${s.iif(`${row}.status in ${LOST}`, '0', `${row}.subtotal_cents`)},
  ${s.iif(`${row}.status in ${LOST}`, '0', `${row}.promo_cents`)},
  ${s.count(`${row}.status not in ${LOST} and ${row}.client_id is not null and ${row}.order_count = 1`)}`;

const addDay = (s: Spelling, row: string) => {
  const kept = (column: string) => s.kept('cart_day_total', column);
  return `
  insert into cart_day_total (restaurant_id, day, placed, lost, sales_cents, promo_cents, new_clients)
    select ${dayFigures(s, row)} where ${row}.livred_at is not null
    on conflict (restaurant_id, day) do update set
      placed = ${kept('placed')} + excluded.placed, lost = ${kept('lost')} + excluded.lost, sales_cents = ${kept('sales_cents')} + excluded.sales_cents,
      promo_cents = ${kept('promo_cents')} + excluded.promo_cents, new_clients = ${kept('new_clients')} + excluded.new_clients;`;
};

const takeDay = (s: Spelling, row: string) => `
  update cart_day_total set
    placed = placed - 1,
    lost = lost - ${s.count(`(${row}.status in ${LOST})`)},
    sales_cents = sales_cents - ${s.iif(`${row}.status in ${LOST}`, '0', `${row}.subtotal_cents`)},
    promo_cents = promo_cents - ${s.iif(`${row}.status in ${LOST}`, '0', `${row}.promo_cents`)},
    new_clients = new_clients - ${s.count(`(${row}.status not in ${LOST} and ${row}.client_id is not null and ${row}.order_count = 1)`)}
  where restaurant_id = ${row}.restaurant_id and day = substr(${row}.livred_at, 1, 10);`;

/** What the lines of one order add to its restaurant's item sales of the day, if it went through. */
const addItems = (s: Spelling, row: string) => `
  insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
    select ${row}.restaurant_id, substr(${row}.livred_at, 1, 10), line.item_id, 1,
      sum(line.quantity * line.price_cents), sum(line.quantity * coalesce(extra.cents, 0))
    from cart_line line left join cart_line_extra extra on extra.line_id = line.id
    where line.cart_id = ${row}.id and ${row}.livred_at is not null and ${row}.status not in ${LOST}
    group by line.item_id
    on conflict (restaurant_id, day, item_id) do update set
      orders = ${s.kept('cart_day_item', 'orders')} + excluded.orders, item_cents = ${s.kept('cart_day_item', 'item_cents')} + excluded.item_cents,
      extra_cents = ${s.kept('cart_day_item', 'extra_cents')} + excluded.extra_cents;`;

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

/** The units an option counts for down its tree, and what it adds to its line. */
const optionUnits = (s: Spelling) => `
          insert into cart_option_unit (option_id, units)
            select new.id, new.quantity * coalesce((select parent.units from cart_option_unit parent where parent.option_id = grp.parent_option_id), 1)
            from cart_customisation grp where grp.id = new.group_id;
          insert into cart_line_extra (line_id, cents)
            select grp.line_id, new.price_cents * unit.units
            from cart_customisation grp, cart_option_unit unit
            where grp.id = new.group_id and unit.option_id = new.id
            on conflict (line_id) do update set cents = ${s.kept('cart_line_extra', 'cents')} + excluded.cents;`;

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
      await createTrigger(db, 'report_option_added', 'after insert on cart_option', optionUnits(spellingOf(db)));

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
      const s = spellingOf(db);
      const rowsOfTheirOwn = (table: CreateTableBuilder<string, never>) => (s.postgres ? table : table.modifyEnd(sql`without rowid`));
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
        .$call(rowsOfTheirOwn)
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
        .$call(rowsOfTheirOwn)
        .execute();

      const lostChanged = `(old.status in ${LOST}) <> (new.status in ${LOST})`;
      const placeChanged = `old.restaurant_id <> new.restaurant_id or ${s.isNot('old.livred_at', 'new.livred_at')}`;
      const triggers: [name: string, event: string, body: string, when?: string][] = [
        ['report_cart_added', 'after insert on cart', addDay(s, 'new')],
        [
          'report_cart_changed',
          'after update of restaurant_id, livred_at, status, subtotal_cents, promo_cents, client_id, order_count on cart',
          `${takeDay(s, 'old')} ${addDay(s, 'new')}`,
          `${placeChanged} or ${lostChanged} or old.subtotal_cents <> new.subtotal_cents or old.promo_cents <> new.promo_cents
             or ${s.isNot('old.client_id', 'new.client_id')} or old.order_count <> new.order_count`,
        ],
        [
          'report_cart_moved',
          'after update of restaurant_id, livred_at, status on cart',
          `${takeItems('old')} ${addItems(s, 'new')}`,
          `${placeChanged} or ${lostChanged}`,
        ],
        // Before the row goes: its lines are still there to say what to take back.
        ['report_cart_removed', 'before delete on cart', `${takeDay(s, 'old')} ${takeItems('old')}`],
        // A line counts its order once per item, however many lines of the item the order has.
        [
          'report_line_added',
          'after insert on cart_line',
          `
             insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
               select cart.restaurant_id, substr(cart.livred_at, 1, 10), new.item_id,
                 ${s.count('not exists (select 1 from cart_line other where other.cart_id = new.cart_id and other.item_id = new.item_id and other.id <> new.id)')},
                 new.quantity * new.price_cents, 0
               from cart where cart.id = new.cart_id and cart.livred_at is not null and cart.status not in ${LOST}
               on conflict (restaurant_id, day, item_id) do update set
                 orders = ${s.kept('cart_day_item', 'orders')} + excluded.orders, item_cents = ${s.kept('cart_day_item', 'item_cents')} + excluded.item_cents;
           `,
        ],
      ];
      for (const [name, event, body, when] of triggers) await createTrigger(db, name, event, body, when);

      // The option trigger now also adds what the option costs to its line's item of the day; one
      // trigger, so its steps run in this order.
      if (s.postgres) await dropPostgresTrigger(db, 'report_option_added', 'cart_option');
      else await sql`drop trigger report_option_added`.execute(db);
      await createTrigger(
        db,
        'report_option_added',
        'after insert on cart_option',
        `${optionUnits(s)}
          update cart_day_item set extra_cents = extra_cents + (
              select line.quantity * new.price_cents * unit.units
              from cart_option_unit unit, cart_customisation grp, cart_line line
              where unit.option_id = new.id and grp.id = new.group_id and line.id = grp.line_id)
            where (restaurant_id, day, item_id) = (
              select cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id
              from cart_customisation grp join cart_line line on line.id = grp.line_id join cart on cart.id = line.cart_id
              where grp.id = new.group_id and cart.status not in ${LOST});
        `,
      );

      await sql
        .raw(
          `
        insert into cart_day_total (restaurant_id, day, placed, lost, sales_cents, promo_cents, new_clients)
        select restaurant_id, substr(livred_at, 1, 10), count(*),
          sum(${s.count(`status in ${LOST}`)}),
          sum(${s.iif(`status in ${LOST}`, '0', 'subtotal_cents')}),
          sum(${s.iif(`status in ${LOST}`, '0', 'promo_cents')}),
          sum(${s.count(`status not in ${LOST} and client_id is not null and order_count = 1`)})
        from cart where livred_at is not null
        group by restaurant_id, substr(livred_at, 1, 10)`,
        )
        .execute(db);
      await sql
        .raw(
          `
        insert into cart_day_item (restaurant_id, day, item_id, orders, item_cents, extra_cents)
        select cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id, count(distinct cart.id),
          sum(line.quantity * line.price_cents), sum(line.quantity * coalesce(extra.cents, 0))
        from cart join cart_line line on line.cart_id = cart.id left join cart_line_extra extra on extra.line_id = line.id
        where cart.livred_at is not null and cart.status not in ${LOST}
        group by cart.restaurant_id, substr(cart.livred_at, 1, 10), line.item_id`,
        )
        .execute(db);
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
