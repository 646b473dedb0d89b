const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The rooms of src/ and who may enter them. Each pattern is given both as the `@/` alias
// and as a relative path, so a `../platform/x` import cannot walk round the rule.
const room = (name) => [`@/${name}`, `@/${name}/*`, `**/${name}`, `**/${name}/*`];

// Calendar, engine and content are plain TypeScript that runs in Node, in the app and in
// the scripts alike: no React, no device, nothing from the rooms built on top of them.
const pureRoomImports = {
  patterns: [
    {
      group: [
        'react',
        'react/*',
        'react-native',
        'react-native-*',
        '@react-native*',
        '@react-navigation/*',
        '@rneui/*',
        'expo',
        'expo-*',
        '@expo/*',
      ],
      message: 'calendar, engine and content are plain TypeScript: no React or device libraries.',
    },
    {
      group: ['app', 'assets', 'components', 'member', 'music', 'platform', 'preferences', 'screens', 'testing'].flatMap(room),
      message: 'calendar, engine and content may import only each other and @/log.',
    },
  ],
};

// A screen is reached through the navigator only; test support never ships.
const screenImports = {
  group: room('screens'),
  message: 'Only the navigator (src/app/AppNavigator.tsx) imports a screen.',
};
const testingImports = {
  group: room('testing'),
  message: 'src/testing holds test support: only tests and the Jest setup import it.',
};

const tests = ['**/*.test.ts', '**/*.test.tsx', 'jest.setup*.ts', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    // The type-checks (npm run typecheck, which covers the .mjs through JSDoc) already refuse
    // a name a module does not export, a missing default and a wrong namespace member, and
    // these rules had ESLint parse every imported package again to say the same (most of the
    // lint's time). import/no-cycle stays: TypeScript allows cycles.
    rules: {
      'import/namespace': 'off',
      'import/named': 'off',
      'import/default': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', 'member-service/data/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/**', 'src/app/AppNavigator.tsx', ...tests],
    rules: {
      'no-restricted-imports': ['error', { patterns: [screenImports, testingImports] }],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: [testingImports] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            screenImports,
            testingImports,
            {
              group: ['app', 'components', 'member', 'music', 'preferences'].flatMap(room),
              message: 'src/platform holds adapters over device libraries, built on nothing of the app but its theme.',
            },
          ],
        },
      ],
    },
  },
  {
    // The palette sits below everything that draws: it names colours and sizes by role and
    // wears no kit, so an adapter and a component can both take it.
    files: ['src/theme/**/*.{ts,tsx}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...['app', 'components', 'member', 'music', 'platform', 'preferences', 'screens', 'testing'].flatMap(room),
                'react-native',
                '@rneui/*',
              ],
              message: 'src/theme is plain values: nothing of the app or of a kit.',
            },
          ],
        },
      ],
    },
  },
  {
    // On a device the palette is chosen by the system's scheme at start: this one file may ask
    // React Native which it is, and nothing more.
    files: ['src/theme/devicePalette.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                ...['app', 'components', 'member', 'music', 'platform', 'preferences', 'screens', 'testing'].flatMap(room),
                '@rneui/*',
              ],
              message: 'src/theme is plain values: nothing of the app or of a kit.',
            },
          ],
          paths: [
            {
              name: 'react-native',
              allowImportNames: ['Appearance'],
              message: 'The palette asks React Native for the scheme only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{calendar,engine,content}/**/*.{ts,tsx}', 'src/log.ts'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', pureRoomImports] },
  },
]);
