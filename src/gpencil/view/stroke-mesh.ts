import { BufferGeometry, Mesh } from 'three';
import type { ObjectRecord } from '../../core/document';
import type { DrawItem } from '../draw-list/draw-list';
import { layerMatrix } from '../draw-list/layer-matrix';
import { beforeStrokeRender, type StrokeDrawState } from '../shader/before-render';
import { applyBlendMode, newStrokeMaterial, type StrokeMaterial } from '../shader/stroke-material';

/** What meshes beyond a draw list show, so they keep no evicted geometry alive. */
export const NO_STROKES = new BufferGeometry();

/**
 * A mesh drawing one draw item. Its geometry belongs to the geometry cache; its stroke material
 * and the id material made on first use are its own, so uniforms are per mesh.
 */
export class StrokeMesh extends Mesh<BufferGeometry, StrokeMaterial> implements StrokeDrawState {
  objectId: string;
  readonly strokeMaterial: StrokeMaterial;
  idMaterial: StrokeMaterial | null = null;
  onion = false;
  layerIndex = 0;
  is3D = false;
  inFront = false;
  atOrigin = false;

  constructor(objectId: string) {
    const material = newStrokeMaterial(false);
    super(NO_STROKES, material);
    this.objectId = objectId;
    this.strokeMaterial = material;
    this.matrixAutoUpdate = false;
    this.frustumCulled = false;
    this.onBeforeRender = (renderer, _scene, camera) => beforeStrokeRender(this, renderer, camera);
  }

  ensureIdMaterial(): StrokeMaterial {
    this.idMaterial ??= newStrokeMaterial(true);
    return this.idMaterial;
  }

  /** Frees the materials; the geometry stays with the cache. */
  disposeMaterials(): void {
    this.strokeMaterial.dispose();
    this.idMaterial?.dispose();
  }
}

export function newStrokeMesh(objectId: string): StrokeMesh {
  return new StrokeMesh(objectId);
}

function unit(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** Points a mesh at a draw item: geometry, layer uniforms, blend mode, flags and layer matrix. */
export function applyDrawItem(mesh: StrokeMesh, item: DrawItem, ob: ObjectRecord, is3D: boolean): void {
  const layer = item.layer;
  const u = mesh.strokeMaterial.uniforms;
  mesh.geometry = item.geometry;
  u.uOpacity.value = unit(layer.opacity, 1) * item.alpha;
  const tint = layer.tint_color;
  u.uTint.value.set(tint[0], tint[1], tint[2], unit(layer.tint_factor, 0));
  u.uOnion.value.fromArray(item.onionColor);
  u.uOrderBase.value = item.orderBase;
  // Ghosts always blend normally, whatever their layer's mode.
  applyBlendMode(mesh.strokeMaterial, item.onion ? 'REGULAR' : layer.blend_mode);
  mesh.onion = item.onion;
  mesh.layerIndex = item.layerIndex;
  mesh.inFront = ob.show_in_front === true;
  mesh.is3D = is3D;
  layerMatrix(layer, mesh.matrix);
  mesh.matrixWorldNeedsUpdate = true;
  mesh.visible = true;
}
