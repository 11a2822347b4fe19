// The app's background workers, started as module workers. Vite bundles each worker from the
// literal `new URL(…, import.meta.url)` below.

export function startCurriculumWorker(): Worker {
  return new Worker(new URL('../../features/init/init.worker.ts', import.meta.url), {
    type: 'module',
    name: 'curriculum-refresh',
  });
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
