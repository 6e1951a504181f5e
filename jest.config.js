// The native twins under test: the files that the phone's bundle takes (never
// the .web ones), run by jest-expo's android and ios presets, each resolving
// the platform's own files as the phone's bundler does. The unit tests of
// plain logic stay in Vitest (vitest.config.mts); these are `*.jest.ts(x)`.
const NATIVE_TESTS = ['<rootDir>/src/**/*.jest.ts', '<rootDir>/src/**/*.jest.tsx'];

// Packages shipped as modern modules, which the phone's bundler compiles too.
const COMPILED_PACKAGES = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(-.*)?',
  '@expo(nent)?/.*',
  'react-native-.*',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-thunk',
  'reselect',
  'immer',
  'valibot',
  '@noble/.*',
];

module.exports = {
  // A file's first test pays for compiling and loading its screens' modules, which on a busy machine (npm test runs
  // its suites side by side) takes longer than jest's 5 s; a test cut short would go on drawing and pressing into the
  // next one's fakes. No test here waits on time, so a longer limit hides no slowness of the app's.
  testTimeout: 30_000,
  projects: ['android', 'ios'].map((platform) => ({
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: NATIVE_TESTS,
    // The preset's own Babel step, plus the phone bundler's handling of import().
    transform: {
      '\\.[jt]sx?$': [
        'babel-jest',
        {
          caller: { name: 'metro', bundler: 'jest', platform },
          plugins: [require.resolve('./scripts/jest-dynamic-import.cjs')],
        },
      ],
    },
    transformIgnorePatterns: [`/node_modules/(?!(${COMPILED_PACKAGES.join('|')})/)`],
  })),
};
