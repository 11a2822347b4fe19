// Small replies with a body known in advance. Every reply states its length, so the request
// log and any proxy in front see what was sent, and HEAD gets the same headers without a body.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { failureEnvelope } from '../curriculum/envelope.ts';

function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: OutgoingHttpHeaders,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

export function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  json: string | Buffer,
  headers: OutgoingHttpHeaders = {},
): void {
  sendBody(req, res, status, json, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...headers,
  });
}

/** A failed API call, in the envelope the app reads even when something went wrong. */
export function sendFailure(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  message: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendJson(req, res, status, failureEnvelope(status, message), headers);
}

export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  text: string,
  headers: OutgoingHttpHeaders = {},
): void {
  sendBody(req, res, status, `${text}\n`, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-cache',
    ...headers,
  });
}
