import type { CodegenConfig } from '@graphql-codegen/cli';

// As the console reads them off the wire: dates are ISO text, JSON is whatever the service passed through.
const consoleScalars = { DateTimeType: 'string', JSON: 'unknown' };
const consoleConfig = { enumsAsTypes: true, strictScalars: true, scalars: consoleScalars, useTypeImports: true };

// The context query is sent without a name, and typed documents cannot be made for a nameless one:
// it gets its result types here and is parsed where it is exported.
const namelessDocuments = ['src/service/session/context.graphql'];

const config: CodegenConfig = {
  schema: 'server/schema.graphql',
  generates: {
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
