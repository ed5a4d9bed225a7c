// The bundler puts its few helpers (namespace objects, interop) in a chunk of their own that the
// wall's chunk imports: on a phone's six connections that seventh request waits for a free one
// and lands after the rest of the start. The helpers hold no state, so each chunk that uses them
// gets its own copy instead.
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

const RUNTIME = /^\0?rolldown[\\/]runtime/;

/** `import{a as b,c}from"./file"` → `const{a:b,c:c}=value;`, for every import of `file`. */
export function inlineImports(code: string, file: string, value: string): string {
  const from = file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return code.replace(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["']\\./${from}["'];?`, 'g'), (_m, names: string) => {
    const fields = names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
      const [imported, local] = n.split(/\s+as\s+/);
      return `${imported}:${local ?? imported}`;
    });
    return `const{${fields.join(',')}}=${value};`;
  });
}

/** The helpers' chunk as an expression of its exports; null for a shape this does not know. */
export function runtimeValue(code: string): string | null {
  const m = /export\s*\{([^}]*)\};?\s*$/.exec(code);
  if (!m || /\bimport\b/.test(code.slice(0, m.index))) return null;
  const fields = m[1]!.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
    const [local, exported] = n.split(/\s+as\s+/);
    return `${exported ?? local}:${local}`;
  });
  return `(()=>{${code.slice(0, m.index)};return{${fields.join(',')}}})()`;
}

export function inlineRuntimePlugin(): Plugin {
  return {
    name: 'nuvaro-inline-runtime',
    apply: 'build',
    enforce: 'pre',
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
      const runtime = chunks.find((c) => c.moduleIds.length > 0 && c.moduleIds.every((id) => RUNTIME.test(id)));
      const value = runtime && runtimeValue(runtime.code);
      if (!runtime || !value) return;
      const name = runtime.fileName.replace(/^.*\//, '');
      for (const c of chunks) {
        if (!c.imports.includes(runtime.fileName)) continue;
        c.code = inlineImports(c.code, name, value);
        c.imports = c.imports.filter((f) => f !== runtime.fileName);
      }
      if (!chunks.some((c) => c.imports.includes(runtime.fileName) || c.dynamicImports.includes(runtime.fileName))) delete bundle[runtime.fileName];
    },
  };
}
