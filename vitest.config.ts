import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Logic tests run on Node; files that render components opt into jsdom with
// a `// @vitest-environment jsdom` first line.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    // Component tests walk whole screens in jsdom; on a busy machine they need more than the default 5 s.
    testTimeout: 15_000,
  },
});
