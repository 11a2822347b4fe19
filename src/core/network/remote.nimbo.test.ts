/*
 * Runs the request sender against a real HTTP server on the local machine, so that fetch, headers
 * and body reading are exercised rather than imitated. Each test sets the handler that answers,
 * sends a request, then looks at the callback's outcome or at what the server recorded. The
 * server, its origin, the handler and the last request seen are shared by the whole file, so the
 * tests rely on running one after another.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfo } from '../device.info';
import type { RemoteResponse } from './errors/remote.response';
import { NimboRemoteMethod } from './methods.enums.nimbo';
import { NimboRemoteService } from './remote.nimbo';
import { NimboRequest } from './request.nimbo';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const server = vi.hoisted(() => ({ origin: '' }));
vi.mock('../../config', () => ({
  config: {
    // A getter, because the port is known only once the server listens, and one test changes the
    // origin for a while.
    get serverOrigin() {
      return server.origin;
    },
  },
}));

type Handler = (request: IncomingMessage, body: string, response: ServerResponse) => void;
/**
 * Keeps its value from test to test, so a test that sends to the server sets it first.
 */
let handle: Handler;
/**
 * Overwritten by every request that arrives; it describes the latest one.
 */
let seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };
let http: Server;

beforeAll(async () => {
  http = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    // The handler runs once the whole body has come in, so the record is complete before any reply
    // goes out.
    request.on('end', () => {
      seen = { method: request.method, url: request.url, headers: request.headers, body };
      handle(request, body, response);
    });
  });
  // Port 0 lets the system choose a free port, which is read back on the next line.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections that fetch keeps open for reuse would otherwise hold up the close below.
  http.closeAllConnections();
  await new Promise((resolve) => http.close(resolve));
});

beforeEach(() => {
  // The device headers are static state, so one test's values would show up in the next.
  DeviceInfo.headers = {};
});

/**
 * Builds a handler. The raw text wins over body and is sent unencoded, which allows a reply that
 * is not JSON; with neither, the body is empty.
 */
function reply(status: number, body?: unknown, raw?: string): Handler {
  return (_request, _body, response) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(raw ?? (body === undefined ? undefined : JSON.stringify(body)));
  };
}

type Outcome = { via: 'success' | 'failure'; response: RemoteResponse; status: number };

/**
 * Both callbacks return their arguments tagged with which one ran, so a single value shows the
 * path taken and what was passed.
 */
function send(
  request = new NimboRequest({ path: '/classes/init' }),
  sender = new NimboRemoteService(),
) {
  return sender.send<Outcome>(
    NimboRemoteMethod.get,
    (response, status) => ({ via: 'failure', response, status }),
    (response, status) => ({ via: 'success', response, status }),
    request,
  );
}

/**
 * The sender's fallback after its message has been rewritten: "unknown" has no message of its own,
 * so the general text is used, followed by ": 500".
 */
const unknown = {
  code: 'unknown',
  statusCode: 500,
  message: 'حدث خطا غير متوقع: 500',
  data: undefined,
  success: false,
};

// Success takes both a success status and a success member that is exactly true. A readable
// envelope that falls short keeps its own code and status on the failure path. One that cannot be
// used, or any status from 500 up, becomes the unknown failure with 500, even when the server
// answered 200, 204 or 503. The case with statusCode 7 shows that the body's value replaces the
// HTTP status inside the envelope, while the callback still gets 200.
describe('NimboRemoteService outcomes', () => {
  it.each([
    [
      '200 with success true',
      reply(200, { code: '00_00', message: 'ok', data: 'x', success: true }),
      'success',
      { code: '00_00', statusCode: 200, message: 'ok', data: 'x', success: true },
      200,
    ],
    [
      '201 with success true',
      reply(201, { message: 'made', success: true }),
      'success',
      { code: '0', statusCode: 201, message: 'made', data: undefined, success: true },
      201,
    ],
    [
      '200 without success',
      reply(200, { code: 5, message: 'ok' }),
      'failure',
      { code: '5', statusCode: 200, message: 'ok', data: undefined, success: false },
      200,
    ],
    [
      '200 whose statusCode is 7',
      reply(200, { statusCode: 7, message: 'ok', success: true }),
      'success',
      { code: '0', statusCode: 7, message: 'ok', data: undefined, success: true },
      200,
    ],
    [
      '404 with an envelope',
      reply(404, { code: '02_01', message: 'missing', success: false }),
      'failure',
      { code: '02_01', statusCode: 404, message: 'missing', data: undefined, success: false },
      404,
    ],
    [
      '200 with success true but no message',
      reply(200, { success: true }),
      'failure',
      unknown,
      500,
    ],
    [
      '200 with success as the text true',
      reply(200, { message: 'm', success: 'true' }),
      'failure',
      unknown,
      500,
    ],
    ['204 without a body', reply(204), 'failure', unknown, 500],
    [
      '503 with an envelope',
      reply(503, { message: 'busy', success: true }),
      'failure',
      unknown,
      500,
    ],
    ['200 with an array body', reply(200, [1, 2]), 'failure', unknown, 500],
    ['200 with a text body', reply(200, undefined, 'hello'), 'failure', unknown, 500],
  ] as const)('%s', async (_name, handler, via, response, status) => {
    handle = handler;
    const outcome = await send();
    expect({ via: outcome.via, response: { ...outcome.response }, status: outcome.status }).toEqual(
      {
        via,
        response,
        status,
      },
    );
  });

  // The limit is 50 ms and the reply comes after 300, so the outcome is settled about 250 ms
  // before the server answers. The 408 is set by the timer, not by any reply.
  it('gives up after its time limit with a time-out and ignores the late reply', async () => {
    handle = (_request, _body, response) => {
      setTimeout(
        () => reply(200, { message: 'late', success: true })(_request, _body, response),
        300,
      );
    };
    const outcome = await send(undefined, new NimboRemoteService(50));
    expect(outcome.via).toBe('failure');
    expect(outcome.status).toBe(408);
    expect({ ...outcome.response }).toEqual({
      code: 'timeout',
      statusCode: 408,
      message: 'حدث خطا غير متوقع: 408',
      data: undefined,
      success: false,
    });
  });

  // A server is opened and closed again just to learn a port on which nothing is listening any
  // more.
  it('turns a refused connection into the unknown failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const origin = server.origin;
    server.origin = `http://127.0.0.1:${port}`;
    try {
      const outcome = await send();
      expect([outcome.via, outcome.status, outcome.response.code]).toEqual([
        'failure',
        500,
        'unknown',
      ]);
    } finally {
      // Put back even when the expectation fails, or the later tests would call the closed port.
      server.origin = origin;
    }
  });

  // The exchange itself succeeds here. The callback runs outside the sender's try block, so its
  // error rejects the promise instead of being turned into a call of onFailure.
  it('lets an error raised while onSuccess works reach the caller', async () => {
    handle = reply(200, { message: 'ok', success: true });
    const failed = new NimboRemoteService().send(
      NimboRemoteMethod.get,
      () => 'failure',
      async () => {
        throw new Error('bundle is broken');
      },
      new NimboRequest({ path: '/classes/init' }),
    );
    await expect(failed).rejects.toThrow('bundle is broken');
  });
});

describe('NimboRemoteService requests', () => {
  // Each name shows one rule: the request's Accept replaces the default, the device's os replaces
  // the request's OS despite the different case, and x-school passes through. An undefined value
  // is left out, where converting it would send the text "undefined".
  it('sends the defaults, then its own headers, then the device headers, later names winning', async () => {
    handle = reply(200, { message: 'ok', success: true });
    DeviceInfo.headers = { os: 'android', osVersion: '13', model: 'Pixel 7', id: undefined };
    await send(
      new NimboRequest({
        path: '/classes/init',
        query: { a: 1, b: 'x' },
        headers: { Accept: 'text/plain', OS: 'ios', 'x-school': '7' },
      }),
    );
    // The request gives only the path and query; the prefix before /classes comes from the base
    // URL.
    expect(seen.url).toBe('/api/v1/user/classes/init?a=1&b=x');
    expect(seen.method).toBe('GET');
    expect(seen.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'text/plain',
      'accept-language': 'ar',
      'x-school': '7',
      os: 'android',
      osversion: '13',
      model: 'Pixel 7',
    });
    // Node lists received header names in lower case, which is why osVersion is looked for as
    // osversion above.
    expect(seen.headers).not.toHaveProperty('id');
    // A GET goes out without a body, as fetch rejects one.
    expect(seen.body).toBe('');
  });

  it('sends the body JSON-encoded with POST', async () => {
    handle = reply(200, { message: 'ok', success: true });
    await new NimboRemoteService().send(
      NimboRemoteMethod.post,
      () => undefined,
      () => undefined,
      new NimboRequest({ path: '/echo', body: { a: [1, 'ب'] } }),
    );
    // Comparing the raw text shows that the Arabic letter arrives as UTF-8 and is not escaped.
    expect([seen.method, seen.body]).toEqual(['POST', '{"a":[1,"ب"]}']);
  });

  // beforeEach has left the device headers empty, so none of the four device names may reach the
  // server.
  it('carries only the three default headers when the device headers were never filled', async () => {
    handle = reply(200, { message: 'ok', success: true });
    await send();
    expect(
      Object.keys(seen.headers).filter((name) => ['os', 'osversion', 'model', 'id'].includes(name)),
    ).toEqual([]);
  });
});
