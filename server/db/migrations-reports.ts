import { sql, type Kysely, type Migration } from 'kysely';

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
};
