// The refresh worker with the short request time limit of the page's fault tests. It also tells
// its page how each exchange ended, and when each refresh ended, which the real worker tells
// nobody.
import { NimboRemoteService } from '../../core/network/remote.nimbo';
import type { DataState } from '../../core/states/data.state';
import './init.reporting.test.worker';

const shortLimit = new NimboRemoteService(500);
const send = shortLimit.send.bind(shortLimit);
shortLimit.send = async <R>(...args: Parameters<typeof send<R>>): Promise<R> => {
  const outcome = await send(...args);
  self.postMessage((outcome as DataState<unknown>).kind);
  return outcome;
};
NimboRemoteService.instance = () => shortLimit;
