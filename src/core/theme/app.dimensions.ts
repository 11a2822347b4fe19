import { units } from './design.canvas';

export class AppDimensions {
  /** Side padding of the classes list. */
  static readonly horizontalPadding = units.w(18);
}
