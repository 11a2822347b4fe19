// Leaves a Brotli and a gzip copy beside each compressible file of the build, for the reference
// server and nginx to send as they are: compressing at the highest levels once is cheaper, and
// smaller, than compressing every reply. It runs after the service worker is generated, so the
// worker is compressed too.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { compressFolder } from '../server/compressedCopies.ts';

export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (!error) await compressFolder(outDir);
      },
    },
  };
}
