import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The build's step before each dynamic import is our own (src/design/chunk_preload.ts): it fetches and
 * checks a chunk's files before the module loader sees them, so a chunk refused once can load at the next
 * try (Chromium keeps a failed module for the life of the page).
 */
function checkedChunks(): Plugin {
  const helper = '\0vite/preload-helper.js';
  const ours = fileURLToPath(new URL('./src/design/chunk_preload.ts', import.meta.url));
  return {
    name: 'checked-chunks',
    enforce: 'pre',
    apply: 'build',
    resolveId: (id) => (id === helper ? helper : null),
    load: (id) =>
      id === helper ? `export { preloadChunk as __vitePreload } from ${JSON.stringify(ours)};` : null,
  };
}

export default defineConfig({
  plugins: [checkedChunks(), react()],
  // The right-to-left style plugin brings its own copy of the style compiler; one copy serves both.
  resolve: { dedupe: ['stylis'] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
});
