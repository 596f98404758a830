/*
 * Compresses a small build made in a temporary directory and compares the brotli copies of two
 * identical scripts, of which index.html names only one.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterEach, expect, it } from 'vitest';
import { compressDirectory } from './compress';

let dir = '';
// Runs after a failed assertion too, so the temporary directory does not outlive the test.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('packs the files the page loads itself tighter than those fetched later, each still whole', async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'brasalto-compress-'));
  mkdirSync(path.join(dir, 'assets'));
  // Varied enough that the quality tells: a script much like a bundle, the same in both files.
  const script = Array.from(
    { length: 4000 },
    (_, index) => `function f${index}(a){return a*${(index * 7919) % 1000}+"${index.toString(36)}";}`,
  ).join('\n');
  writeFileSync(path.join(dir, 'assets', 'entry.js'), script);
  writeFileSync(path.join(dir, 'assets', 'later.js'), script);
  // Has to exist before the compression starts: its src puts entry.js at quality 11, while
  // later.js, which it does not name, gets 6.
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><script type="module" crossorigin src="/assets/entry.js"></script>');

  await compressDirectory(dir);

  const brotliSize = (file: string) => statSync(path.join(dir, 'assets', `${file}.br`)).size;
  // The sources are the same byte for byte, so only the quality can make these sizes differ.
  expect(brotliSize('entry.js')).toBeLessThan(brotliSize('later.js'));
  expect(brotliDecompressSync(readFileSync(path.join(dir, 'assets', 'entry.js.br'))).toString()).toBe(script);
});
