/*
 * Imports small hand-built scenes from end to end and checks the armatures that come out. The
 * helpers build a skeleton whose inverse binds match its node transforms, import it, and evaluate
 * the dependency graph, so a test can compare stored bones as well as evaluated world and pose
 * matrices. The first suite deals with which node becomes the armature object and which nodes
 * become bones; the second with bone lengths, directions, binds and poses. A test that needs a
 * posed skeleton moves the nodes after the skin has been made, since the inverse binds are taken
 * from the transforms at that moment.
 */
import { Matrix4, Vector3 } from 'three';
import { describe, expect, it } from 'vitest';
import { DependencyGraph } from '../../core/depgraph';
import { type Document, defaultDocument } from '../../core/document';
import { mat3ToMat4 } from '../helpers/axes';
import { yUpAxis } from '../scene/new-scene';
import type { ImportOptions, InterchangeNode, InterchangeScene } from '../scene/types';
import { sceneNode, quadMesh, sceneOf, translation, trs } from '../testing/scenes';
import { importInterchangeScene } from './import-scene';

/** A group holding a three-joint chain along +Y and a mesh skinned to it. */
function rigNodes(): InterchangeNode[] {
  // The second argument is the parent's index in this array, and tests refer to nodes by position:
  // Rig 0, Hips 1, Spine 2, Head 3, Body 4. Nodes pushed later start at 5.
  return [
    sceneNode('Rig'),
    sceneNode('Hips', 0, { matrix: translation(0, 1, 0) }),
    sceneNode('Spine', 1, { matrix: trs([0, 1, 0], [1, 0, 0], 0.3) }),
    sceneNode('Head', 2, { matrix: translation(0, 0.5, 0) }),
    sceneNode('Body', 0, { mesh: 0, skin: 0 }),
  ];
}

/**
 * Multiplies local matrices up the parent chain, putting each ancestor in front, which gives
 * file-space worlds without any axis or unit conversion.
 */
function fileWorlds(nodes: readonly InterchangeNode[]): Matrix4[] {
  return nodes.map((_, i) => {
    const m = new Matrix4();
    for (let n = i; n >= 0; n = nodes[n]!.parent ?? -1)
      m.premultiply(new Matrix4().fromArray(nodes[n]!.matrix as number[]));
    return m;
  });
}

/** Inverse binds of the joints at the pose the nodes had before `pose` moved them. */
function skinAt(nodes: InterchangeNode[], joints: number[]) {
  const worlds = fileWorlds(nodes);
  return { joints, inverseBind: joints.map((j) => worlds[j]!.clone().invert().toArray()) };
}

function skinnedScene(extra: Partial<InterchangeScene> = {}): InterchangeScene {
  const nodes = rigNodes();
  // One row per group, one column per vertex: g2 holds vertices 2 and 3, and g3 is all zero so
  // that merging it into another group changes no weight.
  const mesh = quadMesh('Skin', {
    groups: {
      names: ['g0', 'g1', 'g2', 'g3'],
      weights: [
        [1, 0, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 1, 1],
        [0, 0, 0, 0],
      ],
    },
  });
  const skin = { ...skinAt(nodes, [1, 2, 3]), name: 'Skel' };
  skin.joints.push(1); // a fourth group on the first joint again
  // Joints and inverse binds are matched by position, so the repeated joint gets a matrix as well.
  skin.inverseBind.push(skin.inverseBind[0]!);
  return sceneOf({ nodes, meshes: [mesh], skins: [skin], ...extra });
}

/**
 * The default document is created anew for each call, so runs do not share data. `byName` hides a
 * missing object behind `!`; a wrong name shows up as an error on the next property access.
 */
function run(scene: InterchangeScene, options: ImportOptions = {}, doc: Document = defaultDocument()) {
  const result = importInterchangeScene(doc, scene, options);
  const graph = new DependencyGraph(doc).evaluate(doc).evaluate(doc);
  const byName = (name: string) => result.objects.find((o) => o.name === name)!;
  const armatureData = (name: string) => doc.armatures[byName(name).data!]!;
  return { doc, result, graph, byName, armatureData };
}

/**
 * Compares element by element; 5 digits allow a difference of less than 0.000005.
 */
function expectClose(a: Matrix4, b: Matrix4, digits = 5): void {
  a.elements.forEach((v, i) => {
    expect(v).toBeCloseTo(b.elements[i]!, digits);
  });
}

describe('buildArmatures: where armatures stand', () => {
  // The joints' common ancestor is Hips, itself a joint. Its parent Rig carries nothing, and Rig's
  // other child Body is skinned, so Rig can turn into the armature object and no extra object
  // appears.
  it('makes the plain group of a skeleton the armature object, with the joints as bones', () => {
    const { result, armatureData, byName } = run(skinnedScene());
    expect(result.objects.map((o) => [o.name, o.type])).toEqual([
      ['Rig', 'ARMATURE'],
      ['Body', 'MESH'],
    ]);
    expect(armatureData('Rig').bones.map((b) => [b.name, b.parent])).toEqual([
      ['Hips', null],
      ['Spine', 'Hips'],
      ['Head', 'Spine'],
    ]);
    const body = byName('Body');
    expect([body.parent, body.parent_type]).toEqual([byName('Rig').id, 'OBJECT']);
    expect(body.modifiers.map((m) => [m.type, m.object])).toEqual([['ARMATURE', byName('Rig').id]]);
  });

  // g0 and g3 both belong to Hips, so four groups become three, and the first keeps its weights
  // because g3 adds zeros.
  it('renames the vertex groups after their joints and merges groups of one bone', () => {
    const { doc, byName } = run(skinnedScene());
    const mesh = doc.meshes[byName('Body').data!]!;
    expect(mesh.vertex_groups.map((g) => g.name)).toEqual(['Hips', 'Spine', 'Head']);
    expect(Array.from(mesh.weights[0]!)).toEqual([1, 0, 0, 0]);
  });

  // Prop has no skin, so Rig has to remain an object of its own. The armature then takes the
  // skin's name and hangs below Rig.
  it('places the armature under a group that also holds an unskinned mesh', () => {
    const scene = skinnedScene();
    scene.nodes.push(sceneNode('Prop', 0, { mesh: 0 }));
    const { result, byName } = run(scene);
    expect(result.objects.map((o) => o.name)).toEqual(['Skel', 'Rig', 'Body', 'Prop']);
    expect(byName('Skel').parent).toBe(byName('Rig').id);
  });

  // Without a parent node to stand on, the armature gets an identity world matrix, so the joint's
  // offset of 2 appears in the bone's head. Neither a group nor the skin offers a name, hence
  // "Armature".
  it('puts the armature of a lone root joint at the document origin, the joint a bone', () => {
    const scene = sceneOf({
      nodes: [
        sceneNode('Solo', -1, { matrix: translation(2, 0, 0) }),
        sceneNode('M', -1, { mesh: 0, skin: 0 }),
      ],
      meshes: [quadMesh()],
      skins: [{ joints: [0] }],
    });
    const { byName, armatureData, graph } = run(scene);
    const arm = byName('Armature');
    expect(graph.get(arm.id)!.world.equals(new Matrix4())).toBe(true);
    expect(armatureData('Armature').bones.map((b) => [b.name, b.head])).toEqual([['Solo', [2, 0, 0]]]);
  });

  // [1, 2] and [2, 3] meet at node 2 and form one group; [1] and [3] have no node in common,
  // although both lie on the same chain.
  it.each([
    [
      'share a joint',
      [
        [1, 2],
        [2, 3],
      ],
      1,
    ],
    ['have disjoint joints', [[1], [3]], 2],
  ])('skins that %s give %i armature(s)', (_, jointLists, count) => {
    const nodes = rigNodes().slice(0, 4);
    const skins = jointLists.map((j) => skinAt(nodes, j));
    const { doc } = run(sceneOf({ nodes, skins }));
    expect(Object.keys(doc.armatures)).toHaveLength(count);
  });

  // The second "Bone" finds its name taken and becomes "Bone.001"; the unnamed node has index 2
  // and becomes "Bone2".
  it('numbers joints of one name and names unnamed ones by index', () => {
    const nodes = [
      sceneNode('Bone'),
      sceneNode('Bone', 0, { matrix: translation(0, 1, 0) }),
      sceneNode('', 1, { matrix: translation(0, 1, 0) }),
    ];
    const { doc } = run(sceneOf({ nodes, skins: [{ joints: [0, 1, 2] }] }));
    expect(Object.values(doc.armatures)[0]!.bones.map((b) => b.name)).toEqual(['Bone', 'Bone.001', 'Bone2']);
  });

  // Plain assignment to this key would replace the object's prototype instead of adding an entry,
  // so both the own key and the untouched prototype are checked.
  it('keeps a joint named like a prototype key as an own pose channel', () => {
    const { byName } = run(sceneOf({ nodes: [sceneNode('__proto__')], skins: [{ joints: [0] }] }));
    const pose = byName('Armature').pose!;
    expect(Object.hasOwn(pose, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(pose)).toBe(Object.prototype);
  });

  // B is not in the skin's joint list and gets in through its `isBone` mark; C is not marked and
  // stays out.
  it('takes joints marked as bones below the skin into the armature', () => {
    const nodes = [
      sceneNode('A'),
      sceneNode('B', 0, { matrix: translation(0, 1, 0), isBone: true }),
      sceneNode('C', 1, { isBone: false }),
    ];
    const { doc } = run(sceneOf({ nodes, skins: [{ joints: [0] }] }));
    expect(Object.values(doc.armatures)[0]!.bones.map((b) => b.name)).toEqual(['A', 'B']);
  });
});

describe('buildArmatures: bones', () => {
  // Hips reaches Spine at distance 1 and Spine reaches Head at 0.5. Head has no child and copies
  // the 0.5, while a lone bone has neither child, parent nor any other length to go by.
  it('points bones at their children, gives leaves their parent’s length and a lone bone 0.1', () => {
    const { armatureData } = run(skinnedScene());
    const bones = armatureData('Rig').bones;
    const length = (b: (typeof bones)[number]) => new Vector3(...b.tail).distanceTo(new Vector3(...b.head));
    expect(bones.map((b) => Math.round(length(b) * 1e6) / 1e6)).toEqual([1, 0.5, 0.5]);
    const lone = run(sceneOf({ nodes: [sceneNode('Only')], skins: [{ joints: [0] }] })).armatureData(
      'Armature',
    ).bones;
    expect(length(lone[0]!)).toBeCloseTo(0.1, 9);
  });

  // Here the armature object carries the scale, so head and tail go through its world matrix
  // before they are measured.
  it('keeps bones as long as the joints are apart when the units are applied on the roots', () => {
    const { armatureData, graph, byName } = run(skinnedScene({ unitScale: 0.5, unitScaleMode: 'ROOT' }));
    const hips = armatureData('Rig').bones[0]!;
    const world = graph.get(byName('Rig').id)!.world;
    const head = new Vector3(...hips.head).applyMatrix4(world);
    const tail = new Vector3(...hips.tail).applyMatrix4(world);
    // Hips to Spine is 1 file unit: half a metre.
    expect(tail.distanceTo(head)).toBeCloseTo(0.5, 6);
  });

  // The given length of 3 times the unit scale of 0.5 makes 1.5, where this childless bone would
  // otherwise get 0.1.
  it('uses a node’s own bone length, in document units', () => {
    const scene = sceneOf({
      unitScale: 0.5,
      nodes: [sceneNode('Only', -1, { boneLength: 3 })],
      skins: [{ joints: [0] }],
    });
    const bone = run(scene).armatureData('Armature').bones[0]!;
    expect(new Vector3(...bone.tail).distanceTo(new Vector3(...bone.head))).toBeCloseTo(1.5, 6);
  });

  // By best fit the bone's Y turns onto the joint's −X. With 'Y' it stays at right angles to the
  // child, the projected length is 0, and the minimum of a quarter of the distance 2 gives the 0.5
  // tested below.
  it.each([
    ['best fit', undefined, [-1, 0, 0]],
    ['kept joint axes', 'Y', [0, 1, 0]],
  ])('a joint whose child lies along −X: %s', (_, boneDirection, direction) => {
    const nodes = [sceneNode('Arm'), sceneNode('Hand', 0, { matrix: translation(-2, 0, 0) })];
    const { armatureData } = run(sceneOf({ nodes, skins: [{ joints: [0, 1] }] }), { boneDirection });
    const arm = armatureData('Armature').bones[0]!;
    const d = new Vector3(...arm.tail).sub(new Vector3(...arm.head)).normalize();
    d.toArray().forEach((v, i) => {
      expect(v).toBeCloseTo(direction[i]!, 9);
    });
    // Either way the bone length reaches the child (a quarter of the distance at least).
    expect(new Vector3(...arm.tail).distanceTo(new Vector3(...arm.head))).toBeGreaterThanOrEqual(0.5);
  });

  // An all-zero matrix has determinant 0, so the bind comes from A's bind times B's local
  // transform, which puts the head at (0, 2, 0).
  it('takes a singular inverse bind from the parent and the local transform', () => {
    const nodes = [sceneNode('A'), sceneNode('B', 0, { matrix: translation(0, 2, 0) })];
    const singular = new Array(16).fill(0);
    const { armatureData } = run(
      sceneOf({ nodes, skins: [{ joints: [0, 1], inverseBind: [new Matrix4().toArray(), singular] }] }),
    );
    expect(armatureData('Armature').bones[1]!.head.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0, 2, 0]);
  });

  it.each([
    ['baked', undefined],
    ['on the roots', 'ROOT' as const],
  ])('poses the bones so that skinning matches the file in document space (%s)', (_, mode) => {
    // The skin is made here, before the joints move, so its inverse binds still describe the old
    // pose.
    const scene = skinnedScene({ axis: [...yUpAxis], unitScale: 0.5, unitScaleMode: mode });
    // Move the joints away from their bind pose.
    scene.nodes[2]!.matrix = trs([0, 1, 0.2], [0, 0, 1], 0.9);
    scene.nodes[3]!.matrix = trs([0, 0.7, 0], [1, 0, 0], -0.5, 1.5);
    const { graph, byName, armatureData } = run(scene);
    const A = mat3ToMat4(yUpAxis, 0.5);
    const C = mode ? new Matrix4() : A;
    const worlds = fileWorlds(scene.nodes);
    const armWorld = graph.get(byName('Rig').id)!.world;
    const pose = graph.get(byName('Rig').id)!.pose!;
    for (const [j, name] of [
      [1, 'Hips'],
      [2, 'Spine'],
      [3, 'Head'],
    ] as const) {
      const ibm = new Matrix4().fromArray(scene.skins[0]!.inverseBind![j - 1] as number[]);
      // Both modes must come to the same skinning matrix A · world · ibm · A⁻¹. On the roots it is
      // (A · world) · (ibm · A⁻¹); baked, it is (A · world · A⁻¹) · (A · ibm · A⁻¹), where the
      // inner pair cancels.
      const docIbm = mode
        ? ibm.clone().multiply(A.clone().invert())
        : C.clone().multiply(ibm).multiply(C.clone().invert());
      const docWorld = A.clone().multiply(worlds[j]!);
      if (!mode) docWorld.multiply(A.clone().invert());
      // The modifier deforms in the mesh's space; the mesh sits at the document origin.
      const skinning = armWorld
        .clone()
        .multiply(pose.bones.get(name)!.deform)
        .multiply(armWorld.clone().invert());
      expectClose(skinning, docWorld.multiply(docIbm), 5);
    }
    expect(armatureData('Rig').bones).toHaveLength(3);
  });

  it('parents a mesh on a joint to its bone, where the joint holds it', () => {
    const scene = skinnedScene();
    scene.nodes.push(sceneNode('Hat', 3, { mesh: 0, matrix: translation(0, 0.25, 0) }));
    const { byName, graph } = run(scene);
    const hat = byName('Hat');
    expect([hat.parent, hat.parent_type, hat.parent_bone]).toEqual([byName('Rig').id, 'BONE', 'Head']);
    const worlds = fileWorlds(scene.nodes);
    // Index 5 is Hat, pushed after the five rig nodes. Its world has to match the file's even
    // though its parent is now a bone.
    expectClose(graph.get(hat.id)!.world, worlds[5]!);
  });
});
