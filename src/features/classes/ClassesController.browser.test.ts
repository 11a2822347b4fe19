/*
 * Checks that reading the classes with no store opened rejects, and leaves the state initial
 * instead of turning it to failure.
 */
import { expect, it } from 'vitest';
import { ViewState } from '../../core/states/view.state';
import { ClassesController } from './ClassesController';

it('stays initial when the store was never opened, failing before it reads', async () => {
  const controller = new ClassesController();
  await expect(controller.getData()).rejects.toThrow(/not initialised/);
  expect(controller.state.viewState).toBe(ViewState.initial);
});
