import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the app and what each may import (../shared/design/architecture.md). Each folder
// gets one rule that names the layers it must not reach; tests take what they need.
const layer = {
  app: ['@/app', '@/app/*', '**/app/*'],
  state: ['@/state/*', '**/state/*'],
  texts: ['@/texts', '@/texts/*', '**/texts', '**/texts/*'],
  lib: ['@/lib/*', '**/lib/*'],
  records: ['@/records/*', '**/records/*'],
  recordsButSettings: ['@/records/*', '!@/records/settings'],
  platform: ['@/platform/*', '**/platform/*'],
  pages: ['@/pages/*', '**/pages/*'],
  standin: ['@standin/*', '**/standin/*', '**/standin'],
  web: ['**/web/*'],
  test: ['**/test/*'],
  react: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-web', 'react-native-svg'],
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** One folder's rule: the layers it may not import, each with the reason shown on a breach. */
function layerRule(files, forbidden, { ignores = TESTS, paths = [], typesFrom = [] } = {}) {
  const patterns = Object.entries(forbidden).map(([name, message]) => ({ group: layer[name], message }));
  for (const [name, message] of Object.entries(typesFrom)) {
    patterns.push({ group: layer[name], message, allowTypeImports: true });
  }
  return {
    files,
    ignores,
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', { patterns, paths }],
    },
  };
}

const NO_ENTRY = 'Only the page and tests start the app; ask through src/state.';
const NO_STANDIN = 'Call the native module through src/platform.';
const NO_TEST = 'Test helpers are for tests only.';
const NO_SCREENS = 'Screens sit above this layer.';
const STANDIN_ONLY_RECORDS = 'The stand-in knows only the records of src/.';
const STANDIN_MAY_NOT = {
  app: STANDIN_ONLY_RECORDS,
  state: STANDIN_ONLY_RECORDS,
  texts: STANDIN_ONLY_RECORDS,
  platform: STANDIN_ONLY_RECORDS,
  pages: STANDIN_ONLY_RECORDS,
  web: STANDIN_ONLY_RECORDS,
};
const NO_NATIVE_MODULES = {
  name: 'react-native',
  importNames: ['NativeModules'],
  message: 'Use src/platform/bridge.',
};

export default defineConfig([
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'src/lib/gbkTable.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  layerRule(
    ['src/app/**/*.{ts,tsx}'],
    { standin: NO_STANDIN, web: 'The page sits above the app.', test: NO_TEST },
    { paths: [NO_NATIVE_MODULES] },
  ),
  layerRule(
    ['src/state/**/*.{ts,tsx}'],
    { app: NO_ENTRY, pages: NO_SCREENS, standin: NO_STANDIN, web: NO_SCREENS, test: NO_TEST },
    { paths: [NO_NATIVE_MODULES] },
  ),
  layerRule(
    ['src/texts/**/*.{ts,tsx}'],
    {
      app: NO_ENTRY,
      state: NO_SCREENS,
      lib: 'The text tables are plain data.',
      platform: 'The text tables are plain data.',
      pages: NO_SCREENS,
      standin: NO_STANDIN,
      test: NO_TEST,
      react: 'The text tables are plain data.',
    },
    // The deployment settings are the one value the texts take: the texts that state the default
    // employee password show the value the module gives out.
    { typesFrom: { recordsButSettings: 'The texts take only types from src/records.' } },
  ),
  layerRule(['src/lib/**/*.{ts,tsx}'], {
    app: NO_ENTRY,
    state: 'src/lib holds pure functions.',
    texts: 'src/lib holds pure functions.',
    records: 'src/lib holds pure functions.',
    platform: 'src/lib holds pure functions.',
    pages: 'src/lib holds pure functions.',
    standin: 'src/lib holds pure functions.',
    test: NO_TEST,
    react: 'src/lib holds pure functions.',
  }),
  layerRule(['src/records/**/*.{ts,tsx}'], {
    app: NO_ENTRY,
    state: 'Records sit below the app state.',
    texts: 'Records carry data, not texts.',
    platform: 'Records are plain data and types.',
    pages: NO_SCREENS,
    standin: NO_STANDIN,
    test: NO_TEST,
    react: 'Records are plain data and types.',
  }),
  layerRule(
    ['src/platform/**/*.{ts,tsx}'],
    {
      app: NO_ENTRY,
      state: NO_SCREENS,
      texts: 'Platform layers show no app texts.',
      pages: NO_SCREENS,
      test: NO_TEST,
    },
    { ignores: [...TESTS, 'src/platform/**/*.native.{ts,tsx}'] },
  ),
  layerRule(['src/platform/**/*.native.{ts,tsx}'], {
    app: NO_ENTRY,
    state: NO_SCREENS,
    texts: 'Platform layers show no app texts.',
    pages: NO_SCREENS,
    standin: 'A phone has the real module, not the stand-in.',
    test: NO_TEST,
  }),
  layerRule(
    ['src/pages/**/*.{ts,tsx}'],
    { app: NO_ENTRY, standin: NO_STANDIN, web: 'The page sits above the screens.', test: NO_TEST },
    { paths: [NO_NATIVE_MODULES] },
  ),
  // The stand-in also uses the pure functions of src/lib that the records build on; its tests may use
  // the test helpers besides.
  layerRule(['standin/**/*.{ts,tsx}'], { ...STANDIN_MAY_NOT, test: NO_TEST }),
  layerRule(
    TESTS.map((t) => `standin/${t}`),
    STANDIN_MAY_NOT,
    { ignores: [] },
  ),
  layerRule(['web/**/*.{ts,tsx}'], { test: NO_TEST }),
  layerRule(
    ['e2e/**/*.ts'],
    {
      app: 'Journeys drive the built page only.',
      state: 'Journeys drive the built page only.',
      texts: 'Journeys drive the built page only.',
      lib: 'Journeys drive the built page only.',
      records: 'Journeys drive the built page only.',
      platform: 'Journeys drive the built page only.',
      pages: 'Journeys drive the built page only.',
      standin: 'Journeys drive the built page only.',
    },
    { ignores: [] },
  ),
  // Tests beside the code they test may reach the stand-in and the test helpers, not the entry.
  layerRule(
    ['src/{state,texts,lib,records,platform,pages}/**/*.test.{ts,tsx}'],
    { app: 'Start the app through test/render.' },
    { ignores: [] },
  ),
  {
    // Screens take their colours from the kit's theme, so one change there reaches every screen.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/pages/componetSources/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Name the colour in src/pages/componetSources/theme.ts.',
        },
      ],
    },
  },
  prettier,
]);
