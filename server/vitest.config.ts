import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    // Password hashing makes some tests and set-ups slow on a loaded machine; these
    // limits only catch a hang, speed is measured elsewhere.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
