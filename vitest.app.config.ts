import { defineConfig } from 'vitest/config';

// The app's unit tests, run by `ng test`: screens build real Ionic components under jsdom, which
// takes a few seconds on a loaded machine.
export default defineConfig({
  test: { testTimeout: 15_000 },
});
