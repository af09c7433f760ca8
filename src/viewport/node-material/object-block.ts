/** The per-object uniform block of node programs, filled before each draw. */
import { type BufferGeometry, type Object3D, Uniform, UniformsGroup, Vector4 } from 'three';
import type { Document } from '../../core/document';
import { viewportOwnEntry } from '../materials/node-links';
import { tagsOf } from '../sync/tags';

/** Member order of the block: the std140 layout follows it. */
export const OBJECT_BLOCK_MEMBERS = [
  'ndBBoxMin',
  'ndBBoxMax',
  'ndObjInfo',
  'ndObjColor',
  'ndObjLoc',
  'ndViewport',
] as const;

/** Six zero vec4 members (96 bytes), bound by the block name `NdObject`. */
export function createObjectBlock(): UniformsGroup {
  const group = new UniformsGroup();
  group.setName('NdObject');
  for (let i = 0; i < OBJECT_BLOCK_MEMBERS.length; i++) group.add(new Uniform(new Vector4(0, 0, 0, 0)));
  return group;
}

/** A stable value in [0, 1) from an object name, the same on every machine. */
export function objectRandom(name: string): number {
  let h = 2654435769;
  for (let i = 0; i < name.length; i++) {
    h = Math.imul(h ^ name.charCodeAt(i), 2246822507) >>> 0;
    h = (h ^ (h >>> 13)) >>> 0;
  }
  h = Math.imul(h ^ (h >>> 16), 3266489909) >>> 0;
  h = (h ^ (h >>> 16)) >>> 0;
  return h / 4294967296;
}

function finite(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** What the block reads of the draw; the viewport rectangle is in framebuffer pixels. */
export interface ObjectDraw {
  doc: Document | null;
  geometry: BufferGeometry;
  object: Object3D;
  materialIndex: number;
  viewport: Vector4;
}

function member(group: UniformsGroup, index: number): Vector4 {
  return (group.uniforms[index] as Uniform<Vector4>).value;
}

/** Writes the six members for one draw; an object without a document record gets the defaults. */
export function fillObjectBlock(group: UniformsGroup, draw: ObjectDraw): void {
  const { geometry, object } = draw;
  if (!geometry.boundingBox) geometry.computeBoundingBox();
  const box = geometry.boundingBox;
  const min = box && !box.isEmpty() ? box.min : null;
  const max = box && !box.isEmpty() ? box.max : null;
  member(group, 0).set(min?.x ?? 0, min?.y ?? 0, min?.z ?? 0, 0);
  member(group, 1).set(max?.x ?? 0, max?.y ?? 0, max?.z ?? 0, 0);

  const id = tagsOf(object).objectId;
  const ob = draw.doc ? viewportOwnEntry(draw.doc.objects, id) : null;
  const loose = (ob ?? {}) as { pass_index?: unknown; color?: unknown };
  const color = Array.isArray(loose.color) ? loose.color : [];
  member(group, 2).set(ob ? objectRandom(ob.name) : 0, finite(loose.pass_index, 0), draw.materialIndex, 0);
  member(group, 3).set(finite(color[0], 1), finite(color[1], 1), finite(color[2], 1), finite(color[3], 1));
  const m = object.matrixWorld.elements;
  member(group, 4).set(m[12] ?? 0, m[13] ?? 0, m[14] ?? 0, 1);
  member(group, 5).copy(draw.viewport);
}
