/* global __dirname */
/**
 * Unit and component tests (jest-expo), one Jest project per platform's JavaScript:
 *
 * - iOS: every test (unit, network, sandbox, benchmarks' and fuzzers' checks) and the
 *   component and page tests;
 * - Android: the component and page tests again, with Android's `Platform.OS` and `.android`
 *   / `.native` files;
 * - Web: the component and page tests again with the web's `Platform.OS` and the module's
 *   `.web` files, and the tests of web-only modules (`*.web.test.ts`).
 *
 * `npm run test:web -- FILE` runs one platform's tests of a file (`npx jest FILE --selectProjects
 * Web`: the file first, as `--selectProjects` takes every word after it as a project). Browser
 * journeys run from e2e/ with their own config.
 */
const { getAndroidPreset, getIOSPreset, getWebPreset } = require('jest-expo/config');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json)',
];

/**
 * The component and page tests: they render, so every platform runs them (`X.native.test.tsx`
 * iOS and Android only, `X.web.test.ts(x)` the web only).
 */
const COMPONENT_TESTS = ['<rootDir>/src/**/*.test.tsx'];
const WEB_ONLY_TESTS = ['<rootDir>/src/**/*.web.test.ts', '<rootDir>/src/**/*.web.test.tsx'];

/**
 * A platform preset of jest-expo with Expo's Babel preset kept (the platform presets otherwise
 * expect a babel.config.js) and the platform told to Babel, so `Platform.OS` is inlined as that
 * platform's bundler does.
 */
function project(preset, platform, settings) {
  const transform = { ...preset.transform };
  const babelKey = Object.keys(transform).find(
    (k) => Array.isArray(transform[k]) && transform[k][0] === 'babel-jest',
  );
  const babel = resolveBabelOptions(__dirname);
  transform[babelKey] = [
    'babel-jest',
    { ...babel, caller: { ...babel.caller, ...transform[babelKey][1].caller, platform } },
  ];
  // A setting of the whole run, not of a project.
  const { watchPlugins: _watchPlugins, ...rest } = preset;
  return {
    ...rest,
    rootDir: __dirname,
    transform,
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/act_warnings.js'],
    transformIgnorePatterns,
    ...settings,
  };
}

/**
 * The web platform's JavaScript (`Platform.OS` "web", the module's `.web` files first) rendered
 * through React Native's test renderer, whose host components the role, name and state queries
 * read (react-native-web's DOM output they cannot; the browser journeys cover that).
 */
function webOnNativeRenderer() {
  const ios = getIOSPreset();
  return {
    ...ios,
    displayName: getWebPreset().displayName,
    resolver: '<rootDir>/jest/web_resolver.cjs',
    setupFiles: [...ios.setupFiles, '<rootDir>/jest/web_platform.js'],
  };
}

module.exports = {
  projects: [
    project(getIOSPreset(), 'ios', {
      roots: [
        '<rootDir>/src',
        '<rootDir>/dev',
        '<rootDir>/bench',
        '<rootDir>/fuzz',
        '<rootDir>/native',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    }),
    project(getAndroidPreset(), 'android', {
      testMatch: COMPONENT_TESTS,
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    }),
    // Babel's platform stays iOS: for "web" it would rewrite react-native imports to react-native-web.
    project(webOnNativeRenderer(), 'ios', {
      testMatch: [...COMPONENT_TESTS, ...WEB_ONLY_TESTS],
      // Tests of the native half of a component (`X.native.test.tsx`; `X.web.tsx` is the web's).
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
    }),
  ],
};
