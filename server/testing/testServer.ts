// A curriculum server on loopback over the sample curriculum and a small built app, with its
// log kept for tests to read.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { cipherSettings, defaultIv, defaultPassphrase } from '../curriculum/cipher';
import { validateCurriculum } from '../curriculum/validate';
import { createCurriculumServer, listen } from '../server';
import { writeCurriculum } from './curriculumFixture';

export interface TestServer {
  readonly server: Server;
  readonly base: URL;
  readonly logLines: string[];
  /** The curriculum folder, holding the sample's lesson files. */
  readonly folder: string;
  close(): Promise<void>;
}

/** `configure` runs before the server listens, for settings Node reads only then. */
export async function startTestServer(
  siteFiles: Record<string, string | Buffer>,
  configure: (server: Server) => void = () => {},
): Promise<TestServer> {
  const folder = await writeCurriculum();
  const site = await mkdtemp(join(tmpdir(), 'qiravo-site-'));
  for (const [path, content] of Object.entries(siteFiles)) {
    await mkdir(dirname(join(site, path)), { recursive: true });
    await writeFile(join(site, path), content);
  }
  const validation = await validateCurriculum(folder);
  if (!validation.ok) throw new Error(JSON.stringify(validation.faults));
  const logLines: string[] = [];
  const server = await createCurriculumServer({
    curriculum: validation.curriculum,
    cipher: cipherSettings(defaultPassphrase, defaultIv),
    staticFolder: site,
    log: (line) => logLines.push(line),
  });
  configure(server);
  const base = new URL(await listen(server, 0, '127.0.0.1'));
  return {
    server,
    base,
    logLines,
    folder,
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await Promise.all([folder, site].map((path) => rm(path, { recursive: true, force: true })));
    },
  };
}
