const preset = require('jest-expo/android/jest-preset.js');

module.exports = {
  preset: 'jest-expo/android',
  watchman: false,
  // The first test of a file pays for loading the app's modules; on a cold cache and a busy
  // machine that alone can pass the 5 s default.
  testTimeout: 30000,
  testEnvironment: '<rootDir>/jest/node_fetch_environment.js',
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/jest/after_env.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/demo-api/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/eslint/**/*.test.js',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|@shopify/flash-list|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
