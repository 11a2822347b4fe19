// The service worker keeps the app for offline starts. A newer build installs beside the running
// one and waits; it takes over only when the pupil agrees, and the page then reloads into it.
import { type Listener, listeners } from '../provider/listeners';

const updateChanges = listeners();
let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

function watchInstalls(worker: ServiceWorkerRegistration): void {
  worker.addEventListener('updatefound', () => {
    const installing = worker.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') updateChanges.notify();
    });
  });
}

/** Registers the worker; a browser without service workers simply runs online only. */
export function registerServiceWorker(scriptUrl: string): void {
  if (!('serviceWorker' in navigator)) return;
  registration = navigator.serviceWorker.register(scriptUrl).then(
    (registered) => {
      watchInstalls(registered);
      updateChanges.notify();
      return registered;
    },
    () => undefined,
  );
}

/** Whether a newer build has installed and waits; the very first install is no update. */
export async function isUpdateWaiting(): Promise<boolean> {
  const registered = await registration;
  return Boolean(registered?.waiting && navigator.serviceWorker.controller);
}

/** Asks the server whether a newer build has been published; quiet when offline. */
export async function checkForUpdate(): Promise<void> {
  await (await registration)?.update().catch(() => undefined);
}

/** Called when a newer build has installed, or the registration has settled. */
export function onUpdateChange(listener: Listener): () => void {
  return updateChanges.subscribe(listener);
}

/** Lets the waiting build take over, then reloads the page into it. */
export async function applyUpdate(): Promise<void> {
  const waiting = (await registration)?.waiting;
  if (!waiting) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}
