import {
  BufferAttribute,
  BufferGeometry,
  type EventDispatcher,
  MeshPhysicalMaterial,
  type Texture,
} from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App, setApp } from '../../core/app';
import { ManualScheduler } from '../../core/app/scheduler';
import {
  defaultDocument,
  type Document,
  type MaterialRecord,
  newImage,
  type NodeRecord,
} from '../../core/document';
import { FakeRenderer } from '../../viewport/gpu/testing/fake-renderer';
import {
  addMaterialNode,
  docWithMaterial,
  linkNodes,
  nodeOfType,
} from '../../viewport/materials/testing/material-docs';
import { setShaderTreeCompile } from '../../viewport/node-material';
import { compiled } from '../../viewport/node-material/testing/compiled';
import { gutterOffsets } from '../../viewport/node-material/uv-bake';
import {
  BAKE_SIZE,
  bakedPathTraceMaterial,
  bakeSize,
  pathTraceBakeCount,
  releasePathTraceBakes,
  setBakeRenderer,
  socketsToBake,
} from './path-trace-bake';

const PRINCIPLED = 'ShaderNodeBsdfPrincipled';

function principledOf(m: MaterialRecord): NodeRecord {
  return nodeOfType(m.tree!, PRINCIPLED);
}

/** The material's principled node fed through `chain` (first node nearest the socket). */
function feed(m: MaterialRecord, socket: string, chain: string[], fromSocket = 'Color'): NodeRecord[] {
  const tree = m.tree!;
  const nodes = chain.map((type) => addMaterialNode(tree, type));
  // Links run from the surface outwards: the first node goes into the named socket, each later one
  // into the node before it. For a ramp and an image on Base Color, the ramp feeds Base Color and
  // the image feeds the ramp's Fac.
  let to = principledOf(m);
  let into = socket;
  for (const node of nodes) {
    linkNodes(tree, node, to, into);
    to = node;
    into = 'Fac';
  }
  // Only in a chain of one node is the last link also the one entering the surface, so a longer
  // chain ignores `fromSocket`.
  const last = tree.links[tree.links.length - 1] as { from_socket: string };
  if (nodes.length === 1) last.from_socket = fromSocket;
  return nodes;
}

describe('which sockets the path tracer takes from a bake', () => {
  // Each row gives a label, the socket fed, the chain, the output it leaves by and the channels
  // expected.
  it.each([
    ['an image straight into Base Color', 'Base Color', ['ShaderNodeTexImage'], 'Color', []],
    [
      'an image through a colour ramp',
      'Base Color',
      ['ShaderNodeValToRGB', 'ShaderNodeTexImage'],
      'Color',
      ['base'],
    ],
    ["an image's alpha into Base Color", 'Base Color', ['ShaderNodeTexImage'], 'Alpha', ['base']],
    ['an image into Roughness', 'Roughness', ['ShaderNodeTexImage'], 'Color', ['roughness']],
    ['a ramp into Metallic', 'Metallic', ['ShaderNodeValToRGB'], 'Color', ['metallic']],
    [
      'a normal map into Normal',
      'Normal',
      ['ShaderNodeNormalMap', 'ShaderNodeTexImage'],
      'Color',
      ['normal'],
    ],
    ['a ramp into Alpha', 'Alpha', ['ShaderNodeValToRGB'], 'Color', ['alpha']],
    ['a ramp into Emission Strength', 'Emission Strength', ['ShaderNodeValToRGB'], 'Color', ['emission']],
    ['a ramp into Emission Color, strength 0', 'Emission Color', ['ShaderNodeValToRGB'], 'Color', []],
  ])('%s', (_name, socket, chain, fromSocket, want) => {
    const { m } = docWithMaterial();
    // An opaque material has its alpha channel skipped, so the Alpha row would come out empty
    // without this.
    m.blend_method = 'BLEND';
    feed(m, socket, chain, fromSocket);
    expect(socketsToBake(m).map((s) => s.channel)).toEqual(want);
  });

  it('bakes emission colour once the surface emits, and names each channel once', () => {
    const { m } = docWithMaterial();
    feed(m, 'Emission Color', ['ShaderNodeValToRGB']);
    // With the strength linked, its flat value no longer decides whether the surface emits. Both
    // emission sockets are then linked, and the channel is reported once, under the colour socket
    // that is listed first.
    feed(m, 'Emission Strength', ['ShaderNodeMath']);
    feed(m, 'Base Color', ['ShaderNodeValToRGB']);
    // The order is that of the surface type's socket table, not of linking: Base Color was fed
    // last and still comes first.
    expect(socketsToBake(m)).toEqual([
      { socket: 'Base Color', channel: 'base' },
      { socket: 'Emission Color', channel: 'emission' },
    ]);
  });

  it('leaves the alpha of an opaque material out, as the raster engine does', () => {
    const { m } = docWithMaterial();
    feed(m, 'Alpha', ['ShaderNodeValToRGB']);
    // Guards the precondition: the empty result below means something only while the material
    // starts out opaque.
    expect(m.blend_method).toBe('OPAQUE');
    expect(socketsToBake(m)).toEqual([]);
  });

  it('bakes nothing without nodes, for unlinked sockets or a muted link', () => {
    const { m } = docWithMaterial();
    expect(socketsToBake(m)).toEqual([]);
    feed(m, 'Base Color', ['ShaderNodeValToRGB']);
    // The link `feed` added last is the one into Base Color; muted, it counts as no link at all.
    (m.tree!.links[m.tree!.links.length - 1] as { mute?: boolean }).mute = true;
    expect(socketsToBake(m)).toEqual([]);
    m.use_nodes = false;
    expect(socketsToBake(m)).toEqual([]);
  });

  it('sizes the bake by the largest image the tree reads, within the limits', () => {
    const { doc, m } = docWithMaterial();
    // No image in the tree leaves the measured size at 0, which selects the default.
    expect(bakeSize(doc, m)).toBe(BAKE_SIZE);
    const [, image] = feed(m, 'Base Color', ['ShaderNodeValToRGB', 'ShaderNodeTexImage']);
    const picture = newImage('Picture', 512, 2048);
    doc.images[picture.id] = picture;
    image!.props = { image: picture.id };
    // The larger side of 512 by 2048 sets the size. A device limit of 1024 then lowers it, and a
    // side of 9000 stops at the fixed maximum of 4096.
    expect(bakeSize(doc, m)).toBe(2048);
    expect(bakeSize(doc, m, 1024)).toBe(1024);
    picture.width = 9000;
    expect(bakeSize(doc, m)).toBe(4096);
  });
});

/**
 * A single triangle. Every group covers the same three vertices and differs only in its material
 * index. Each call gives a geometry with a uuid of its own, and so a separate cache entry for its
 * bakes.
 */
function uvGeometry(withUv = true, groups = 0): BufferGeometry {
  const g = new BufferGeometry();
  g.setAttribute('position', new BufferAttribute(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]), 3));
  g.setAttribute('normal', new BufferAttribute(new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1]), 3));
  if (withUv) g.setAttribute('uv', new BufferAttribute(new Float32Array([0, 0, 1, 0, 0, 1]), 2));
  for (let i = 0; i < groups; i++) g.addGroup(0, 3, i);
  return g;
}

describe('baked path tracer materials', () => {
  let renderer: FakeRenderer;
  let app: App;
  let doc: Document;
  let m: MaterialRecord;

  // The app is registered globally because the flat warning is reported through `getApp`. The two
  // chains give every test a base and a roughness channel to bake.
  beforeEach(() => {
    renderer = new FakeRenderer();
    setBakeRenderer(() => renderer);
    setShaderTreeCompile(() => compiled());
    app = new App(defaultDocument(), { scheduler: new ManualScheduler() });
    setApp(app);
    const made = docWithMaterial();
    doc = made.doc;
    m = made.m;
    feed(m, 'Base Color', ['ShaderNodeValToRGB', 'ShaderNodeTexImage']);
    feed(m, 'Roughness', ['ShaderNodeValToRGB']);
  });
  afterEach(() => {
    releasePathTraceBakes();
    setBakeRenderer(undefined);
    setShaderTreeCompile(null);
  });

  it('reads the baked textures and bakes again only when the signature changes', () => {
    // Grey and 0.3 differ from the values a bake sets. Maps are multiplied by these factors, so
    // the variant must reset them to white and 1 or the baked result would be darkened.
    const converted = new MeshPhysicalMaterial({ roughness: 0.3 });
    converted.color.setRGB(0.5, 0.5, 0.5);
    const geometry = uvGeometry();
    // The counter runs on across tests and is not reset by a release, so only differences from
    // here count.
    const before = pathTraceBakeCount();
    const baked = bakedPathTraceMaterial(doc, m.id, converted, geometry, [0]);
    expect(baked).not.toBe(converted);
    expect(baked.map).not.toBeNull();
    expect(baked.roughnessMap).not.toBeNull();
    expect(baked.map).not.toBe(baked.roughnessMap);
    expect([baked.color.toArray(), baked.roughness]).toEqual([[1, 1, 1], 1]);
    expect(converted.map).toBeNull();
    // Two channels, each drawn once per gutter offset into a target of its own.
    const renders = renderer.log.filter((l) => l === 'render').length;
    expect(renders).toBe(2 * gutterOffsets().length);
    expect(new Set(renderer.renderTargets).size).toBe(2);
    // A bake target left bound would receive whatever is drawn next.
    expect(renderer.getRenderTarget()).toBeNull();
    expect(pathTraceBakeCount()).toBe(before + 1);

    expect(bakedPathTraceMaterial(doc, m.id, converted, geometry, [0])).toBe(baked);
    expect(pathTraceBakeCount()).toBe(before + 1);

    // Metallic is unlinked and not baked itself, but the signature covers the content of the whole
    // material, so this edit also forces a new bake.
    principledOf(m).inputs = { ...principledOf(m).inputs, Metallic: 0.5 };
    const again = bakedPathTraceMaterial(doc, m.id, converted, geometry, [0]);
    expect(pathTraceBakeCount()).toBe(before + 2);
    expect(again.map).not.toBe(baked.map);

    // Another mesh has UVs of its own: a bake of its own.
    bakedPathTraceMaterial(doc, m.id, converted, uvGeometry(), [0]);
    expect(pathTraceBakeCount()).toBe(before + 3);
  });

  it('drops the bake with its geometry, and remakes the variant when the conversion moves', () => {
    const converted = new MeshPhysicalMaterial();
    const geometry = uvGeometry();
    const baked = bakedPathTraceMaterial(doc, m.id, converted, geometry, [0]);
    // The map belongs to a render target, whose dispose event shows when the bake's GPU memory is
    // let go.
    const map = baked.map as Texture & { renderTarget: EventDispatcher<{ dispose: object }> };
    let released = 0;
    map.renderTarget.addEventListener('dispose', () => released++);
    // Raises the version of the converted material, which is not part of the bake signature: the
    // variant is cloned anew while the baked texture is reused.
    converted.needsUpdate = true;
    const variant = bakedPathTraceMaterial(doc, m.id, converted, geometry, [0]);
    expect(variant).not.toBe(baked);
    expect(variant.map).toBe(map);
    // The listener added with the cache entry releases the bake here, and exactly once.
    geometry.dispose();
    expect(released).toBe(1);
  });

  it('renders a mesh without UVs flat, warning once with the material and sockets', () => {
    const converted = new MeshPhysicalMaterial();
    const geometry = uvGeometry(false);
    // Repeats the call as successive builds would. The warning is keyed by material and geometry,
    // so the second and third calls add no report.
    for (let i = 0; i < 3; i++)
      expect(bakedPathTraceMaterial(doc, m.id, converted, geometry, [0])).toBe(converted);
    expect(app.reports.map((r) => [r.type, r.message])).toEqual([
      [
        'WARNING',
        'Material "Material": "Base Color", "Roughness" rendered flat by the path tracer (the mesh has no UV map to bake into)',
      ],
    ]);
  });

  // The rows hold functions because `m` is assigned only in `beforeEach`, after this table has
  // been built. Each one takes away a single condition for baking.
  it.each([
    ['without a compiler', () => setShaderTreeCompile(null)],
    ['without a renderer', () => setBakeRenderer(() => null)],
    ['for a material that needs no bake', () => (m.tree!.links = [])],
  ])('keeps the converted material %s', (_name, arrange) => {
    arrange();
    const converted = new MeshPhysicalMaterial();
    expect(bakedPathTraceMaterial(doc, m.id, converted, uvGeometry(), [0])).toBe(converted);
    expect(renderer.log).not.toContain('render');
  });

  it('draws only the faces of the slots that show the material', () => {
    // Replaces the fake's draw to catch the material list at the moment of drawing, when the
    // visibility of each slot matters.
    const seen: unknown[] = [];
    (renderer as unknown as { render(scene: { children: { material: unknown }[] }): void }).render = (
      scene,
    ) => {
      seen.push(scene.children[0]!.material);
    };
    bakedPathTraceMaterial(doc, m.id, new MeshPhysicalMaterial(), uvGeometry(true, 3), [1]);
    // Three groups with only slot 1 requested: the list keeps one material per slot, so indices
    // still match the groups, and hides slots 0 and 2.
    const list = seen[0] as { visible: boolean; name: string }[];
    expect(list.map((x) => x.visible)).toEqual([false, true, false]);
  });
});
