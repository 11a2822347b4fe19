// The floor of the first-visit benchmark: every request the app's first visit had finished
// before its classes showed, sent at once and read to the end, with nothing else to do. The
// benchmark hands the list over in an init script. Nothing is taken from the browser's cache,
// so a URL the app fetched twice is fetched twice here too.
interface FloorRequest {
  readonly url: string;
  readonly method: string;
  readonly body?: string;
  readonly contentType?: string;
}

declare global {
  var firstVisitRequests: readonly FloorRequest[];
  var floorFetched: Promise<number>;
}

globalThis.floorFetched = Promise.all(
  firstVisitRequests.map(async ({ url, method, body, contentType }) => {
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
    const response = await fetch(url, { method, body, headers, cache: 'no-store' });
    await response.arrayBuffer();
  }),
).then(() => performance.now());

export {};
