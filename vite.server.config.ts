// Builds the curriculum tool and reference server (server/cli.ts) into one plain JavaScript
// file, build/server/cli.js, which needs nothing but Node: dependencies are bundled in, Node's
// own modules stay imports.
import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: false,
  logLevel: 'warn',
  ssr: { noExternal: true },
  build: {
    ssr: 'server/cli.ts',
    outDir: 'build/server',
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    rolldownOptions: { output: { format: 'es', entryFileNames: 'cli.js' } },
  },
});
