import { randomUUID } from 'node:crypto';
import { parse as parseMessage } from '@formatjs/icu-messageformat-parser';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { contentSecurityPolicy } from './scripts/content-security-policy';
import { POLICY_FILE } from './server/static-files';
import { messagesEn } from './src/frame/intl/messages-en';
import { messagesFr } from './src/frame/intl/messages-fr';

// Every build names itself so that open consoles notice a new deployment.
function buildVersion(): Plugin {
  return {
    name: 'brasalto-build-version',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'meta.json',
        source: JSON.stringify({ version: randomUUID() }),
      });
    },
  };
}

// The policy names the hosts this build was configured with; the service sends it with the page.
function securityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'brasalto-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${contentSecurityPolicy(env)}\n` });
    },
  };
}

/**
 * The catalogues reach the page already parsed, so the page can go without the message parser
 * and its weight in the first download.
 */
function parsedCatalogues(): Plugin {
  const catalogues: Record<string, [string, Record<string, string>]> = {
    '/src/frame/intl/messages-en.ts': ['messagesEn', messagesEn],
    '/src/frame/intl/messages-fr.ts': ['messagesFr', messagesFr],
  };
  return {
    name: 'brasalto-parsed-catalogues',
    enforce: 'pre',
    load(id) {
      const found = Object.entries(catalogues).find(([file]) => id.endsWith(file));
      if (!found) return null;
      const [name, messages] = found[1];
      const parsed = Object.fromEntries(Object.entries(messages).map(([key, text]) => [key, parseMessage(text)]));
      return `export const ${name} = ${JSON.stringify(parsed)};\n`;
    },
  };
}

/**
 * The lazy chunks every screen waits for, and those of the screens a visit starts on (the board,
 * the sign-in), are fetched beside the entry instead of once it has run: on a slow line each step
 * of that chain costs a round trip before anything is drawn.
 */
function preloadShell(sources: string[]): Plugin {
  return {
    name: 'brasalto-preload-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        const loaded = new Set<string>();
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk | undefined, into: Set<string>) => {
          if (!chunk || loaded.has(chunk.fileName) || into.has(chunk.fileName)) return;
          into.add(chunk.fileName);
          if (into === scripts) for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) visit(chunks.find((other) => other.fileName === file), into);
        };
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) visit(entry, loaded);
        for (const source of sources) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(source));
          if (!chunk) throw new Error(`no chunk of its own for ${source}`);
          visit(chunk, scripts);
        }
        return [
          ...[...scripts].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

const firstScreens = ['src/app/AppRoot.tsx', 'src/orders/poller/BackgroundPoller.tsx', 'src/orders/board/OrdersBoard.tsx', 'src/core/session/SignIn.tsx'];

export default defineConfig({
  plugins: [parsedCatalogues(), react(), buildVersion(), securityPolicy(), preloadShell(firstScreens)],
  envPrefix: 'BRASALTO_PUBLIC_',
  resolve: { alias: [{ find: /^@formatjs\/icu-messageformat-parser$/, replacement: '@formatjs/icu-messageformat-parser/no-parser.js' }] },
  // Apollo keeps its development checks (deep-frozen results, warnings) unless told at build time.
  define: { 'globalThis.__DEV__': 'false' },
  build: {
    manifest: true,
    // The per-screen budget check guards what users download; Vite's per-chunk warning only adds noise.
    chunkSizeWarningLimit: 1024,
    sourcemap: false,
    target: 'es2022',
  },
  server: {
    proxy: { '/graphql/': 'http://localhost:4000' },
  },
});
