import { beforeAll, describe, expect, it } from 'vitest';
import { emptyDocument, newMaterial, newWorld } from '../../../core/document';
import type { NodeTree } from '../../model/types';
import { resolveGlslChunks } from '../library/resolve';
import { compileShaderTree, DISPLACEMENT_MARKER } from './compile';
import { MAX_NODE_DEPTH, ShaderCompiler } from './compiler';
import { materialShaderVars } from './context-vars';
import { OUTPUT_LIKE, PROBE, registerProbeTypes, setProbe, UNSUPPORTED } from './testing/probe-types';
import { link, node, registerShaderCompilerForTests, shaderTree, surfaceOf } from './testing/trees';
import type { ShaderCompileResult, ShaderFeatures } from './types';

beforeAll(() => {
  registerShaderCompilerForTests();
  registerProbeTypes();
});

const doc = emptyDocument();
const material = (tree: NodeTree | null | undefined) => compileShaderTree(doc, tree, 'MATERIAL');
const world = (tree: NodeTree | null | undefined) => compileShaderTree(doc, tree, 'WORLD');
const lines = (r: ShaderCompileResult) => r.body.split('\n');
const closureLine = (r: ShaderCompileResult) => lines(r).at(-1) ?? '';
const onFeatures = (r: ShaderCompileResult) =>
  (Object.keys(r.features) as (keyof ShaderFeatures)[]).filter((k) => r.features[k]);
const BLACK_BSDF = 'nd_cl_bsdf(vec3(0.0), 0.0, 0.5, 1.5, 0.5, ndN)';

describe('the default material and world', () => {
  it('compiles the default material to the Principled uniforms, in the order they are read', () => {
    const r = material(newMaterial().tree);
    expect(r.errors).toEqual([]);
    expect(r.uniforms.map((u) => [u.name, u.type, u.value])).toEqual([
      ['ndU0', 'vec4', [0.8, 0.8, 0.8, 1]],
      ['ndU1', 'float', 0],
      ['ndU2', 'float', 0.5],
      ['ndU3', 'float', 1.5],
      ['ndU4', 'float', 0.5],
      ['ndU5', 'vec4', [1, 1, 1, 1]],
      ['ndU6', 'vec4', [1, 1, 1, 1]],
      ['ndU7', 'float', 0],
    ]);
    expect(r.decls.split('\n')).toEqual(r.uniforms.map((u) => `uniform ${u.type} ${u.name};`));
    expect(onFeatures(r)).toEqual([]);
    expect(r.lib).toBe(resolveGlslChunks(['nd_math', 'nd_closure']));
    expect(r.key).toMatch(/^[0-9a-z]+$/);
  });

  it('lays the body out as displacement, ndDisp, the marker, surface statements and ndC', () => {
    const body = lines(material(newMaterial().tree));
    expect(body.filter((l) => l === DISPLACEMENT_MARKER)).toHaveLength(1);
    expect(body[0]).toBe('vec3 ndDisp = vec3(0.0);');
    expect(body[1]).toBe(DISPLACEMENT_MARKER);
    expect(body.at(-1)).toMatch(/^NdClosure ndC = v\d+;$/);
    expect(body.slice(2, -1).every((l) => /^(NdClosure|float|vec3|vec4) v\d+ = |^v\d+\.\w+ = /.test(l))).toBe(
      true,
    );
  });

  it('compiles the default world to an emission of its background colour and strength', () => {
    const r = world(newWorld().tree);
    expect(r.errors).toEqual([]);
    expect(r.uniforms.map((u) => [u.type, u.value])).toEqual([
      ['vec4', [0.050876, 0.050876, 0.050876, 1]],
      ['float', 1],
    ]);
    expect(r.body).toContain('nd_cl_emission(((ndU0).rgb) * ndU1, (-ndDir))');
    expect(onFeatures(r)).toEqual([]);
  });

  it('hashes the target into the key: one tree, one table, two targets, two keys', () => {
    const tree = shaderTree();
    const e = node(tree, 'ShaderNodeEmission');
    link(tree, e, 'Emission', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    link(tree, e, 'Emission', node(tree, 'ShaderNodeOutputWorld'), 'Surface');
    const m = compileShaderTree(doc, tree, 'MATERIAL', materialShaderVars);
    const w = compileShaderTree(doc, tree, 'WORLD', materialShaderVars);
    expect([w.lib, w.decls, w.body]).toEqual([m.lib, m.decls, m.body]);
    expect(w.key).not.toBe(m.key);
  });
});

describe('outputs and closures', () => {
  it.each<[string, () => NodeTree, 'MATERIAL' | 'WORLD', string[], string, boolean]>([
    [
      'an empty material tree',
      () => shaderTree(),
      'MATERIAL',
      ['No Material Output node'],
      BLACK_BSDF,
      false,
    ],
    [
      'an empty world tree',
      () => shaderTree('WORLD'),
      'WORLD',
      ['No World Output node'],
      'nd_cl_emission(vec3(0.0), (-ndDir))',
      false,
    ],
    [
      'no tree at all',
      () => undefined as unknown as NodeTree,
      'MATERIAL',
      ['No Material Output node'],
      BLACK_BSDF,
      false,
    ],
    [
      'a world tree compiled as a material',
      () => newWorld().tree,
      'MATERIAL',
      ['No Material Output node'],
      BLACK_BSDF,
      false,
    ],
    [
      'a muted material output',
      () => {
        const t = shaderTree();
        node(t, 'ShaderNodeOutputMaterial').mute = true;
        return t;
      },
      'MATERIAL',
      ['No Material Output node'],
      BLACK_BSDF,
      false,
    ],
    [
      'a material output with nothing linked',
      () => {
        const t = shaderTree();
        node(t, 'ShaderNodeOutputMaterial');
        return t;
      },
      'MATERIAL',
      [],
      BLACK_BSDF,
      true,
    ],
    [
      'a world output with nothing linked',
      () => {
        const t = shaderTree('WORLD');
        node(t, 'ShaderNodeOutputWorld');
        return t;
      },
      'WORLD',
      [],
      'nd_cl_empty((-ndDir))',
      true,
    ],
  ])('%s', (_, make, target, errors, closure, marker) => {
    const r = compileShaderTree(doc, make(), target);
    expect(r.errors).toEqual(errors);
    expect(closureLine(r)).toBe(`NdClosure ndC = ${closure};`);
    expect(lines(r).includes(DISPLACEMENT_MARKER)).toBe(marker);
    expect(lines(r)[0]).toBe('vec3 ndDisp = vec3(0.0);');
  });

  it('uses the active output among several', () => {
    const tree = shaderTree();
    const red = node(tree, 'ShaderNodeEmission', {}, { Color: [1, 0, 0, 1] });
    const green = node(tree, 'ShaderNodeEmission', {}, { Color: [0, 1, 0, 1] });
    const first = node(tree, 'ShaderNodeOutputMaterial');
    first.props.is_active_output = false;
    const active = node(tree, 'ShaderNodeOutputMaterial');
    link(tree, red, 'Emission', first, 'Surface');
    link(tree, green, 'Emission', active, 'Surface');
    expect(material(tree).uniforms[0]?.value).toEqual([0, 1, 0, 1]);
  });

  it('shades a volume-only material as transparent', () => {
    const { tree, output } = surfaceOf('ShaderNodeVolumeScatter', 'Volume');
    tree.links[0] = { ...tree.links[0], to_socket: 'Volume' } as NodeTree['links'][number];
    const r = material(tree);
    expect(r.errors).toEqual([]);
    expect(r.features.volumeOnly && r.features.alpha).toBe(true);
    expect(output.type).toBe('ShaderNodeOutputMaterial');
  });

  it('compiles displacement before the marker for materials and ignores it for worlds', () => {
    const tree = shaderTree();
    const height = node(tree, 'ShaderNodeValue', { 'outputs.Value': 0.3 });
    const disp = node(tree, 'ShaderNodeDisplacement');
    link(tree, height, 'Value', disp, 'Height');
    link(tree, disp, 'Displacement', node(tree, 'ShaderNodeOutputMaterial'), 'Displacement');
    const out = node(tree, 'ShaderNodeOutputWorld');
    link(tree, node(tree, 'ShaderNodeBackground'), 'Background', out, 'Surface');

    const m = material(tree);
    const body = lines(m);
    const marker = body.indexOf(DISPLACEMENT_MARKER);
    expect(m.features.displacement).toBe(true);
    expect(body.findIndex((l) => l.includes('modelMatrix'))).toBeLessThan(marker);
    expect(body[marker - 1]).toMatch(/^vec3 ndDisp = v\d+;$/);
    expect(m.uniforms[0]?.value).toBe(0.3);

    const w = world(tree);
    expect(w.features.displacement).toBe(false);
    expect(w.body).not.toContain('modelMatrix');
    expect(w.uniforms.map((u) => u.value)).not.toContain(0.3);
  });
});

describe('links', () => {
  function twoEmissions(mutedFirst: boolean) {
    const tree = shaderTree();
    const red = node(tree, 'ShaderNodeEmission', {}, { Color: [1, 0, 0, 1] });
    const green = node(tree, 'ShaderNodeEmission', {}, { Color: [0, 1, 0, 1] });
    const out = node(tree, 'ShaderNodeOutputMaterial');
    link(tree, red, 'Emission', out, 'Surface', mutedFirst ? { is_muted: true } : {});
    link(tree, green, 'Emission', out, 'Surface');
    return material(tree).uniforms.map((u) => u.value);
  }

  it('reads only the first of two links into an input', () => {
    expect(twoEmissions(false)).toEqual([[1, 0, 0, 1], 1]);
  });

  it('skips a muted link', () => {
    expect(twoEmissions(true)).toEqual([[0, 1, 0, 1], 1]);
  });

  it('shows a colour plugged into a shader input as light of that colour', () => {
    const r = material(surfaceOf('ShaderNodeRGB', 'Color').tree);
    expect(r.errors).toEqual([]);
    expect(closureLine(r)).toBe('NdClosure ndC = nd_cl_emission((v0).rgb, ndN);');
  });

  it('reports a shader output linked into a data input and reads the input as unlinked', () => {
    const tree = newMaterial().tree;
    const principled = tree.nodes[0];
    if (!principled) throw new Error('no principled');
    link(
      tree,
      node(tree, 'ShaderNodeEmission', {}, { Color: [0, 0, 1, 1] }),
      'Emission',
      principled,
      'Base Color',
    );
    const r = material(tree);
    expect(r.errors).toEqual(['Invalid link into Principled BSDF: Base Color']);
    expect(r.uniforms[0]?.value).toEqual([0.8, 0.8, 0.8, 1]);
    expect(r.uniforms.map((u) => u.value)).not.toContainEqual([0, 0, 1, 1]);
  });

  it('ignores links to sockets that do not exist or are unavailable', () => {
    const tree = shaderTree();
    const math = node(tree, 'ShaderNodeMath', { operation: 'SQRT' });
    const value = node(tree, 'ShaderNodeValue');
    link(tree, value, 'Value', math, 'Value_001');
    link(tree, value, 'Nope', math, 'Value');
    link(tree, math, 'Value', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const r = material(tree);
    expect(r.errors).toEqual([]);
    expect(r.uniforms.map((u) => u.value)).toEqual([0.5]);
  });

  it('compiles a node used by several inputs once and only reachable nodes at all', () => {
    const tree = shaderTree();
    const value = node(tree, 'ShaderNodeValue', { 'outputs.Value': 0.7 });
    const mix = node(tree, 'ShaderNodeMixShader');
    link(tree, value, 'Value', mix, 'Fac');
    link(tree, value, 'Value', mix, 'Shader');
    link(tree, value, 'Value', mix, 'Shader_001');
    link(tree, mix, 'Shader', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    node(tree, 'ShaderNodeBsdfPrincipled');
    const r = material(tree);
    expect(r.uniforms.map((u) => u.value)).toEqual([0.7]);
    expect(lines(r).filter((l) => l.includes('ndU0'))).toHaveLength(1);
  });

  it('takes the first of the upstream statements before the statements that use them', () => {
    const tree = shaderTree();
    const a = node(tree, 'ShaderNodeMath', { operation: 'SINE' });
    const b = node(tree, 'ShaderNodeMath', { operation: 'COSINE' });
    link(tree, a, 'Value', b, 'Value');
    link(tree, b, 'Value', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const body = lines(material(tree));
    expect(body.findIndex((l) => l.includes('sin('))).toBeLessThan(body.findIndex((l) => l.includes('cos(')));
  });
});

describe('uniforms and the key', () => {
  it('changes only uniform values when an unlinked value is edited', () => {
    const m = newMaterial();
    const before = material(m.tree);
    const principled = m.tree.nodes[0];
    if (!principled) throw new Error('no principled');
    principled.inputs.Roughness = 0.9;
    principled.inputs['Base Color'] = [0.1, 0.2, 0.3, 1];
    const after = material(m.tree);
    expect([after.key, after.decls, after.body]).toEqual([before.key, before.decls, before.body]);
    expect(after.uniforms[2]?.value).toBe(0.9);
    expect(after.uniforms[0]?.value).toEqual([0.1, 0.2, 0.3, 1]);
  });

  it('makes one uniform for each reading of an unlinked input', () => {
    setProbe((api) => api.out('A', 'float', `${api.in('Value', 'float')} + ${api.in('Value', 'float')}`));
    const r = material(surfaceOf(PROBE, 'A').tree);
    expect(r.uniforms.map((u) => [u.name, u.value])).toEqual([
      ['ndU0', 0.25],
      ['ndU1', 0.25],
    ]);
  });

  it('reads a hidden vector as the generated coordinates and converts as asked', () => {
    setProbe((api) => api.out('A', 'float', api.in('Hidden', 'float')));
    const r = material(surfaceOf(PROBE, 'A').tree);
    expect(r.uniforms).toEqual([]);
    expect(r.body).toContain('float v0 = dot(ndOrco, vec3(1.0 / 3.0));');
  });
});

describe('generators through the compiler', () => {
  it('hands generators the stored values, props and the node', () => {
    const seen: unknown[] = [];
    setProbe((api) => {
      seen.push(
        api.value('Value'),
        api.value('Color'),
        api.value('Missing'),
        api.prop('mode'),
        api.str('mode'),
      );
      seen.push(api.prop('missing'), api.str('missing'), api.node.name, api.target);
    });
    const { tree, node: probe } = surfaceOf(PROBE, 'A');
    probe.inputs.Value = 0.5;
    material(tree);
    expect(seen).toEqual([
      0.5,
      [0.1, 0.2, 0.3, 1],
      undefined,
      'ONE',
      'ONE',
      undefined,
      '',
      'Probe',
      'MATERIAL',
    ]);
  });

  it('keeps the outputs a generator declared before it threw and names the node in the error', () => {
    setProbe((api) => {
      api.out('A', 'float', '1.0');
      throw new Error('broken');
    });
    const { tree } = surfaceOf(PROBE, 'B');
    link(tree, tree.nodes[0] as never, 'A', tree.nodes[1] as never, 'Displacement');
    const r = material(tree);
    expect(r.errors).toEqual(['Probe: broken']);
    expect(r.body).toContain('float v0 = 1.0;');
    expect(closureLine(r)).toBe('NdClosure ndC = nd_cl_emission(vec3(0.75), ndN);');
  });

  it('records what a generator reports and the features it sets', () => {
    setProbe((api) => {
      api.error('no such thing');
      api.feature('coat');
      api.feature('barycentric');
    });
    const r = material(surfaceOf(PROBE, 'A').tree);
    expect(r.errors).toEqual(['Probe: no such thing']);
    expect(onFeatures(r)).toEqual(['coat', 'barycentric']);
  });

  it('throws when a requested library entry does not exist', () => {
    setProbe((api) => api.lib('nd_missing'));
    expect(() => material(surfaceOf(PROBE, 'A').tree)).toThrow('Unknown GLSL chunk nd_missing');
  });

  it('lists library entries after nd_math and nd_closure in the order first requested', () => {
    setProbe((api) => api.lib(['nd_color', 'nd_fresnel', 'nd_color']));
    const r = material(surfaceOf(PROBE, 'A').tree);
    expect(r.lib).toBe(resolveGlslChunks(['nd_math', 'nd_closure', 'nd_color', 'nd_fresnel']));
  });

  it.each([
    [UNSUPPORTED, ['Unsupported Thing is not supported in the viewport']],
    [OUTPUT_LIKE, []],
    ['TestNeverRegistered', []],
  ])('a %s node reports what the Part gives and gives its defaults', (idname, errors) => {
    const tree = shaderTree();
    const n = node(tree, idname);
    n.name = 'Thing';
    link(tree, n, 'B', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const r = material(tree);
    expect(r.errors).toEqual(errors);
  });
});

describe('reroutes and muted nodes', () => {
  it('compiles a reroute chain with no typed end as float', () => {
    const tree = shaderTree();
    const a = node(tree, 'NodeReroute');
    const b = node(tree, 'NodeReroute');
    const math = node(tree, 'ShaderNodeMath');
    link(tree, a, 'Output', b, 'Input');
    link(tree, b, 'Output', math, 'Value');
    link(tree, math, 'Value', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const body = lines(material(tree));
    expect(body.slice(2, 4)).toEqual(['float v0 = 0.0;', 'float v1 = v0;']);
  });

  it('carries the type of the reroute source', () => {
    const tree = shaderTree();
    const rgb = node(tree, 'ShaderNodeRGB');
    const r = node(tree, 'NodeReroute');
    link(tree, rgb, 'Color', r, 'Input');
    link(tree, r, 'Output', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const result = material(tree);
    expect(result.body).toContain('vec4 v1 = v0;');
    expect(closureLine(result)).toBe('NdClosure ndC = nd_cl_emission((v1).rgb, ndN);');
  });

  it('passes the best-matching input of a muted Mix through', () => {
    const tree = shaderTree();
    const mix = node(
      tree,
      'ShaderNodeMix',
      { data_type: 'RGBA', blend_type: 'DIVIDE' },
      { A_Color: [0.2, 0.4, 0.6, 1] },
    );
    mix.mute = true;
    link(tree, mix, 'Result_Color', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const r = material(tree);
    expect(r.uniforms.map((u) => u.value)).toEqual([[0.2, 0.4, 0.6, 1]]);
    expect(r.body).not.toContain('nd_blend');
  });

  it('gives a muted node the defaults of outputs that no input matches', () => {
    const tree = shaderTree();
    const s2rgb = node(tree, 'ShaderNodeShaderToRGB');
    s2rgb.mute = true;
    link(tree, node(tree, 'ShaderNodeEmission'), 'Emission', s2rgb, 'Shader');
    link(tree, s2rgb, 'Color', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const r = material(tree);
    expect(r.uniforms).toEqual([]);
    expect(closureLine(r)).toBe('NdClosure ndC = nd_cl_emission((vec4(0.8, 0.8, 0.8, 1.0)).rgb, ndN);');
  });
});

describe('node groups', () => {
  /** A group that multiplies its Fac input by 2 into its Color output. */
  function doubling(name = 'Double') {
    const inner = shaderTree();
    inner.interface = [
      {
        in_out: 'INPUT',
        name: 'Fac',
        identifier: 'Socket_0',
        socket_type: 'NodeSocketFloat',
        default_value: 0.25,
      },
      {
        in_out: 'OUTPUT',
        name: 'Color',
        identifier: 'Socket_1',
        socket_type: 'NodeSocketColor',
        default_value: [1, 0, 0, 1],
      },
    ];
    const input = node(inner, 'NodeGroupInput');
    const math = node(inner, 'ShaderNodeMath', { operation: 'MULTIPLY' }, { Value_001: 2 });
    const output = node(inner, 'NodeGroupOutput');
    link(inner, input, 'Socket_0', math, 'Value');
    link(inner, math, 'Value', output, 'Socket_1');
    const id = `ng_${name}`;
    const d = emptyDocument();
    d.node_groups[id] = { id, name, tree: inner, is_modifier: false };
    return { d, id, inner, output };
  }

  function using(d: ReturnType<typeof doubling>['d'], id: string, facs: number[]) {
    const tree = shaderTree();
    const add = node(tree, 'ShaderNodeAddShader');
    facs.forEach((fac, i) => {
      const g = node(tree, 'ShaderNodeGroup', { node_tree: id }, { Socket_0: fac });
      link(tree, g, 'Socket_1', add, i === 0 ? 'Shader' : 'Shader_001');
    });
    link(tree, add, 'Shader', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    return compileShaderTree(d, tree, 'MATERIAL');
  }

  it('compiles a group used twice as two copies, with the group nodes’ values as uniforms', () => {
    const { d, id } = doubling();
    const r = using(d, id, [0.1, 0.6]);
    expect(r.errors).toEqual([]);
    expect(r.uniforms.map((u) => u.value)).toEqual([0.1, 2, 0.6, 2]);
    expect(lines(r).filter((l) => /^float v\d+ = v\d+ \* v\d+;$/.test(l))).toHaveLength(2);
  });

  it('gives the interface defaults as literals when the group has no output node', () => {
    const { d, id, inner, output } = doubling();
    inner.nodes = inner.nodes.filter((n) => n !== output);
    const r = using(d, id, [0.1]);
    expect(r.uniforms).toEqual([]);
    expect(r.body).toContain('vec4 v0 = vec4(1.0, 0.0, 0.0, 1.0);');
  });

  it('reads the interface default at the root as a literal', () => {
    const { inner } = doubling();
    inner.links = inner.links.filter((l) => l.to_socket !== 'Socket_1');
    const out = node(inner, 'ShaderNodeOutputMaterial');
    link(inner, inner.nodes[1] as never, 'Value', out, 'Surface');
    const r = material(inner);
    expect(r.body).toContain('float v0 = 0.25;');
  });

  it.each([
    ['itself', false],
    ['itself through another group', true],
  ])('stops a group that contains %s and gives its defaults', (_, indirect) => {
    const { d, id, inner } = doubling('Loop');
    const middle = shaderTree();
    middle.interface = inner.interface;
    if (indirect) {
      const g = node(middle, 'ShaderNodeGroup', { node_tree: id });
      link(middle, g, 'Socket_1', node(middle, 'NodeGroupOutput'), 'Socket_1');
      d.node_groups.ng_Middle = { id: 'ng_Middle', name: 'Middle', tree: middle, is_modifier: false };
    }
    const self = node(inner, 'ShaderNodeGroup', { node_tree: indirect ? 'ng_Middle' : id });
    inner.links = inner.links.filter((l) => l.to_socket !== 'Socket_1');
    link(inner, self, 'Socket_1', inner.nodes[2] as never, 'Socket_1');
    const r = using(d, id, [0.5]);
    expect(r.errors).toEqual(['Recursive node group Loop']);
    expect(r.body).toContain('vec4(1.0, 0.0, 0.0, 1.0)');
  });

  it('gives a group node whose group is missing its no outputs, silently', () => {
    const r = using(emptyDocument(), 'ng_gone', [0.5]);
    expect(r.errors).toEqual([]);
  });
});

describe('bad input', () => {
  it('guards against reading a node again while it is being compiled', () => {
    const tree = shaderTree();
    const n = node(tree, 'ShaderNodeMath');
    n.name = 'Loop';
    const c = new ShaderCompiler(doc, 'MATERIAL', materialShaderVars);
    const root = c.root(tree);
    c.inProgress.add(`r|${n.id}`);
    expect(c.nodeOutputs(root, n)).toBeUndefined();
    expect(c.errors).toEqual(['Cycle at Loop']);
  });

  it('compiles a tree whose links form a cycle, reading the cycle as unlinked', () => {
    const tree = shaderTree();
    const a = node(tree, 'ShaderNodeMath');
    const b = node(tree, 'ShaderNodeMath');
    link(tree, a, 'Value', b, 'Value');
    link(tree, b, 'Value', a, 'Value');
    link(tree, b, 'Value', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const r = material(tree);
    expect(r.errors).toEqual([]);
    expect(closureLine(r)).toMatch(/^NdClosure ndC = nd_cl_emission\(vec3\(v\d+\), ndN\);$/);
  });

  it('stops a chain deeper than the limit once, reading the rest as unlinked', () => {
    const tree = shaderTree();
    let previous = node(tree, 'ShaderNodeValue');
    for (let i = 0; i < MAX_NODE_DEPTH + 20; i++) {
      const m = node(tree, 'ShaderNodeMath');
      link(tree, previous, 'Value', m, 'Value');
      previous = m;
    }
    link(tree, previous, 'Value', node(tree, 'ShaderNodeOutputMaterial'), 'Surface');
    const r = material(tree);
    expect(r.errors).toHaveLength(1);
    expect(r.errors[0]).toMatch(/^Node tree too deep at Math\.\d+$/);
    expect(closureLine(r)).toMatch(/^NdClosure ndC = /);
  });

  it('compiles a tree read from a file with missing sockets, unknown types and junk entries', () => {
    const tree = {
      type: 'SHADER',
      nodes: [
        null,
        5,
        { id: 'out', type: 'ShaderNodeOutputMaterial', name: 'Out' },
        { id: 'p', type: 'ShaderNodeBsdfPrincipled', name: 'P', inputs: 'junk', props: [1] },
        { id: 'u', type: 'NoSuchType', name: 'U', inputs: {}, props: {} },
        { id: 'm', type: 'ShaderNodeMath', name: 'M', inputs: { Value: 'x' }, props: { operation: 42 } },
        { id: 'g', type: 'ShaderNodeGroup', name: 'G', inputs: {}, props: { node_tree: '__proto__' } },
      ],
      links: [
        'junk',
        { id: 'l1', from_node: 'p', from_socket: 'BSDF', to_node: 'out', to_socket: 'Surface' },
        { id: 'l2', from_node: 'u', from_socket: 'X', to_node: 'p', to_socket: 'Roughness' },
        { id: 'l3', from_node: 'm', from_socket: 'Value', to_node: 'p', to_socket: 'Metallic' },
        { id: 'l4', from_node: 'g', from_socket: 'Socket_1', to_node: 'm', to_socket: 'Value_001' },
        { id: 'l5', from_node: 'gone', from_socket: 'Value', to_node: 'p', to_socket: 'IOR' },
        { id: 'l6', from_node: 'm', from_socket: 'Value', to_node: 'm', to_socket: 'Value' },
      ],
      interface: [null, { in_out: 'INPUT', name: 'X', identifier: 'X', socket_type: 7 }],
    } as unknown as NodeTree;
    const r = material(tree);
    expect(r.errors).toEqual([]);
    // Base Color, the Math node's two operands (its text value reads as 0), then the Principled
    // inputs whose links lead nowhere usable.
    expect(r.uniforms.map((u) => u.value)).toEqual([
      [0.8, 0.8, 0.8, 1],
      0,
      0.5,
      0.5,
      1.5,
      0.5,
      [1, 1, 1, 1],
      [1, 1, 1, 1],
      0,
    ]);
    expect(r.body).toContain('clamp(v2, 0.0, 1.0)');
    expect(closureLine(r)).toMatch(/^NdClosure ndC = v\d+;$/);
  });
});
