import type { Matrix4 } from 'three';
import type { Document, ObjectRecord } from '../document';
import type { EvaluatedMesh } from '../mesh';

/** One entry of an object's modifier stack; type fields sit beside the common ones. */
export interface ModifierRecord {
  id: string;
  name: string;
  type: string;
  show_viewport: boolean;
  show_render: boolean;
  show_in_editmode: boolean;
  show_on_cage: boolean;
  show_expanded: boolean;
  [field: string]: unknown;
}

/** A world matrix as evaluation holds it: a three.js matrix or 16 numbers in column-major order. */
export type MatrixLike = Matrix4 | ArrayLike<number>;

/** What kernels read of another object's evaluated state. */
export interface EvaluatedObjectView {
  world: MatrixLike;
  mesh?: EvaluatedMesh | null;
  pose?: unknown;
  geomVersion?: number;
}

/** The part of the dependency graph that kernels use. */
export interface ModifierGraph {
  get(id: string): EvaluatedObjectView | undefined | null;
}

/** Built once per object evaluation and handed to every kernel of the stack. */
export interface ModifierContext {
  doc: Document;
  ob: ObjectRecord;
  graph: ModifierGraph;
  /** Scene frame plus subframe. */
  frame: number;
  /** The mesh data-block, or null for curve and text objects. */
  source: unknown;
  editMode: boolean;
  render: boolean;
}

export type ModifierKernel = (
  mesh: EvaluatedMesh,
  modifier: ModifierRecord,
  ctx: ModifierContext,
) => EvaluatedMesh;

export type ModifierCategory = 'GENERATE' | 'DEFORM' | 'NORMALS' | 'PHYSICS' | 'EDIT' | (string & {});

export interface ModifierType {
  type: string;
  label: string;
  category: ModifierCategory;
  icon: string;
  /** The name new modifiers of the type start from, when it is not the label. */
  defaultName?: string;
  /** Only moves vertices: topology, UVs and every other field pass through. */
  deformOnly?: boolean;
  supportsEditMode?: boolean;
  /** A fresh record on every call; nothing nested is shared between modifiers. */
  defaults: () => Record<string, unknown>;
  /** Objects the result depends on; null entries are ignored. The document serves collection operands. */
  deps?: (modifier: ModifierRecord, doc?: Document) => (string | null)[];
  timeDependent?: (modifier: ModifierRecord) => boolean;
  signature?: (modifier: ModifierRecord, ctx: ModifierSignatureContext) => string;
  /** Must not change the input's arrays; returns a new record or the input itself. */
  apply: ModifierKernel;
}

export interface ModifierSignatureContext {
  doc: Document;
  ob: ObjectRecord;
  graph: ModifierGraph;
  frame: number;
}

/** The stack's state after one entry of the list: what a later run may resume from. */
export interface ModifierStage {
  mesh: EvaluatedMesh;
  cage: EvaluatedMesh | null;
  /** A generating modifier has run at or before this entry. */
  generated: boolean;
}

/** What one run of the stack yields. */
export interface ModifierStackResult {
  mesh: EvaluatedMesh;
  cage: EvaluatedMesh | null;
  /** The failing modifier's name, ": " and its message; absent when every modifier succeeded. */
  error?: string;
  /** The state after each entry that completed, in list order (skipped entries included). */
  stages?: ModifierStage[];
}
