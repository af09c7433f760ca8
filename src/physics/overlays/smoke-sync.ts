/*
 * Keeps a box mesh with a 3D texture for each smoke record and refreshes the uniforms its
 * ray-marching material reads. A sync first walks the records, replacing, refilling or reusing the
 * held volume, then hides volumes whose record still exists and releases the rest. The shader
 * marches in the domain's own space, so the camera is carried into that space each time, and a
 * sync has to follow every camera or object movement. The module-level matrices and vectors are
 * scratch values, overwritten for each volume.
 */
import {
  BoxGeometry,
  type Camera,
  Data3DTexture,
  LinearFilter,
  Matrix4,
  Mesh,
  RGFormat,
  type ShaderMaterial,
  UnsignedByteType,
  Vector3,
} from 'three';
import { toMatrix4 } from '../../core/modifiers';
import { type SmokeOverlay, smokeOverlays } from '../smoke/overlay-records';
import { type OverlayGraph, overlayGroup, shownInView, smokeVolumes } from './overlay-group';
import { faceSmokeBox, newSmokeVolumeMaterial } from './smoke-material';

const _world = new Matrix4();
const _inverse = new Matrix4();
const _camera = new Vector3();
const _scale = new Vector3();

/** A 3D texture of two bytes per cell, filtered linearly, with tightly packed rows. */
export function newSmokeTexture(record: SmokeOverlay): Data3DTexture {
  const texture = new Data3DTexture(record.data, record.nx, record.ny, record.nz);
  texture.format = RGFormat;
  texture.type = UnsignedByteType;
  texture.minFilter = LinearFilter;
  texture.magFilter = LinearFilter;
  // A row takes 2 · nx bytes, so nx = 5 gives 10, not a multiple of 4; an alignment of 4 would
  // expect padding that the data does not have.
  texture.unpackAlignment = 1;
  texture.needsUpdate = true;
  return texture;
}

/**
 * Grid size fixes the texture's storage and the box fixes the mesh geometry, so a volume can take
 * another record's data only when both agree.
 */
function sameLayout(a: SmokeOverlay, b: SmokeOverlay): boolean {
  return (
    a.nx === b.nx &&
    a.ny === b.ny &&
    a.nz === b.nz &&
    a.bmin.every((v, k) => v === b.bmin[k]) &&
    a.bmax.every((v, k) => v === b.bmax[k])
  );
}

function release(key: string): void {
  const volume = smokeVolumes.get(key);
  if (!volume) return;
  volume.mesh.removeFromParent();
  volume.mesh.geometry.dispose();
  volume.texture.dispose();
  (volume.mesh.material as ShaderMaterial).dispose();
  smokeVolumes.delete(key);
}

function newVolume(record: SmokeOverlay): { record: SmokeOverlay; mesh: Mesh; texture: Data3DTexture } {
  const { bmin, bmax } = record;
  const geometry = new BoxGeometry(bmax[0] - bmin[0], bmax[1] - bmin[1], bmax[2] - bmin[2]);
  // BoxGeometry is centred on the origin. Moving it to the box's midpoint makes vertex positions
  // equal domain coordinates, as the shader needs: −1 to 3 gives a width of 4 moved by 1.
  geometry.translate((bmin[0] + bmax[0]) / 2, (bmin[1] + bmax[1]) / 2, (bmin[2] + bmax[2]) / 2);
  const texture = newSmokeTexture(record);
  const mesh = new Mesh(geometry, newSmokeVolumeMaterial());
  mesh.matrixAutoUpdate = false;
  mesh.frustumCulled = false;
  mesh.renderOrder = 5;
  return { record, mesh, texture };
}

/**
 * Brings the smoke volumes in line with the published records: a new grid size or box replaces
 * the volume, a new frame of the same grid only uploads its texels.
 */
export function syncSmokeOverlays(
  localView: ReadonlySet<string> | null,
  camera: Camera,
  graph: OverlayGraph,
): void {
  const seen = new Set<string>();
  for (const [key, record] of smokeOverlays) {
    const ev = shownInView(graph, record.objectId, localView);
    if (!ev) continue;
    seen.add(key);
    let volume = smokeVolumes.get(key);
    // This comes before the identity check below, so that data of another grid size is never put
    // into the old texture.
    if (volume && !sameLayout(volume.record, record)) {
      release(key);
      volume = undefined;
    }
    if (volume && volume.record !== record) {
      volume.texture.image.data = record.data;
      volume.texture.needsUpdate = true;
      volume.record = record;
    } else if (!volume) {
      volume = newVolume(record);
      smokeVolumes.set(key, volume);
      overlayGroup.add(volume.mesh);
    }
    const { mesh, texture } = volume;
    const material = mesh.material as ShaderMaterial;
    toMatrix4(ev.world, _world);
    _scale.setFromMatrixScale(_world);
    const u = material.uniforms;
    u.uTex!.value = texture;
    u.uMin!.value.set(record.bmin[0], record.bmin[1], record.bmin[2]);
    u.uMax!.value.set(record.bmax[0], record.bmax[1], record.bmax[2]);
    u.uColor!.value.setRGB(record.color[0], record.color[1], record.color[2]);
    // The shader's step length is in domain units, so the mean axis scale turns it into world
    // length: thickness 1 at scale 2 gives 12 · 1 · 2 = 24.
    u.uDensity!.value = 12 * record.thickness * ((_scale.x + _scale.y + _scale.z) / 3);
    u.uFire!.value = record.fire ? 1 : 0;
    mesh.matrixWorld.copy(_world);
    // The camera may have moved since its world matrix was last computed, and the next line reads
    // that matrix.
    camera.updateMatrixWorld();
    _camera.setFromMatrixPosition(camera.matrixWorld).applyMatrix4(_inverse.copy(_world).invert());
    u.uCamera!.value.copy(_camera);
    const { bmin, bmax } = record;
    const inside =
      _camera.x > bmin[0] &&
      _camera.x < bmax[0] &&
      _camera.y > bmin[1] &&
      _camera.y < bmax[1] &&
      _camera.z > bmin[2] &&
      _camera.z < bmax[2];
    faceSmokeBox(material, inside);
    mesh.visible = true;
  }
  // The keys are copied first because release deletes from the map being walked.
  for (const key of [...smokeVolumes.keys()]) {
    if (seen.has(key)) continue;
    if (smokeOverlays.has(key)) smokeVolumes.get(key)!.mesh.visible = false;
    else release(key);
  }
}
