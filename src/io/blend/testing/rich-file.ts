/*
 * Assembles one small .blend file in memory through a single `SceneWriter`, whose `build` returns
 * the bytes. Each helper writes its blocks and returns the address of the outermost one, which the
 * caller stores in a pointer field of another block. Data that others point to is therefore
 * written first: image, node group, materials, meshes, actions. Objects refer to each other, so
 * their addresses are reserved up front and their blocks follow once modifiers, constraints and
 * animation exist. The collection, world, scene and global block come last because they name
 * everything before them.
 */
import { writeAction, writeAnimData, writeGroup, writeLayeredAction } from './anim-writer.ts';
import { CUBE, writeMesh } from './mesh-writer.ts';
import { blendSocketValue, writeNodeGroup, writeNodeTree } from './node-writer.ts';
import {
  BLEND_OBJECT_TYPES,
  writeCamera,
  writeCollection,
  writeGlobal,
  writeImage,
  writeLight,
  writeMaterial,
  writeObject,
  writeScene,
} from './scene-parts.ts';
import { SceneWriter, type SceneWriterOptions } from './scene-writer.ts';
import { writeConstraints, writeIdProperties, writeModifiers, writeTexture } from './stack-writer.ts';

/**
 * Writes a curve of one spline. Each point's `vec` is three XYZ triples flattened into nine
 * numbers: handle, control point, handle. The first point thus sits at x = 1 with handles at 0 and
 * 2, the second at x = 4 with handles at 3 and 5.
 */
function curve(w: SceneWriter): bigint {
  const bezt = w.data('BezTriple', [
    { vec: [0, 0, 0, 1, 0, 0, 2, 0, 0] },
    { vec: [3, 0, 0, 4, 0, 0, 5, 0, 0] },
  ]);
  // `pntsu` has to equal the length of the `BezTriple` array above, because the `bezt` pointer
  // carries no count.
  return w.id('CU', 'Curve', 'Path', {
    nurb: w.list('Nurb', [{ type: 1, pntsu: 2, pntsv: 1, bezt }]),
    pathlen: 50,
  });
}

/**
 * Both bone addresses are taken before either block is written, since the root's child list names
 * the child and the child's `parent` names the root. With one entry in a list, `first` and `last`
 * are the same address.
 */
function armature(w: SceneWriter): bigint {
  const root = w.address();
  const child = w.address();
  w.data('Bone', { name: 'A', arm_tail: [0, 1, 0], childbase: { first: child, last: child } }, root);
  // The child's head repeats the root's tail, [0, 1, 0], so the two bones form an unbroken chain
  // from y = 0 to y = 2.
  w.data('Bone', { name: 'B', parent: root, arm_head: [0, 1, 0], arm_tail: [0, 2, 0] }, child);
  return w.id('AR', 'bArmature', 'Rig', { bonebase: { first: root, last: root }, act_bone: child });
}

/**
 * The channels pair with the bones of `armature` by name, so "A" and "B" must stay the same in
 * both functions. `pole` is an object address, and it ends up in the IK constraint on channel B.
 */
function pose(w: SceneWriter, pole: bigint): bigint {
  const constraints = writeConstraints(w, [
    { struct: 'bKinematicConstraint', name: 'IK', data: { rootbone: 2, poletar: pole, iterations: 20 } },
  ]);
  return w.data('bPose', {
    chanbase: w.list('bPoseChannel', [
      { name: 'A', quat: [1, 0, 0, 0] },
      { name: 'B', constraints },
    ]),
  });
}

/** A material whose tree reaches every kind of node setting, socket value and a shared group. */
function shadedMaterial(w: SceneWriter, image: bigint, group: bigint): bigint {
  // Each call writes a separate value block, so no two sockets share one. The calls run while the
  // tree description below is being evaluated, which puts these blocks ahead of the nodes that
  // point to them.
  const float = (value: number) => blendSocketValue(w, 'bNodeSocketValueFloat', { value });
  // Links and parents refer to nodes by `key`, and links to sockets by `identifier`. A misspelt
  // name in a link raises no error: `treeFields` writes a null pointer instead, so renaming a node
  // or socket means changing its links too.
  const tree = writeNodeTree(w, {
    nodes: [
      { key: 'Frame', idname: 'NodeFrame', fields: { label: 'Inputs', width: 200 } },
      {
        key: 'Tex',
        idname: 'ShaderNodeTexImage',
        id: image,
        parent: 'Frame',
        storage: w.data('NodeStorage', { projection: 1, interpolation: 2, extension: 3 }),
        outputs: [{ identifier: 'Color', idname: 'NodeSocketColor' }],
      },
      {
        key: 'Mix',
        idname: 'ShaderNodeMix',
        storage: w.data('NodeStorage', { data_type: 2, blend_type: 2, clamp_result: 1 }),
        inputs: [
          { identifier: 'Factor_Float', value: float(0.5) },
          {
            identifier: 'A_Color',
            value: blendSocketValue(w, 'bNodeSocketValueRGBA', { value: [1, 0, 0, 1] }),
          },
        ],
        outputs: [{ identifier: 'Result_Color' }],
      },
      {
        key: 'Math',
        idname: 'ShaderNodeMath',
        fields: { custom1: 2, custom2: 1 },
        inputs: [{ identifier: 'Value', value: float(2) }],
      },
      {
        key: 'Ramp',
        idname: 'ShaderNodeValToRGB',
        storage: w.data('ColorBand', {
          tot: 2,
          data: [
            { pos: 0, a: 1 },
            { pos: 1, r: 1, g: 1, b: 1, a: 1 },
          ],
        }),
      },
      {
        key: 'Curves',
        idname: 'ShaderNodeRGBCurve',
        storage: w.data('CurveMapping', {
          cm: [0, 1, 2, 3].map(() => ({
            totpoint: 2,
            curve: w.data('CurveMapPoint', [
              { x: 0, y: 0 },
              { x: 1, y: 1, flag: 2 },
            ]),
          })),
          white: [1, 1, 1],
        }),
      },
      { key: 'Group', idname: 'ShaderNodeGroup', id: group },
      {
        key: 'BSDF',
        idname: 'ShaderNodeBsdfPrincipled',
        fields: { custom1: 4, custom2: 5 },
        inputs: [
          { identifier: 'Base Color' },
          { identifier: 'Alpha', value: float(0.5) },
          {
            identifier: 'Normal',
            value: blendSocketValue(w, 'bNodeSocketValueVector', { value: [0, 0, 1, 0] }),
          },
        ],
        outputs: [{ identifier: 'BSDF' }],
      },
      {
        key: 'Out',
        idname: 'ShaderNodeOutputMaterial',
        fields: { flag: 64 },
        inputs: [{ identifier: 'Surface' }],
      },
    ],
    links: [
      { from: ['Tex', 'Color'], to: ['BSDF', 'Base Color'] },
      { from: ['BSDF', 'BSDF'], to: ['Out', 'Surface'] },
    ],
  });
  return writeMaterial(w, 'Shaded', { use_nodes: 1, nodetree: tree.tree, surface_render_method: 0 });
}

/**
 * A small file that reaches most conversions: meshes of two schemes, data-blocks, a tree of
 * collections, node trees with a shared group, a modifier stack, constraints, and animation of
 * both action forms with NLA, drivers and object-and-data merging.
 */
export function richFile(options: SceneWriterOptions = {}): Uint8Array {
  const w = new SceneWriter(options);
  const image = writeImage(w, { name: 'Tex', packed: Uint8Array.from([255, 216, 1, 2, 3]) });
  // Only the tree's address is kept. The shaded material and the world both store this same
  // address as the `id` of their group node, and that is what makes the group shared.
  const group = writeNodeGroup(w, 'Shared', {
    nodes: [
      {
        key: 'In',
        idname: 'NodeGroupInput',
        outputs: [
          {
            identifier: 'Socket_0',
            name: 'Fac',
            value: blendSocketValue(w, 'bNodeSocketValueFloat', { value: 1 }),
          },
        ],
      },
      {
        key: 'Out',
        idname: 'NodeGroupOutput',
        inputs: [{ identifier: 'Socket_1', name: 'Out', idname: 'NodeSocketColor' }],
      },
    ],
  }).tree;
  const material = writeMaterial(w, 'Mat');
  const shaded = shadedMaterial(w, image, group);
  // The UV map holds 48 numbers: six quads have 24 corners with two coordinates each. The "Basis"
  // key reuses the mesh's own positions, so it moves no vertex. Slot 0 is the plain material and
  // slot 1 the shaded one.
  const cube = writeMesh(w, {
    name: 'Cube',
    storage: 'attributes',
    ...CUBE,
    materials: [material, shaded],
    uvMaps: [{ name: 'UVMap', uvs: new Array(48).fill(0.5) }],
    vertexGroups: ['G'],
    weights: [[0, 0, 1]],
    shapeKeys: { blocks: [{ name: 'Basis', data: CUBE.positions }] },
  });
  const old = writeMesh(w, { name: 'Old', storage: 'legacy', ...CUBE, seams: [1] });
  // Reserves the eight object addresses before any object is written, so modifiers, constraints
  // and drivers can point ahead. By index they are Cube, Old, Cam, Sun, Pic, Path, Rig, Cage. Each
  // needs exactly one `writeObject` call below, or the scene and collection would link an address
  // with no block behind it.
  const addrs = Array.from({ length: 8 }, () => w.address());
  const [cubeOb, oldOb, camOb, , , pathOb, rigOb] = addrs;
  const slotGroup = writeGroup(w, 'Object Transforms');
  // Handle 1 is the tie between three places: the slot, the curves filed under `slot: 1`, and the
  // `slot: 1` in Cube's animation data below. The location curve joins its group by address, hence
  // the group is written first. The rotation curve holds baked samples instead of keys.
  const layered = writeLayeredAction(w, 'Layered', {
    slots: [{ name: 'OBCube', handle: 1 }],
    layers: [[{ data: 0 }]],
    keyframeData: [
      [
        {
          slot: 1,
          groups: [slotGroup],
          curves: [
            {
              path: 'location',
              group: slotGroup,
              keys: [{ co: [1, 0] }, { co: [24, 2], fields: { ipo: 1 } }],
              modifiers: [{ struct: 'FMod_Cycles', data: { before_mode: 1, after_mode: 2 } }],
            },
            {
              path: 'rotation_euler',
              index: 2,
              samples: [
                [1, 0],
                [10, 1],
              ],
            },
          ],
        },
      ],
    ],
  });
  // This action is used twice: as an NLA strip on Cube and as the Cam object's own action.
  const legacy = writeAction(w, 'Legacy', [
    {
      path: 'scale',
      keys: [{ co: [1, 1], fields: { ipo: 7, h1: 1 } }],
      modifiers: [{ struct: 'FMod_Noise', data: { size: 2, strength: 1 } }],
    },
  ]);
  // Animates the camera data rather than the object. As the Cam object has an action too, the two
  // have to be merged for one camera.
  const lens = writeAction(w, 'Lens', [{ path: 'lens', keys: [{ co: [1, 35] }, { co: [20, 50] }] }]);
  // Old and Cam are still only reserved addresses here. In the hook, `totindex` must match the two
  // integers behind `indexar`. "Smooth by Angle" is a node group with no nodes, so the modifier
  // has just its name and properties to go by.
  const modifiers = writeModifiers(w, [
    {
      struct: 'SubsurfModifierData',
      name: 'Subdivision',
      fields: { levels: 2, renderLevels: 2, quality: 3 },
    },
    { struct: 'MirrorModifierData', name: 'Mirror', fields: { flag: 8, mirror_ob: oldOb! } },
    {
      struct: 'DisplaceModifierData',
      name: 'Displace',
      fields: { texture: writeTexture(w, 'Clouds', { type: 1 }) },
    },
    {
      struct: 'HookModifierData',
      name: 'Hook',
      fields: { object: camOb!, indexar: w.ints([0, 1]), totindex: 2 },
    },
    {
      struct: 'NodesModifierData',
      name: 'Smooth',
      fields: {
        node_group: w.id('NT', 'bNodeTree', 'Smooth by Angle'),
        settings: { properties: writeIdProperties(w, [{ name: 'Input_1', type: 2, value: 0.5 }]) },
      },
    },
    { struct: 'BooleanModifierData', name: 'Cut' },
  ]);
  // `data` fills the struct of the constraint's own type, while `header` sets fields of the
  // `bConstraint` that every type has, here the owner space and its object.
  const constraints = writeConstraints(w, [
    {
      struct: 'bTrackToConstraint',
      name: 'Aim',
      data: { tar: camOb!, reserved1: 4 },
      header: { ownspace: 5, space_object: oldOb! },
    },
    { struct: 'bFollowPathConstraint', name: 'Path', data: { tar: pathOb! } },
    { struct: 'bKinematicConstraint', name: 'IK' },
  ]);
  // The "Meta" strip has no action, unlike the one beside it. The driver sets location index 2
  // from Old's `location[0]` doubled: an x of 1.5 there gives 3.
  const adt = writeAnimData(w, {
    action: layered,
    slot: 1,
    tracks: [
      {
        name: 'Base',
        strips: [{ name: 'Legacy', action: legacy, fields: { start: 1, end: 10 } }, { name: 'Meta' }],
      },
    ],
    drivers: [
      {
        path: 'location',
        index: 2,
        type: 1,
        expression: 'var * 2',
        variables: [{ name: 'var', type: 0, targets: [{ id: oldOb!, path: 'location[0]' }] }],
      },
    ],
  });
  const camera = writeCamera(w, 'Cam', { adt: writeAnimData(w, { action: lens }) });
  // Passing the reserved address puts the block where earlier pointers already lead; left out,
  // those pointers would match no block. The same holds for each object below.
  writeObject(
    w,
    { name: 'Cube', type: BLEND_OBJECT_TYPES.MESH, data: cube, fields: { modifiers, constraints, adt } },
    cubeOb,
  );
  writeObject(w, { name: 'Old', type: BLEND_OBJECT_TYPES.MESH, data: old }, oldOb);
  writeObject(
    w,
    {
      name: 'Cam',
      type: BLEND_OBJECT_TYPES.CAMERA,
      data: camera,
      fields: { adt: writeAnimData(w, { action: legacy }) },
    },
    camOb,
  );
  writeObject(
    w,
    { name: 'Sun', type: BLEND_OBJECT_TYPES.LIGHT, data: writeLight(w, 'Sun', { type: 1 }) },
    addrs[3],
  );
  // An empty whose data pointer is the image that the shaded material's texture node also uses.
  writeObject(w, { name: 'Pic', type: BLEND_OBJECT_TYPES.EMPTY, fields: { data: image } }, addrs[4]);
  writeObject(w, { name: 'Path', type: BLEND_OBJECT_TYPES.CURVE, data: curve(w) }, pathOb);
  writeObject(
    w,
    { name: 'Rig', type: BLEND_OBJECT_TYPES.ARMATURE, data: armature(w), fields: { pose: pose(w, camOb!) } },
    rigOb,
  );
  // The point count is the product of the three sizes, 2 × 1 × 1, so `def` needs two points.
  writeObject(
    w,
    {
      name: 'Cage',
      type: BLEND_OBJECT_TYPES.LATTICE,
      data: w.id('LT', 'Lattice', 'Cage', { pntsu: 2, pntsv: 1, pntsw: 1, def: w.data('BPoint', [{}, {}]) }),
    },
    addrs[7],
  );
  // Takes the six objects from Cam to Cage. The scene links the first two directly, so each object
  // is linked once.
  const collection = writeCollection(w, { name: 'Group', objects: addrs.slice(2) });
  // The keys "Group" and "Out" also occur in the material's tree without clashing, as each tree
  // resolves names in maps of its own. The group node here has no links.
  const world = w.id('WO', 'World', 'Sky', {
    use_nodes: 1,
    nodetree: writeNodeTree(w, {
      nodes: [
        { key: 'Bg', idname: 'ShaderNodeBackground', outputs: [{ identifier: 'Background' }] },
        { key: 'Group', idname: 'ShaderNodeGroup', id: group },
        {
          key: 'Out',
          idname: 'ShaderNodeOutputWorld',
          inputs: [{ identifier: 'Surface' }],
          fields: { flag: 64 },
        },
      ],
      links: [{ from: ['Bg', 'Background'], to: ['Out', 'Surface'] }],
    }).tree,
  });
  // The view layer is described with a base for Cube alone, though eight objects are reachable
  // from the scene.
  const { scene, viewLayers } = writeScene(w, {
    objects: addrs.slice(0, 2),
    collections: [collection],
    viewLayers: [{ name: 'V', bases: [{ object: cubeOb!, flag: 1 }], active: 0 }],
    camera: camOb,
    world,
  });
  writeGlobal(w, scene, viewLayers[0]);
  return w.build();
}
