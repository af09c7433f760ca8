/** Shadow maps of the raster renderer and the fitting of sun shadows around the scene. */
import {
  DirectionalLight,
  type Material,
  Mesh,
  type Object3D,
  PCFShadowMap,
  Quaternion,
  type Sphere,
  Vector3,
} from 'three';
import type { Document } from '../../core/document';
import type { RendererLike } from '../../viewport/gpu';
import { fieldOf, fieldNumber } from '../../viewport/sync/read-fields';
import type { RenderEntry } from './types';

const _position = new Vector3();
const _quaternion = new Quaternion();
const _scale = new Vector3();
const _direction = new Vector3();
const _unit = new Vector3(1, 1, 1);

/** A size setting read as a number (files may store text); the default for 0 or no number. */
function sizeSetting(value: unknown, fallback: number): number {
  const n = typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

function flagMaterials(scene: Object3D): void {
  scene.traverse((o) => {
    if (!(o instanceof Mesh)) return;
    const list: Material[] = Array.isArray(o.material) ? o.material : [o.material];
    for (const m of list) m.needsUpdate = true;
  });
}

function filterRadius(entry: RenderEntry, soft: boolean): number {
  const data = entry.data;
  if (!soft || !data) return 1;
  return entry.lightType === 'SUN'
    ? 1 + fieldNumber(data, 'angle', 0.00918) * 250
    : 1 + fieldNumber(data, 'shadow_soft_size', 0.1) * 20;
}

/** Percentage-closer shadow maps at the scene's cube and cascade sizes, softened by light size. */
export function configureShadows(
  renderer: RendererLike,
  doc: Document,
  scene: Object3D,
  entries: Iterable<RenderEntry>,
): void {
  const render = doc.scene?.render;
  const cube = sizeSetting(fieldOf(render, 'shadow_cube_size'), 512);
  const cascade = sizeSetting(fieldOf(render, 'shadow_cascade_size'), 1024);
  const soft = fieldOf(render, 'use_soft_shadows') !== false;
  const largest = renderer.capabilities?.maxTextureSize ?? 4096;
  if (renderer.shadowMap.type !== PCFShadowMap) {
    renderer.shadowMap.type = PCFShadowMap;
    // Programs are built for one filter.
    flagMaterials(scene);
  }
  renderer.shadowMap.enabled = true;
  for (const entry of entries) {
    const shadow = (entry.light as { shadow?: DirectionalLight['shadow'] } | undefined)?.shadow;
    if (!shadow) continue;
    shadow.radius = filterRadius(entry, soft);
    const wanted = 2 * (entry.lightType === 'SUN' ? cascade : cube);
    // A stored size the GPU cannot hold is brought into range.
    const size = Math.min(largest, Math.max(16, Math.round(wanted)));
    if (shadow.mapSize.x !== size || shadow.mapSize.y !== size) {
      shadow.mapSize.set(size, size);
      shadow.map?.dispose();
      shadow.map = null;
    }
  }
}

/** Places each sun behind the scene's bounds along its direction, its shadow box just around them. */
export function fitSunShadows(entries: Iterable<RenderEntry>, bounds: Sphere): void {
  const r = Math.max(0.5, bounds.radius);
  for (const entry of entries) {
    const light = entry.light;
    if (!(light instanceof DirectionalLight)) continue;
    light.matrix.decompose(_position, _quaternion, _scale);
    _direction.set(0, 0, -1).applyQuaternion(_quaternion);
    _position.copy(bounds.center).addScaledVector(_direction, -2 * r);
    light.matrix.compose(_position, _quaternion, _unit);
    light.matrixWorldNeedsUpdate = true;
    const cam = light.shadow.camera;
    cam.left = -r;
    cam.right = r;
    cam.top = r;
    cam.bottom = -r;
    cam.near = 0.01;
    cam.far = 4 * r;
    cam.updateProjectionMatrix();
  }
}
