// The app's background workers, started as module workers. Vite bundles each worker from the
// literal `new URL(…, import.meta.url)` below, or, for the curriculum refresh, whose code is a
// feature's, from the script the app names at start-up.

let curriculumWorkerScript: string | undefined;

/** Names the bundled script of the curriculum refresh worker. */
export function setCurriculumWorkerScript(script: string): void {
  curriculumWorkerScript = script;
}

export function startCurriculumWorker(): Worker {
  if (curriculumWorkerScript === undefined)
    throw new Error('startCurriculumWorker: no refresh worker script was named');
  return new Worker(curriculumWorkerScript, { type: 'module', name: 'curriculum-refresh' });
}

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
