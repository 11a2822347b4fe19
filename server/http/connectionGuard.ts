// Limits on what a connection may hold before and between its requests, enforced on the sockets
// themselves. Node's own socket timeout cannot serve as the idle limit: it skips an expiry while
// a write is pending, so a stalled download would be held for twice the limit.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface GuardLimits {
  /** Open connections from one client address at most; any more are closed as they arrive. */
  readonly perClientConnections: number;
  /** A connection's first request line must have arrived within this. */
  readonly requestLineMs: number;
  /** A connection on which no byte has moved for this long is closed. */
  readonly idleMs: number;
}

const newline = 0x0a;
const carriageReturn = 0x0d;

export function guardConnections(server: Server, limits: GuardLimits): void {
  const perClient = new Map<string, number>();
  const watched = new Map<Socket, { moved: number; since: number }>();

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const count = (perClient.get(client) ?? 0) + 1;
    perClient.set(client, count);
    socket.once('close', () => {
      const left = perClient.get(client)! - 1;
      if (left === 0) perClient.delete(client);
      else perClient.set(client, left);
      watched.delete(socket);
    });
    if (count > limits.perClientConnections) {
      socket.destroy();
      return;
    }
    watched.set(socket, { moved: bytesMoved(socket), since: performance.now() });
    awaitRequestLine(socket, limits.requestLineMs);
  });

  // Checked often enough that a connection outlives the limit by a quarter second at most.
  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, last] of watched) {
        const moved = bytesMoved(socket);
        if (moved !== last.moved) watched.set(socket, { moved, since: now });
        else if (now - last.since >= limits.idleMs) socket.destroy();
      }
    },
    Math.min(250, limits.idleMs / 10),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}

function bytesMoved(socket: Socket): number {
  return socket.bytesRead + socket.bytesWritten;
}

/**
 * Closes the connection unless a request line (a line that is not empty) arrives in time.
 * Reading the socket's data here takes it off Node's faster native path, which matters little
 * for a server of this size.
 */
function awaitRequestLine(socket: Socket, limitMs: number): void {
  let started = false;
  const late = setTimeout(() => socket.destroy(), limitMs);
  const read = (chunk: Buffer) => {
    for (const byte of chunk) {
      if (byte === newline && started) {
        clearTimeout(late);
        socket.off('data', read);
        return;
      }
      if (byte !== newline && byte !== carriageReturn) started = true;
    }
  };
  socket.on('data', read);
  socket.once('close', () => clearTimeout(late));
}
