// The page's side of the curriculum refresh worker, for the start-up controller and the tests
// alike: the start message, the wait for the worker's own port, and the one refresh command.
import { documentsDirectory } from '../../core/platform/directories';
import { startCurriculumWorker } from '../../core/platform/workers';
import { refreshEndedEvent, type IsolateData, type RefreshCommand } from './IsolateData';

/**
 * The page's two ports: the worker announces its own port on `handshake`; the handle of `reply`
 * travels with the refresh command, and nothing is ever received on it.
 */
export interface RefreshPorts {
  readonly handshake: MessageChannel;
  readonly reply: MessageChannel;
}

/**
 * Starts the refresh worker (the app's own, unless a test hands in another), waits for its port
 * and asks it for one refresh. Nothing waits for the refresh itself.
 */
export async function startRefresh(
  ports: RefreshPorts,
  start: () => Worker = startCurriculumWorker,
): Promise<Worker> {
  const isolateData: IsolateData = {
    handshakePort: ports.handshake.port2,
    documentsPath: await documentsDirectory(),
  };
  const worker = start();
  worker.postMessage(isolateData, [ports.handshake.port2]);
  const workerPort = await new Promise<MessagePort>((resolve) => {
    ports.handshake.port1.onmessage = (event: MessageEvent<MessagePort>) => resolve(event.data);
  });
  ports.handshake.port1.close();
  const command: RefreshCommand = ['init', ports.reply.port2];
  workerPort.postMessage(command, [ports.reply.port2]);
  return worker;
}

/**
 * Resolves when `worker` has ended a refresh. Only a worker that tells its page (a test's) is
 * heard: the app's own tells nobody.
 */
export function refreshEnded(worker: Worker): Promise<void> {
  return new Promise((resolve) =>
    worker.addEventListener('message', function ended(event) {
      if (event.data !== refreshEndedEvent) return;
      worker.removeEventListener('message', ended);
      resolve();
    }),
  );
}
