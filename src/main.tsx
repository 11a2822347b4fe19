import { createRoot } from 'react-dom/client';
import './app/app.css';
import { MyApp } from './app/MyApp';
import { StartupFailureView } from './app/StartupFailureView';
import { nameWorkerScripts } from './app/workers';
import { LocalStoreHelper } from './core/DB/local.store.helper';
import { SqliteHelper } from './core/DB/sqlite/sqlite.helper';
import { DeviceInfo } from './core/device.info';
import { nimboLogger } from './core/logger';
import { afterFirstScreen } from './core/platform/firstScreen';
import { dropKeptFrame } from './core/platform/keptFrame';
import { inNativeShell } from './core/platform/nativeShell';
import { appRootElement } from './core/platform/page';
import { registerServiceWorker } from './core/platform/serviceWorker';
import { InitRepository } from './features/init/InitRepository';
import { setupLocator } from './locator';

/**
 * Start-up, strictly in order, each step finished before the next: nothing of the root renders
 * before what the first screen relies on is ready. A failure on the way shows a plain message
 * instead of a blank page.
 */
export async function main(): Promise<void> {
  const root = createRoot(appRootElement());
  nameWorkerScripts();
  // The Quran database's worker loads SQLite meanwhile; the database opens at its turn.
  SqliteHelper.db.warmUp();
  try {
    await LocalStoreHelper.initStore();
    await SqliteHelper.db.database;
    await DeviceInfo.getDeviceInfo();
    setupLocator();
  } catch (error) {
    nimboLogger.logError(error);
    // No classes screen follows: the frame kept of one would hide the message.
    void dropKeptFrame().catch((failure) => nimboLogger.logError(failure));
    root.render(<StartupFailureView />);
    return;
  }
  // Its outcome is discarded, failures included: the start screen does its own loading.
  void new InitRepository().sendInit();
  root.render(<MyApp />);
  // Once the classes have been painted: on a first visit the worker's caching of the whole app
  // would share the link with what the first screen waits for, and afterwards it finds those
  // files in the browser's cache instead of downloading them again. A worker installed before
  // serves this start all the same. The Android shell carries the app inside its package and
  // is updated with it.
  if (import.meta.env.PROD && !inNativeShell()) {
    afterFirstScreen(() => registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`));
  }
}

// Preact's checks of components and hooks, in development only: before the first render, and
// here rather than left to the Vite preset, which misses the entry on a dev server's first start.
if (import.meta.env.DEV) await import('preact/debug');
void main();
