/**
 * A minimal GLSL ES 3.00 fragment program around resolved library text, so that a compiler sees
 * every function of the text; `main` only writes the output.
 */
export function wrapFragment(
  lib: string,
  main = 'ndOut = vec4(0.0);',
  defines: readonly string[] = [],
): string {
  return [
    '#version 300 es',
    ...defines.map((d) => `#define ${d}`),
    'precision highp float;',
    'precision highp int;',
    'out vec4 ndOut;',
    lib,
    `void main() {\n${main}\n}`,
    '',
  ].join('\n');
}
