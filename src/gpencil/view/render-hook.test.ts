/*
 * Builds raster render scenes from a small synced app and checks the stroke meshes that end up
 * directly under the scene. The tests edit the document, report the edit with changed, and build,
 * which flushes pending changes first. Because the pool of meshes belongs to the builder, one
 * builder is built several times within a test, and reuse or release shows in the meshes found and
 * in the dispose events of their materials.
 */
import { Matrix4 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newCollection } from '../../core/document';
import { RenderSceneBuilder } from '../../render/scene';
import { buildOptions } from '../../render/testing/render-scene';
import type { GreasePencilData } from '../data/types';
import { layerMatrix } from '../draw-list/layer-matrix';
import { addGreasePencilObject } from '../objects/add-object';
import { type SyncedApp, syncedApp } from '../testing/synced-app';
import { dropGreasePencilRecord, greasePencilRecords } from './records';
import { RENDER_ORDER_BASE } from './render-hook';
import { NO_STROKES, StrokeMesh } from './stroke-mesh';

let s: SyncedApp;
let builder: RenderSceneBuilder;

beforeEach(() => {
  s = syncedApp();
  builder = new RenderSceneBuilder('raster');
});

afterEach(() => {
  builder.dispose();
  // Stepping the app also fills the module-wide viewport records, which outlive a test unless they
  // are dropped here.
  for (const id of [...greasePencilRecords.keys()]) dropGreasePencilRecord(id);
});

function strokes(): StrokeMesh[] {
  return builder.scene.children.filter((o): o is StrokeMesh => o instanceof StrokeMesh);
}

/** The two-layer sample, moved off the origin. */
function sample() {
  const ob = addGreasePencilObject(s.app.doc, 'STROKE', {});
  ob.location = [1, 2, 3];
  s.app.changed('doc');
  s.step();
  const gp = s.app.doc.grease_pencils![ob.data!] as unknown as GreasePencilData;
  return { ob, gp };
}

function build(options = buildOptions()) {
  // A reported change waits in the app until it is flushed, and the builder reads the evaluated
  // graph, so an edit would otherwise be missed.
  if (s.app.hasPending) s.app.flush();
  builder.build(s.app, options);
}

/**
 * Counts from this call on, so it must run before the build that releases the mesh. A material
 * sends the event at each dispose call, so a double release would read 2.
 */
function disposals(mesh: StrokeMesh): () => number {
  let n = 0;
  mesh.strokeMaterial.addEventListener('dispose', () => n++);
  return () => n;
}

describe('grease pencil in the raster render scene', () => {
  it('adds one at-origin stroke mesh per layer drawing, placed by the object and its layer, drawn after meshes', () => {
    const { ob, gp } = sample();
    gp.layers[1]!.translation = [0, 0, 1];
    s.app.changed('doc');
    build();
    const meshes = strokes();
    expect(meshes).toHaveLength(2);
    const world = s.app.graph.get(ob.id)!.world;
    meshes.forEach((mesh, i) => {
      expect([mesh.objectId, mesh.atOrigin, mesh.visible, mesh.renderOrder]).toEqual([
        ob.id,
        true,
        true,
        RENDER_ORDER_BASE + i,
      ]);
      expect(mesh.layerIndex).toBe(i);
      const want = new Matrix4().multiplyMatrices(world, layerMatrix(gp.layers[i]!));
      expect(mesh.matrixWorld.equals(want)).toBe(true);
    });
    // Elements 12 to 14 hold the translation: the object's (1, 2, 3) plus the layer's (0, 0, 1)
    // gives (1, 2, 4).
    expect(meshes[1]!.matrixWorld.elements.slice(12, 15)).toEqual([1, 2, 4]);
  });

  it('reuses its meshes on the next build and hides those beyond the draw list', () => {
    const { gp } = sample();
    build();
    const first = strokes();
    build();
    expect(strokes()).toEqual(first);
    // With the lower layer hidden the draw list has one item, which moves into the first mesh; the
    // second mesh becomes the spare.
    gp.layers[0]!.hide = true;
    s.app.changed('doc');
    build();
    expect(strokes()).toEqual(first);
    expect(first.map((m) => m.visible)).toEqual([true, false]);
    expect(first[1]!.geometry).toBe(NO_STROKES);
  });

  it('removes and disposes the meshes of an object that is gone or hidden for render', () => {
    const { ob } = sample();
    const other = sample().ob;
    build();
    const mine = strokes().filter((m) => m.objectId === ob.id);
    const counts = mine.map(disposals);
    ob.hide_render = true;
    s.app.changed('doc');
    build();
    expect(counts.map((c) => c())).toEqual([1, 1]);
    expect(strokes().every((m) => m.objectId === other.id)).toBe(true);
    expect(strokes()).toHaveLength(2);
    delete s.app.doc.objects[other.id];
    s.app.doc.object_order = s.app.doc.object_order.filter((id) => id !== other.id);
    s.app.changed('doc');
    build();
    expect(strokes()).toHaveLength(0);
  });

  it('follows the final render visibility of collections', () => {
    const { ob } = sample();
    const doc = s.app.doc;
    const collection = newCollection('Hidden');
    collection.hide_render = true;
    doc.collections[collection.id] = collection;
    // The object must sit in the hidden collection alone, as another collection could still show
    // it.
    for (const c of Object.values(doc.collections)) c.objects = c.objects.filter((id) => id !== ob.id);
    doc.collections[doc.scene.collection]!.children.push(collection.id);
    collection.objects.push(ob.id);
    s.app.changed('doc');
    build();
    expect(strokes()).toHaveLength(2);
    build(buildOptions({ final: true }));
    expect(strokes()).toHaveLength(0);
  });

  it('leaves the path tracer without strokes, and releases everything with the builder', () => {
    sample();
    build();
    const meshes = strokes();
    const counts = meshes.map(disposals);
    build(buildOptions({ mode: 'pathtrace' }));
    expect(strokes()).toHaveLength(0);
    expect(counts.map((c) => c())).toEqual([1, 1]);
    // The path tracing build released the pool, so this build makes new meshes and they need
    // counters of their own.
    build();
    const again = strokes().map(disposals);
    builder.dispose();
    expect(builder.scene.children.filter((o) => o instanceof StrokeMesh)).toHaveLength(0);
    expect(again.map((c) => c())).toEqual([1, 1]);
  });
});
