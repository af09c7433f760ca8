/*
 * Runs a synced app without a WebGL context and checks what the viewport keeps for grease pencil:
 * the records with their meshes and uniforms, the choice of passes, the outline rule and the
 * stroke preview. Most tests edit the document, report the edit with changed, and call step, which
 * syncs the objects and so updates the records. Records and the preview live in module state
 * shared by the tests, so both are reset after each one. The last group skips the app and calls
 * the per-draw uniform update on a bare mesh.
 */
import { Matrix4, OrthographicCamera, type Vector4 } from 'three';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newLayer } from '../data/data-block';
import type { GreasePencilData } from '../data/types';
import { strokeGeometryBuildCount } from '../draw-list/geometry-cache';
import { layerMatrix } from '../draw-list/layer-matrix';
import { keyDrawing } from '../keyframes/keying';
import { addGreasePencilObject } from '../objects/add-object';
import { beforeStrokeRender } from '../shader/before-render';
import { STROKE_BASE_DEPTH } from '../shader/stroke-material';
import { keyedData, lineDrawing } from '../testing/fixtures';
import { addObjectOf, type SyncedApp, syncedApp } from '../testing/synced-app';
import { skipGreasePencilOutline } from './outline-skip';
import { greasePencilPass } from './pass';
import { showStrokePreview, strokePreviewMesh } from './preview';
import { dropGreasePencilRecord, greasePencilRecords } from './records';
import { StrokeMesh } from './stroke-mesh';
import { visibleGreasePencilRecords } from './visible-records';

let s: SyncedApp;

beforeEach(() => {
  s = syncedApp();
});

afterEach(() => {
  for (const id of [...greasePencilRecords.keys()]) dropGreasePencilRecord(id);
  showStrokePreview('none', null, null);
});

/**
 * The record exists only after the step. Later syncs update that same record in place, so a test
 * can hold on to it and read it again after further steps.
 */
function sample() {
  const ob = addGreasePencilObject(s.app.doc, 'STROKE', {});
  s.app.changed('doc');
  s.step();
  const gp = s.app.doc.grease_pencils![ob.data!] as unknown as GreasePencilData;
  return { ob, gp, record: greasePencilRecords.get(ob.id)! };
}

/**
 * The mesh array never shrinks, so its length says nothing about what is drawn; the visible flags
 * do.
 */
const shown = (record: { meshes: StrokeMesh[] }) => record.meshes.filter((m) => m.visible).length;

describe('grease pencil records', () => {
  it('keep a scene per object with a mesh per draw item, later layers drawn later', () => {
    const { ob, gp, record } = sample();
    expect(record.meshes).toHaveLength(2);
    expect(record.meshes.map((m) => [m.layerIndex, m.renderOrder, m.visible])).toEqual([
      [0, 0, true],
      [1, 1, true],
    ]);
    // The group carries the object's placement and each mesh only its layer's, which is why the
    // two matrices are checked separately.
    expect(record.group.matrix.equals(s.app.graph.get(ob.id)!.world)).toBe(true);
    expect(record.is3D).toBe(false);
    gp.layers[0]!.translation = [1, 2, 3];
    gp.layers[1]!.hide = true;
    s.app.changed('doc');
    s.step();
    expect(record.meshes).toHaveLength(2);
    expect(shown(record)).toBe(1);
    expect(record.meshes[0]!.matrix.equals(layerMatrix(gp.layers[0]!))).toBe(true);
    // No render has happened, so this also shows that the sync itself brings the world matrices of
    // the meshes up to date.
    expect(record.meshes[0]!.matrixWorld.elements[12]).toBeCloseTo(1, 6);
  });

  it('follow the data-block: depth order, in front, blend mode, opacity and tint', () => {
    const { ob, gp, record } = sample();
    gp.stroke_depth_order = '3D';
    ob.show_in_front = true;
    Object.assign(gp.layers[1]!, {
      blend_mode: 'SUBTRACT',
      opacity: 0.5,
      tint_color: [1, 0, 0],
      tint_factor: 0.25,
    });
    s.app.changed('doc');
    s.step();
    const mesh = record.meshes[1]!;
    expect([record.is3D, record.inFront, mesh.is3D, mesh.inFront]).toEqual([true, true, true, true]);
    const u = mesh.strokeMaterial.uniforms;
    expect(u.uOpacity.value).toBe(0.5);
    expect(u.uTint.value.toArray()).toEqual([1, 0, 0, 0.25]);
    // The first layer keeps its own blend mode, so differing equations show that the blend state
    // is set per mesh and not shared.
    expect(mesh.strokeMaterial.blendEquation).not.toBe(record.meshes[0]!.strokeMaterial.blendEquation);
    // The second layer's strokes must be ordered after the first layer's, so its base lies above
    // zero.
    expect(u.uOrderBase.value).toBeGreaterThan(0);
  });

  it('draw ghosts below the keys, blending normally, only on the active object in a drawing mode', () => {
    const { gp, layer } = keyedData([1, 5]);
    layer.blend_mode = 'ADD';
    const ob = addObjectOf(s.app, gp);
    s.app.doc.scene.frame_current = 5;
    s.step();
    const record = greasePencilRecords.get(ob.id)!;
    // Frame 5 has a key and the app is not in a drawing mode yet, so there is one item: the key
    // without ghosts.
    expect(shown(record)).toBe(1);
    s.app.doc.mode = 'PAINT_GREASE_PENCIL';
    s.app.changed('mode');
    s.step();
    // The ghost takes the first place in the draw list. The mesh that showed the key before now
    // shows the ghost, and the key moves to a new mesh.
    const [ghost, key] = record.meshes;
    expect([ghost!.onion, key!.onion]).toEqual([true, false]);
    expect(ghost!.strokeMaterial.uniforms.uOpacity.value).toBe(0.5);
    // The layer adds, but its ghost blends normally, so the destination factors must differ.
    expect(ghost!.strokeMaterial.blendDst).not.toBe(key!.strokeMaterial.blendDst);
    // Playback turns onion skins off even in a drawing mode, leaving just the key visible.
    s.app.playing = 'forward';
    s.app.changed('frame');
    s.step();
    expect(shown(record)).toBe(1);
  });

  it('build no geometry while an unchanged animation plays again', () => {
    const { gp, layer } = keyedData([1, 4, 7, 10]);
    const second = newLayer('Second');
    gp.layers.push(second);
    keyDrawing(gp, second, 2, lineDrawing(6));
    addObjectOf(s.app, gp, 'A');
    addObjectOf(s.app, gp, 'B');
    const play = () => {
      // Twelve frames pass over every key of both layers, at 1, 4, 7 and 10 and at 2.
      for (let f = 1; f <= 12; f++) {
        s.app.setFrame(f);
        s.step();
      }
    };
    const start = strokeGeometryBuildCount();
    play();
    // Four drawings in the first layer and one in the second make 5. Both objects share the
    // data-block, so building per object would give 10.
    expect(strokeGeometryBuildCount() - start).toBe(5);
    play();
    // Moving an object changes the matrix of its group and not its geometry, so the edit must not
    // cause a build.
    s.app.doc.objects[s.app.doc.scene.active_object!]!.location = [3, 0, 0];
    s.app.changed('doc');
    s.step();
    expect(strokeGeometryBuildCount() - start).toBe(5);
    expect(layer.frames).toHaveLength(4);
  });

  it('are dropped when the data goes at once, and when the object goes at the next revision', () => {
    const { ob, record } = sample();
    const other = addGreasePencilObject(s.app.doc, 'EMPTY', {});
    s.app.changed('doc');
    s.step();
    expect(greasePencilRecords.size).toBe(2);
    // The object itself stays in the document, so it is still synced, and that sync drops its
    // record when it finds no data.
    delete s.app.doc.grease_pencils![other.data!];
    s.app.changed('doc');
    s.step();
    expect([...greasePencilRecords.keys()]).toEqual([ob.id]);
    expect(record.meshes.every((m) => m.parent === record.group)).toBe(true);
    // A deleted object gets no sync of its own. Its record goes when a remaining object, such as
    // the one that lost its data, is synced at the new revision and the hook checks all records
    // against the graph.
    delete s.app.doc.objects[ob.id];
    s.app.doc.object_order = s.app.doc.object_order.filter((id) => id !== ob.id);
    s.app.changed('doc');
    s.step();
    expect(greasePencilRecords.size).toBe(0);
  });
});

describe('viewport passes', () => {
  const view = { hiddenTypes: new Set<string>() } as never;
  const camera = new OrthographicCamera();

  it('draw nothing without records', () => {
    expect(greasePencilPass('SCENE', view, camera)).toBeUndefined();
    expect(greasePencilPass('ID', view, camera)).toBeUndefined();
  });

  it('draw after the colour pass, or in the overlay pass of a view whose colour pass did not run', () => {
    sample();
    // A second view object is needed because whether the colour pass ran is remembered per view.
    // For the first view the SCENE call must come before the OVERLAY call, or the overlay would
    // offer to draw the strokes itself.
    const other = { hiddenTypes: new Set<string>() } as never;
    expect(greasePencilPass('SCENE', view, camera)).toBeTypeOf('function');
    expect(greasePencilPass('OVERLAY', view, camera)).toBeUndefined();
    expect(greasePencilPass('OVERLAY', other, camera)).toBeTypeOf('function');
    expect(greasePencilPass('ID', view, camera)).toBeTypeOf('function');
  });

  it('see only records whose object the view shows', () => {
    const { ob } = sample();
    expect(visibleGreasePencilRecords({}, s.sync)).toHaveLength(1);
    expect(visibleGreasePencilRecords({ hiddenTypes: new Set(['GREASEPENCIL']) }, s.sync)).toHaveLength(0);
    // The viewport's own root for the object decides here; the document is unchanged and the
    // record still exists.
    s.sync.objects.get(ob.id)!.root.visible = false;
    expect(visibleGreasePencilRecords({}, s.sync)).toHaveLength(0);
  });

  it.each([
    ['PAINT_GREASE_PENCIL', true, true],
    ['SCULPT_GREASE_PENCIL', true, true],
    ['PAINT_GREASE_PENCIL', false, false],
    ['OBJECT', true, false],
  ] as const)('leave the outline off in %s mode for the active object (%s): %s', (mode, active, skipped) => {
    const { ob } = sample();
    s.app.doc.mode = mode;
    // Without an active object the sculpt or paint modes have nothing to apply to, so the outline
    // stays.
    if (!active) s.app.doc.scene.active_object = null;
    expect(skipGreasePencilOutline(ob)).toBe(skipped);
  });
});

describe('the stroke preview', () => {
  it('follows the object it was last shown for, and goes with its drawing', () => {
    const a = sample();
    const b = sample();
    const layer = a.gp.layers[1]!;
    layer.translation = [0, 0, 2];
    showStrokePreview(a.ob.id, lineDrawing(3), layer);
    const mesh = strokePreviewMesh()!;
    expect(mesh.parent).toBe(a.record.group);
    expect(mesh.strokeMaterial.uniforms.uOrderBase.value).toBe(200000);
    // The preview takes the layer's matrix directly when it is shown, so the new translation needs
    // no changed call or step.
    expect(mesh.matrix.elements[14]).toBe(2);
    expect(mesh.geometry.getAttribute('aP0').count).toBe(8);
    // The same mesh moves to the other object's group. With no layer given its matrix must return
    // to identity, or the first layer's offset of 2 would remain.
    showStrokePreview(b.ob.id, lineDrawing(2), null);
    expect(strokePreviewMesh()).toBe(mesh);
    expect(mesh.parent).toBe(b.record.group);
    expect(a.record.group.children).not.toContain(mesh);
    expect(mesh.matrix.equals(new Matrix4())).toBe(true);
    showStrokePreview(b.ob.id, null, null);
    expect(strokePreviewMesh()).toBeNull();
    // The preview hangs in the group beside the record's meshes but is not one of them, so equal
    // counts show that it has left.
    expect(b.record.group.children.filter((c) => c instanceof StrokeMesh)).toHaveLength(
      b.record.meshes.length,
    );
  });
});

describe('per-draw uniforms', () => {
  function drawState(overrides: Partial<StrokeMesh> = {}) {
    const mesh = new StrokeMesh('ob');
    Object.assign(mesh, overrides);
    // The world matrix is written directly, as no scene updates it here. The scale of 2 must come
    // back as the radius scale, and z = −5 sets the depth of the origin.
    mesh.matrixWorld.makeScale(2, 2, 2).setPosition(0, 0, -5);
    return mesh;
  }
  // The height of 0 checks the lower limit: the viewport uniform must hold 1 instead.
  const renderer = { getCurrentViewport: (v: Vector4) => v.set(0, 0, 640, 0) };
  // The camera sits at the origin with a depth range of 0 to 10, so a mesh origin at z = −5 lies
  // halfway and has a depth of 0.5.
  const cam = new OrthographicCamera(-1, 1, 1, -1, 0, 10);
  cam.updateMatrixWorld();

  it.each([
    ['ordered strokes', {}, STROKE_BASE_DEPTH, 0],
    ['strokes placed at their origin', { atOrigin: true }, 0.5, 0],
    ['strokes in front', { atOrigin: true, inFront: true }, 0.02, 0],
    ['real depth', { is3D: true }, STROKE_BASE_DEPTH, 1],
  ] as const)('set the base depth and depth mode of %s', (_, flags, base, mode) => {
    const mesh = drawState(flags as Partial<StrokeMesh>);
    // The id material is made on first request. It has to exist before the update for the loop
    // below to check that both materials receive the same values.
    mesh.ensureIdMaterial();
    beforeStrokeRender(mesh, renderer, cam);
    for (const m of [mesh.strokeMaterial, mesh.idMaterial!]) {
      expect(m.uniforms.uBaseDepth.value).toBeCloseTo(base, 9);
      expect(m.uniforms.uDepthMode.value).toBe(mode);
      expect(m.uniforms.uRadiusScale.value).toBeCloseTo(2, 9);
      expect(m.uniforms.uViewport.value.toArray()).toEqual([640, 1]);
    }
  });
});
