/** Small meshes, modifier records and contexts for kernel tests, made with our own constructors. */
import { Matrix4 } from 'three';
import { emptyDocument, newObject } from '../../../document';
import type { Document } from '../../../document';
import { cubeMesh, type EvaluatedMesh, meshFromFaces } from '../../../mesh';
import { builtinModifierTypes } from '../../builtin-types';
import type { EvaluatedObjectView, ModifierContext, ModifierRecord } from '../../types';

/** A modifier record of the built-in type with its defaults, overridden by `fields`. */
export function modifierOf(type: string, fields: Record<string, unknown> = {}): ModifierRecord {
  const descriptor = builtinModifierTypes().find((t) => t.type === type);
  return {
    id: `md_${type.toLowerCase()}`,
    name: descriptor?.label ?? type,
    type,
    show_viewport: true,
    show_render: true,
    show_in_editmode: false,
    show_on_cage: false,
    show_expanded: true,
    ...(descriptor?.defaults() ?? {}),
    ...fields,
  };
}

export interface ContextOptions {
  frame?: number;
  render?: boolean;
  /** The owner's world matrix (identity by default). */
  world?: Matrix4;
  /** Other evaluated objects by id. */
  objects?: Record<string, EvaluatedObjectView>;
  doc?: Document;
}

export const OWNER_ID = 'ob_owner';

/** A context whose graph knows the owner and the given objects. */
export function contextOf(options: ContextOptions = {}): ModifierContext {
  const doc = options.doc ?? emptyDocument();
  const ob = { ...newObject('Owner', 'MESH', null), id: OWNER_ID };
  const views = new Map<string, EvaluatedObjectView>(Object.entries(options.objects ?? {}));
  views.set(OWNER_ID, { world: options.world ?? new Matrix4() });
  return {
    doc,
    ob,
    graph: { get: (id) => views.get(id) },
    frame: options.frame ?? 1,
    source: null,
    editMode: false,
    render: options.render ?? false,
  };
}

/** The unit quad in the XY plane, facing +Z. */
export function unitQuad(): EvaluatedMesh {
  return meshFromFaces(
    [0, 0, 0, 1, 0, 0, 1, 1, 0, 0, 1, 0],
    [{ verts: [0, 1, 2, 3], uvs: [0, 0, 1, 0, 1, 1, 0, 1] }],
  );
}

/** The cube of side 2 around the origin (8 vertices, 6 quads facing out). */
export function cube(): EvaluatedMesh {
  return cubeMesh(2);
}

/** A copy of the mesh with vertex groups of these names and per-vertex weights. */
export function withGroups(mesh: EvaluatedMesh, groups: Record<string, number[]>): EvaluatedMesh {
  const names = Object.keys(groups);
  return {
    ...mesh,
    vertex_groups: names.map((name) => ({ name })),
    weights: names.map((name) => Float32Array.from(groups[name]!)),
  };
}

/** A grid of (n + 1) × (n + 1) vertices and n × n quads over 0 … 1 in XY. */
export function gridQuads(n: number): EvaluatedMesh {
  const positions: number[] = [];
  for (let j = 0; j <= n; j++) for (let i = 0; i <= n; i++) positions.push(i / n, j / n, 0);
  const faces = [];
  for (let j = 0; j < n; j++) {
    for (let i = 0; i < n; i++) {
      const a = j * (n + 1) + i;
      faces.push({ verts: [a, a + 1, a + n + 2, a + n + 1] });
    }
  }
  return meshFromFaces(positions, faces);
}

/** Position of vertex v as a plain triple. */
export function vertexAt(mesh: EvaluatedMesh, v: number): [number, number, number] {
  return [mesh.positions[3 * v]!, mesh.positions[3 * v + 1]!, mesh.positions[3 * v + 2]!];
}

/** The faces as lists of vertex indices. */
export function faceLists(mesh: EvaluatedMesh): number[][] {
  const out: number[][] = [];
  for (let f = 0; f + 1 < mesh.offsets.length; f++) {
    out.push(Array.from(mesh.indices.subarray(mesh.offsets[f]!, mesh.offsets[f + 1]!)));
  }
  return out;
}
