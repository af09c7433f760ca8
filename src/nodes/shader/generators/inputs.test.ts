/*
 * Compiles single nodes and checks the generated GLSL as text, without running it on a GPU. The
 * first groups pin down which source an attribute reads, which features it requests, and how
 * material and world programs differ. The last group feeds a marker string through node properties
 * and names and looks for it in the output. Every test goes through compileNode, which relies on
 * the registration done once beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { getNodeType } from '../../registry';
import { compileNode, registerShaderCompilerForTests } from '../compiler/testing/trees';
import { generatedTypes } from '../compiler/testing/variants';

beforeAll(registerShaderCompilerForTests);

/**
 * Finds the first vec4 temporary, which holds the attribute's source. The empty fallback makes a
 * missing line fail as a readable comparison.
 */
const sourceLine = (body: string) => body.split('\n').find((l) => l.startsWith('vec4 v0 = ')) ?? '';

describe('Attribute', () => {
  // Columns are type, name, expected source and features switched on. The rows cover ignored case,
  // unset type and name, a near miss of the UV pattern, and a type that has no source.
  it.each([
    ['GEOMETRY', 'UVMap.001', 'vec4(vec3(ndUV, 0.0), 1.0)', []],
    ['', 'uv', 'vec4(vec3(ndUV, 0.0), 1.0)', []],
    ['GEOMETRY', 'ST', 'vec4(vec3(ndUV, 0.0), 1.0)', []],
    ['GEOMETRY', 'uvmap.x', 'ndCol', ['vertexColor']],
    ['GEOMETRY', 'Col', 'ndCol', ['vertexColor']],
    ['GEOMETRY', '', 'vec4(0.0)', []],
    ['OBJECT', 'Color', 'ndObjColor', ['objectInfo']],
    ['INSTANCER', 'location', 'vec4(ndObjLoc.xyz, 1.0)', ['objectInfo']],
    ['OBJECT', 'pass_index', 'vec4(vec3(ndObjInfo.y), 1.0)', ['objectInfo']],
    ['OBJECT', 'other', 'vec4(0.0)', ['objectInfo']],
    ['VIEW_LAYER', 'uv', 'vec4(0.0)', []],
  ])('type %j named %j reads %s', (attribute_type, attribute_name, source, features) => {
    const r = compileNode('ShaderNodeAttribute', { props: { attribute_type, attribute_name } });
    expect(sourceLine(r.body)).toBe(`vec4 v0 = ${source};`);
    // Keeps the names of the features that are on, so an unexpected extra one fails the test too.
    expect(Object.keys(r.features).filter((k) => r.features[k as keyof typeof r.features])).toEqual(features);
  });
});

describe('inputs read for worlds', () => {
  it('gives the plain normal for a tangent-space Normal Map in a world', () => {
    const r = compileNode('ShaderNodeNormalMap', { target: 'WORLD' });
    expect(r.body).not.toContain('ndB');
    // The same variable on both sides of the mix shows that the mapped colour has no influence,
    // whatever the strength.
    expect(r.body).toMatch(/normalize\(mix\(v1, v1, max\(ndU1, 0\.0\)\)\)/);
  });

  it.each([
    ['TANGENT', 'MATERIAL', 'ndB'],
    ['OBJECT', 'MATERIAL', 'transpose(inverse(mat3(modelMatrix)))'],
    ['LEGACY_WORLD', 'MATERIAL', '.yz = -'],
  ])('Normal Map in %s space for a %s uses %s', (space, target, text) => {
    const r = compileNode('ShaderNodeNormalMap', { props: { space }, target: target as 'MATERIAL' });
    expect(r.body).toContain(text);
  });

  it.each([
    ['ShaderNodeDisplacement', { space: 'OBJECT' }, 'length(mat3(modelMatrix) * vec3(0.57735))'],
    ['ShaderNodeVectorDisplacement', { space: 'OBJECT' }, 'mat3(modelMatrix) * '],
    ['ShaderNodeTangent', {}, 'mat3(modelMatrix) * cross('],
  ])('%s uses the object only in material programs', (idname, props, text) => {
    // The first call names no target and must show the matrix; the second repeats it for a world,
    // where the matrix must be absent.
    expect(compileNode(idname, { props }).body).toContain(text);
    expect(compileNode(idname, { props, target: 'WORLD' }).body).not.toContain('modelMatrix');
  });

  it('keeps the world context in the world tables’ terms', () => {
    const r = compileNode('ShaderNodeTexCoord', { target: 'WORLD', output: 'Window' });
    // Window is the sixth output the generator writes, hence v5.
    expect(r.body).toContain('vec3 v5 = vec3(ndWinUV, 0.0);');
    // The word boundaries let ndWinUV pass while a bare ndUV would fail.
    expect(r.body).not.toMatch(/\bnd(P|N|Orco|Obj|Cam|UV)\b/);
  });
});

describe('outside text never reaches the program', () => {
  // Would close a call and start new statements if it were pasted into GLSL; "discard" is the word
  // the tests search for.
  const HOSTILE = 'x); discard; gl_FragColor = vec4(1';

  /** Every string-valued prop of the type set to the hostile text. */
  function hostileProps(idname: string): Record<string, unknown> {
    const props: Record<string, unknown> = {};
    // Skips just the BOOLEAN props, so numeric ones receive the text as well and their fallbacks
    // are exercised.
    for (const p of getNodeType(idname)?.props ?? []) if (p.type !== 'BOOLEAN') props[p.id] = HOSTILE;
    return props;
  }

  it.each(generatedTypes())('%s writes none of its text props into the program', (idname) => {
    for (const target of ['MATERIAL', 'WORLD'] as const) {
      const r = compileNode(idname, { props: hostileProps(idname), target });
      // Library code and declarations are searched along with the body, since text could end up in
      // any of the three.
      expect(`${r.lib}${r.decls}${r.body}`).not.toContain('discard');
      // Unusable property values must fall back to defaults instead of stopping the compilation.
      expect(r.errors).toEqual([]);
    }
  });

  it('keeps node names in error texts only', () => {
    const r = compileNode('ShaderNodeBsdfPrincipled', {
      edit: (tree, n) => {
        n.name = HOSTILE;
        // Links the node's output back to its own input, making a cycle on a node that carries the
        // marker as its name.
        tree.links.push({
          id: 'l',
          from_node: n.id,
          from_socket: 'BSDF',
          to_node: n.id,
          to_socket: 'Base Color',
        });
      },
    });
    expect(r.body).not.toContain('discard');
  });
});
