import { defineConfig } from 'vitest/config';

// Dates are tested in one fixed zone, the app's as well as the server's; workers inherit it.
process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globals: true,
    hookTimeout: 60_000,
  },
});
