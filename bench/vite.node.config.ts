// Builds the live-path bench for Node with the app's own toolchain, so it runs the code as a build does.
import { defineConfig } from 'vite';

export default defineConfig({
  logLevel: 'warn',
  build: {
    ssr: 'bench/run.ts',
    outDir: 'dist-bench/node',
    emptyOutDir: true,
    copyPublicDir: false,
    target: 'node20',
  },
});
