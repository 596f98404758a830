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

// As the console reads them off the wire: dates are ISO text, JSON is whatever the service passed through.
const consoleScalars = { DateTimeType: 'string', JSON: 'unknown' };
const consoleConfig = { enumsAsTypes: true, strictScalars: true, scalars: consoleScalars, useTypeImports: true };

// The context query is sent without a name, and typed documents cannot be made for a nameless one:
// it gets its result types here and is parsed where it is exported.
const namelessDocuments = ['src/service/session/context.graphql'];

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
        contextType: './access/context#ServiceContext',
        mappers: Object.fromEntries(MODELLED.map((type) => [type, `./resolvers/models#${type}Model`])),
      },
    },
    'src/service/schema-types.generated.ts': {
      plugins: ['typescript'],
      config: { ...consoleConfig, onlyOperationTypes: true },
    },
    // One output per document: some operation names repeat across the console's screens.
    'src/service/': {
      documents: ['src/service/**/*.graphql', ...namelessDocuments.map((path) => `!${path}`)],
      preset: 'near-operation-file',
      presetConfig: { extension: '.generated.ts', baseTypesPath: 'schema-types.generated.ts' },
      plugins: ['typescript-operations', 'typed-document-node'],
      config: consoleConfig,
    },
    'src/service/session/': {
      documents: namelessDocuments,
      preset: 'near-operation-file',
      presetConfig: { extension: '.generated.ts', baseTypesPath: '../schema-types.generated.ts' },
      plugins: ['typescript-operations'],
      config: consoleConfig,
    },
  },
};

export default config;
