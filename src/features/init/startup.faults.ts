// What the fault tests of start-up share: the curriculum proxy's commands, a start of the app's
// start-up controller, and a raw copy of every stored record to compare before and after.
import { expect, vi } from 'vitest';
import { commands } from 'vitest/browser';
import type { Row } from '../../core/DB/app.database';
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import type { NavigatorState } from '../../core/navigation/navigator';
import { NimboRemoteService } from '../../core/network/remote.nimbo';
import { NavigationService } from '../../core/navigator_service';
import { ViewState } from '../../core/states/view.state';
import { setupLocator } from '../../locator';
import { InitController } from './InitController';
import type { BundleFault } from '../../../scripts/curriculum-faults.ts';

declare module 'vitest/browser' {
  interface BrowserCommands {
    setBundleFault: (fault: BundleFault) => Promise<void>;
    bundleAnswers: () => Promise<number>;
    bundleAnswerEnds: () => Promise<('whole' | 'cut off')[]>;
  }
}

const tables = ['classes', 'lessons', 'lessonFiles', 'lessonUserMeta'] as const;

/** The store the app and its refresh worker open, emptied. */
export async function openAppStore(): Promise<void> {
  setupLocator();
  // The start-up controller moves on to the classes screen; there is none to show here.
  NavigationService.navigationKey.attach({
    replaceWith: () => undefined,
    preload: () => undefined,
  } as unknown as NavigatorState);
  await LocalStoreHelper.initStore();
  await Promise.all(tables.map((table) => LocalStoreHelper.store.table(table).clear()));
}

export async function storedRecords(): Promise<Record<(typeof tables)[number], Row[]>> {
  const store = LocalStoreHelper.store;
  const [classes, lessons, lessonFiles, lessonUserMeta] = await Promise.all(
    tables.map((table) => store.table(table).toArray()),
  );
  return {
    classes: classes!,
    lessons: lessons!,
    lessonFiles: lessonFiles!,
    lessonUserMeta: lessonUserMeta!,
  };
}

/**
 * Runs start-up against the proxy's fault until it has settled on success or failure. The page
 * gives up on an answer that never comes at a short limit; any other it waits for with the app's
 * own limit, however long a busy machine takes to give it.
 */
export async function startApp(fault: BundleFault): Promise<InitController> {
  await commands.setBundleFault(fault);
  vi.spyOn(NimboRemoteService, 'instance').mockReturnValue(
    new NimboRemoteService(fault === 'no answer' ? 500 : undefined),
  );
  const controller = new InitController();
  await vi.waitFor(() => expect(controller.state.viewState).not.toBe(ViewState.initial), {
    timeout: 20_000,
  });
  return controller;
}
