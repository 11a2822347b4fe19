// Core starts the curriculum refresh worker, whose code belongs to the init feature: the app
// hands core the script, so that core holds no path into a feature.
import curriculumRefresh from '../features/init/init.worker?worker&url';
import { setCurriculumWorkerScript } from '../core/platform/workers';

export function nameWorkerScripts(): void {
  setCurriculumWorkerScript(curriculumRefresh);
}
