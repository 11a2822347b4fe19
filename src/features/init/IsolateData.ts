/** The start message of the curriculum refresh worker. */
export interface IsolateData {
  /** Where the worker announces its own port. */
  readonly handshakePort: MessagePort;
  /** The documents location whose store the worker opens. */
  readonly documentsPath: string;
}

/** The refresh command: its name and a port for a reply that is never sent. */
export type RefreshCommand = readonly [command: string, replyPort: MessagePort];
