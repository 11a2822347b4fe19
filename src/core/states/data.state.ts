import { ErrorModel } from '../network/errors/error.model.nimbo';
import type { RemoteResponse } from '../network/errors/remote.response';

/** The outcome of one repository call: exactly one of the two kinds below. */
export type DataState<T> = DataSuccess<T> | DataError;

export class DataSuccess<T> {
  readonly kind = 'success';
  readonly data: T;
  readonly message: string;
  readonly error = undefined;

  constructor(data: T, message = '') {
    this.data = data;
    this.message = message;
  }
}

/** A failure carries no data, so one type serves every call. */
export class DataError {
  readonly kind = 'error';
  readonly error: ErrorModel;
  readonly message: string;
  readonly data = undefined;

  constructor(error: ErrorModel, message: string) {
    this.error = error;
    this.message = message;
  }

  /**
   * Every repository's failure callback: the envelope's own code and status pick the error;
   * the status the sender passes beside it is not used.
   */
  static fromResponse(response: RemoteResponse): DataError {
    return new DataError(ErrorModel.fromCode(response.code, response.statusCode), response.message);
  }
}
