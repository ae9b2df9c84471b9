import { defineConfig } from 'vitest/config';

// `npm run audit`: the load and sign-in measurements, run by hand (not part of `npm test`).
export default defineConfig({
  test: {
    include: ['test/audit/audit.ts'],
    testTimeout: 600_000,
    hookTimeout: 120_000,
  },
});
