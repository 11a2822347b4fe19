// The background refresh: its own store connection and its own request sender (whose requests
// carry no device headers), fetching the bundle again and writing it over the stored copy.
// It never replies: nothing waits for the refresh.
import { LocalStoreHelper } from '../../core/DB/local.store.helper';
import { InitRepository } from './InitRepository';
import { refreshEndedEvent, type IsolateData } from './IsolateData';

async function _getDataIsolate(data: IsolateData): Promise<void> {
  const channel = new MessageChannel();
  const inbox = messageQueue(channel.port1);
  data.handshakePort.postMessage(channel.port2, [channel.port2]);
  await LocalStoreHelper.initStore(data.documentsPath);

  for (;;) {
    const message = await inbox.next();
    if (!isCommand(message)) throw new TypeError('refresh worker: unexpected message');
    if (message[0] !== 'init') continue;
    try {
      await refresh();
    } finally {
      self.dispatchEvent(new Event(refreshEndedEvent));
    }
  }
}

async function refresh(): Promise<void> {
  const result = await new InitRepository().init();
  if (result.kind === 'success') {
    await LocalStoreHelper.insertClasses(result.data.classes);
    await LocalStoreHelper.insertLessons(result.data.lessons);
    await LocalStoreHelper.insertLessonFiles(result.data.lessonFiles);
  }
}

/** Messages of a port, taken one at a time in arrival order; they wait until asked for. */
function messageQueue(port: MessagePort): { next(): Promise<unknown> } {
  const waiting: unknown[] = [];
  let wake: ((message: unknown) => void) | undefined;
  port.onmessage = (event: MessageEvent) => {
    if (wake) {
      wake(event.data);
      wake = undefined;
    } else {
      waiting.push(event.data);
    }
  };
  return {
    next: () =>
      waiting.length > 0
        ? Promise.resolve(waiting.shift())
        : new Promise((resolve) => (wake = resolve)),
  };
}

function isCommand(message: unknown): message is [string, MessagePort] {
  return (
    Array.isArray(message) && typeof message[0] === 'string' && message[1] instanceof MessagePort
  );
}

self.onmessage = (event: MessageEvent<IsolateData>) => {
  self.onmessage = null;
  // Any failure ends the refresh silently; what was committed stays committed.
  _getDataIsolate(event.data).catch(() => self.close());
};
