// Three projects: the app (React Native preset, platform layer on its Node implementations),
// the Node side (simulator, preview server) and the browser flows.
module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/env/rnWithFetch.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setupPlatform.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      // supercluster ships as an ES module only; its own bundled build runs under Jest as is.
      moduleNameMapper: { '^supercluster$': '<rootDir>/node_modules/supercluster/dist/supercluster.js' },
      // The preset's list of packages compiled for Jest, with the chart library's ES modules added.
      transformIgnorePatterns: require('jest-expo/ios/jest-preset').transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(') ? pattern.replace('/node_modules/(?!(', '/node_modules/(?!(victory|') : pattern,
      ),
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sim/**/*.test.ts', '<rootDir>/web/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's settings module reads EXPO_PUBLIC_* through expo's env module (ESM).
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The app's settings module reads EXPO_PUBLIC_* through expo's env module (ESM).
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      // Builds the web export the flows load (only when it is missing or stale).
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
    },
  ],
};
