/** Builds the app once and serves it on 127.0.0.1 for the end-to-end tests. */
import type { TestProject } from 'vitest/node';
import { build, preview } from 'vite';

export default async function setup(project: TestProject) {
  await build({ logLevel: 'warn', build: { outDir: 'dist-e2e', emptyOutDir: true } });
  const server = await preview({
    logLevel: 'warn',
    build: { outDir: 'dist-e2e' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server is
  // listening.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report an address');
  project.provide('baseUrl', url);
  // Vitest runs the returned function as teardown once the test files have finished.
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
