import { ErrorModel } from '../network/errors/error.model.nimbo';
import { ViewState } from './view.state';

/**
 * The one value a controller holds. It has no equality of its own: every transition builds a
 * new object, so even a repeated success counts as a change for the screens watching it.
 */
export class GenerateDataState<T> {
  private constructor(
    readonly viewState: ViewState,
    readonly data: T,
    readonly error: ErrorModel,
  ) {}

  static initial<T>(data: T): GenerateDataState<T> {
    return new GenerateDataState(ViewState.initial, data, new ErrorModel());
  }

  loading(): GenerateDataState<T> {
    return new GenerateDataState(ViewState.loading, this.data, this.error);
  }

  success(data: T): GenerateDataState<T> {
    return new GenerateDataState(ViewState.success, data, this.error);
  }

  failure({ error }: { error?: ErrorModel } = {}): GenerateDataState<T> {
    return new GenerateDataState(ViewState.failure, this.data, error ?? new ErrorModel());
  }
}
