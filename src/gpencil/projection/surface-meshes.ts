/**
 * The meshes strokes may stick to: the drawables of the visible mesh objects of the viewport
 * scene, cast against through a triangle hierarchy kept per drawable geometry.
 */
import { type BufferGeometry, DoubleSide, Matrix4, type Mesh, Ray, Vector3 } from 'three';
import { MeshBVH } from 'three-mesh-bvh';
import { renderContext } from '../../viewport/gpu';
import type { SyncedObject } from '../../viewport/sync/types';

type SyncedObjects = () => Iterable<SyncedObject>;

const viewportObjects: SyncedObjects = () => renderContext?.sync.objects.values() ?? [];

let syncedObjects: SyncedObjects = viewportObjects;

/** Tests hand in the objects of a scene synchronisation of their own; null goes back to the viewport. */
export function setSurfaceObjects(objects: SyncedObjects | null): void {
  syncedObjects = objects ?? viewportObjects;
}

/** The drawable meshes of visible mesh objects, as synchronised last. */
export function collectSurfaceMeshes(): Mesh[] {
  const meshes: Mesh[] = [];
  for (const entry of syncedObjects()) {
    if (!entry.root.visible || entry.ev.ob.type !== 'MESH' || !entry.mesh) continue;
    meshes.push(entry.mesh);
  }
  return meshes;
}

interface CachedBvh {
  bvh: MeshBVH;
  /** Version and size of the positions it was built over: sculpting writes them in place. */
  version: number;
  count: number;
}

const hierarchies = new WeakMap<BufferGeometry, CachedBvh>();

function hierarchyOf(geometry: BufferGeometry): MeshBVH | null {
  const position = geometry.getAttribute('position');
  if (!position || position.count < 3) return null;
  const cached = hierarchies.get(geometry);
  const version = 'version' in position ? (position.version as number) : 0;
  if (cached && cached.version === version && cached.count === position.count) return cached.bvh;
  // Indirect, so the drawable's own index and triangle order are left alone.
  const bvh = new MeshBVH(geometry, { indirect: true, setBoundingBox: false });
  hierarchies.set(geometry, { bvh, version, count: position.count });
  return bvh;
}

const _inverse = new Matrix4();
const _ray = new Ray();
const _point = new Vector3();

/** The nearest point where the ray meets one of the meshes (either side of a face), or null. */
export function castSurface(meshes: readonly Mesh[], origin: Vector3, dir: Vector3): Vector3 | null {
  let best: Vector3 | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const mesh of meshes) {
    const bvh = hierarchyOf(mesh.geometry);
    if (!bvh) continue;
    mesh.updateWorldMatrix(true, false);
    _inverse.copy(mesh.matrixWorld).invert();
    _ray.set(origin, dir).applyMatrix4(_inverse);
    const hit = bvh.raycastFirst(_ray, DoubleSide);
    if (!hit) continue;
    _point.copy(hit.point).applyMatrix4(mesh.matrixWorld);
    const distance = _point.distanceTo(origin);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = _point.clone();
    }
  }
  return best;
}
