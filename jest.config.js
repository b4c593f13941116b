// Three projects: the app (React Native preset, platform layer on its Node implementations),
// the Node side (simulator, preview server, benchmarks' helpers) and the browser flows.
const common = { testTimeout: 30000 };

module.exports = {
  projects: [
    {
      ...common,
      displayName: 'app',
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/env/rnWithFetch.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setupPlatform.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
    },
    {
      ...common,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sim/**/*.test.ts', '<rootDir>/web/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      ...common,
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testTimeout: 120000,
    },
  ],
};
