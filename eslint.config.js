/*
 * Builds the flat ESLint configuration for the repository: shared presets first, then entries that
 * adjust them for particular files. Type-aware rules get their type information from the
 * TypeScript project service, rooted at this directory. JavaScript files, the UI sources and test
 * files each have an entry of their own.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Where several entries match a file, a later one overrides an earlier one, so the JavaScript
 * entry has to follow the strict preset it switches off. A `.test.tsx` file under `src/ui` matches
 * both last entries: hook rules on, non-null assertions allowed.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/node_modules/**',
      'coverage/**',
      '.test-report/**',
      '.harness/**',
      '.test-artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: { projectService: false, program: null, project: false },
      globals: { process: 'readonly', console: 'readonly', module: 'writable', require: 'readonly' },
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Under context isolation a callback crosses the bridge as a new proxy at every call, so removing it
      // by the callback never finds it: a subscription ends through the function `on` returned.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[arguments.length>=2][callee.property.name=/^(removeListener|off)$/]',
          message:
            'A bridge listener is never found again by its callback: end it with the function that subscribing returned.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
);
