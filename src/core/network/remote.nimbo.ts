// The one sender of requests to the server. It never raises for a failed exchange: it ends by
// calling exactly one of its two callbacks and returns what that callback returned.
import { DeviceInfo } from '../device.info';
import { ToException } from '../extension/error.extension';
import { nimboLogger } from '../logger';
import { sendHttpRequest } from '../platform/http';
import { textForm } from '../value';
import { _mapErrorToMessage } from './errors/error.model.nimbo';
import { RemoteResponse } from './errors/remote.response';
import { NimboRemoteMethod } from './methods.enums.nimbo';
import type { NimboRequest } from './request.nimbo';
import { AppURL } from './urls';

/** No exchange waits longer than this for its outcome. */
const requestTimeLimitMs = 120_000;

export type ResponseCallback<R> = (response: RemoteResponse, status: number) => R;

const defaultHeaders = {
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-language': 'ar',
};

const successStatuses = new Set([200, 201, 202]);

let shared: NimboRemoteService | undefined;

export class NimboRemoteService {
  /** The execution context's one sender. */
  static instance(): NimboRemoteService {
    shared ??= new NimboRemoteService();
    return shared;
  }

  /** Only tests choose another limit. */
  constructor(private readonly timeLimitMs = requestTimeLimitMs) {}

  async send<R>(
    method: NimboRemoteMethod,
    onFailure: ResponseCallback<R>,
    onSuccess: ResponseCallback<R | Promise<R>>,
    request: NimboRequest,
  ): Promise<R> {
    let status = 500;
    let response = RemoteResponse.fallback();
    logRequest(request);

    let outcome: { succeeded: boolean; response: RemoteResponse; status: number };
    try {
      const reply = await this.#exchange(method, request, () => {
        status = 408;
        response = new RemoteResponse({
          code: 'timeout',
          statusCode: 408,
          message: 'حدث خطا غير متوقع',
          success: false,
        });
        return ToException.toException;
      });
      const envelope = RemoteResponse.fromJson({ statusCode: reply.status, ...reply.body });
      if (successStatuses.has(reply.status) && reply.body.success === true) {
        outcome = { succeeded: true, response: envelope, status: reply.status };
      } else {
        nimboLogger.logInfo(textForm(reply.body));
        nimboLogger.logInfo(String(reply.status));
        outcome = { succeeded: false, response: envelope.copyWith({}), status: reply.status };
      }
    } catch (error) {
      nimboLogger.logError(error);
      const failed = response.copyWith({
        message: `${_mapErrorToMessage(response.code)}: ${status}`,
      });
      nimboLogger.logError(failed);
      return onFailure(failed, status);
    }
    // Outside the guarded region: an error while onSuccess works reaches the caller.
    return outcome.succeeded
      ? onSuccess(outcome.response, outcome.status)
      : onFailure(outcome.response, outcome.status);
  }

  /**
   * Sends the request as `send` does, but reads its reply no further than the status: for a
   * request whose outcome nobody uses, so that its body is neither downloaded whole nor decoded.
   * Never raises.
   */
  async sendUnread(method: NimboRemoteMethod, request: NimboRequest): Promise<void> {
    logRequest(request);
    try {
      const reply = await fetchReply(method, request);
      nimboLogger.logInfo(String(reply.status));
      await reply.body?.cancel();
    } catch (error) {
      nimboLogger.logError(error);
    }
  }

  /** One HTTP exchange, its body read as a JSON object, within the time limit. */
  async #exchange(
    method: NimboRemoteMethod,
    request: NimboRequest,
    onTimeout: () => Error,
  ): Promise<{ status: number; body: Record<string, unknown> }> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(onTimeout()), this.timeLimitMs);
    });
    // The late reply of a timed-out exchange is left to finish and ignored.
    const exchange = (async () => {
      const reply = await fetchReply(method, request);
      if (reply.status >= 500) throw new Error(`server error: HTTP ${reply.status}`);
      const body: unknown = JSON.parse(await reply.text());
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new TypeError(`reply body is not a JSON object: ${textForm(body)}`);
      }
      return { status: reply.status, body: body as Record<string, unknown> };
    })();
    exchange.catch(() => undefined);
    try {
      return await Promise.race([exchange, limit]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function logRequest(request: NimboRequest): void {
  nimboLogger.logInfo(`Request: ${request.urlQueryString}`);
  nimboLogger.logInfo(`Request Body: ${textForm(request.body)}`);
}

function fetchReply(method: NimboRemoteMethod, request: NimboRequest): Promise<Response> {
  return sendHttpRequest(AppURL.baseURL + request.urlQueryString, {
    method: method.wireName,
    headers: requestHeaders(request),
    // The server marks its replies no-cache, so the HTTP cache has nothing to give; and through
    // it, an identical GET would wait for one still in flight (start-up's, the refresh's).
    cache: 'no-store',
    // Browsers refuse a body on GET; the body goes out with the other methods.
    body: method === NimboRemoteMethod.get ? undefined : JSON.stringify(request.body),
  });
}

/** The defaults, then the request's own, then the device's; a later name wins in any case. */
function requestHeaders(request: NimboRequest): Headers {
  const headers = new Headers(defaultHeaders);
  const own = request.header;
  for (const [name, value] of Object.entries(DeviceInfo.headers)) own[name] = value;
  for (const [name, value] of Object.entries(own)) {
    if (value !== undefined && value !== null) headers.set(name, String(value));
  }
  return headers;
}
