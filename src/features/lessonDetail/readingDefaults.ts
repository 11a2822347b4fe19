import { ConfigModel } from '../config/ConfigModel';

// What the page draws with when stored settings lack a field.
const defaults = ConfigModel.defaultConfig();
export const defaultFontSize = defaults.fontSize!;
export const defaultBackground = defaults.backgroundColor!;
