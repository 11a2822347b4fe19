import { textForm } from '../value';

type JsonMap = Readonly<Record<string, unknown>>;

/** One request, described once; the sender never changes it. */
export class NimboRequest {
  readonly path: string;
  readonly query: JsonMap;
  readonly headers: JsonMap;
  readonly body: JsonMap;

  constructor({
    path,
    query = {},
    headers = {},
    body = {},
  }: {
    path: string;
    query?: JsonMap;
    headers?: JsonMap;
    body?: JsonMap;
  }) {
    this.path = path;
    this.query = query;
    this.headers = headers;
    this.body = body;
  }

  /** A fresh copy of the request's own headers, for the sender to extend. */
  get header(): Record<string, unknown> {
    return { ...this.headers };
  }

  get urlQueryString(): string {
    return this.path + this._queryStringFormat();
  }

  /** "?a=1&b=x" in the map's order, without percent-encoding; empty for no query. */
  _queryStringFormat(): string {
    const entries = Object.entries(this.query);
    if (entries.length === 0) return '';
    return `?${entries.map(([key, value]) => `${key}=${textForm(value)}`).join('&')}`;
  }
}
