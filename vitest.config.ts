import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    environment: 'node',
    // Local-time rules are tested against one fixed zone with a summer-time change.
    env: { TZ: 'Europe/Berlin' },
  },
});
