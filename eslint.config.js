import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
  {
    // The app reaches the native module only through src/platform; screens never see the stand-in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@standin/*', '**/standin/*', '**/standin'],
              message: 'Call the native module through src/platform.',
            },
          ],
          paths: [
            { name: 'react-native', importNames: ['NativeModules'], message: 'Use src/platform/bridge.' },
          ],
        },
      ],
    },
  },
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
