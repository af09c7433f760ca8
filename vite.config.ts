/*
 * Sets up the build and the local servers, with one plugin for the text fonts and one for the
 * Python runtime. Both plugins emit their files as assets in a build and answer for them through
 * middleware in development.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { defineConfig, type Plugin } from 'vite';
import { textFontFiles } from './src/core/fonts/font-files.ts';
import { pythonRuntimeFiles } from './vite-python-runtime.ts';

/**
 * The text-object fonts ship beside the built scripts, which fetch them relative to their own
 * address; the dev server answers for them wherever a module asks.
 */
function textFontAssets(): Plugin {
  const require = createRequire(import.meta.url);
  const bytes = (file: string) => readFileSync(require.resolve(`@fontsource/inter/files/${file}`));
  let assetsDir = 'assets';
  return {
    name: 'text-font-files',
    // The folder is read from the resolved configuration, so a changed assetsDir carries the fonts
    // along with the scripts.
    configResolved(config) {
      assetsDir = config.build.assetsDir;
    },
    generateBundle() {
      for (const file of textFontFiles) {
        this.emitFile({ type: 'asset', fileName: `${assetsDir}/${file}`, source: bytes(file) });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // Only the last path segment counts, without its query: /a/b/x.woff?v=1 gives x.woff.
        // Names outside the font list pass to the next handler.
        const file = (req.url ?? '').split('?')[0]?.split('/').pop() ?? '';
        if (!textFontFiles.includes(file)) return next();
        res.setHeader('Content-Type', 'font/woff');
        res.end(bytes(file));
      });
    },
  };
}

export default defineConfig({
  base: './',
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  plugins: [textFontAssets(), pythonRuntimeFiles()],
});
