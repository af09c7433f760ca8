/*
 * Checks the generated node property table against its source, then exercises the node import by
 * writing small scenes with the writer helpers, opening them and comparing the resulting document
 * and warnings. openTree wraps one node tree in a material and hands back a lookup by node name,
 * while cases such as those with groups, worlds or objects call openMaterials or openWritten
 * directly. Specs are built in callbacks that receive the scene writer, because nodes refer to
 * storages, images and group trees by the addresses that writer gives out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { register as registerModifierTypes } from '../../../core/modifiers/register';
import type { MaterialRecord } from '../../../core/document';
import { BLEND_TYPES, MATH_OPERATIONS, nodePropertyTable, VECTOR_OPERATIONS } from '../nodeprops.gen.ts';
import type { FixtureValues } from '../testing/fixture.ts';
import {
  type NodeSpec,
  blendSocketValue,
  type TreeSpec,
  writeNodeGroup,
  writeNodeTree,
} from '../testing/node-writer.ts';
import { openMaterials, openWritten } from '../testing/open-scene.ts';
import { BLEND_OBJECT_TYPES, writeImage, writeMaterial, writeObject } from '../testing/scene-parts.ts';
import type { SceneWriter, SceneWriterOptions } from '../testing/scene-writer.ts';
import { writeModifiers, writeTexture } from '../testing/stack-writer.ts';
import { parseNodePropertySource, sharedLists } from './nodeprops-generate.ts';

/** The tree of one material "Mat" made of `tree`, with the warnings of the import. */
async function openTree(tree: (w: SceneWriter) => TreeSpec, options: SceneWriterOptions = {}) {
  const result = await openMaterials(
    (w) => [writeMaterial(w, 'Mat', { use_nodes: 1, nodetree: writeNodeTree(w, tree(w)).tree })],
    options,
  );
  const material = Object.values(result.doc.materials)[0]!;
  // Nodes are found by the name they have after the import, which the cases take to be the spec's
  // key. The assertion hides a failed lookup, so a misspelt key surfaces as an error on the
  // property read after it.
  const node = (name: string) => material.tree.nodes.find((n) => n.name === name)!;
  return { result, material, node, warnings: result.warnings };
}

/**
 * For trees of a single node that need nothing else from the writer; the node is always keyed "N",
 * which is the name to look up afterwards.
 */
const one =
  (spec: Omit<NodeSpec, 'key'>): ((w: SceneWriter) => TreeSpec) =>
  () => ({ nodes: [{ key: 'N', ...spec }] });

// Registration runs once for the whole file, ahead of the cases at the end that import an object
// with a Displace modifier.
beforeAll(() => {
  registerModifierTypes();
});

describe('the node property table', () => {
  it('holds 51 shader node types with 86 properties', () => {
    expect(nodePropertyTable.size).toBe(51);
    // Each map value is the property list of one node type, so flattening the values by one level
    // counts properties across all types.
    const entries = [...nodePropertyTable.values()].flat();
    expect(entries).toHaveLength(86);
    expect([...nodePropertyTable.keys()].every((k) => k.startsWith('ShaderNode'))).toBe(true);
  });

  it('is generated from its source table', () => {
    // The source table is parsed afresh here, so an edit to it without regenerating the constants
    // makes this test fail.
    const rows = parseNodePropertySource();
    const lists = sharedLists();
    const constants: Record<string, ReadonlyMap<number, string>> = {
      blend: BLEND_TYPES,
      math: MATH_OPERATIONS,
      vector: VECTOR_OPERATIONS,
    };
    // Brings the parsed rows into the shape of the generated table. A property either names a bit
    // or has codes; codes given as a string refer to a shared list and are replaced by that list's
    // entries, while codes given inline are used as they are.
    const expanded = rows.map((r) => [
      r.type,
      r.properties.map((p) => ({
        name: p.name,
        field: p.field,
        ...(p.bit === undefined
          ? { codes: new Map(typeof p.codes === 'string' ? lists[p.codes] : p.codes) }
          : { bit: p.bit }),
      })),
    ]);
    // Building a Map keeps the last of two rows with the same type, so a repeated type in the
    // source would collapse into one entry here instead of being reported as a duplicate.
    expect(new Map(expanded as [string, unknown][])).toEqual(nodePropertyTable);
    // The shared lists are also compared by name. A list added to the source without an entry in
    // the constants above compares undefined with a Map and fails.
    for (const [name, list] of Object.entries(lists)) expect(constants[name]).toEqual(new Map(list));
  });

  it.each([
    [BLEND_TYPES, 19, 'EXCLUSION'],
    [MATH_OPERATIONS, 41, 'FLOORED_MODULO'],
    [VECTOR_OPERATIONS, 30, 'ROUND'],
  ])('shares an enumeration of %# with %i codes ending in %s', (codes, size, last) => {
    expect(codes.size).toBe(size);
    // These enumerations count from 0, so the last code is one less than the size: 19 blend types
    // end at code 18, which is the code the mix storage case below expects to read as EXCLUSION.
    expect(codes.get(size - 1)).toBe(last);
  });

  it('reads both the target and the blend type of a line style output from custom1', () => {
    const row = nodePropertyTable.get('ShaderNodeOutputLineStyle')!;
    // Two entries may name the same field, and their order in the row is part of the expectation
    // because the names are compared as an array.
    expect(row.filter((p) => p.field === 'custom1').map((p) => p.name)).toEqual(['target', 'blend_type']);
    // toBe compares identity, so the row has to point at the shared Map itself; a copy with equal
    // contents would fail.
    expect(row.find((p) => p.name === 'blend_type')!.codes).toBe(BLEND_TYPES);
  });
});

describe('node settings', () => {
  // Writes a settings block whose values are found by field name. Its struct type is neither
  // ColorBand nor CurveMapping, so the special branches for ramps and curves stay out of these
  // cases.
  const storage = (w: SceneWriter, values: FixtureValues) => w.data('NodeStorage', values);
  // Each row gives a label, the node type, a builder for the rest of the node and the complete
  // props expected. In the line style row custom1 is 2 and is read twice, as target CYCLES and as
  // blend type MULTIPLY, while custom2 is 3 and turns on both use_alpha and use_clamp. In the mix
  // row the fields that are not given read as zero, which yields UNIFORM and an unclamped factor.
  it.each<[string, string, (w: SceneWriter) => Omit<NodeSpec, 'key' | 'idname'>, Record<string, unknown>]>([
    [
      'principled codes',
      'ShaderNodeBsdfPrincipled',
      () => ({ fields: { custom1: 2, custom2: 6 } }),
      { distribution: 'GGX', subsurface_method: 'RANDOM_WALK' },
    ],
    ['an unlisted code', 'ShaderNodeBsdfPrincipled', () => ({ fields: { custom1: 0, custom2: 0 } }), {}],
    [
      'math with clamp',
      'ShaderNodeMath',
      () => ({ fields: { custom1: 40, custom2: 1 } }),
      { operation: 'FLOORED_MODULO', use_clamp: true },
    ],
    [
      'math without clamp',
      'ShaderNodeMath',
      () => ({ fields: { custom1: 0, custom2: 0 } }),
      { operation: 'ADD', use_clamp: false },
    ],
    [
      'mix storage',
      'ShaderNodeMix',
      (w) => ({ storage: storage(w, { data_type: 2, blend_type: 18, clamp_result: 1 }) }),
      {
        data_type: 'RGBA',
        factor_mode: 'UNIFORM',
        blend_type: 'EXCLUSION',
        clamp_factor: false,
        clamp_result: true,
      },
    ],
    ['codes from 1', 'ShaderNodeDisplacement', () => ({ fields: { custom1: 2 } }), { space: 'WORLD' }],
    ['code 0 below the list', 'ShaderNodeDisplacement', () => ({ fields: { custom1: 0 } }), {}],
    [
      'explicit codes',
      'ShaderNodeMapRange',
      (w) => ({ storage: storage(w, { data_type: 48, interpolation_type: 3 }) }),
      { data_type: 'FLOAT_VECTOR', interpolation_type: 'SMOOTHERSTEP', clamp: false },
    ],
    [
      'two enumerations of one field',
      'ShaderNodeOutputLineStyle',
      () => ({ fields: { custom1: 2, custom2: 3, flag: 64 } }),
      { target: 'CYCLES', blend_type: 'MULTIPLY', use_alpha: true, use_clamp: true, is_active_output: true },
    ],
    [
      'an inactive output',
      'ShaderNodeOutputMaterial',
      () => ({ fields: { custom1: 1 } }),
      { target: 'EEVEE', is_active_output: false },
    ],
    [
      'attribute name and type',
      'ShaderNodeAttribute',
      (w) => ({ storage: storage(w, { type: 3, name: 'Col' }) }),
      { attribute_type: 'VIEW_LAYER', attribute_name: 'Col' },
    ],
    [
      'uv map and layer texts',
      'ShaderNodeUVMap',
      (w) => ({ storage: w.data('NodeUVStorage', { uv_map: 'UVMap' }), fields: { custom1: 1 } }),
      { uv_map: 'UVMap', layer_name: '', from_instancer: true },
    ],
  ])('%s', async (_, idname, spec, props) => {
    // The builder runs while the scene is being written, so a storage it creates belongs to the
    // same writer as the node that points to it.
    const { node } = await openTree((w): TreeSpec => ({ nodes: [{ key: 'N', idname, ...spec(w) }] }));
    // The whole props object is compared, so an unexpected extra prop fails too. That matters for
    // codes without a name: displacement code 2 gives WORLD, but code 0 lies below its list and
    // must leave the prop out instead of falling back to a default.
    expect(node('N').props).toEqual(props);
  });

  it('reads no storage properties of an unresolved storage, and names only types without a row', async () => {
    // The storage pointers are not null but lead to no written block. ShaderNodeMix has a row in
    // the property table and stays silent, whereas the other types have none and are reported. Two
    // nodes share a type here to show that the warning names it once.
    const { node, warnings } = await openTree(
      (): TreeSpec => ({
        nodes: [
          { key: 'Mix', idname: 'ShaderNodeMix', storage: 0xdead0n },
          { key: 'Odd', idname: 'ShaderNodeTexPointDensity', storage: 0xdead0n },
          { key: 'Odd2', idname: 'ShaderNodeTexPointDensity', storage: 0xdeadf0n },
          { key: 'Other', idname: 'ShaderNodeTexMagic', storage: 0xbeef0n },
        ],
      }),
    );
    expect(node('Mix').props).toEqual({});
    expect(warnings).toEqual(['Node settings not read: ShaderNodeTexPointDensity, ShaderNodeTexMagic']);
  });

  it('turns colour bands into ramp props, at most 32 stops', async () => {
    // Positions in steps of 1/32 are exact in binary, so they survive storage unchanged and can be
    // compared without rounding. The band below claims 40 stops, eight more than are written.
    const stops = Array.from({ length: 32 }, (_, i) => ({ pos: i / 32, r: 1, g: 0.5, b: 0, a: 1 }));
    const ramp = await openTree(
      (w): TreeSpec => ({
        nodes: [
          {
            key: 'Ramp',
            idname: 'ShaderNodeValToRGB',
            storage: w.data('ColorBand', { tot: 40, ipotype: 9, color_mode: 2, ipotype_hue: 3, data: stops }),
          },
        ],
      }),
    );
    const props = ramp.node('Ramp').props;
    expect((props.color_ramp as number[]).length).toBe(32 * 5);
    // Five numbers belong to a stop, so indices 5 to 9 are the second one, at position 1/32.
    expect((props.color_ramp as number[]).slice(5, 10)).toEqual([1 / 32, 1, 0.5, 0, 1]);
    // Interpolation code 9 is beyond the five known names and falls back to LINEAR, while colour
    // mode 2 and hue code 3 are valid indices and give HSL and CCW.
    expect(props).toMatchObject({
      ramp_interpolation: 'LINEAR',
      ramp_color_mode: 'HSL',
      ramp_hue_interpolation: 'CCW',
    });
  });

  it('lists the combined curve of an RGB mapping first, with handle codes and levels', async () => {
    const { node } = await openTree((w) => {
      // The y of the first point tells the four curves apart after the import, and its flag varies
      // between them. The second point keeps flag 4 throughout, so its handle code should come out
      // the same in every curve.
      const curve = (y: number, flag = 0) => ({
        totpoint: 2,
        curve: w.data('CurveMapPoint', [
          { x: 0, y, flag },
          { x: 1, y: 1, flag: 4 },
        ]),
      });
      const mapping = w.data('CurveMapping', {
        cm: [curve(0.1, 2), curve(0.2), curve(0.3, 6), curve(0.9)],
        black: [0.1, 0.1, 0.1],
        white: [0.9, 0.9, 0.9],
      });
      // A mapping without points must still give the general curve props, but no point lists.
      const empty = w.data('CurveMapping', { cm: [{ totpoint: 0 }] });
      return {
        nodes: [
          { key: 'RGB', idname: 'ShaderNodeRGBCurve', storage: mapping },
          { key: 'Float', idname: 'ShaderNodeFloatCurve', storage: empty },
        ],
      };
    });
    const props = node('RGB').props;
    expect(props).toMatchObject({ curve_kind: 'RGB', curve_active: 0, curve_extend: 'HORIZONTAL' });
    // Rounding to one decimal keeps the comparison independent of the precision the values are
    // stored at, since numbers such as 0.9 have no exact binary form.
    const first = (key: string) => (props[key] as number[]).map((v) => Math.round(v * 10) / 10);
    // Each point becomes x, y and a handle code. The curve stored last, with y 0.9, moves to the
    // front, and the other three follow in stored order. Flags 0, 2, 4 and 6 come out as codes 0,
    // 1, 2 and 1, so flag 6 is treated like 2, not like 4.
    expect([first('curve_0'), first('curve_1'), first('curve_2'), first('curve_3')]).toEqual([
      [0, 0.9, 0, 1, 1, 2],
      [0, 0.1, 1, 1, 1, 2],
      [0, 0.2, 0, 1, 1, 2],
      [0, 0.3, 1, 1, 1, 2],
    ]);
    expect((props.black_level as number[]).map((v) => Math.round(v * 10) / 10)).toEqual([0.1, 0.1, 0.1]);
    // The exact comparison proves that the empty mapping adds neither curve points nor level
    // props.
    expect(node('Float').props).toEqual({ curve_kind: 'FLOAT', curve_active: 0, curve_extend: 'HORIZONTAL' });
  });
});

describe('socket values', () => {
  // Each row writes one value block and states what the input should hold. A vector is cut to its
  // stored dimensions: 2 keeps two numbers, an unset size keeps three, and 9 is limited to the
  // four that exist. An object pointer that leads nowhere gives null, which still counts as a
  // value and keeps the input.
  it.each<[string, (w: SceneWriter) => bigint, unknown]>([
    ['float', (w) => blendSocketValue(w, 'bNodeSocketValueFloat', { value: 0.5 }), 0.5],
    ['int', (w) => blendSocketValue(w, 'bNodeSocketValueInt', { value: -3 }), -3],
    ['boolean', (w) => blendSocketValue(w, 'bNodeSocketValueBoolean', { value: 2 }), true],
    [
      'vector of 2',
      (w) => blendSocketValue(w, 'bNodeSocketValueVector', { value: [1, 2, 3, 4], dimensions: 2 }),
      [1, 2],
    ],
    [
      'vector of unset size',
      (w) => blendSocketValue(w, 'bNodeSocketValueVector', { value: [1, 2, 3, 4] }),
      [1, 2, 3],
    ],
    [
      'vector of 9',
      (w) => blendSocketValue(w, 'bNodeSocketValueVector', { value: [1, 2, 3, 4], dimensions: 9 }),
      [1, 2, 3, 4],
    ],
    [
      'colour',
      (w) => blendSocketValue(w, 'bNodeSocketValueRGBA', { value: [0.5, 0.25, 1, 1] }),
      [0.5, 0.25, 1, 1],
    ],
    [
      'rotation',
      (w) => blendSocketValue(w, 'bNodeSocketValueRotation', { value_euler: [0.5, 0, 1] }),
      [0.5, 0, 1],
    ],
    ['text', (w) => blendSocketValue(w, 'bNodeSocketValueString', { value: 'héllo' }), 'héllo'],
    ['a missing object', (w) => blendSocketValue(w, 'bNodeSocketValueObject', { value: 0xabc0 }), null],
  ])('%s', async (_, value, expected) => {
    // The node type and the identifier are the same for every row, so the result can depend on
    // nothing but the value block that was written.
    const { node } = await openTree(
      (w): TreeSpec => ({
        nodes: [{ key: 'N', idname: 'ShaderNodeMath', inputs: [{ identifier: 'Value', value: value(w) }] }],
      }),
    );
    expect(node('N').inputs.Value).toEqual(expected);
  });

  it('resolves data-block values and leaves out sockets without a readable value', async () => {
    const { result, node } = await openTree((w) => {
      // The image is referenced twice, by the node's own id and by its socket value, and both
      // references must end at the same image record.
      const image = writeImage(w, { name: 'Tex', packed: Uint8Array.from([255, 216, 0, 0]) });
      return {
        nodes: [
          {
            key: 'N',
            idname: 'ShaderNodeTexImage',
            id: image,
            inputs: [
              { identifier: 'Image', value: blendSocketValue(w, 'bNodeSocketValueImage', { value: image }) },
              { identifier: 'Shader', value: blendSocketValue(w, 'FMod_Cycles', {}) },
              { identifier: 'Vector' },
            ],
          },
        ],
      };
    });
    const image = Object.values(result.doc.images)[0]!;
    // A value block of an unknown struct and a socket with no value block at all both leave no key
    // behind, in contrast to the null of an unresolved object.
    expect(node('N').inputs).toEqual({ Image: image.id });
    expect(node('N').props).toMatchObject({ image: image.id });
  });

  it('never lets a socket identifier re-parent the inputs', async () => {
    const { node } = await openTree(
      (w): TreeSpec => ({
        nodes: [
          {
            key: 'N',
            idname: 'ShaderNodeMath',
            inputs: ['__proto__', 'constructor', 'prototype', 'Value'].map((identifier) => ({
              identifier,
              value: blendSocketValue(w, 'bNodeSocketValueFloat', { value: 2 }),
            })),
          },
        ],
      }),
    );
    const inputs = node('N').inputs;
    expect(Object.getPrototypeOf(inputs)).toBe(Object.prototype);
    // Were "constructor" or "prototype" let through, they would become ordinary own keys, which
    // the prototype check above would not notice; the key list does.
    expect(Object.keys(inputs)).toEqual(['Value']);
  });

  it('keeps the values of value, colour and normal node outputs under "outputs."', async () => {
    const { node } = await openTree(
      (w): TreeSpec => ({
        nodes: [
          {
            key: 'V',
            idname: 'ShaderNodeValue',
            outputs: [
              { identifier: 'Value', value: blendSocketValue(w, 'bNodeSocketValueFloat', { value: 4 }) },
            ],
          },
        ],
      }),
    );
    // This node keeps its number on an output socket, and inputs has no place for that. The prefix
    // marks where the value came from and keeps it apart from setting names.
    expect(node('V').props).toEqual({ 'outputs.Value': 4 });
  });
});

describe('nodes, frames and links', () => {
  it('reads nodes with their flags, frames and the links that join them', async () => {
    // The node flags are single bits: 8 hides, 512 mutes and 64 marks the active output. Math
    // combines the first two in one number to show that they are read independently. On a link, 16
    // means muted.
    const { material, node } = await openTree(
      (): TreeSpec => ({
        nodes: [
          {
            key: 'Frame',
            idname: 'NodeFrame',
            fields: { label: 'Group A', width: 300, location: [-10, 20] },
          },
          {
            key: 'Math',
            idname: 'ShaderNodeMath',
            parent: 'Frame',
            fields: { flag: 8 | 512, location: [1, 2] },
            outputs: [{ identifier: 'Value' }],
          },
          {
            key: 'Out',
            idname: 'ShaderNodeOutputMaterial',
            inputs: [{ identifier: 'Surface' }, { identifier: 'Volume' }],
            fields: { flag: 64 },
          },
        ],
        links: [
          { from: ['Math', 'Value'], to: ['Out', 'Surface'], flag: 16 },
          { from: ['Math', 'Value'], to: ['Out', 'Missing'] },
          { from: ['Math', 'Value'], to: ['Elsewhere', 'Volume'] },
        ],
      }),
    );
    expect(node('Frame')).toMatchObject({
      type: 'NodeFrame',
      label: 'Group A',
      width: 300,
      location: [-10, 20],
    });
    expect(node('Frame').parent).toBeUndefined();
    // Ids are generated during the import, so the parent is compared with the id the frame
    // received and not with a fixed text.
    expect(node('Math')).toMatchObject({
      hide: true,
      mute: true,
      parent: node('Frame').id,
      location: [1, 2],
    });
    expect(node('Math').label).toBeUndefined();
    // No target code is written, so the field reads as 0 and gives ALL.
    expect(node('Out').props).toEqual({ target: 'ALL', is_active_output: true });
    // One of the three links survives. The second names a socket that Out does not have, and the
    // third a node that is not in the tree; either unresolved end drops the link.
    expect(material.tree.links).toEqual([
      {
        id: expect.stringMatching(/^link_/),
        from_node: node('Math').id,
        from_socket: 'Value',
        to_node: node('Out').id,
        to_socket: 'Surface',
        is_muted: true,
      },
    ]);
    expect(node('Math').id).toMatch(/^node_/);
  });

  it('reads the location of older files from "locx" and "locy"', async () => {
    // The option removes the location field from the written struct definition of bNode. That
    // makes the reader's field check fail, so it takes the two separate coordinates.
    const { node } = await openTree(one({ idname: 'NodeReroute', fields: { locx: 5, locy: -6 } }), {
      without: { bNode: ['location'] },
    });
    expect(node('N').location).toEqual([5, -6]);
  });

  it('drops a link to a node of another tree', async () => {
    const result = await openMaterials((w) => {
      // This tree is not attached to any material, but its node and socket are written at real
      // addresses. The link below therefore resolves at all four ends, and the drop can come only
      // from the source node not belonging to the converted tree.
      const a = writeNodeTree(w, {
        nodes: [{ key: 'A', idname: 'ShaderNodeMath', outputs: [{ identifier: 'Value' }] }],
      });
      const b = writeNodeTree(w, {
        nodes: [{ key: 'B', idname: 'ShaderNodeMath', inputs: [{ identifier: 'Value' }] }],
      });
      // A link of tree B whose source node lives in tree A.
      const link = w.list('bNodeLink', [
        {
          fromnode: a.nodes.get('A')!,
          fromsock: a.sockets.get('A:out:Value')!,
          tonode: b.nodes.get('B')!,
          tosock: b.sockets.get('B:in:Value')!,
        },
      ]);
      // The tree block is put together by hand because its link mixes addresses from both trees,
      // while the specs given to writeNodeTree name link ends by key. A list with one element has
      // the same node as first and last.
      const tree = w.data('bNodeTree', {
        nodes: { first: b.nodes.get('B')!, last: b.nodes.get('B')! },
        links: link,
      });
      return [writeMaterial(w, 'Mat', { use_nodes: 1, nodetree: tree })];
    });
    const material = Object.values(result.doc.materials)[0] as MaterialRecord;
    expect(material.tree.nodes).toHaveLength(1);
    expect(material.tree.links).toEqual([]);
    // The link disappears silently; a foreign end is not worth a warning.
    expect(result.warnings).toEqual([]);
  });
});

describe('node groups', () => {
  // A group node refers to its tree through the id pointer, the same field that image nodes use
  // for their image.
  const groupNode = (key: string, tree: bigint): NodeSpec => ({ key, idname: 'ShaderNodeGroup', id: tree });

  it('makes one data-block with its interface for a group used by two materials', async () => {
    const result = await openMaterials((w) => {
      // The group is written once and its address reused below. Its input node repeats the
      // identifier Socket_0 and ends with a virtual extension socket, two things the interface has
      // to filter out.
      const group = writeNodeGroup(w, 'Shared', {
        nodes: [
          {
            key: 'In',
            idname: 'NodeGroupInput',
            outputs: [
              {
                identifier: 'Socket_0',
                name: 'Factor',
                idname: 'NodeSocketFloat',
                value: blendSocketValue(w, 'bNodeSocketValueFloat', { value: 0.5 }),
              },
              { identifier: 'Socket_0', name: 'Again', idname: 'NodeSocketFloat' },
              { identifier: '__extend__', idname: 'NodeSocketVirtual' },
            ],
          },
          {
            key: 'Out',
            idname: 'NodeGroupOutput',
            inputs: [{ identifier: 'Socket_1', name: 'Color', idname: 'NodeSocketColor' }],
          },
        ],
      });
      // Each material gets a tree of its own, so the group is reached through two separate
      // top-level conversions that share nothing but the import context.
      return ['A', 'B'].map((name) =>
        writeMaterial(w, name, {
          use_nodes: 1,
          nodetree: writeNodeTree(w, { nodes: [groupNode('G', group.tree)] }).tree,
        }),
      );
    });
    const groups = Object.values(result.doc.node_groups);
    expect(groups).toHaveLength(1);
    expect(groups[0]!.id).toMatch(/^ng_/);
    expect(groups[0]!.name).toBe('Shared');
    // The first Socket_0 wins, so the name is Factor and not Again, and the virtual socket is
    // absent. Color has no value block, and its entry therefore has no default_value.
    expect(groups[0]!.tree.interface).toEqual([
      {
        in_out: 'INPUT',
        name: 'Factor',
        socket_type: 'NodeSocketFloat',
        identifier: 'Socket_0',
        default_value: 0.5,
      },
      { in_out: 'OUTPUT', name: 'Color', socket_type: 'NodeSocketColor', identifier: 'Socket_1' },
    ]);
    for (const material of Object.values(result.doc.materials)) {
      expect(material.tree.nodes[0]!.props.node_tree).toBe(groups[0]!.id);
    }
  });

  it.each([
    ['itself', 1],
    ['another group', 2],
  ])('converts a group that contains %s once, with a warning', async (_, size) => {
    const result = await openMaterials((w) => {
      // Addresses are reserved before anything is written, so a group can point to one that is
      // written later. The remainder closes the ring: with size 1 group 0 points to itself, with
      // size 2 the path is 0, 1 and back to 0.
      const addrs = Array.from({ length: size }, () => w.address());
      addrs.forEach((addr, i) => {
        writeNodeGroup(w, `Loop${i}`, { nodes: [groupNode('G', addrs[(i + 1) % size]!)] }, addr);
      });
      return [
        writeMaterial(w, 'Mat', {
          use_nodes: 1,
          nodetree: writeNodeTree(w, { nodes: [groupNode('G', addrs[0]!)] }).tree,
        }),
      ];
    });
    const groups = Object.values(result.doc.node_groups);
    expect(groups).toHaveLength(size);
    // The last group of the ring is the one that points back to Loop0 while Loop0 is still being
    // converted. Its reference becomes null, but the group itself is kept, as the count above
    // shows.
    const inner = groups.find((g) => g.name === `Loop${size - 1}`)!;
    expect(inner.tree.nodes[0]!.props.node_tree).toBeNull();
    expect(result.warnings).toEqual(['Recursive node group skipped: Loop0']);
  });

  it('bounds a chain of distinct groups and treats the deepest like a recursive one', async () => {
    const depth = 300;
    const result = await openMaterials((w) => {
      const addrs = Array.from({ length: depth }, () => w.address());
      addrs.forEach((addr, i) => {
        // The last group has no nodes, so the chain ends without ever repeating. The refusal
        // tested here thus comes from the depth limit and not from a cycle.
        writeNodeGroup(w, `G${i}`, { nodes: i + 1 < depth ? [groupNode('G', addrs[i + 1]!)] : [] }, addr);
      });
      return [
        writeMaterial(w, 'Mat', {
          use_nodes: 1,
          nodetree: writeNodeTree(w, { nodes: [groupNode('G', addrs[0]!)] }).tree,
        }),
      ];
    });
    // G0 to G255 fill the 256 allowed levels. G256 is refused and named in the warning, and since
    // its tree is never opened, G257 to G299 are never reached and cause no further warnings.
    expect(Object.keys(result.doc.node_groups)).toHaveLength(256);
    expect(result.warnings).toEqual(['Recursive node group skipped: G256']);
  });
});

describe('world trees', () => {
  it('converts the world tree, its groups as shader trees', async () => {
    const result = await openWritten((w) => {
      // The group is written with shader nodes and used from a world tree, a pairing that makes
      // the two tree types differ in the checks below.
      const group = writeNodeGroup(w, 'Sky Group', {
        nodes: [{ key: 'Bg', idname: 'ShaderNodeBackground' }],
      });
      const tree = writeNodeTree(w, {
        nodes: [
          { key: 'G', idname: 'ShaderNodeGroup', id: group.tree, outputs: [{ identifier: 'Background' }] },
          {
            key: 'Out',
            idname: 'ShaderNodeOutputWorld',
            inputs: [{ identifier: 'Surface' }],
            fields: { flag: 64 },
          },
        ],
        links: [{ from: ['G', 'Background'], to: ['Out', 'Surface'] }],
      });
      return { world: w.id('WO', 'World', 'Sky', { use_nodes: 1, nodetree: tree.tree }) };
    });
    const world = Object.values(result.doc.worlds)[0]!;
    expect(world.use_nodes).toBe(true);
    expect(world.tree.type).toBe('WORLD');
    expect(world.tree.links).toHaveLength(1);
    // The group does not inherit WORLD from the tree that uses it.
    expect(Object.values(result.doc.node_groups)[0]!.tree.type).toBe('SHADER');
  });
});

describe('modifier textures', () => {
  // Each row gives the stored texture fields, the expected texture and the expected warnings. A
  // noise size of 0 becomes 0.25 and a contrast of 0 becomes 1, while the brightness of 2 is kept.
  // Type 8 yields no texture, and its warning names the modifier with the texture in brackets.
  it.each<[string, FixtureValues, unknown, string[]]>([
    [
      'clouds without a noise size',
      { type: 1, noisesize: 0, contrast: 0, bright: 2 },
      { type: 'CLOUDS', noise_scale: 0.25, noise_depth: 2, contrast: 1, brightness: 2, turbulence: 5 },
      [],
    ],
    [
      'an image texture',
      { type: 8 },
      undefined,
      ['Modifier textures of unsupported type ignored: Displace (Pic)'],
    ],
  ])('%s', async (_, fields, texture, warnings) => {
    // An empty is enough to carry the modifier stack, so no mesh has to be written for it.
    const result = await openWritten((w) => ({
      objects: [
        writeObject(w, {
          name: 'Ob',
          type: BLEND_OBJECT_TYPES.EMPTY,
          fields: {
            modifiers: writeModifiers(w, [
              {
                struct: 'DisplaceModifierData',
                name: 'Displace',
                fields: { texture: writeTexture(w, 'Pic', fields) },
              },
            ]),
          },
        }),
      ],
    }));
    const modifier = Object.values(result.doc.objects)[0]!.modifiers[0]!;
    // A missing texture may be null or undefined; folding both into undefined lets one expected
    // value cover either.
    expect(modifier.texture ?? undefined).toEqual(texture);
    expect(result.warnings).toEqual(warnings);
  });
});
