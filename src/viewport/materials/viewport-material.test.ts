/*
 * Exercises the viewport's material cache: what it returns for an id, when it rebuilds, and which
 * materials it disposes. Cases ask for a material, change the document or a hook, then ask again
 * and compare identity, with spies on dispose showing what was released. The compiler and the
 * extra key are module-level hooks, so both are cleared after each test.
 */
import { MeshBasicMaterial, type MeshStandardMaterial } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newImage } from '../../core/document';
import { addMaterialNode, docWithMaterial, nodeOfType } from './testing/material-docs';
import {
  defaultViewportMaterial,
  errorMaterial,
  materialContentKey,
  setMaterialCompiler,
  releaseMissingMaterials,
  setMaterialKeyExtra,
  viewportMaterial,
} from './viewport-material';
import { recordLog } from '../../core/platform/testing/recording-log';

afterEach(() => {
  setMaterialCompiler(null);
  setMaterialKeyExtra(null);
  vi.restoreAllMocks();
});

describe('viewport materials', () => {
  it('gives the default grey for a missing or absent material', () => {
    const { doc } = docWithMaterial();
    expect(viewportMaterial(doc, 'ma_gone')).toBe(defaultViewportMaterial);
    expect(viewportMaterial(doc, null)).toBe(defaultViewportMaterial);
    // A plain property lookup would find the object prototype under this name, so this checks that
    // only own entries count as materials.
    expect(viewportMaterial(doc, '__proto__')).toBe(defaultViewportMaterial);
    expect(defaultViewportMaterial.color.toArray().map((v) => Number(v.toFixed(3)))).toEqual([0.8, 0.8, 0.8]);
    expect(errorMaterial.color.toArray()).toEqual([1, 0, 1]);
  });

  it('returns the same material until the record changes, then rebuilds and releases the old one', () => {
    const { doc, m } = docWithMaterial();
    const first = viewportMaterial(doc, m.id);
    expect(viewportMaterial(doc, m.id)).toBe(first);
    // The spy goes on before the change, because the old material is released during the next
    // request.
    const released = vi.spyOn(first, 'dispose');
    m.roughness = 0.9;
    // The surface comes from the node, so this is the value the rebuilt material shows; the
    // record's own roughness does not reach it.
    nodeOfType(m.tree, 'ShaderNodeBsdfPrincipled').inputs.Roughness = 0.9;
    const second = viewportMaterial(doc, m.id) as MeshStandardMaterial;
    expect(second).not.toBe(first);
    expect(second.roughness).toBe(0.9);
    expect(released).toHaveBeenCalledOnce();
  });

  it('rebuilds exactly the materials whose nodes use an image whose revision moved', () => {
    const { doc, m } = docWithMaterial();
    // Made in a document of its own, then put in this one's table, as a neighbour that does not
    // use the image.
    const other = docWithMaterial().m;
    doc.materials[other.id] = other;
    const image = newImage('Paint', 8, 8);
    doc.images[image.id] = image;
    addMaterialNode(m.tree, 'ShaderNodeTexImage', {}, { image: image.id });
    const a = viewportMaterial(doc, m.id);
    const b = viewportMaterial(doc, other.id);
    image.revision = 3;
    // The image's id is followed by its revision, here 3. That part of the key makes the first
    // material stale while the other's key stays as it was.
    expect(materialContentKey(doc, m)).toContain(`|${image.id}:3:0`);
    expect(viewportMaterial(doc, m.id)).not.toBe(a);
    expect(viewportMaterial(doc, other.id)).toBe(b);
  });

  it('uses the installed compiler, with the extra key in the content key', () => {
    const { doc, m } = docWithMaterial();
    const compiled = new MeshBasicMaterial();
    const compiler = vi.fn(() => compiled);
    setMaterialCompiler(compiler);
    let extra = 'group-v1';
    // The hook reads the variable at each request, so assigning a new value below is enough to
    // change the key.
    setMaterialKeyExtra(() => extra);
    expect(viewportMaterial(doc, m.id)).toBe(compiled);
    expect(viewportMaterial(doc, m.id)).toBe(compiled);
    // Two requests but one compile: the second was answered from the cache.
    expect(compiler).toHaveBeenCalledTimes(1);
    extra = 'group-v2';
    viewportMaterial(doc, m.id);
    expect(compiler).toHaveBeenCalledTimes(2);
  });

  it('installing a compiler empties the cache without releasing what was cached', () => {
    const { doc, m } = docWithMaterial();
    const before = viewportMaterial(doc, m.id);
    const released = vi.spyOn(before, 'dispose');
    const compiled = new MeshBasicMaterial();
    setMaterialCompiler(() => compiled);
    expect(viewportMaterial(doc, m.id)).toBe(compiled);
    // A cached material may still be in use on meshes, so swapping the compiler only forgets it.
    expect(released).not.toHaveBeenCalled();
  });

  // A compiler can fail by throwing or by returning nothing, and both must end in the same magenta
  // material.
  it.each([
    [
      'throws',
      () => {
        throw new Error('bad shader');
      },
    ],
    ['returns no material', () => undefined as unknown as MeshBasicMaterial],
  ])('shows magenta when the compiler %s, until the content key changes', (_, compiler) => {
    const { doc, m } = docWithMaterial();
    const log = recordLog();
    setMaterialCompiler(compiler);
    expect(viewportMaterial(doc, m.id)).toBe(errorMaterial);
    expect(log.lines[0]?.scope).toBe('Material compile failed');
    expect(viewportMaterial(doc, m.id)).toBe(errorMaterial);
    // The second request logs nothing more, so the failure itself is cached and a broken material
    // is not compiled again on each request.
    expect(log.lines).toHaveLength(1);
    log.restore();
    const fixed = new MeshBasicMaterial();
    setMaterialCompiler(() => fixed);
    // The magenta material is shared by all failures. Replacing it for one material must not
    // dispose it, unlike an ordinary stale material.
    const released = vi.spyOn(errorMaterial, 'dispose');
    m.metallic = 1;
    expect(viewportMaterial(doc, m.id)).toBe(fixed);
    expect(released).not.toHaveBeenCalled();
  });

  it('releases the materials of material data-blocks gone from the document, and only those', () => {
    const { doc, m } = docWithMaterial();
    const other = docWithMaterial().m;
    doc.materials[other.id] = other;
    const gone = viewportMaterial(doc, m.id);
    const kept = viewportMaterial(doc, other.id);
    const releasedGone = vi.spyOn(gone, 'dispose');
    const releasedKept = vi.spyOn(kept, 'dispose');
    // Deleting the record releases nothing by itself; that happens in the sweep that follows.
    delete doc.materials[m.id];
    releaseMissingMaterials(doc);
    expect(releasedGone).toHaveBeenCalledOnce();
    expect(releasedKept).not.toHaveBeenCalled();
    expect(viewportMaterial(doc, other.id)).toBe(kept);
    // Back again (an undo): built anew, not the released one.
    doc.materials[m.id] = m;
    // The record is unchanged, so its content key is too. Only dropping the cache entry along with
    // the disposal keeps the released material from being returned.
    expect(viewportMaterial(doc, m.id)).not.toBe(gone);
  });
});
