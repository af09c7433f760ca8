/**
 * Annotation strokes and rulers live in the scene record so that they are saved and undone with
 * the document. Both lists may come from a file, so every read checks their shape and drops what
 * does not fit; writers always hand the scene a new list.
 */
import type { SceneRecord } from '../../core/document';
import type { Vec3 } from '../../core/document/types';
import { isPlainRecord, ownField } from '../../core/document/records';

export interface AnnotationStroke {
  /** Flat world coordinates x, y, z, x, y, z, … */
  points: number[];
  color: Vec3;
  thickness: number;
}

export interface Ruler {
  a: Vec3;
  b: Vec3;
}

interface ToolLists {
  annotations?: unknown;
  rulers?: unknown;
}

function finiteList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n));
}

function vec3(v: unknown): Vec3 | null {
  return finiteList(v) && v.length === 3 ? [v[0]!, v[1]!, v[2]!] : null;
}

function readStroke(v: unknown): AnnotationStroke | null {
  if (!isPlainRecord(v)) return null;
  const points = ownField(v, 'points');
  const color = vec3(ownField(v, 'color'));
  const thickness = ownField(v, 'thickness');
  if (!finiteList(points) || points.length % 3 !== 0 || !color) return null;
  if (typeof thickness !== 'number' || !Number.isFinite(thickness)) return null;
  return { points, color, thickness };
}

function readRuler(v: unknown): Ruler | null {
  if (!isPlainRecord(v)) return null;
  const a = vec3(ownField(v, 'a'));
  const b = vec3(ownField(v, 'b'));
  return a && b ? { a, b } : null;
}

function lists(scene: SceneRecord): ToolLists {
  return scene as unknown as ToolLists;
}

/** The scene's strokes that have a sound shape; a missing list reads as empty. */
export function sceneStrokes(scene: SceneRecord): AnnotationStroke[] {
  const list = Object.hasOwn(scene, 'annotations') ? lists(scene).annotations : undefined;
  if (!Array.isArray(list)) return [];
  const out: AnnotationStroke[] = [];
  for (const item of list) {
    const stroke = readStroke(item);
    if (stroke) out.push(stroke);
  }
  return out;
}

/** The scene's rulers that have a sound shape; a missing list reads as empty. */
export function sceneRulers(scene: SceneRecord): Ruler[] {
  const list = Object.hasOwn(scene, 'rulers') ? lists(scene).rulers : undefined;
  if (!Array.isArray(list)) return [];
  const out: Ruler[] = [];
  for (const item of list) {
    const ruler = readRuler(item);
    if (ruler) out.push(ruler);
  }
  return out;
}

export function setSceneStrokes(scene: SceneRecord, strokes: AnnotationStroke[]): void {
  lists(scene).annotations = strokes;
}

export function setSceneRulers(scene: SceneRecord, rulers: Ruler[]): void {
  lists(scene).rulers = rulers;
}

export function copyRuler(r: Ruler): Ruler {
  return { a: [...r.a], b: [...r.b] };
}

export function rulerLength(r: Ruler): number {
  return Math.hypot(r.b[0] - r.a[0], r.b[1] - r.a[1], r.b[2] - r.a[2]);
}
