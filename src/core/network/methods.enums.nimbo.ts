/** The HTTP methods the request sender speaks. */
export class NimboRemoteMethod {
  static readonly get = new NimboRemoteMethod('get');
  static readonly post = new NimboRemoteMethod('post');

  private constructor(readonly name: 'get' | 'post') {}

  /** What goes on the wire. */
  get wireName(): string {
    return this.name.toUpperCase();
  }

  toString(): string {
    return `NimboRemoteMethod.${this.name}`;
  }
}
