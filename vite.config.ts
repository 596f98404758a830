import { randomUUID } from 'node:crypto';
import { parse as parseMessage } from '@formatjs/icu-messageformat-parser';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { contentSecurityPolicy } from './scripts/content-security-policy';
import { earlyRequestBodies } from './scripts/early-requests';
import { graphqlDocuments } from './scripts/graphql-document-plugin';
import { POLICY_FILE } from './server/http/static-files';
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

const EARLY_MODULE = 'virtual:early-requests';
const EARLY_ENTRY = 'src/core/start-up/early-start.ts';

/**
 * The first requests' bodies, worked out from the documents as the build hashes them, and the
 * file that sends them loaded by the page itself, ahead of the console's script rather than by it.
 */
function earlyRequests(): Plugin {
  return {
    name: 'brasalto-early-requests',
    resolveId(source) {
      return source === EARLY_MODULE ? `\0${EARLY_MODULE}` : null;
    },
    load(id) {
      if (id !== `\0${EARLY_MODULE}`) return null;
      return `export const earlyBodies = ${JSON.stringify(earlyRequestBodies())};\nexport const [earlyContextBody, earlyBoardBody] = earlyBodies;\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith(EARLY_ENTRY),
        );
        if (!chunk) return [];
        return [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `/${chunk.fileName}` }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * Nearly every function of the page's own script runs before the first cards: told so, Chromium
 * compiles them while the file streams in over the slow line, rather than one by one on the main
 * thread once it is in. Written once the chunk is final: the minifier drops comments, and the line must come first.
 */
function compiledOnLoad(): Plugin {
  return {
    name: 'brasalto-compiled-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry && output.facadeModuleId?.endsWith('/index.html'))
            output.code = `//# allFunctionsCalledOnLoad\n${output.code}`;
        }
      },
    },
  };
}

/**
 * The entry's styles written into the page itself: as a file of their own they would hold the
 * first paint, and the script waiting on them, for one more round trip over a slow line.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'brasalto-inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        return html.replace(/<link rel="stylesheet" crossorigin href="\/(assets\/[^"]+\.css)">/g, (link, fileName: string) => {
          const asset = bundle?.[fileName];
          return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : link;
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [
    parsedCatalogues(),
    graphqlDocuments(),
    earlyRequests(),
    react(),
    buildVersion(),
    securityPolicy(),
    compiledOnLoad(),
    inlineEntryStyles(),
  ],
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
    rolldownOptions: { input: { index: 'index.html', early: EARLY_ENTRY } },
  },
  server: {
    proxy: { '/graphql/': 'http://localhost:4000' },
  },
});
