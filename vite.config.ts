import { defineConfig } from 'vite';
import { precompressPlugin } from './tools/precompress.js';

// The client is served by the local service under /app/.
export default defineConfig({
  base: '/app/',
  publicDir: 'public',
  plugins: [precompressPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
});
