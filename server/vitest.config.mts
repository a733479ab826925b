import { defineConfig } from 'vitest/config';

// Dates are tested in one fixed zone, the app's as well as the server's; workers inherit it.
process.env.TZ = 'Asia/Kolkata';

// Every server test file runs twice: on SQLite, and on PostgreSQL in a throwaway cluster.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globals: true,
    // Sign-ins hash with scrypt's full cost, and each file runs twice, side by side with the
    // other engine's run: a busy machine stretches a test of many.
    testTimeout: 90_000,
    hookTimeout: 120_000,
    projects: [
      { extends: true, test: { name: 'sqlite', env: { VESTORA_TEST_ENGINE: 'sqlite' } } },
      {
        extends: true,
        test: {
          name: 'postgres',
          env: { VESTORA_TEST_ENGINE: 'postgres' },
          globalSetup: ['test/cluster.setup.ts'],
        },
      },
    ],
  },
});
