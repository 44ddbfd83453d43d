/** Unit tests: logic in Node (`*.test.ts`), views with the component test library (`*.test.tsx`). */
const common = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Tests read the same build-time settings the app is built with.
    '^expo-constants$': '<rootDir>/test/support/expo_constants.ts',
  },
};

module.exports = {
  // A cold transform cache on a busy machine makes the first view tests slow; none waits on time.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,test}/**/*.test.ts'],
      // Platform facilities resolve to their web build files, which need no native module.
      moduleFileExtensions: ['web.ts', 'ts', 'tsx', 'js', 'json'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The colour utilities ship as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!@material/)'],
      setupFilesAfterEnv: ['<rootDir>/test/support/quiet_console.ts', '<rootDir>/test/support/record_equality.ts'],
    },
    {
      ...common,
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,app}/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/support/ui_setup.ts', '<rootDir>/test/support/record_equality.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-qrcode-svg|@material/.*|date-fns|standard-navigation|lottie-react-native|color|color-string|color-convert|color-name))',
      ],
    },
  ],
};
