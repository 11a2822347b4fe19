// A loopback server for the browser tests of audio downloads: a whole file, one without a
// length, one cut off half-way, one that stops half-way, one trickled as over a slow link, and a
// missing one. Its origin reaches the tests by `inject`.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

export const audioLength = 300_000;
/** The trickled file comes in this many equal pieces, one every `trickleGap` ms. */
export const tricklePieces = 30;
export const trickleGap = 50;

declare module 'vitest' {
  export interface ProvidedContext {
    downloadOrigin: string;
  }
}

export default async function setup(project: TestProject) {
  const body = Buffer.alloc(audioLength, 7);
  const server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    switch (request.url) {
      case '/media/lesson.wav':
        response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': audioLength });
        response.end(body);
        return;
      case '/media/unsized.wav':
        response.writeHead(200, { 'Content-Type': 'audio/wav' });
        response.write(body.subarray(0, audioLength / 2));
        setTimeout(() => response.end(body.subarray(audioLength / 2)), 50);
        return;
      case '/media/cut.wav':
        response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': audioLength });
        response.write(body.subarray(0, audioLength / 2), () => response.socket?.destroy());
        return;
      case '/media/slow.wav':
        response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': audioLength });
        response.write(body.subarray(0, 1000));
        setTimeout(() => response.end(body.subarray(1000)), 2000);
        return;
      case '/media/half.wav':
        // Half the body, then nothing until the client goes: a download that stays at 50 %.
        response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': audioLength });
        response.write(body.subarray(0, audioLength / 2));
        return;
      case '/media/trickle.wav': {
        response.writeHead(200, { 'Content-Type': 'audio/wav', 'Content-Length': audioLength });
        const piece = audioLength / tricklePieces;
        let sent = 0;
        const timer = setInterval(() => {
          response.write(body.subarray(sent, sent + piece));
          sent += piece;
          if (sent < audioLength) return;
          clearInterval(timer);
          response.end();
        }, trickleGap);
        response.on('close', () => clearInterval(timer));
        return;
      }
      default:
        response.writeHead(404).end('not found');
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  project.provide('downloadOrigin', `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  return () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
