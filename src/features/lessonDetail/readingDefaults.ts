import { readingDefaults } from '../../core/preferences/ConfigModel';

// What the page draws with when stored settings lack a field.
export const { fontSize: defaultFontSize, backgroundColor: defaultBackground } = readingDefaults;
