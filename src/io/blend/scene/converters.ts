/**
 * The conversions of node trees, modifier stacks, constraints and animation, filled in by the
 * modules that implement them. The scene builder calls them through this table and, for a kind
 * nobody has filled in, leaves that part out with one warning per kind.
 */
import type { AnimationData, ConstraintRecord, ModifierRecord, NodeTreeRecord } from '../../../core/document';
import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';

export type ObjectRef = (view: StructView | null) => string | null;

/** Action struct position, slot handle and path prefix, joined, to the document action made for them. */
export type ActionCache = Map<string, string>;

export interface BlendConverters {
  /** A material ("SHADER") or world ("WORLD") node tree. */
  nodeTree?: (tree: StructView, type: 'SHADER' | 'WORLD', ctx: ImportContext) => NodeTreeRecord;
  /** The object's "modifiers" list as modifier records. */
  modifierStack?: (object: StructView, ctx: ImportContext, objectRef: ObjectRef) => ModifierRecord[];
  /** Constraint headers of an object, or of a pose bone (`onBone`), labelled for warnings. */
  constraintList?: (
    headers: StructView[],
    ctx: ImportContext,
    objectRef: ObjectRef,
    onBone: boolean,
    ownerLabel: string,
  ) => ConstraintRecord[];
  /**
   * An "adt" animation data struct, with the path prefix its F-curves get ("", "data.", "data.shape_keys.").
   * Driver expressions are kept as text: only the core's expression parser ever evaluates them.
   */
  animationData?: (
    adt: StructView | null,
    ctx: ImportContext,
    prefix: string,
    cache: ActionCache,
  ) => AnimationData | null;
  /** The object's own animation merged with its data's. */
  mergeAnimationData?: (
    ctx: ImportContext,
    objectAnimation: AnimationData | null,
    dataAnimation: AnimationData | null,
    objectName: string,
  ) => AnimationData | null;
}

export const blendConverters: BlendConverters = {};

/** Installs converters; an entry given as undefined removes that converter again. */
export function setBlendConverters(converters: BlendConverters): void {
  for (const key of Object.keys(converters) as (keyof BlendConverters)[]) {
    const fn = converters[key];
    if (fn === undefined) delete blendConverters[key];
    else (blendConverters as Record<string, unknown>)[key] = fn;
  }
}

export const MATERIAL_TREES_SKIPPED = 'Material node trees not imported (base colours kept)';
export const WORLD_TREES_SKIPPED = 'World node trees not imported (background colour kept)';
export const MODIFIERS_SKIPPED = 'Modifiers not imported';
export const CONSTRAINTS_SKIPPED = 'Constraints not imported';
export const ANIMATION_SKIPPED = 'Animation not imported';
