import { NimboException } from '../network/errors/exceptions.nimbo';

/** How the request sender names its own time-out: the family's 408 member. */
export const ToException = {
  get toException(): NimboException {
    return NimboException.fromStatusCode(408);
  },
};
