/*
 * Runs the `NODES` modifier on a small test scene and checks the mesh it yields, the values its
 * group inputs receive and the attributes its outputs store. The tests build a fresh scene, change
 * the node tree or the modifier's stored values, and then evaluate; the result is read after that
 * evaluation. Inputs and outputs are addressed by interface identifier, with `_use_attribute` and
 * `_attribute_name` appended for the attribute settings. Several cases use names found on
 * `Object.prototype`, which have to behave like ordinary strings.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { newModifier } from '../../core/modifiers';
import { uid } from '../../core/document';
import { ConstantField } from '../fields/field';
import { PointsComponent } from '../geometry/points-component';
import { storeComponentAttribute } from '../attribute-nodes/store-component-attribute';
import { type NodesModifierScene, nodesModifierScene } from '../testing/node-scene';
import { attributeOutput, firstPointValue } from '../testing/outputs';
import { registerGeometryNodesForTests } from '../testing/setup';
import { applyGeometryNodesModifier } from './apply';
import { geometryNodeCaches } from './state';

// The trees built below refer to node types by name, so registration has to come before the first
// evaluation.
beforeAll(registerGeometryNodesForTests);

/**
 * Positions are a flat x, y, z list, so the height of vertex 2 is at index 8.
 */
const zOf = (positions: Float32Array, v: number) => positions[3 * v + 2];

describe('the modifier on an object', () => {
  it('without a group returns the very mesh arrays it was given', () => {
    const scene = nodesModifierScene();
    scene.modifier.node_group = null;
    const evaluated = scene.evaluate();
    const data = scene.doc.meshes[scene.ob.data!]!;
    // `toBe` compares identity: equal numbers in a copied array would fail here.
    expect(evaluated.mesh!.positions).toBe(data.positions);
    const mesh = evaluated.mesh!;
    // A hand-made context lets the apply function be called directly, apart from the modifier
    // stack, to show that it returns its own argument.
    const ctx = {
      doc: scene.doc,
      ob: scene.ob,
      graph: scene.graph,
      frame: 1,
      source: data,
      editMode: false,
      render: false,
    };
    expect(applyGeometryNodesModifier(mesh, scene.modifier, ctx)).toBe(mesh);
  });

  // One case has a tree of the wrong type and the other has null, so both ways of not being a
  // geometry tree must give the same error.
  it.each([
    ['a shader tree', { type: 'SHADER', nodes: [], links: [] }],
    ['no tree at all', null],
  ])('with a group of %s fails with the modifier name and stops the stack', (_, tree) => {
    const scene = nodesModifierScene();
    scene.doc.node_groups.ng_bad = { id: 'ng_bad', name: 'Bad', tree: tree as never, is_modifier: false };
    scene.modifier.node_group = 'ng_bad';
    // A second, valid modifier follows the broken one. Were the stack to go on after the failure,
    // this one would evaluate and leave a cache entry.
    const after = newModifier('NODES', uid('md'), scene.ob.modifiers);
    after.node_group = scene.group.id;
    scene.ob.modifiers.push(after);
    const evaluated = scene.evaluate();
    // The apply function throws only the part after the colon; the modifier's name is put in front
    // by the code that runs the stack.
    expect(evaluated.error).toBe('GeometryNodes: Node group is not a geometry node tree');
    expect(after.name).toBe('GeometryNodes.001');
    // The key joins object id and modifier id with a slash. Its absence shows that the second
    // modifier did not run.
    expect(geometryNodeCaches.has(`${scene.ob.id}/${after.id}`)).toBe(false);
  });

  // A plain property read would find these names on the prototype, so the group lookup must accept
  // own entries only. The modifier then acts as if it had no group.
  it.each(['__proto__', 'constructor', 'toString'])('ignores a group id %s that names no own entry', (id) => {
    const scene = nodesModifierScene();
    scene.modifier.node_group = id;
    const evaluated = scene.evaluate();
    expect(evaluated.error).toBeUndefined();
    expect(evaluated.mesh!.positions).toBe(scene.doc.meshes[scene.ob.data!]!.positions);
  });
});

describe('group inputs', () => {
  it('give only the first geometry input the object geometry', () => {
    const scene = nodesModifierScene();
    const { tree } = scene;
    const second = tree.socket('INPUT', 'Other', 'GEOMETRY');
    // The first geometry input is cut off and the second wired to the output instead, so an empty
    // result shows that the second received nothing.
    tree.unlink(tree.output, 'Geometry');
    tree.link(tree.input, second, tree.output, 'Geometry');
    scene.evaluate();
    expect(scene.result().geometry.isEmpty()).toBe(true);
  });

  // Moves the vertices up by the Lift input and returns how far each of the 8 rose. `setUp` runs
  // once the tree is wired and before evaluation, and gets the identifier of the input it may
  // store values under.
  function liftedBy(setUp: (scene: NodesModifierScene, lift: string) => void) {
    const scene = nodesModifierScene();
    const { tree } = scene;
    const lift = tree.socket('INPUT', 'Lift', 'FLOAT', 1);
    const move = tree.add('GeometryNodeSetPosition');
    const combine = tree.add('ShaderNodeCombineXYZ');
    // Clears the scene's initial links so that geometry reaches the output only through the Set
    // Position node.
    tree.tree.links = [];
    tree.link(tree.input, 'Geometry', move, 'Geometry');
    tree.link(tree.input, lift, combine, 'Z');
    tree.link(combine, 'Vector', move, 'Offset');
    tree.link(move, 'Geometry', tree.output, 'Geometry');
    setUp(scene, lift);
    scene.evaluate();
    return Array.from(
      { length: 8 },
      (_, v) =>
        zOf(scene.result().evalMesh.positions, v)! - zOf(scene.doc.meshes[scene.ob.data!]!.positions, v)!,
    );
  }

  type SetUp = (scene: NodesModifierScene, lift: string) => void;
  // The identifier exists only once the socket is made, so each case stores its values through a
  // callback. The interface default is 1, which makes an expected 0 distinguishable from falling
  // back to that default.
  const cases: [string, SetUp, number][] = [
    ['the interface default when the modifier stores none', () => {}, 1],
    [
      'the stored value',
      (s, id) => {
        s.modifier[id] = 2.5;
      },
      2.5,
    ],
    [
      '0 for an attribute input without a name',
      (s, id) => {
        s.modifier[`${id}_use_attribute`] = true;
      },
      0,
    ],
    [
      'a missing named attribute as 0',
      (s, id) => {
        s.modifier[`${id}_use_attribute`] = true;
        s.modifier[`${id}_attribute_name`] = 'nothing here';
      },
      0,
    ],
  ];

  it.each(cases)('read %s', (_, setUp, lift) => {
    expect(liftedBy(setUp)).toEqual(Array(8).fill(lift));
  });

  it('read a named attribute per point', () => {
    const lifts = liftedBy((scene, id) => {
      const mesh = scene.doc.meshes[scene.ob.data!]!;
      mesh.vertex_groups = [{ name: 'lift' }];
      // Weights run parallel to the vertex groups, with one array per group. Each vertex carries
      // its own index as weight, so a shuffled order would show, as would clamping to 1.
      mesh.weights = [new Float32Array([0, 1, 2, 3, 4, 5, 6, 7])];
      scene.modifier[`${id}_use_attribute`] = true;
      scene.modifier[`${id}_attribute_name`] = 'lift';
    });
    expect(lifts).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('refuse an interface identifier that names object machinery', () => {
    const scene = nodesModifierScene();
    const { tree } = scene;
    const lift = tree.socket('INPUT', 'Lift', 'FLOAT', 1);
    const item = tree.tree.interface!.find((i) => i.identifier === lift)!;
    item.identifier = '__proto__';
    // As a parsed file holds them: own properties under those names.
    Object.defineProperty(scene.modifier, '__proto__', { value: 7, enumerable: true });
    // Plain assignment is enough here, because with the suffix the key is an ordinary one.
    // Assigning to `__proto__` itself would reach the prototype setter and store no 7.
    scene.modifier.__proto___use_attribute = true;
    const move = tree.add('GeometryNodeSetPosition');
    const combine = tree.add('ShaderNodeCombineXYZ');
    tree.tree.links = [];
    tree.link(tree.input, 'Geometry', move, 'Geometry');
    tree.link(tree.input, '__proto__', combine, 'Z');
    tree.link(combine, 'Vector', move, 'Offset');
    tree.link(move, 'Geometry', tree.output, 'Geometry');
    scene.evaluate();
    expect(zOf(scene.result().evalMesh.positions, 0)).toBe(0);
  });
});

describe('output attributes', () => {
  it('store a field output on the interface domain under the modifier’s name for it', () => {
    const scene = nodesModifierScene();
    const { identifier } = attributeOutput(scene, 'height');
    // The interface item's domain decides where the field is evaluated, so point heights come out
    // as one value per face.
    scene.tree.tree.interface!.find((i) => i.identifier === identifier)!.attribute_domain = 'FACE';
    const separate = scene.tree.add('ShaderNodeSeparateXYZ');
    scene.tree.link(scene.tree.add('GeometryNodeInputPosition'), 'Position', separate, 'Vector');
    scene.tree.link(separate, 'Z', scene.tree.output, identifier);
    scene.evaluate();
    const attr = scene.result().geometry.mesh!.attrs.get('height')!;
    expect(attr.domain).toBe('FACE');
    // The bottom gives -1, the top 1 and the four sides 0. The default sort compares as text,
    // which still puts these values in ascending order.
    expect(Array.from(attr.data).sort()).toEqual([-1, 0, 0, 0, 0, 1]);
  });

  it.each(['__proto__', 'constructor'])('take any name, %s included, as an ordinary name', (name) => {
    const scene = nodesModifierScene();
    const { identifier } = attributeOutput(scene, name);
    scene.tree.link(
      scene.tree.add('ShaderNodeValue', { 'outputs.Value': 2 }),
      'Value',
      scene.tree.output,
      identifier,
    );
    scene.evaluate();
    expect(firstPointValue(scene.result(), name)).toEqual([2]);
    // On a plain property write, `__proto__` could have replaced the map's prototype; it must
    // remain an ordinary `Map`.
    expect(Object.getPrototypeOf(scene.result().geometry.mesh!.attrs)).toBe(Map.prototype);
  });

  it('are not stored without a name, and leave components without the domain untouched', () => {
    const scene = nodesModifierScene();
    const { identifier } = attributeOutput(scene, 'height');
    scene.modifier[`${identifier}_attribute_name`] = '';
    scene.evaluate();
    expect(scene.result().geometry.mesh!.attrs.has('height')).toBe(false);
    // Six floats make two points and no faces, so storing on the face domain must hand back the
    // very same component.
    const cloud = new PointsComponent(new Float32Array(6));
    expect(storeComponentAttribute(cloud, 'FACE', 'height', 'FLOAT', new ConstantField('FLOAT', 1))).toBe(
      cloud,
    );
  });
});
