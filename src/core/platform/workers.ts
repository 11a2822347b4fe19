// The app's background workers, started as module workers. Vite bundles each worker from the
// literal `new URL(…, import.meta.url)` below, or, for a worker whose code lies above core (a
// feature's or the domain's), from the script the app names at start-up.

/** The workers whose scripts the app names, by the name each runs under. */
type NamedWorker = 'curriculum-refresh' | 'ayah-timings';

const namedScripts = new Map<NamedWorker, string>();

/** Names the bundled script of a worker whose code core cannot import. */
export function setWorkerScript(worker: NamedWorker, script: string): void {
  namedScripts.set(worker, script);
}

function startNamedWorker(worker: NamedWorker): Worker {
  const script = namedScripts.get(worker);
  if (script === undefined) throw new Error(`no script was named for the ${worker} worker`);
  return new Worker(script, { type: 'module', name: worker });
}

export const startCurriculumWorker = (): Worker => startNamedWorker('curriculum-refresh');

export const startAyahTimingsWorker = (): Worker => startNamedWorker('ayah-timings');

export function startQuranWorker(): Worker {
  return new Worker(new URL('../DB/sqlite/quran.worker.ts', import.meta.url), {
    type: 'module',
    name: 'quran-database',
  });
}

export function startDownloadWorker(): Worker {
  return new Worker(new URL('../downloader/download.worker.ts', import.meta.url), {
    type: 'module',
    name: 'audio-download',
  });
}

export function startAppendingFileWorker(): Worker {
  return new Worker(new URL('./appendingFile.worker.ts', import.meta.url), {
    type: 'module',
    name: 'appending-file',
  });
}
