import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** The interpreter files the application loads from its own `pyodide/` folder on first use of Python. */
export const PYTHON_RUNTIME_FILES: Readonly<Record<string, string>> = {
  'pyodide.mjs': 'text/javascript',
  'pyodide.asm.mjs': 'text/javascript',
  'pyodide.asm.wasm': 'application/wasm',
  'python_stdlib.zip': 'application/zip',
  'pyodide-lock.json': 'application/json',
};

const FOLDER = 'pyodide';

/**
 * Copies the interpreter files into `pyodide/` beside the built page, and has the dev server (and
 * the browser test server) answer for that folder wherever a page asks, as the build lays it out.
 */
export function pythonRuntimeFiles(): Plugin {
  const require = createRequire(import.meta.url);
  const bytes = (file: string) => readFileSync(require.resolve(`pyodide/${file}`));
  return {
    name: 'python-runtime-files',
    generateBundle() {
      for (const file of Object.keys(PYTHON_RUNTIME_FILES)) {
        this.emitFile({ type: 'asset', fileName: `${FOLDER}/${file}`, source: bytes(file) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const parts = (req.url ?? '').split('?')[0]?.split('/') ?? [];
        const file = parts[parts.length - 1] ?? '';
        if (parts[parts.length - 2] !== FOLDER || !Object.hasOwn(PYTHON_RUNTIME_FILES, file)) return next();
        res.setHeader('Content-Type', PYTHON_RUNTIME_FILES[file]!);
        res.end(bytes(file));
      });
    },
  };
}
