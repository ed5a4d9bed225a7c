import { defineConfig } from 'vite';
import { precompressPlugin } from './tools/precompress.js';
import { bootScriptPlugin } from './tools/boot-script.js';
import { inlineRuntimePlugin } from './tools/inline-runtime.js';
import { clientDeclarationsPlugin } from './tools/client-declarations.js';
import { compileHintsPlugin } from './tools/compile-hints.js';
import { routeGroup, startGroup } from './tools/route-chunks.js';

// The client is served by the local service under /app/.
export default defineConfig({
  base: '/app/',
  publicDir: 'public',
  plugins: [clientDeclarationsPlugin(`${__dirname}/contract`), inlineRuntimePlugin(), compileHintsPlugin(['index', 'social-wall']), bootScriptPlugin(), precompressPlugin()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    // every browser the client runs in knows modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            startGroup('index', __dirname, 'src/main.ts'),
            // the wall is where most members land
            routeGroup('social-wall', __dirname, 'src/main.ts', 'src/wall/social-wall.ts'),
          ],
        },
      },
    },
  },
});
