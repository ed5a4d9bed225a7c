// The start-up chunk and the wall's run almost every function they hold before the first screen
// is drawn. Told so, Chromium compiles them on the thread that streams the file in, instead of
// one by one on the main thread as each is first called.
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { OutputBundle } from 'rolldown';

/** The hint must stand before any code or white space of the file. */
const HINT = '//# allFunctionsCalledOnLoad\n';

export function compileHintsPlugin(chunkNames: string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'nuvaro-compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // once written: the bundler's own code for preloading goes at the head of a chunk last of all
    writeBundle(_options, bundle: OutputBundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
        const file = path.join(outDir, chunk.fileName);
        const code = fs.readFileSync(file, 'utf8');
        if (!code.startsWith(HINT)) fs.writeFileSync(file, HINT + code);
      }
    },
  };
}
