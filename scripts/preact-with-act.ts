// React's module for the tests: Preact's compatibility layer with React's `act`, which the
// render helper of the component tests calls to flush renders and effects before it returns.
import compat from 'preact/compat';
import { act } from 'preact/test-utils';

// The layer's types are written as one CommonJS export, which TypeScript will not re-export
// whole; the module itself is an ES module.
// @ts-expect-error TS2498
export * from 'preact/compat';
export { act };
export default { ...compat, act };
