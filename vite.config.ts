import { randomUUID } from 'node:crypto';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), buildVersion()],
  envPrefix: 'BRASALTO_PUBLIC_',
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
