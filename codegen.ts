import type { CodegenConfig } from '@graphql-codegen/cli';

// Types whose resolvers are handed a stored record rather than the schema's shape: each has its `<Type>Model`.
const MODELLED = [
  'Account',
  'Company',
  'User',
  'Platform',
  'PlatformDayTotal',
  'RestaurantDayTotal',
  'BestItem',
  'Restaurant',
  'Printer',
  'PrinterRestaurant',
  'PrintJob',
  'Device',
  'Cart',
  'MenuEntity',
  'ModifierOption',
  'Invoice',
  'RestaurantSetting',
];

const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  generates: {
    'server/schema-types.generated.ts': {
      plugins: ['typescript', 'typescript-resolvers'],
      config: {
        useTypeImports: true,
        enumsAsTypes: true,
        strictScalars: true,
        // Resolvers hand out row ids as numbers, and times as stored text or as Date; the scalars serialize both.
        scalars: {
          ID: { input: 'string', output: 'string | number' },
          DateTimeType: { input: 'Date', output: 'Date | string' },
          JSON: 'unknown',
        },
        // A loader that finds nothing answers undefined, which GraphQL answers as null.
        maybeValue: 'T | null | undefined',
        inputMaybeValue: 'T | null',
        contextType: './context#ServiceContext',
        mappers: Object.fromEntries(MODELLED.map((type) => [type, `./resolvers/models#${type}Model`])),
      },
    },
  },
};

export default config;
