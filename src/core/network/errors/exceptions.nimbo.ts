// The failure family chosen by HTTP status. A member's type name is data (error texts are
// built from it), so each member states it literally: minified builds rename classes.

export abstract class NimboException extends Error {
  /**
   * Subclasses set this as a field, so it is assigned only after the base constructor has returned
   * and cannot be read there.
   */
  abstract readonly typeName: string;

  static fromStatusCode(status: number): NimboException {
    const create = byStatus.get(status);
    // A status missing from the table, such as 503, gives `UnexpectedException`; 404 gives
    // `NotFoundException`.
    return create ? create() : new UnexpectedException();
  }

  /**
   * `ErrorModel` falls back on this when it is given no exception.
   */
  static fromEnumeration(): NimboException {
    return new UnexpectedException();
  }

  /**
   * These errors carry no message, so the inherited form would read just "Error"; with the
   * override, a 404 reads "NotFoundException".
   */
  override toString(): string {
    return this.typeName;
  }
}

class NoContentException extends NimboException {
  readonly typeName = 'NoContentException';
}
class InvalidException extends NimboException {
  readonly typeName = 'InvalidException';
}
class UnauthenticatedException extends NimboException {
  readonly typeName = 'UnauthenticatedException';
}
class NotFoundException extends NimboException {
  readonly typeName = 'NotFoundException';
}
class TimeoutException extends NimboException {
  readonly typeName = 'TimeoutException';
}
class ExpireException extends NimboException {
  readonly typeName = 'ExpireException';
}
class InvalidInputsException extends NimboException {
  readonly typeName = 'InvalidInputsException';
}
class UserExistsException extends NimboException {
  readonly typeName = 'UserExistsException';
}
class BlockedException extends NimboException {
  readonly typeName = 'BlockedException';
}
export class ServerException extends NimboException {
  readonly typeName = 'ServerException';
}
class UnexpectedException extends NimboException {
  readonly typeName = 'UnexpectedException';
}

/**
 * Holds factories rather than instances, so each lookup creates a new error with its own stack.
 * 400 and 406 both give `InvalidException`. The table is read only inside `fromStatusCode`, so it
 * may stand below the class, but calling that method while this module is still loading would
 * throw.
 */
const byStatus = new Map<number, () => NimboException>([
  [204, () => new NoContentException()],
  [400, () => new InvalidException()],
  [406, () => new InvalidException()],
  [401, () => new UnauthenticatedException()],
  [404, () => new NotFoundException()],
  [408, () => new TimeoutException()],
  [410, () => new ExpireException()],
  [422, () => new InvalidInputsException()],
  [434, () => new UserExistsException()],
  [439, () => new BlockedException()],
  [500, () => new ServerException()],
]);
