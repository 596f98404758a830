import { sql, type Kysely, type Migration } from 'kysely';

export const accountMigrations: Record<string, Migration> = {
  // The platforms came with the demo seed; a database started without demo accounts needs them too.
  '0040-platforms': {
    async up(db: Kysely<unknown>) {
      await sql`
        insert into platform (id, name, color) values
          (1, 'PLATFORM_UBER_EAT', '#06C167'),
          (2, 'PLATFORM_DELIVEROO', '#00CCBC'),
          (3, 'PLATFORM_JUST_EAT', '#FF8000'),
          (4, 'PLATFORM_GLOVO', '#FFC244'),
          (5, 'PLATFORM_TABLORA', '#D9480F')
        on conflict do nothing
      `.execute(db);
    },
  },
};
