/** The start message of the curriculum refresh worker. */
export interface IsolateData {
  /** Where the worker announces its own port. */
  readonly handshakePort: MessagePort;
  /** The documents location whose store the worker opens. */
  readonly documentsPath: string;
}

/** The refresh command: its name and a port for a reply that is never sent. */
export type RefreshCommand = readonly [command: string, replyPort: MessagePort];

/**
 * Dispatched on the worker's own global when a refresh command has been handled, its writes
 * committed or its failure met. Nothing in the app listens: the page is never told, but a test
 * can tell when there is nothing more to wait for.
 */
export const refreshEndedEvent = 'curriculum-refresh-ended';
