import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates are tested in a zone with daylight saving, so that day steps across a change are covered.
process.env.TZ = 'Europe/Amsterdam';

// A busy machine (a CI runner beside other jobs) runs a test many times slower than an idle desk.
// Tests end on their own result and wait for conditions, not for the clock: these limits only stop
// a hang, and no test sets a tighter one. A wait ends well inside the test's limit, so that a failed
// wait still says what it waited for (src/test/setup_waits.ts, setup_dom.ts).
const TEST_TIMEOUT_MS = 60_000;
const WAIT_TIMEOUT_MS = 20_000;

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    testTimeout: TEST_TIMEOUT_MS,
    hookTimeout: TEST_TIMEOUT_MS,
    expect: { poll: { timeout: WAIT_TIMEOUT_MS } },
    provide: { waitTimeoutMs: WAIT_TIMEOUT_MS },
    env: { TZ: 'Europe/Amsterdam' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'cloud/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test/setup_waits.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_waits.ts', 'src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
