import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// `npm run lint` (and so `npm test`): an error fails. A rule this code base has reason to break is
// switched off below with that reason; a single line may be excused only with its reason beside it.

export default defineConfig(
  { ignores: ['dist/', 'data/', 'node_modules/', 'test-results/', 'playwright-report/', '.tmp/'] },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          // TypeScript leaves out a .tsx file that has a .ts twin of the same name, so the service
          // does not find these two in tsconfig.json; they are checked with its options all the same.
          allowDefaultProject: ['src/platform/store/memory.test.tsx', 'src/test/wait_limits.test.tsx'],
          defaultProject: 'tsconfig.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // Fakes, memory back ends and handlers implement Promise-returning ports without awaiting
      // anything; `async` is how they keep the port's promise (a throw becomes a rejection).
      // The type checker already holds them to the Promise types.
      '@typescript-eslint/require-await': 'off',
      // A leading underscore marks a value left unused on purpose (a field split off with `...rest`,
      // a parameter a signature demands).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
      // It calls assertions unneeded that the type check needs (on a value narrowed from unknown, on
      // a literal in a table of cases), and its fix then breaks the build. A needless assertion is
      // noise, not a fault.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // Passing on what a `catch` caught is not inventing a non-Error reason.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // The rules of hooks are React's: cloud/ and e2e/ have functions named use… that are no hooks
    // (a server's run context, Playwright's fixture callback).
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Tests read what a server or a file answers as the untyped JSON it is, and compare it with
    // expect, whose asymmetric matchers (expect.anything(), expect.any(…)) are typed any: a value of
    // the wrong shape fails the test's own assertion. Code that ships keeps these rules.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // Playwright reads a fixture's first parameter as a destructuring pattern to learn which fixtures
    // it needs; `{}` is how a fixture says it needs none.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    // Plain JavaScript is outside tsconfig.json, so it gets the rules that need no types.
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: globals.node },
  },
  // CommonJS loads with require().
  { files: ['**/*.cjs'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  { files: ['public/sw.js'], languageOptions: { globals: globals.serviceworker } },
);
