// Core starts the workers whose code lies above it (the init feature's curriculum refresh, the
// domain's ayah finding): the app hands core their scripts, so that core holds no path upwards.
import ayahTimings from '../domain/ayahTimings/ayahTimings.worker?worker&url';
import curriculumRefresh from '../features/init/init.worker?worker&url';
import { setWorkerScript } from '../core/platform/workers';

export function nameWorkerScripts(): void {
  setWorkerScript('curriculum-refresh', curriculumRefresh);
  setWorkerScript('ayah-timings', ayahTimings);
}
