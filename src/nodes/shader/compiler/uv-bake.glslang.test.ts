import { ShaderChunk } from 'three';
import { beforeAll, describe, expect, it } from 'vitest';
import { uvBakeFragment } from '../../../viewport/node-material/uv-bake';
import { glslangPresent, validateFragments } from './testing/glslang';
import { registerShaderCompilerForTests } from './testing/trees';
import { compiledVariants } from './testing/variants';

const present = glslangPresent();

beforeAll(registerShaderCompilerForTests);

/** What the renderer puts ahead of a shader material's fragment text on WebGL 2. */
function asRendererBuildsIt(fragment: string): string {
  return [
    '#version 300 es',
    '#define varying in',
    'layout(location = 0) out highp vec4 pc_fragColor;',
    '#define gl_FragColor pc_fragColor',
    '#define texture2D texture',
    'precision highp float;',
    'precision highp int;',
    'uniform mat4 viewMatrix;',
    'uniform vec3 cameraPosition;',
    'uniform bool isOrthographic;',
    // glslang knows an `average` built-in that three's common chunk also defines.
    fragment.replace('#include <common>', ShaderChunk.common.replace(/\baverage\b/g, 'three_average')),
  ].join('\n');
}

// Types whose code reads every kind of shading context: images, tables, tangents, the object
// block, barycentrics, the view direction and derivatives.
const TYPES = [
  'ShaderNodeBsdfPrincipled',
  'ShaderNodeTexImage',
  'ShaderNodeValToRGB',
  'ShaderNodeNormalMap',
  'ShaderNodeBump',
  'ShaderNodeTexCoord',
  'ShaderNodeNewGeometry',
  'ShaderNodeObjectInfo',
  'ShaderNodeWireframe',
  'ShaderNodeLayerWeight',
  'ShaderNodeMixShader',
];

describe.skipIf(!present && !process.env.CI)(
  present ? 'UV bake programs under glslangValidator' : 'glslangValidator is not installed: skipped',
  () => {
    it.each(TYPES)('%s bakes with a program that compiles', (idname) => {
      const compiled = compiledVariants(idname).filter((c) => c.target === 'MATERIAL');
      const logs = validateFragments(compiled.map((c) => asRendererBuildsIt(uvBakeFragment(c.result))));
      const failures = compiled.flatMap((c, i) => (logs[i] ? [`${c.label}:\n${logs[i]}`] : []));
      expect(failures.slice(0, 2).join('\n')).toBe('');
    });
  },
);
