// An API answer that is the same bytes for every request while the server runs, compressed once
// at start in each encoding the client may take: pupils pay for their data, and the curriculum's
// base64 packs about a quarter smaller.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { compressedCopies, type CompressedCopy } from '../compressedCopies.ts';
import { negotiateEncoding } from './contentEncoding.ts';
import { sendJson } from './reply.ts';

export interface FixedAnswer {
  readonly json: Buffer;
  readonly copies: readonly CompressedCopy[];
}

export async function fixedAnswer(json: string): Promise<FixedAnswer> {
  const bytes = Buffer.from(json, 'utf8');
  return { json: bytes, copies: await compressedCopies(bytes) };
}

/** Sends the best copy the client takes, or the JSON as it is. */
export function sendFixedAnswer(
  req: IncomingMessage,
  res: ServerResponse,
  { json, copies }: FixedAnswer,
  headers: OutgoingHttpHeaders,
): void {
  const encoding = negotiateEncoding(
    req.headers['accept-encoding'],
    copies.map((copy) => copy.encoding),
  );
  const copy = copies.find((candidate) => candidate.encoding === encoding);
  sendJson(req, res, 200, copy?.bytes ?? json, {
    ...headers,
    Vary: 'Accept-Encoding',
    ...(copy && { 'Content-Encoding': copy.encoding.name }),
  });
}
