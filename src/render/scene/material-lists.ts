import { type BufferGeometry, type Material, MeshPhysicalMaterial } from 'three';
import type { Document } from '../../core/document';
import { viewportMaterial } from '../../viewport/materials';
import { bakedPathTraceMaterial } from './path-trace-bake';
import { pathTraceMaterial } from './path-trace-material';
import type { RenderMode } from './types';

/**
 * The materials of one build, by slot material id: each viewport material is looked up once per
 * build (its content key is costly) and, for the path tracer, converted once.
 */
export class BuildMaterials {
  private readonly byId = new Map<string | null, Material>();

  constructor(
    readonly doc: Document,
    private readonly mode: RenderMode,
    /** Holds the converted path-trace materials. */
    private readonly holder: object,
  ) {}

  of(id: string | null): Material {
    let material = this.byId.get(id);
    if (!material) {
      material = viewportMaterial(this.doc, id);
      if (this.mode === 'pathtrace') material = pathTraceMaterial(material, this.holder);
      this.byId.set(id, material);
    }
    return material;
  }

  /**
   * One material per material index the geometry's groups use (a group without one counts as 0).
   * For the path tracer, a material whose node chains need a bake reads them from one over this geometry.
   */
  forGeometry(geometry: BufferGeometry, slots: readonly (string | null)[]): Material[] {
    let count = 1;
    for (const g of geometry.groups) count = Math.max(count, (g.materialIndex ?? 0) + 1);
    const ids: (string | null)[] = [];
    for (let i = 0; i < count; i++) ids.push(slots[i] ?? null);
    return ids.map((id) => {
      const material = this.of(id);
      if (this.mode !== 'pathtrace' || !(material instanceof MeshPhysicalMaterial)) return material;
      const indices = ids.flatMap((other, i) => (other === id ? [i] : []));
      return bakedPathTraceMaterial(this.doc, id, material, geometry, indices);
    });
  }
}
