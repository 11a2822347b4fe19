/*
 * Runs `InitRepository` against a real HTTP server on the loopback address. Each `init` test sets
 * `answer` and then checks how the call ends: with a `DataSuccess`, with a `DataError`, or by
 * raising. The config is mocked so that requests reach this server, while bundles are packed with
 * the curriculum tool's own cipher code, which tests both ends of the format together. The
 * `_decrypt` test needs no server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  cipherSettings,
  defaultIv,
  defaultPassphrase,
  encryptText,
} from '../../../server/curriculum/cipher';
import { curriculumEnvelope } from '../../../server/curriculum/envelope';
import { DataError, DataSuccess } from '../../core/states/data.state';
import { InitRepository } from './InitRepository';
import { InitModel } from '../../domain/curriculum/InitModel';

/**
 * Hoisted because `vi.mock` runs before the imports, when an ordinary `const` of this module would
 * not be initialised yet.
 */
const server = vi.hoisted(() => ({ origin: '' }));
vi.mock('../../config', () => ({
  config: {
    bundlePassphrase: '907531',
    bundleIv: '8080474711552020',
    // A getter, since the port is known only once `beforeAll` has run, after the mocked config has
    // been loaded.
    get serverOrigin() {
      return server.origin;
    },
  },
}));

/**
 * The tool's defaults have to agree with the mocked config above, or the success case could not
 * decrypt.
 */
const cipher = cipherSettings(defaultPassphrase, defaultIv);
const curriculum = {
  classes: [{ id: 1, no: 1, name: 'الصف الأول', description: 'د', image: '', stage: 'أساسي' }],
  lessons: [
    {
      id: 7,
      section: 'تلاوة',
      semester: 2,
      unit: 'الوحدة الأولى',
      name: 'سورة الإخلاص',
      description: '',
      class_id: 1,
      meta: '{"surah_no":112,"from_ayat":1,"to_ayat":4}',
    },
  ],
  lesson_files: [
    { id: 3, lesson_id: 7, name: 'ت', path: 'media/7.wav', type: 'audio', size: '10' },
  ],
};

/**
 * What the server sends next. Nothing resets it between tests, so each one sets it before calling
 * `init`.
 */
let answer: { status: number; body: string };
let http: Server;

beforeAll(async () => {
  http = createServer((_request, response) => {
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(answer.body);
  });
  // Port 0 lets the system choose a free port, which can be read back only once the server is
  // listening.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, so one kept alive by the client could hold it up.
  http.closeAllConnections();
  await new Promise((resolve) => http.close(resolve));
});

const envelope = (data: unknown, extra: object = {}) =>
  JSON.stringify({ code: '00_00', message: 'ok', success: true, data, ...extra });

describe('InitRepository.init', () => {
  it('decrypts and decodes the bundle the curriculum tool packs', async () => {
    answer = { status: 200, body: curriculumEnvelope(curriculum, cipher) };
    const result = await new InitRepository().init();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.message).toBe('');
    expect((result.data as InitModel).equals(InitModel.fromJson(curriculum))).toBe(true);
  });

  it('turns a refused reply into a DataError from the envelope', async () => {
    answer = {
      status: 404,
      body: JSON.stringify({ code: '02_01', message: 'لا يوجد', success: false }),
    };
    const result = await new InitRepository().init();
    expect(result).toBeInstanceOf(DataError);
    const error = (result as DataError).error;
    // The envelope's text becomes the result's message, while the error names kinds: status 404
    // gives a `NotFoundException` inside an `UnexpectedException`.
    expect([result.message, error.message, error.exception.typeName]).toEqual([
      'لا يوجد',
      'UnexpectedException',
      'NotFoundException',
    ]);
  });

  // Twenty bytes are one 16-byte AES block and 4 bytes over, which CBC refuses. A wrong passphrase
  // normally fails at the padding and, should that happen to pass, at the JSON parse, so `/./`
  // asks only for some message.
  it.each([
    ['data is null', envelope(null), /data: expected the encrypted bundle as text/],
    ['data is an object', envelope({ classes: [] }), /data: expected the encrypted bundle as text/],
    ['data is not base64', envelope('***'), /./],
    ['data is not whole blocks', envelope(Buffer.alloc(20).toString('base64')), /./],
    [
      'data was packed with another passphrase',
      envelope(encryptText(JSON.stringify(curriculum), cipherSettings('123456', defaultIv))),
      /./,
    ],
    [
      'the bundle lacks a list',
      envelope(encryptText('{"classes":[],"lessons":[]}', cipher)),
      /lesson_files/,
    ],
    ['the bundle is an array', envelope(encryptText('[]', cipher)), /expected an object/],
  ])('raises when %s, rather than returning an error', async (_name, body, message) => {
    answer = { status: 200, body };
    await expect(new InitRepository().init()).rejects.toThrow(message);
  });
});

describe('InitRepository._decrypt', () => {
  it('replaces malformed UTF-8 instead of failing', async () => {
    const { createCipheriv } = await import('node:crypto');
    // Encrypted by hand, because these bytes are no valid text: 0x7b and 0x7d are the braces, and
    // 0xff and 0xfe each decode to one U+FFFD.
    const encrypt = createCipheriv('aes-256-cbc', cipher.key, cipher.iv);
    const bytes = Buffer.concat([
      encrypt.update(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
      encrypt.final(),
    ]);
    expect(await new InitRepository()._decrypt(bytes.toString('base64'))).toBe('{\uFFFD\uFFFD}');
  });
});
