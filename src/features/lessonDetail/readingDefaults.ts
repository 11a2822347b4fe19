import { readingDefaults } from '../../domain/config/ConfigModel';

// What the page draws with when stored settings lack a field.
export const { fontSize: defaultFontSize, backgroundColor: defaultBackground } = readingDefaults;
