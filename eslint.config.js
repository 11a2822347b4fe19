import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const features = readdirSync('src/features');

// The layers import downwards only: app → features → domain → core → platform. A feature imports
// no other feature: what several share lives in src/domain, and a feature opens another's screen
// by its route name.
/** @type {Record<string, { target: string, from: string, except?: string[], message?: string }>} */
const layers = {
  'core → app': { target: 'src/core', from: 'src/app' },
  'core → features': { target: 'src/core', from: 'src/features' },
  'core → domain': { target: 'src/core', from: 'src/domain' },
  'platform → core': { target: 'src/core/platform', from: 'src/core', except: ['./platform'] },
  'domain → app': { target: 'src/domain', from: 'src/app' },
  'domain → features': { target: 'src/domain', from: 'src/features' },
  'features → app': { target: 'src/features', from: 'src/app' },
  ...Object.fromEntries(
    features.map((feature) => [
      `${feature} → another feature`,
      {
        target: `src/features/${feature}`,
        from: `src/features/!(${feature})/**`,
        message:
          'Move what features share to src/domain; open a screen by its route: navigator.open(name, args).',
      },
    ]),
  ),
};

// The imports that cross the layers on purpose, each allowed by name.
/** @type {{ files: string[], layer: string, allow: string[] }[]} */
const exceptions = [
  {
    // The store converts the curriculum records to and from its rows.
    files: [
      'src/core/DB/local.store.helper.ts',
      'src/core/DB/schemas/{classes,lessons,lessonFiles}.schema.ts',
    ],
    layer: 'core → domain',
    allow: ['./curriculum'],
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

// What reaches the browser beyond the elements a screen draws: the window and the page, storage,
// the network, the device, workers and messaging. Only the platform adapters touch these, so a
// reader sees in one place what the app asks of the platform. Timers, animation frames and the
// measuring of a screen's own elements (getComputedStyle, ResizeObserver) reach nothing beyond
// what that screen draws, and stay free.
const browserGlobals = [
  'window',
  'self',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Worker',
  'SharedWorker',
  'BroadcastChannel',
  'crypto',
  'Audio',
  'MediaRecorder',
  'Notification',
  'screen',
  'visualViewport',
  'matchMedia',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'devicePixelRatio',
  'addEventListener',
  'removeEventListener',
  'dispatchEvent',
  'postMessage',
  'onmessage',
  'open',
  'close',
  'alert',
  'confirm',
  'prompt',
  'print',
];
const platformMessage = 'Reach the browser through an adapter in src/core/platform.';

// Where the browser's globals may be used besides src/core/platform, each for its reason.
const browserGlobalsAllowed = [
  // A worker's entry file is the platform of its own context: it answers its scope's messages
  // and fetches for itself, and nothing above it is on that side.
  'src/**/*.worker.ts',
];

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**', ...browserGlobalsAllowed, ...testFiles],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: platformMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self'].flatMap((object) =>
          browserGlobals.map((property) => ({ object, property, message: platformMessage })),
        ),
      ],
    },
  },
);
