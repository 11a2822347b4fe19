// The reply envelope the app reads around every API answer. The live server and a packed
// folder send the same bytes, so both build it here.
import { encryptText, type CipherSettings } from './cipher.ts';

/** The one API call, relative to the origin: a packed folder holds its answer at this path. */
export const initPath = 'api/v1/user/classes/init';

interface Envelope {
  readonly code: string;
  readonly statusCode: number;
  readonly message: string;
  readonly data: string | null;
  readonly success: boolean;
}

/** The answer to `classes/init`: the curriculum JSON, compacted and encrypted. */
export function curriculumEnvelope(curriculum: unknown, cipher: CipherSettings): string {
  const envelope: Envelope = {
    code: '00_00',
    statusCode: 200,
    message: 'تم جلب المنهج بنجاح',
    data: encryptText(JSON.stringify(curriculum), cipher),
    success: true,
  };
  return JSON.stringify(envelope);
}

export function failureEnvelope(statusCode: number, message: string): string {
  const envelope: Envelope = {
    code: String(statusCode),
    statusCode,
    message,
    data: null,
    success: false,
  };
  return JSON.stringify(envelope);
}
