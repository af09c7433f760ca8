/*
 * Tests the modifier's viewer in two ways: through whole scene evaluations, and by calling
 * `colorizeViewer` directly on a one-face square. The scene tests feed point heights to a viewer,
 * set the viewed pair to the scene's object and modifier, evaluate, and then look at both the
 * evaluated mesh and the stored result. The viewed pair is module state that outlives a test, so
 * it is reset to nulls after each one. The node types are registered once, before any scene is
 * evaluated.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GeometrySet } from '../geometry/geometry-set';
import { nodeSceneAddGeometryGroup, nodesModifierScene, type TreeFixture } from '../testing/node-scene';
import { geoMeshOf } from '../testing/fixtures';
import { registerGeometryNodesForTests } from '../testing/setup';
import { setViewedPair } from './state';
import { colorizeViewer, VIEWER_COLOR_ATTRIBUTE } from './viewer';

beforeAll(registerGeometryNodesForTests);
afterEach(() => setViewedPair(null, null));

/** A viewer of the group input's geometry showing each point's height. */
function addHeightViewer(tree: TreeFixture, props: Record<string, unknown> = {}) {
  // The caller's props are spread last, so they can add a domain or override `viewer_active`.
  const viewer = tree.add('GeometryNodeViewer', { viewer_active: true, ...props });
  const separate = tree.add('ShaderNodeSeparateXYZ');
  tree.link(tree.add('GeometryNodeInputPosition'), 'Position', separate, 'Vector');
  tree.link(tree.input, 'Geometry', viewer, 'Geometry');
  tree.link(separate, 'Z', viewer, 'Value');
  return viewer;
}

/**
 * Sets the viewed pair as well as building the tree, since an active viewer node shows nothing
 * until the pair names its object and modifier.
 */
function viewedScene(props?: Record<string, unknown>) {
  const scene = nodesModifierScene();
  const viewer = addHeightViewer(scene.tree, props);
  setViewedPair(scene.ob.id, scene.modifier.id);
  return { scene, viewer };
}

/** The grey level of each corner's colour. */
function cornerGreys(colors: Float32Array | undefined): number[] {
  // Reading the first of four channels is enough, because a scalar is written alike to red, green
  // and blue. Missing colours give an empty list.
  return colors ? Array.from({ length: colors.length / 4 }, (_, c) => colors[4 * c]!) : [];
}

describe('the viewer', () => {
  it('replaces the output by its geometry coloured with .viewer_color, keeping both in the record', () => {
    const { scene } = viewedScene();
    const evaluated = scene.evaluate();
    const result = scene.result();
    expect(result.viewerDomain).toBe('POINT');
    expect(result.viewer!.mesh!.attrs.get('.viewer')!.domain).toBe('POINT');
    expect(result.geometry.mesh!.attrs.has('.viewer')).toBe(false);
    const data = scene.doc.meshes[scene.ob.data!]!;
    const greys = cornerGreys(evaluated.mesh!.colors);
    // `indices` maps each corner to its vertex, and `3 * v + 2` is that vertex's z. Expecting
    // exactly 1 or 0 relies on clamping and on the scene having no height strictly between 0 and
    // 1.
    expect(greys).toEqual(Array.from(data.indices, (v) => (data.positions[3 * v + 2]! > 0 ? 1 : 0)));
  });

  type Viewed = ReturnType<typeof viewedScene>;
  // Each row breaks one condition of a scene that would otherwise show its viewer. The last leaves
  // the tree alone and clears the pair.
  const hidden: [string, (viewed: Viewed) => void][] = [
    [
      'while rendering',
      (v) => {
        v.scene.graph.render = true;
      },
    ],
    [
      'when muted',
      (v) => {
        v.viewer.mute = true;
      },
    ],
    [
      'when not active',
      (v) => {
        v.viewer.props.viewer_active = false;
      },
    ],
    ['for another modifier', () => setViewedPair(null, null)],
  ];

  it.each(hidden)('is not shown %s', (_, change) => {
    const viewed = viewedScene();
    change(viewed);
    const evaluated = viewed.scene.evaluate();
    expect(viewed.scene.result().viewer).toBeUndefined();
    expect(evaluated.mesh!.colors).toBeUndefined();
  });

  it('inside a nested group does not make the viewer active', () => {
    const scene = nodesModifierScene();
    const inner = nodeSceneAddGeometryGroup(scene.doc, 'Inner');
    // The inner viewer is active and the pair matches, so only the nesting keeps it hidden:
    // `activeViewer` searches the modifier's own tree.
    addHeightViewer(inner.tree);
    scene.tree.add('GeometryNodeGroup', { node_tree: inner.group.id });
    setViewedPair(scene.ob.id, scene.modifier.id);
    scene.evaluate();
    expect(scene.result().viewer).toBeUndefined();
  });

  it('shows again after the viewed pair is set, without touching the document', () => {
    const scene = nodesModifierScene();
    addHeightViewer(scene.tree);
    scene.evaluate();
    expect(scene.result().viewer).toBeUndefined();
    // The trees are the same in both runs. The matching pair adds "V" to the text hashed by
    // `geometryNodesSignature`, which changes the signature.
    setViewedPair(scene.ob.id, scene.modifier.id);
    scene.evaluate();
    expect(scene.result().viewer).toBeDefined();
  });

  it.each([
    ['FACE', 'FACE'],
    ['EDGE', 'EDGE'],
    ['CURVE, which a mesh lacks', 'POINT'],
    ['AUTO', 'POINT'],
  ])('stores its value on the %s domain asked', (domain, used) => {
    // Only the word before the comma is the domain, so the row "CURVE, which a mesh lacks" passes
    // "CURVE".
    const { scene } = viewedScene({ domain: domain.split(',')[0] });
    scene.evaluate();
    expect(scene.result().viewerDomain).toBe(used);
  });
});

describe('colorizeViewer', () => {
  const square = () => geoMeshOf([0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0], [[0, 1, 2, 3]]);

  it('moves face values to corners and clamps them, scalars as grey', () => {
    const mesh = square();
    // One face value of 2 spreads to four corners and clamps to 1, giving four opaque white
    // colours.
    mesh.attrs.set('.viewer', { domain: 'FACE', type: 'FLOAT', data: new Float32Array([2]) });
    const attr = colorizeViewer(new GeometrySet(mesh)).mesh!.attrs.get(VIEWER_COLOR_ATTRIBUTE)!;
    expect([attr.domain, attr.type]).toEqual(['CORNER', 'FLOAT_COLOR']);
    expect(Array.from(attr.data)).toEqual(Array(4).fill([1, 1, 1, 1]).flat());
  });

  it('takes the first three components of wider values, with alpha 1', () => {
    const mesh = square();
    // Four points of four numbers. The first, 0.5, -1, 0.25, 0.1, becomes 0.5, 0, 0.25, 1: the
    // negative clamps and the stored alpha is dropped.
    const data = new Float32Array([0.5, -1, 0.25, 0.1, 1, 1, 1, 0.2, 0, 0, 0, 0, 3, 0, 0, 1]);
    mesh.attrs.set('.viewer', { domain: 'POINT', type: 'FLOAT_COLOR', data });
    const attr = colorizeViewer(new GeometrySet(mesh)).mesh!.attrs.get(VIEWER_COLOR_ATTRIBUTE)!;
    expect(attr.domain).toBe('POINT');
    expect(Array.from(attr.data)).toEqual([0.5, 0, 0.25, 1, 1, 1, 1, 1, 0, 0, 0, 1, 1, 0, 0, 1]);
  });

  it('leaves geometry without a mesh or without .viewer as it is', () => {
    const empty = GeometrySet.empty();
    // `toBe` checks identity: the same set comes back, not an equal copy.
    expect(colorizeViewer(empty)).toBe(empty);
    const plain = new GeometrySet(square());
    expect(colorizeViewer(plain)).toBe(plain);
  });
});
