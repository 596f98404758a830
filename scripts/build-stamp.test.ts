/*
 * Checks which files and settings decide whether a build can be reused. The first group asks the
 * path and setting filters directly, without touching the disk. The second writes a small tree
 * into a temporary folder, takes a stamp, changes one thing and compares the stamps, so it also
 * covers the walk through the folders and the hashing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings, buildStamp, countsForBuild, countsForServiceBuild, serviceBuildStamp } from './build-stamp';

describe('what goes into a build', () => {
  // Paths are relative to the repository root. Two rows are easy to misread:
  // server/http/static-files.ts counts for the console although it is service code, because the
  // build config reads it, and .envrc.example does not, because after .env the pattern accepts
  // only the end or another dot.
  it.each([
    ['src/orders/board/OrderCard.tsx', true],
    ['src/orders/board/OrderCard.module.css', true],
    ['src/assets/sounds/bell.wav', true],
    ['src/frame/intl/messages-fr.ts', true],
    ['index.html', true],
    ['public/manifest.json', true],
    ['vite.config.ts', true],
    ['package-lock.json', true],
    ['package.json', true],
    ['tsconfig.json', true],
    ['.env', true],
    ['.env.production.local', true],
    ['scripts/content-security-policy.ts', true],
    ['scripts/early-requests.ts', true],
    ['scripts/graphql-document-plugin.ts', true],
    ['server/http/static-files.ts', true],
    ['src/orders/board/OrdersBoard.test.tsx', false],
    ['src/core/store/store.test.ts', false],
    ['src/test/render.tsx', false],
    ['server/main.ts', false],
    ['server/schema.graphql', false],
    ['e2e/session.e2e.ts', false],
    ['bench/first-visit.ts', false],
    ['README.md', false],
    ['dist/index.html', false],
    ['node_modules/react/index.js', false],
    ['.envrc.example', false],
  ])('%s counts: %s', (file, counts) => {
    expect(countsForBuild(file)).toBe(counts);
  });

  // The lockfile and tsconfig.json count for both builds, so changing either one makes both stale.
  it.each([
    ['server/main.ts', true],
    ['server/schema.graphql', true],
    ['server/db/migrations.ts', true],
    ['server/print-agent/demo.ts', true],
    ['scripts/build-service.ts', true],
    ['package-lock.json', true],
    ['tsconfig.json', true],
    ['server/app.test.ts', false],
    ['server/test/harness.ts', false],
    ['src/main.tsx', false],
    ['scripts/build.ts', false],
    ['dist-server/main.js', false],
  ])('%s counts for the service: %s', (file, counts) => {
    expect(countsForServiceBuild(file)).toBe(counts);
  });

  // The expected pairs are sorted by name, unlike the input, so the order of the environment
  // cannot alter the stamp. PORT and BRASALTO_DB are dropped.
  it('bakes in the public settings and the mode, not the service settings', () => {
    expect(
      buildSettings({
        BRASALTO_PUBLIC_SERVICE_URL: 'https://api.test',
        NODE_ENV: 'production',
        BRASALTO_DB: 'a.db',
        PORT: '4000',
        BRASALTO_PUBLIC_CRASH_REPORT_KEY: 'k',
      }),
    ).toEqual([
      ['BRASALTO_PUBLIC_CRASH_REPORT_KEY', 'k'],
      ['BRASALTO_PUBLIC_SERVICE_URL', 'https://api.test'],
      ['NODE_ENV', 'production'],
    ]);
  });
});

describe('the stamp of a build', () => {
  let root: string;
  // Creates missing parent folders, so a case can name a file in a folder the tree does not have
  // yet.
  const write = (file: string, content: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), content);
  };

  // Each test in this group assigns root a new folder, which has to be removed before the next
  // test replaces the path.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['a source', 'src/main.tsx', true],
    ['a new source', 'src/orders/new.ts', true],
    ['a public file', 'public/logo.svg', true],
    ['the page', 'index.html', true],
    ['the lockfile', 'package-lock.json', true],
    ['a test', 'src/main.test.tsx', false],
    ['the service', 'server/main.ts', false],
  ])('changes with %s: %s', (_what, file, changes) => {
    root = mkdtempSync(path.join(tmpdir(), 'brasalto-stamp-'));
    // src/orders/new.ts is absent from this list on purpose: writing it later adds a file, while
    // the other cases alter the content of an existing one.
    for (const each of ['src/main.tsx', 'public/logo.svg', 'index.html', 'package-lock.json', 'src/main.test.tsx', 'server/main.ts'])
      write(each, `first ${each}`);
    const before = buildStamp(root, {});
    // An unchanged tree must give the same stamp twice; otherwise the cases that expect a change
    // would pass whatever was written.
    expect(buildStamp(root, {})).toBe(before);
    write(file, 'changed');
    expect(buildStamp(root, {}) !== before).toBe(changes);
  });

  it.each([
    ['a service source', 'server/app.ts', true],
    ['a new service source', 'server/http/new.ts', true],
    ['the schema', 'server/schema.graphql', true],
    ['the lockfile', 'package-lock.json', true],
    ['a service test', 'server/app.test.ts', false],
    ['the console', 'src/main.tsx', false],
  ])('of the service changes with %s: %s', (_what, file, changes) => {
    root = mkdtempSync(path.join(tmpdir(), 'brasalto-stamp-'));
    // As above, server/http/new.ts is left out so that its case tests an added file.
    for (const each of ['server/app.ts', 'server/schema.graphql', 'package-lock.json', 'server/app.test.ts', 'src/main.tsx'])
      write(each, `first ${each}`);
    // Takes no environment, unlike the console's stamp, as the service reads its settings at
    // start.
    const before = serviceBuildStamp(root);
    expect(serviceBuildStamp(root)).toBe(before);
    write(file, 'changed');
    expect(serviceBuildStamp(root) !== before).toBe(changes);
  });

  it('changes with a public setting, not with a service setting', () => {
    root = mkdtempSync(path.join(tmpdir(), 'brasalto-stamp-'));
    write('src/main.tsx', 'source');
    // PORT going from 4000 to 5000 leaves the stamp alone, while adding a BRASALTO_PUBLIC_ setting
    // with PORT unchanged moves it.
    const plain = buildStamp(root, { PORT: '4000' });
    expect(buildStamp(root, { PORT: '5000' })).toBe(plain);
    expect(buildStamp(root, { PORT: '4000', BRASALTO_PUBLIC_SERVICE_URL: 'https://api.test' })).not.toBe(plain);
  });
});
