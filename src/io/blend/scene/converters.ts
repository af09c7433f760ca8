/**
 * The conversions of node trees, modifier stacks, constraints and animation that the scene builder
 * calls. They sit in one table so that tests can put stand-ins in their place.
 */
import type {
  StoredAnimationData,
  ConstraintRecord,
  StoredModifierRecord,
  NodeTreeRecord,
} from '../../../core/document';
import { convertAnimationData, mergeAnimationData } from '../anim/animation-data.ts';
import { convertConstraintList } from '../constraints/convert-list.ts';
import type { ImportContext } from '../import-context.ts';
import { convertModifierStack } from '../modifiers/convert-stack.ts';
import { convertNodeTree } from '../nodes/convert-tree.ts';
import type { StructView } from '../struct-view.ts';

export type ObjectRef = (view: StructView | null) => string | null;

/** Action struct position, slot handle and path prefix, joined, to the document action made for them. */
export type ActionCache = Map<string, string>;

export interface BlendConverters {
  /** A material ("SHADER") or world ("WORLD") node tree. */
  nodeTree: (tree: StructView, type: 'SHADER' | 'WORLD', ctx: ImportContext) => NodeTreeRecord;
  /** The object's "modifiers" list as modifier records. */
  modifierStack: (object: StructView, ctx: ImportContext, objectRef: ObjectRef) => StoredModifierRecord[];
  /** Constraint headers of an object, or of a pose bone (`onBone`), labelled for warnings. */
  constraintList: (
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
  animationData: (
    adt: StructView | null,
    ctx: ImportContext,
    prefix: string,
    cache: ActionCache,
  ) => StoredAnimationData | null;
  /** The object's own animation merged with its data's. */
  mergeAnimationData: (
    ctx: ImportContext,
    objectAnimation: StoredAnimationData | null,
    dataAnimation: StoredAnimationData | null,
    objectName: string,
  ) => StoredAnimationData | null;
}

const defaultConverters: Readonly<BlendConverters> = {
  nodeTree: (tree, type, ctx) => convertNodeTree(tree, type, ctx),
  modifierStack: convertModifierStack,
  constraintList: convertConstraintList,
  animationData: convertAnimationData,
  mergeAnimationData,
};

export const blendConverters: BlendConverters = { ...defaultConverters };

/** Puts stand-ins in place of some converters, until `restoreBlendConverters`. */
export function setBlendConverters(converters: Partial<BlendConverters>): void {
  Object.assign(blendConverters, converters);
}

export function restoreBlendConverters(): void {
  Object.assign(blendConverters, defaultConverters);
}
