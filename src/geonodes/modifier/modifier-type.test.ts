/*
 * Exercises the `NODES` modifier type through real scenes: its table record and signature, the
 * objects it depends on, its time dependence and the upkeep of its node caches. Most cases change
 * the document, evaluate again and compare the result object, where the same object means that the
 * modifier did not run. Order matters throughout, since `deps` and `timeDependent` look up the
 * document of the last evaluation, and that state, like the caches and the run counter, is shared
 * by all scenes in the module.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { App } from '../../core/app/app';
import { ManualScheduler } from '../../core/app/scheduler';
import { addEmpty, addMeshObject } from '../../core/depgraph/testing/test-scene';
import { newCollection, uid } from '../../core/document';
import { modifierTypes, newModifier } from '../../core/modifiers';
import { nodeSceneAddGeometryGroup, nodesModifierScene } from '../testing/node-scene';
import { registerGeometryNodesForTests } from '../testing/setup';
import { activeNodesModifier, setActiveNodesModifier } from './active-modifier';
import { watchDocumentChanges } from './cache-upkeep';
import { geometryNodesDependencies } from './dependencies';
import { geometryNodeCaches, geometryNodesResults, modifierCacheKey } from './state';

beforeAll(registerGeometryNodesForTests);

/**
 * A function, not a constant, because the type is in the table only after `beforeAll` has run.
 */
const nodesType = () => modifierTypes.get('NODES')!;

describe('the NODES type record', () => {
  it('is registered for the stack with its label, category and icon', () => {
    expect(nodesType()).toMatchObject({
      type: 'NODES',
      label: 'Geometry Nodes',
      category: 'GENERATE',
      icon: 'geometry_nodes',
      supportsEditMode: true,
    });
    expect(nodesType().defaults()).toEqual({ node_group: null });
  });

  it('names new modifiers "GeometryNodes", then "GeometryNodes.001"', () => {
    const first = newModifier('NODES', uid('md'), []);
    // The suffix comes from the list passed in: with `first` in it the plain name is taken, so the
    // next is `.001`.
    const second = newModifier('NODES', uid('md'), [first]);
    expect([first.name, second.name]).toEqual(['GeometryNodes', 'GeometryNodes.001']);
    expect(first.show_in_editmode).toBe(true);
  });

  it('has the signature "none" without a group and a hash of the trees with one', () => {
    const scene = nodesModifierScene();
    const ctx = { doc: scene.doc, ob: scene.ob, graph: scene.graph, frame: 1 };
    const signature = nodesType().signature!;
    const withGroup = signature(scene.modifier, ctx);
    expect(withGroup).toMatch(/^[0-9a-z]+$/);
    // The new node is linked to nothing, yet the signature must change, as it covers the trees and
    // not just the nodes the output reads.
    scene.tree.add('GeometryNodeInputPosition');
    expect(signature(scene.modifier, ctx)).not.toBe(withGroup);
    scene.modifier.node_group = null;
    expect(signature(scene.modifier, ctx)).toBe('none');
  });

  it('makes the first of several NODES modifiers active unless one is marked', () => {
    const a = newModifier('NODES', 'a', []);
    const b = newModifier('NODES', 'b', [a]);
    const ob = { modifiers: [a, newModifier('SUBSURF', 'c', []), b] };
    expect(activeNodesModifier(ob)).toBe(b);
    setActiveNodesModifier(ob, a);
    expect(activeNodesModifier(ob)).toBe(a);
    // Marking one modifier also writes false on the other, so a single one carries the mark.
    expect([a.is_active, b.is_active]).toEqual([true, false]);
  });
});

describe('dependencies', () => {
  it('list the objects the nodes and the object and collection inputs name, once each', () => {
    const scene = nodesModifierScene();
    const { doc, collection } = scene;
    const [a, b, c] = ['A', 'B', 'C'].map((name) => addEmpty(doc, name, [collection]));
    const group = newCollection('Pair');
    doc.collections[group.id] = group;
    group.objects.push(b!.id, c!.id);
    const inner = nodeSceneAddGeometryGroup(doc, 'Inner');
    // Reached only through the group node added next, which shows that nested trees are searched
    // as well.
    inner.tree.add('GeometryNodeObjectInfo', {}, { Object: c!.id });
    scene.tree.add('GeometryNodeGroup', { node_tree: inner.group.id });
    scene.tree.add('GeometryNodeObjectInfo', {}, { Object: a!.id });
    const object = scene.tree.socket('INPUT', 'Target', 'OBJECT');
    const set = scene.tree.socket('INPUT', 'Set', 'COLLECTION');
    // `socket` returns the interface identifier, which is also the key the modifier stores that
    // input's value under.
    scene.modifier[object] = b!.id;
    scene.modifier[set] = group.id;
    // The outer tree's own node gives A, the nested tree gives C, and the inputs give B. The
    // collection holds B and C, which are both listed already and are not repeated.
    expect(geometryNodesDependencies(doc, scene.modifier)).toEqual([a!.id, c!.id, b!.id]);
    // The input values are still stored on the modifier, but without a group they no longer name
    // dependencies.
    scene.modifier.node_group = null;
    expect(geometryNodesDependencies(doc, scene.modifier)).toEqual([]);
  });

  it('make the graph evaluate the read object first and re-run when it moves', () => {
    const scene = nodesModifierScene();
    const target = addMeshObject(scene.doc, 'Target', [scene.collection]);
    // Listed after the modified object: only the dependency puts it first.
    const info = scene.tree.add('GeometryNodeObjectInfo', {}, { Object: target.id });
    // Only the identity of the result is compared below, so what the output makes of a location
    // does not matter.
    scene.tree.link(info, 'Location', scene.tree.output, 'Geometry');
    scene.evaluate();
    const first = scene.result();
    expect(scene.graph.sortObjects(scene.doc).map((o) => o.id)).toEqual([target.id, scene.ob.id]);
    // Nothing has changed since the last evaluation, so the earlier result object must be kept.
    scene.evaluate();
    expect(scene.result()).toBe(first);
    target.location = [0, 0, 4];
    scene.evaluate();
    expect(scene.result()).not.toBe(first);
  });
});

describe('time dependence', () => {
  // Builds a tree that moves the geometry up by the current frame number: Frame goes into Z of the
  // vector used as Offset.
  function timedScene() {
    const scene = nodesModifierScene();
    const { tree } = scene;
    // Drops the links the scene came with, leaving only the chain built here.
    tree.tree.links = [];
    const time = tree.add('GeometryNodeInputSceneTime');
    const combine = tree.add('ShaderNodeCombineXYZ');
    const move = tree.add('GeometryNodeSetPosition');
    tree.link(time, 'Frame', combine, 'Z');
    tree.link(tree.input, 'Geometry', move, 'Geometry');
    tree.link(combine, 'Vector', move, 'Offset');
    tree.link(move, 'Geometry', tree.output, 'Geometry');
    return { scene, time };
  }

  it('follows an unmuted Scene Time node from frame to frame', () => {
    const { scene } = timedScene();
    scene.doc.scene.frame_current = 3;
    // The first vertex of the cube starts at z −1, so frame 3 puts it at 2 and frame 5 at 4.
    expect(scene.evaluate().mesh!.positions[2]).toBe(2);
    scene.doc.scene.frame_current = 5;
    expect(scene.evaluate().mesh!.positions[2]).toBe(4);
    // Three matches the nodes added in `timedScene`, each of which depends on the frame.
    expect(scene.result().executed).toBe(3);
  });

  it('stops when the Scene Time node is muted', () => {
    const { scene, time } = timedScene();
    time.mute = true;
    scene.evaluate();
    const first = scene.result();
    scene.doc.scene.frame_current = 9;
    scene.evaluate();
    // A muted node must not tie the modifier to the frame, so going to frame 9 keeps the result.
    expect(scene.result()).toBe(first);
    expect(nodesType().timeDependent!(scene.modifier)).toBe(false);
  });

  it('comes from a Scene Time node inside a nested group too', () => {
    const scene = nodesModifierScene();
    const inner = nodeSceneAddGeometryGroup(scene.doc, 'Clock');
    inner.tree.add('GeometryNodeInputSceneTime');
    scene.tree.add('GeometryNodeGroup', { node_tree: inner.group.id });
    // Needed before the question below: `timeDependent` searches the document last evaluated,
    // which would otherwise not be this scene's.
    scene.evaluate();
    expect(nodesType().timeDependent!(scene.modifier)).toBe(true);
  });
});

describe('node caches', () => {
  it('of a deleted object go at the next document change', () => {
    const scene = nodesModifierScene();
    const scheduler = new ManualScheduler();
    const app = new App(scene.doc, { scheduler });
    const stop = watchDocumentChanges(app);
    const key = modifierCacheKey(scene.ob.id, scene.modifier.id);
    expect(geometryNodeCaches.has(key)).toBe(true);
    delete scene.doc.objects[scene.ob.id];
    // The draw order also names the object, so its id is taken out along with the record.
    scene.doc.object_order = scene.doc.object_order.filter((id) => id !== scene.ob.id);
    // Deleting the record alone frees nothing; the upkeep acts on the change notice.
    expect(geometryNodeCaches.has(key)).toBe(true);
    app.changed('doc');
    // The manual scheduler holds the notice until a frame is run, which lets the test look at the
    // state before and after.
    scheduler.runFrame();
    expect(geometryNodeCaches.has(key)).toBe(false);
    expect(geometryNodesResults.has(scene.ob.id)).toBe(false);
    stop();
  });

  it('of a removed modifier go too, while the others stay', () => {
    const scene = nodesModifierScene();
    const second = newModifier('NODES', uid('md'), scene.ob.modifiers);
    second.node_group = scene.group.id;
    scene.ob.modifiers.push(second);
    const scheduler = new ManualScheduler();
    const app = new App(scene.doc, { scheduler });
    const stop = watchDocumentChanges(app);
    // Takes out the first modifier, which is `scene.modifier`. Keys combine object and modifier
    // ids, so the second modifier's cache on the same object is unaffected.
    scene.ob.modifiers.shift();
    app.changed('doc');
    scheduler.runFrame();
    expect(geometryNodeCaches.has(modifierCacheKey(scene.ob.id, scene.modifier.id))).toBe(false);
    expect(geometryNodeCaches.has(modifierCacheKey(scene.ob.id, second.id))).toBe(true);
    stop();
  });

  it('evict entries that none of the last 24 runs used', () => {
    const scene = nodesModifierScene();
    const { tree } = scene;
    const clamp = tree.add('ShaderNodeClamp', {}, { Value: 0.5 });
    // A second scene supplies runs that do not touch the first scene's cache. Generations are
    // counted across all modifiers, so its runs still age the entries there.
    const other = nodesModifierScene();
    other.evaluate();
    scene.evaluate();
    const cache = geometryNodeCaches.get(modifierCacheKey(scene.ob.id, scene.modifier.id))!;
    // Node entries are keyed by object, modifier and node id.
    const key = `${scene.ob.id}/${scene.modifier.id}/${clamp.id}`;
    // Nothing reads the clamp: only a node that is pulled is cached.
    expect(cache.has(key)).toBe(false);
    const identifier = tree.socket('OUTPUT', 'Value', 'FLOAT');
    // Linking the clamp to a group output makes the run pull it, which is what puts it in the
    // cache.
    tree.link(clamp, 'Result', tree.output, identifier);
    scene.evaluate();
    expect(cache.has(key)).toBe(true);
    tree.unlink(tree.output, identifier);
    for (let run = 0; run < 23; run++) {
      // Without this an unchanged scene would keep its result, and no generation would pass.
      other.graph.invalidate();
      other.evaluate();
    }
    scene.graph.invalidate();
    // If the clamp was last used in run G, the 23 other runs reach G+23 and this one is G+24,
    // where the entry is still kept.
    scene.evaluate();
    expect(cache.has(key)).toBe(true);
    other.graph.invalidate();
    other.evaluate();
    scene.graph.invalidate();
    // One more run of the other scene makes this G+26, past the limit, so the entry goes. It takes
    // a run of this scene to drop it, as a run evicts from its own cache only.
    scene.evaluate();
    expect(cache.has(key)).toBe(false);
  });
});
