/**
 * Layering: each subsystem folder of src/ imports only the folders below it in this order, type-only
 * imports included. Upward calls go through registries and hooks that the higher subsystem fills.
 */
const SUBSYSTEMS = [
  'core',
  'ui',
  'viewport',
  'anim',
  'editors',
  'nodes',
  'edit',
  'physics',
  'render',
  'geonodes',
  'scripting',
  'io',
  'compositor',
  'paint',
  'tracking',
  'sequencer',
  'gpencil',
  'startup',
];

/**
 * Each folder's own name is in its slice, so imports within a folder pass. For viewport, at index
 * 2, the slice is core, ui, viewport, and the target pattern becomes ^src/(?!(core|ui|viewport)/),
 * which matches any other path under src/, files lying directly in src/ included. The slash inside
 * the lookahead compares whole folder names: without it, allowing edit would also allow a folder
 * such as edit-tools.
 */
const layerRules = SUBSYSTEMS.map((subsystem, i) => {
  const reachable = SUBSYSTEMS.slice(0, i + 1);
  return {
    name: `${subsystem}-imports-downward`,
    comment: `src/${subsystem} may import ${reachable.join(', ')} only`,
    severity: 'error',
    from: { path: `^src/${subsystem}/` },
    to: { path: `^src/(?!(${reachable.join('|')})/)` },
  };
});

/** Features sit side by side on the layers below them: none may lean on another. */
const FEATURES = ['scripting', 'io', 'compositor', 'paint', 'tracking', 'sequencer', 'gpencil'];

/**
 * Closes what the layer order leaves open: io comes after scripting there, so layerRules alone
 * would let io import it. The feature itself is filtered out of the target pattern, or its
 * internal imports would be reported.
 */
const featureRules = FEATURES.map((feature) => ({
  name: `${feature}-leans-on-no-feature`,
  comment: `src/${feature} imports none of the other feature folders`,
  severity: 'error',
  from: { path: `^src/${feature}/` },
  to: { path: `^src/(${FEATURES.filter((f) => f !== feature).join('|')})/` },
}));

// tsPreCompilationDeps keeps type-only imports in the graph, which the layer rules need to see
// them. The cycle rule then exempts a cycle as soon as one of its links is type-only, since
// viaOnly requires every link to qualify.
module.exports = {
  forbidden: [
    ...layerRules,
    ...featureRules,
    {
      name: 'no-cycles',
      comment: 'type-only imports vanish at build time, so a cycle through them alone is harmless',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'core-has-no-renderer',
      comment: 'src/core may use three math, never its renderer or scene graph',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: 'node_modules/three/src/(renderers|scenes|objects|materials|textures|loaders|extras)/|node_modules/three/examples/' },
    },
    {
      name: 'no-test-doubles-in-product',
      comment: 'test doubles live in testing/ folders beside the code they stand in for; only tests and other doubles use them',
      severity: 'error',
      from: { path: '^src/', pathNot: '/testing/|\\.test\\.ts$' },
      to: { path: '/testing/' },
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
