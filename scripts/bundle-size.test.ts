/*
 * Checks how the preload links of a built page are read and how they are held against the build
 * manifest. The manifest and the page are written out here, so nothing is read from disk. Each
 * case puts link tags into the page and compares either the script paths found or the source keys
 * of the roots left without a preload.
 */
import { describe, expect, it } from 'vitest';
import { missingPreloads, preloadedScripts, type Manifest } from './bundle-size';

/**
 * The `file` values carry no leading slash because preloadedScripts drops the one in the href, and
 * the two are compared as plain strings.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index-a.js', dynamicImports: ['src/app/AppRoot.tsx'] },
  'src/app/AppRoot.tsx': {
    file: 'assets/AppRoot-b.js',
    dynamicImports: ['src/orders/board/OrdersBoard.tsx', 'src/frame/session/SignIn.tsx'],
  },
  'src/orders/board/OrdersBoard.tsx': { file: 'assets/OrdersBoard-c.js' },
  'src/frame/session/SignIn.tsx': { file: 'assets/SignIn-d.js' },
};

const page = (links: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="/assets/index-a.js"></script>${links}</head></html>`;

describe('the screens a page preloads', () => {
  it('reads the scripts of modulepreload links only, in any attribute order', () => {
    const html = page(
      '<link rel="modulepreload" crossorigin href="/assets/AppRoot-b.js"><link href="/assets/OrdersBoard-c.js" rel="modulepreload"><link rel="preload" as="style" href="/assets/x.css"><link rel="stylesheet" href="/assets/y.css">',
    );
    expect(preloadedScripts(html)).toEqual(['assets/AppRoot-b.js', 'assets/OrdersBoard-c.js']);
  });

  it.each([
    [
      'every screen chunk preloaded',
      '<link rel="modulepreload" href="/assets/AppRoot-b.js"><link rel="modulepreload" href="/assets/OrdersBoard-c.js">',
      [],
    ],
    ['the board left to the entry', '<link rel="modulepreload" href="/assets/AppRoot-b.js">', ['src/orders/board/OrdersBoard.tsx']],
    ['nothing preloaded', '', ['src/app/AppRoot.tsx', 'src/orders/board/OrdersBoard.tsx']],
  ])('%s', (_case, links, missing) => {
    // The entry is the page's own script, and a layout bundled into a chunk has nothing to preload.
    const roots = ['index.html', 'src/app/AppRoot.tsx', 'src/frame/layouts/VerticalLayout.tsx', 'src/orders/board/OrdersBoard.tsx'];
    // Roots come back in the order given. With only AppRoot-b.js preloaded, index.html is skipped
    // by name, VerticalLayout.tsx has no manifest key, and OrdersBoard.tsx is what remains.
    expect(missingPreloads(manifest, page(links), roots)).toEqual(missing);
  });
});
