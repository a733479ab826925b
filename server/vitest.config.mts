import { defineConfig } from 'vitest/config';

// Dates are tested in one fixed zone, the app's as well as the server's; workers inherit it.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globals: true,
    // Sign-ins hash with scrypt's full cost; a busy machine stretches a test of many.
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
