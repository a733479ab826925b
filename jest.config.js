// Dates are tested in one fixed zone; workers inherit it from here.
process.env.TZ = 'Asia/Kolkata';

// One run covers the phone build and the web build's adapters; the server has its own runner.
const shared = {
  clearMocks: true,
};

// A screen's first render in a file pays the module warm-up, which a busy machine stretches.
module.exports = {
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
  ],
};
