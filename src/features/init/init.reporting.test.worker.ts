// The refresh worker, telling its page each time a refresh has ended, which the real one tells
// nobody.
import { refreshEndedEvent } from './IsolateData';
import './init.worker';

self.addEventListener(refreshEndedEvent, () => self.postMessage(refreshEndedEvent));
