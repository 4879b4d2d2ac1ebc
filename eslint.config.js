const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { defineConfig } = require('eslint/config');
const local = require('./eslint-rules');

/** The module's code (its tests and test helpers aside). */
const MODULE = ['src/**/*.{js,ts,tsx}'];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**'];

/** Imports the module never makes: the tooling around it. */
const TOOLING = {
  group: ['**/dev/**', '**/e2e/**', '**/bench/**', '**/fuzz/**'],
  message:
    'src/ is the module: it never imports the sandbox, the browser tests, the fuzzers or the benchmarks.',
};

/**
 * Each feature's page folder stands alone; the shared pages (the list selection, the in-module
 * web page) are opened by the features and import none of them.
 */
const pageFolder = (folder, others) => ({
  files: [`src/page/${folder}/**`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          TOOLING,
          {
            group: others.flatMap((o) => [`../${o}`, `../${o}/**`, `**/page/${o}/**`]),
            message: `A page folder does not import another one (${others.join(', ')}): shared parts go in widget/.`,
          },
        ],
      },
    ],
  },
});

/** Browser and platform APIs: only the platform seams (src/platform/) touch them. */
const PLATFORM_ONLY = 'belongs in a platform seam (src/platform/<seam>/index.ts, index.web.ts)';

/** What the module's code outside the platform seams does not write. */
const PLATFORM_SYNTAX = [
  {
    selector: "MemberExpression[object.name='Platform'][property.name='OS']",
    message: `A branch on Platform.OS ${PLATFORM_ONLY}.`,
  },
  {
    selector: "MemberExpression[object.name='Platform'][property.name='select']",
    message: `A choice by platform ${PLATFORM_ONLY}.`,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'coverage/**', '.data/**'],
  },
  {
    plugins: { local },
    rules: {
      'local/no-secret-log': 'error',
      // A stale closure is a fault, not a style question.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    languageOptions: {
      globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: MODULE,
    rules: { 'no-restricted-imports': ['error', { patterns: [TOOLING] }] },
  },
  pageFolder('party', ['setting']),
  pageFolder('setting', ['party']),
  pageFolder('util', ['party', 'setting', 'webview']),
  pageFolder('webview', ['party', 'setting', 'util']),
  {
    files: MODULE,
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'document', message: `The document ${PLATFORM_ONLY}.` },
        { name: 'window', message: `The window ${PLATFORM_ONLY}.` },
      ],
      'no-restricted-syntax': ['error', ...PLATFORM_SYNTAX],
    },
  },
  {
    // Records are made once (by `fromJson` or a test) and never changed: every field read-only.
    files: ['src/entity/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...PLATFORM_SYNTAX,
        {
          selector: 'ClassBody > PropertyDefinition[readonly!=true]',
          message: 'A record field is read-only: the constructor sets it from the record fields.',
        },
      ],
    },
  },
  {
    // A platform file outside the seams: the bundler's choice by file name is a platform branch too.
    files: ['src/**/*.{web,native,ios,android}.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Program', message: `A platform's own file ${PLATFORM_ONLY}.` },
      ],
    },
  },
  {
    // Console output of the module goes through its one masking print.
    files: ['src/**'],
    // Tests watch the console; they do not print to it.
    ignores: ['src/common/util/print.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
]);
