/** Layering: each subsystem imports only downward. core < ui < viewport < everything else. */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'type-only imports vanish at build time, so a cycle through them alone is harmless',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'core-is-the-bottom',
      comment: 'src/core imports no other subsystem',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(?!core/)' },
    },
    {
      name: 'core-has-no-renderer',
      comment: 'src/core may use three math, never its renderer or scene graph',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: 'node_modules/three/src/(renderers|scenes|objects|materials|textures|loaders|extras)/|node_modules/three/examples/' },
    },
    {
      name: 'ui-builds-on-core',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/(?!ui/|core/)' },
    },
    {
      name: 'viewport-builds-on-ui-and-core',
      severity: 'error',
      from: { path: '^src/viewport/' },
      to: { path: '^src/(?!viewport/|ui/|core/)' },
    },
    {
      name: 'no-tests-in-product',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.ts$' },
      to: { path: '\\.test\\.ts$|^test/|^e2e/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '\\.test\\.ts$' },
  },
};
