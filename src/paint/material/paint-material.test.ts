/*
 * Tests the paint material hook, the material cache and the overlay attributes without a GPU. Most
 * cases build a small grid scene through `hooked`, run the hook over a single solid slot and look
 * at what the slot holds afterwards: the same object means the hook kept out, otherwise the
 * defines and uniforms tell which look was chosen. Attribute values are read straight from the
 * drawable's geometry. Drawables, image platform, proxy and painted image are module-level state
 * and are cleared after each test.
 */
import type { BufferAttribute, Material, ShaderMaterial } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gridMesh } from '../../core/mesh';
import { newModifier } from '../../core/modifiers';
import { registerArrayMirrorWeldSubsurf } from '../../core/modifiers/kernels/register-m1';
import { register as registerModifiers } from '../../core/modifiers/register';
import { setObjectMode } from '../../editors/objects/object-mode';
import { type DrawView, defaultOverlay, defaultShading, type MaterialPassKind } from '../../viewport/draw';
import { solidMaterial } from '../../viewport/materials';
import { setImagePlatform } from '../../viewport/sync/images';
import { setPaintDrawables } from '../platform/drawables';
import { dropPaintProxy, getPaintProxy } from '../proxy/proxy-cache';
import { pixelImagePlatform } from '../testing/pixel-canvas';
import { sculptScene } from '../testing/sculpt-scene';
import { paintImageState } from '../texture/paint-image-state';
import { fillCornerAttribute, writeVertexAttribute } from './corner-attributes';
import { forgetMaskValues, maskHasValues } from './mask-values';
import { paintModeMaterialHook, paintOutlineHook } from './material-hook';
import { bumpPaintOverlay } from './overlay-revision';
import { PAINT_MATERIAL_LIMIT, paintMaterial, paintMaterialCache } from './paint-material';

afterEach(() => {
  setPaintDrawables(null);
  setImagePlatform(undefined);
  dropPaintProxy();
  paintImageState.image = null;
});

/**
 * Makes fresh settings on each call, so a test can change an opacity without touching another
 * test.
 */
const view = () => ({ shading: defaultShading(), overlay: defaultOverlay() }) as unknown as DrawView;

/** The active grid object in a mode, synchronised, and a hook run over one solid slot. */
function hooked(mode: string, setup?: (s: ReturnType<typeof sculptScene>) => void) {
  const s = sculptScene(gridMesh(2, 2, 2), { mode: 'OBJECT' });
  // Runs in object mode before the flush, so weights or modifiers added here are already there
  // when the drawable is first built and when the mode is entered.
  setup?.(s);
  s.app.changed('doc');
  s.app.flush();
  setObjectMode(s.app.doc, mode);
  s.app.changed('mode');
  // The entry read on the next line exists only after this sync, which also has to follow the mode
  // change.
  s.drawables.syncNow();
  const entry = s.drawables.entry(s.object.id)!;
  const solid = solidMaterial({ color: [0.2, 0.4, 0.6] });
  // Starts each run with a new slot array, so an earlier replacement can't pass for a result of
  // this run.
  const run = (kind: MaterialPassKind = 'SOLID', v = view()) => {
    const slots: (Material | null)[] = [solid];
    paintModeMaterialHook(entry, kind, v, slots);
    return slots[0] as ShaderMaterial;
  };
  return { ...s, entry, solid, run };
}

/**
 * Sorted, so that the comparison doesn't depend on the order in which the defines were added.
 */
const defines = (m: ShaderMaterial) => Object.keys(m.defines ?? {}).sort();

describe('the paint-mode material hook', () => {
  it('keeps the solid material on a sculpt mesh without mask values, and darkens a masked one', () => {
    const s = hooked('SCULPT');
    expect(s.run()).toBe(s.solid);
    // The grid has 9 vertices. The mask gets its value before the hook first sees it, because the
    // answer to whether it holds values is remembered per array.
    const mask = new Float32Array(9);
    mask[4] = 1;
    (s.mesh as { sculpt_mask?: Float32Array }).sculpt_mask = mask;
    const v = view();
    v.overlay.sculpt_mode_mask_opacity = 0.5;
    const material = s.run('SOLID', v);
    expect(defines(material)).toEqual(['PAINT_MASK']);
    // The masked material takes its base colour from the solid one it replaces, so gaining a mask
    // doesn't change the object's colour.
    expect(material.uniforms.uColor!.value.toArray()).toEqual(s.solid.uniforms.diffuse!.value.toArray());
    expect(material.uniforms.uMaskOpacity!.value).toBe(0.5);
    const attr = s.entry.mesh!.geometry.getAttribute('paintMask');
    // A corner gets 1 exactly when it belongs to vertex 4, which checks the spreading from
    // vertices to corners.
    for (let c = 0; c < s.mesh.indices.length; c++)
      expect(attr.getX(c)).toBe(s.mesh.indices[c] === 4 ? 1 : 0);
    expect(s.entry.mesh!.frustumCulled).toBe(false);
    expect(s.run('MATERIAL')).toBe(s.solid);
  });

  it('refills the overlay only when its key or sources change', () => {
    const s = hooked('SCULPT');
    // Filled with 0.5 from the start, so the remembered answer stays true and only the refill is
    // under test.
    const mask = new Float32Array(9).fill(0.5);
    (s.mesh as { sculpt_mask?: Float32Array }).sculpt_mask = mask;
    s.run();
    const attr = s.entry.mesh!.geometry.getAttribute('paintMask') as BufferAttribute;
    const version = attr.version;
    // An edit in place leaves the array, the key and the indices the same, so the next run must
    // not upload again. Setting `needsUpdate` is what raises `version`, which makes it a count of
    // refills.
    mask[0] = 1;
    s.run();
    expect(attr.version).toBe(version);
    bumpPaintOverlay();
    s.run();
    expect(attr.version).toBeGreaterThan(version);
    expect(attr.getX(0)).toBe(1);
  });

  it('shows the active vertex group as weights, refilled when the group changes', () => {
    const s = hooked('WEIGHT_PAINT', ({ mesh, object }) => {
      // Two groups with different constant weights, so one corner is enough to tell which group
      // was drawn. 0.25 and 0.75 are exact in 32-bit floats.
      mesh.vertex_groups = [{ name: 'A' }, { name: 'B' }];
      mesh.weights = [new Float32Array(9).fill(0.25), new Float32Array(9).fill(0.75)];
      (object as { vertex_group_active_index?: number }).vertex_group_active_index = 1;
    });
    const material = s.run();
    expect(defines(material)).toEqual(['PAINT_WEIGHT']);
    const attr = s.entry.mesh!.geometry.getAttribute('paintWeight');
    expect(attr.getX(0)).toBe(0.75);
    // Nothing raises the revision here: the group index is part of the key and its weights are
    // another array.
    (s.object as { vertex_group_active_index?: number }).vertex_group_active_index = 0;
    s.run();
    expect(attr.getX(0)).toBe(0.25);
    const inMaterial = s.run('MATERIAL');
    // Outside solid shading the slot's own colour is ignored in favour of a fixed grey, and
    // lighting 0 stands for `STUDIO`.
    expect(inMaterial.uniforms.uColor!.value.toArray()).toEqual([0.8, 0.8, 0.8]);
    expect(inMaterial.uniforms.uLighting!.value).toBe(0);
  });

  it('shows no weights when a modifier changes the topology', () => {
    registerModifiers();
    registerArrayMirrorWeldSubsurf();
    // The subdivided mesh has corners of its own, so weights stored per vertex of the original
    // can't be laid over it and the slot stays solid.
    const s = hooked('WEIGHT_PAINT', ({ object }) =>
      object.modifiers.push(newModifier('SUBSURF', 'mod_1', [])),
    );
    expect(s.run()).toBe(s.solid);
  });

  it('paints vertex colours in solid shading only', () => {
    const s = hooked('VERTEX_PAINT');
    // Entering made "Color"; the drawable gets a colour attribute once synchronised again.
    s.app.changed('geometry');
    s.app.flush();
    s.drawables.syncNow();
    // Fetched again because the entry that `hooked` returned dates from before this sync; `run`
    // would use that older one.
    const entry = s.drawables.entry(s.object.id)!;
    const slots: (Material | null)[] = [s.solid];
    paintModeMaterialHook(entry, 'SOLID', view(), slots);
    expect(defines(slots[0] as ShaderMaterial)).toEqual(['PAINT_VCOLOR']);
    // The hook writes into this array, so the solid material has to be put back before the next
    // pass is tried.
    slots[0] = s.solid;
    paintModeMaterialHook(entry, 'WIREFRAME', view(), slots);
    expect(slots[0]).toBe(s.solid);
  });

  it('shows the image being painted in solid shading, and the normal material in material preview', () => {
    // Has to be in place before the hook asks for the image's texture.
    setImagePlatform(pixelImagePlatform());
    const s = hooked('TEXTURE_PAINT');
    const material = s.run();
    expect(defines(material)).toEqual(['PAINT_MAP']);
    expect(material.uniforms.uMap!.value).not.toBeNull();
    expect(s.run('MATERIAL')).toBe(s.solid);
  });

  it('leaves objects that are not the active one alone, and takes their outline from no one', () => {
    const s = hooked('SCULPT');
    const mask = new Float32Array(9).fill(1);
    (s.mesh as { sculpt_mask?: Float32Array }).sculpt_mask = mask;
    expect(paintOutlineHook(s.object)).toBe(true);
    s.app.doc.scene.active_object = null;
    expect(s.run()).toBe(s.solid);
    expect(paintOutlineHook(s.object)).toBe(false);
    // Culling was switched back on by the run above, even though that run returned without
    // touching the slot.
    expect(s.entry.mesh!.frustumCulled).toBe(true);
  });
});

describe('paint materials', () => {
  it('shares one material per look, sets the opacities on it, and drops the oldest past 64', () => {
    // Emptied so that the count is exact and the first material made here is the oldest entry.
    paintMaterialCache.clear();
    const a = paintMaterial({ color: [0.1, 0.2, 0.3], mask: true, maskOpacity: 0.2 });
    // Colours are keyed to three decimals, so 0.1001 and 0.1 both read 0.100. This call gives no
    // opacity, so the shared material goes from 0.2 back to the default 0.75.
    expect(paintMaterial({ color: [0.1001, 0.2, 0.3], mask: true })).toBe(a);
    expect(a.uniforms.uMaskOpacity!.value).toBe(0.75);
    const dispose = vi.spyOn(a, 'dispose');
    // Adds 63 colours from 0.01 to 0.63, which with the first material makes exactly 64, still
    // within the limit.
    for (let i = 1; i < PAINT_MATERIAL_LIMIT; i++) paintMaterial({ color: [i / 100, 0, 0] });
    expect(paintMaterialCache.size).toBe(PAINT_MATERIAL_LIMIT);
    expect(dispose).not.toHaveBeenCalled();
    // The 65th look pushes out the oldest; asking for that one again below must build a new
    // material.
    paintMaterial({ color: [0.9, 0.9, 0.9], weight: true });
    expect(dispose).toHaveBeenCalledOnce();
    expect(paintMaterial({ color: [0.1, 0.2, 0.3], mask: true })).not.toBe(a);
  });
});

describe('overlay attributes', () => {
  it('fills corners from their vertices, zeros for values too short, and writes listed vertices', () => {
    const s = hooked('SCULPT');
    const geo = s.entry.mesh!.geometry;
    const values = Float32Array.from({ length: 9 }, (_, v) => v / 10);
    const attr = fillCornerAttribute(geo, 'paintMask', s.mesh, values, 'k');
    for (let c = 0; c < s.mesh.indices.length; c++)
      expect(attr.getX(c)).toBeCloseTo(s.mesh.indices[c]! / 10, 6);
    // Three values for nine vertices are too few, so the whole attribute becomes zero, not just
    // the part without values. The new key matches no earlier fill.
    fillCornerAttribute(geo, 'paintMask', s.mesh, new Float32Array(3).fill(1), 'k2');
    expect(Array.from(attr.array).every((x) => x === 0)).toBe(true);

    const proxy = getPaintProxy()!;
    proxy.direct = true;
    // The source array changes first, since the write reads the value from it by vertex number;
    // the list holds vertex 4 alone.
    values[4] = 1;
    writeVertexAttribute(proxy, 'paintMask', values, Int32Array.of(4), 1);
    // Worked out from the mesh indices, independently of the proxy's own vertex-to-corner table.
    // The dirty range runs from the lowest to the highest of these corners and may include corners
    // of other vertices between them.
    const corners = Array.from(s.mesh.indices.keys()).filter((c) => s.mesh.indices[c] === 4);
    for (const c of corners) expect(attr.getX(c)).toBe(1);
    expect(proxy.dirtyExtra.get('paintMask')).toEqual([Math.min(...corners), Math.max(...corners)]);
  });

  it('remembers whether a mask has values until told to forget', () => {
    const mask = new Float32Array(4);
    expect([maskHasValues(null), maskHasValues(mask)]).toEqual([false, false]);
    // The answer stays false after this write because it is stored per array, and scanning on each
    // draw is what the store avoids.
    mask[2] = 0.1;
    expect(maskHasValues(mask)).toBe(false);
    forgetMaskValues(mask);
    expect(maskHasValues(mask)).toBe(true);
  });
});
