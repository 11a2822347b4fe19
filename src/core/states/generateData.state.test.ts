/*
 * Checks which parts of a `GenerateDataState` each transition replaces and which it carries over.
 * The transition cases start from `initial` and chain calls, and `toBe` tells a carried-over
 * object from a newly built one.
 */
import { describe, expect, it } from 'vitest';
import { ErrorModel } from '../network/errors/error.model.nimbo';
import { GenerateDataState } from './generateData.state';
import { ViewState } from './view.state';

describe('GenerateDataState', () => {
  it('starts initial with the given data and a default error', () => {
    const state = GenerateDataState.initial<string[]>([]);
    expect(state.viewState).toBe(ViewState.initial);
    expect(state.data).toEqual([]);
    expect(state.error.message).toBe('Error:null');
  });

  it('keeps data through loading and failure, so a failed reload holds the last list', () => {
    const loaded = GenerateDataState.initial<string[]>([]).success(['a']);
    const failed = loaded.loading().failure();
    expect(failed.viewState).toBe(ViewState.failure);
    // Identity, not equality: the very array given to `success` has to come through both `loading`
    // and `failure`.
    expect(failed.data).toBe(loaded.data);
  });

  it('keeps the failure error through success, and failure() replaces it with a default', () => {
    const error = new ErrorModel({ message: 'boom' });
    const failed = GenerateDataState.initial(0).failure({ error });
    const succeeded = failed.success(1);
    expect(succeeded.viewState).toBe(ViewState.success);
    expect(succeeded.error).toBe(error);
    // Called without an argument, `failure` doesn't fall back to the held error, so 'boom' gives
    // way to a new default model.
    const refailed = failed.failure();
    expect(refailed.error).not.toBe(error);
    expect(refailed.error.message).toBe('Error:null');
  });

  it('builds a new object on every transition, equal data or not', () => {
    const state = GenerateDataState.initial(1);
    const once = state.success(1);
    // The data is 1 both times, so a transition that returned `this` for unchanged data would fail
    // here.
    expect(once.success(1)).not.toBe(once);
    expect(state.loading()).not.toBe(state);
  });

  it('names its view states', () => {
    expect(ViewState.failure.toString()).toBe('ViewState.failure');
  });
});
