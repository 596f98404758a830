/*
 * Builds ESLint's flat configuration, whose largest part keeps the repository's layers from
 * importing one another the wrong way. The import zones are assembled first, some written out and
 * some derived from the folders on disk, and then handed to the import plugin's restricted-paths
 * rule. Entries further down narrow or extend the rules for some folders: the database layer, the
 * console's React code and the code that runs in Node. Their order matters, because a later entry
 * that matches a file overrides an earlier one.
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Zone paths and tsconfig files are resolved from here, so the result does not depend on the
 * directory ESLint is started in.
 */
const root = import.meta.dirname;
const backofficeDir = path.join(root, 'src/backoffice');

// Screens are read from disk so a new screen folder is fenced off from its siblings without editing this file.
const screenFolders = existsSync(backofficeDir)
  ? readdirSync(backofficeDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
      .map((entry) => `src/backoffice/${entry.name}`)
  : [];

/**
 * Gives each screen a zone that forbids its siblings: folders a, b and c yield a zone for a that
 * bars b and c, and so on. With a single screen the list of siblings is empty, and the filter
 * drops that zone. The shared folder was left out above, so screens may import it.
 */
const screenZones = screenFolders
  .map((screen) => ({
    target: screen,
    from: screenFolders.filter((other) => other !== screen),
    message: 'Back-office screens stay independent; move what they share to src/backoffice/shared.',
  }))
  .filter((zone) => zone.from.length > 0);

/**
 * In each zone, files under target may not import files under from. An except path is read
 * relative to the from folder, so ./shared opens src/orders/shared to the back office while the
 * rest of src/orders stays closed.
 */
const dependencyZones = [
  {
    target: ['src/core', 'src/frame', 'src/service'],
    from: ['src/orders', 'src/backoffice', 'src/app'],
    message: 'Shared code must not depend on feature code or the composition root.',
  },
  {
    target: 'src/core',
    from: 'src/frame',
    message: 'The core holds no UI: screens, widgets and layouts belong in src/frame, which builds on the core.',
  },
  {
    target: 'src/orders',
    from: ['src/backoffice', 'src/app'],
    message: 'The live desk must not depend on the back office or the composition root.',
  },
  {
    target: 'src/backoffice',
    from: ['src/orders', 'src/app'],
    // The pieces of an order card (logo, short number, badges) are made to be reused by the back office.
    except: ['./shared'],
    message: 'The back office must not depend on the live desk (beyond src/orders/shared) or the composition root.',
  },
  ...screenZones,
  { target: 'src', from: 'server', message: 'The console never imports service code.' },
  { target: 'server', from: 'src', message: 'The service never imports console code.' },
];

// The database layer is what repositories and seeds stand on; its tests alone may set a scene with them.
const databaseZone = {
  target: 'server/db',
  from: ['server/seeds', 'server/repositories', 'server/simulator', 'server/resolvers'],
  message: 'server/db is the database layer only: seed data and repositories build on it, not the other way round.',
};

/**
 * When two entries set the same rule, the later options replace the earlier ones and are not
 * merged. That is why the server/db entry repeats dependencyZones beside databaseZone: with
 * databaseZone alone, those files would lose the general zones. Tests in server/db are ignored by
 * that entry and so keep only the general ones.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-server*/', 'node_modules/', 'data/', 'coverage/', 'test-results/', '**/*.generated.ts'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [path.join(root, 'tsconfig.json'), path.join(root, 'tsconfig.node.json')],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: dependencyZones }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/db/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...dependencyZones, databaseZone] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/store/hooks.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useDispatch', 'useSelector'],
              message: 'Use the typed useAppDispatch / useAppSelector from src/core/store/hooks.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
);
