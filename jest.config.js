// Three projects: app code under the native preset, the `.web` adapters under the
// web preset (so they resolve the same files the browser bundle does), and the
// plain Node modules (assets, calendar, engine, content, scripts) without any React Native mocks.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@rneui/.*|react-native-.*|opencc-js|astronomy-engine))',
];

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      moduleNameMapper: alias,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: [
        '\\.web\\.test\\.tsx?$',
        '<rootDir>/src/(assets|calendar|engine|content)/',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      moduleNameMapper: alias,
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.ts'],
    },
    {
      displayName: 'pure',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.pure.ts'],
      // import() as a require, for the browser build's loaders of a chunk: Jest runs modules as
      // CommonJS, where it has no dynamic import.
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
      },
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/src/(assets|calendar|engine|content)/**/*.test.ts',
        // The .mjs scripts are ES modules, which Jest does not load; node's test runner runs theirs.
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
