import { defineConfig } from 'vite';

// The client is served by the local service under /app/.
export default defineConfig({
  base: '/app/',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
});
