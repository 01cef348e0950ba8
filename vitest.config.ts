/*
 * Splits the tests into two projects: unit tests run in the happy-dom environment, server and lint
 * tests in plain Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['tests/unit/**/*.test.ts'],
          environment: 'happy-dom',
        },
      },
      {
        test: {
          name: 'server',
          include: ['tests/server/**/*.test.ts', 'tests/lint/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
