// The ayah timings benchmark's page (no floor: the figures have goals of their own): the app's
// own `ayahTimingsOf` and worker, run on a recording the benchmark has put in the cache, with
// the page's long tasks noted meanwhile.
import ayahTimingsWorker from '../../src/domain/ayahTimings/ayahTimings.worker?worker&url';
import { writeCachedFile } from '../../src/core/platform/directories';
import { setWorkerScript } from '../../src/core/platform/workers';
import { ayahTimingsOf } from '../../src/domain/ayahTimings/lessonAyahTimings';

setWorkerScript('ayah-timings', ayahTimingsWorker);

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

Object.assign(globalThis, {
  /** Streams the recording at `url` into the cache as `name`, as a download does. */
  async cacheRecording(url: string, name: string) {
    const reader = (await fetch(url)).body!.getReader();
    await writeCachedFile(name, async (writable) => {
      for (let read = await reader.read(); !read.done; read = await reader.read())
        await writable.write(read.value);
    });
  },
  /** Times one finding, and the longest task of the page's from its start to its end. */
  async findAyahs(localPath: string, textLengths: number[]) {
    const started = performance.now();
    const timings = await ayahTimingsOf(localPath, textLengths);
    const ms = performance.now() - started;
    // A long task is reported once it is over, in a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const during = longTasks.filter(
      (task) => task.startTime + task.duration >= started && task.startTime <= started + ms,
    );
    return { ms, timings, longestTask: Math.max(0, ...during.map((task) => task.duration)) };
  },
});
