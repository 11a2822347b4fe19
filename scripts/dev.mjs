// `npm run dev`: the app on Vite's dev server, whose hot reload updates the page in place, with
// the reference server and its sample curriculum behind it, as `npm start` serves them. The dev
// server passes the API and the recitations on to the reference server, so the app asks its own
// origin, as it does when built. PORT sets the dev server's port (default 5173); SIGINT and
// SIGTERM stop both servers.
import { ensureDependencies, run } from './setup.mjs';

ensureDependencies();
if (!run('node', ['scripts/quran-db/build.mjs'])) process.exit(1);

const { createServer, runnerImport } = await import('vite');
const [{ module: server }, { module: sample }, { module: validate }, { module: cipher }] =
  await Promise.all([
    runnerImport('./server/server.ts'),
    runnerImport('./server/sample/sample.ts'),
    runnerImport('./server/curriculum/validate.ts'),
    runnerImport('./server/curriculum/cipher.ts'),
  ]);

const folder = await sample.ensureSample();
const validation = await validate.validateCurriculum(folder);
if (!validation.ok) throw new Error(`The sample curriculum in ${folder} is not valid.`);
const curriculum = await server.createCurriculumServer({
  curriculum: validation.curriculum,
  cipher: cipher.cipherSettings(
    process.env.VITE_BUNDLE_PASSPHRASE || cipher.defaultPassphrase,
    process.env.VITE_BUNDLE_IV || cipher.defaultIv,
  ),
  log: console.log,
});
const target = await server.listen(curriculum, 0, '127.0.0.1');

const vite = await createServer({
  server: {
    ...(process.env.PORT && { port: Number(process.env.PORT), strictPort: true }),
    // The sample's recitations are under media/.
    proxy: { '/api': target, '/media': target },
  },
});
await vite.listen();
console.log(`Serving ${folder} through the dev server:`);
vite.printUrls();
vite.bindCLIShortcuts({ print: true });

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await vite.close();
  await server.stopServer(curriculum, server.defaultLimits.graceMs);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
