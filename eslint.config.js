import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = readdirSync('src/features');

// The layers import downwards only: app → features → core → platform. A feature opens another
// feature's screen by its route name, never by importing the screen.
/** @type {Record<string, { target: string, from: string, except?: string[], message?: string }>} */
const layers = {
  'core → app': { target: 'src/core', from: 'src/app' },
  'core → features': { target: 'src/core', from: 'src/features' },
  'platform → core': { target: 'src/core/platform', from: 'src/core', except: ['./platform'] },
  'features → app': { target: 'src/features', from: 'src/app' },
  ...Object.fromEntries(
    features.map((feature) => [
      `${feature} → another feature's screen`,
      {
        target: `src/features/${feature}`,
        from: `src/features/!(${feature})/**/*View.tsx`,
        message: 'Open it by its route: navigator.open(name, args).',
      },
    ]),
  ),
};

// The imports that cross the layers on purpose, each allowed by name.
/** @type {{ files: string[], layer: string, allow: string[] }[]} */
const exceptions = [
  {
    // The curriculum records live in features/init beside their repository; the store
    // converts them to and from its rows.
    files: [
      'src/core/DB/local.store.helper.ts',
      'src/core/DB/schemas/{classes,lessons,lessonFiles}.schema.ts',
    ],
    layer: 'core → features',
    allow: ['./init/models'],
  },
  {
    // An adapter that notifies keeps its listeners in the one list every notifier shares.
    files: ['src/core/platform/*.ts'],
    layer: 'platform → core',
    allow: ['./provider/listeners.ts'],
  },
  {
    // The preferences store takes the registry's names only, so no key is used undeclared.
    files: ['src/core/platform/preferences.ts'],
    layer: 'platform → core',
    allow: ['./provider/listeners.ts', './preferences/registry.ts'],
  },
  {
    // The lesson screen starts its tours on the app's one tour host.
    files: ['src/features/lessonDetail/LessonDetailView.tsx'],
    layer: 'features → app',
    allow: ['./TourHost.tsx'],
  },
];

/** @param {(typeof exceptions)[number]} [exception] */
const restrictedPaths = (exception) => {
  const zones = Object.entries(layers).map(([name, zone]) => ({
    message: `${name} crosses the layers.`,
    ...zone,
    ...(name === exception?.layer && { except: [...(zone.except ?? []), ...exception.allow] }),
  }));
  /** @type {['error', { zones: typeof zones }]} */
  const entry = ['error', { zones }];
  return entry;
};

// Tests and their fixtures may mount their subject in the app's own frame and build records.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/**/*.test.worker.ts', 'src/**/*.fixture.ts'];

export default tseslint.config(
  { ignores: ['dist', 'build', 'artifacts', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    extends: [reactHooks.configs.flat.recommended],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': restrictedPaths() },
  },
  ...exceptions.map((exception) => ({
    files: exception.files,
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': restrictedPaths(exception) },
  })),
);
