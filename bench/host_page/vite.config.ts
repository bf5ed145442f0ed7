/*
 * Bundles the page beside it into its own output folder, with asset URLs from the root.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../../dist-bench/host_page', import.meta.url)),
    emptyOutDir: true,
  },
});
