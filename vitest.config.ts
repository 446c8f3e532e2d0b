import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Dates are tested in a zone with daylight saving, so that day steps across a change are covered.
process.env.TZ = 'Europe/Amsterdam';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    env: { TZ: 'Europe/Amsterdam' },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'cloud/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
