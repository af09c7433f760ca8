/** The walk of the stage's prims into interchange nodes. */
import type { Matrix4 } from 'three';
import type { UsdReadContext } from './context';
import { readUsdObject } from './objects';
import { lastPathName } from './paths';
import { DATA_TYPES, OBJECT_TYPES, UNSUPPORTED_TYPES } from './prim-kinds';
import { isPlaceholderSkeleton, readUsdSkeleton } from './skeleton';
import { usdLocalMatrix, usdXformNotFinite } from './xform';

/** Deeper prims are skipped with a warning, so that a crafted stage cannot exhaust the stack. */
export const MAX_PRIM_DEPTH = 1000;

const LIBRARY_LEAVES = new Set(['Material', 'Shader', 'NodeGraph']);

/**
 * True for a Scope or untyped prim holding nothing but material prims, directly or one Scope
 * further down. A prim without children is no library and keeps its node, though an empty Scope
 * among the children does not spoil the match.
 */
function isMaterialLibrary(ctx: UsdReadContext, path: string, type: string): boolean {
  if (type !== 'Scope' && type !== '') return false;
  const { stage } = ctx;
  const children = stage.children(path);
  if (children.length === 0) return false;
  return children.every((c) => {
    const t = stage.type(c);
    if (LIBRARY_LEAVES.has(t)) return true;
    return t === 'Scope' && stage.children(c).every((g) => LIBRARY_LEAVES.has(stage.type(g)));
  });
}

/**
 * Only an explicit false counts; a missing field leaves the prim active.
 */
function isInactive(ctx: UsdReadContext, path: string): boolean {
  return ctx.stage.fields(path)?.active === false;
}

/**
 * A skipped prim takes its whole subtree with it, since the visitor returns before walking the
 * children.
 */
function isSkipped(ctx: UsdReadContext, path: string): boolean {
  const { stage } = ctx;
  const fields = stage.fields(path);
  if (!fields || !stage.isPrim(path)) return true;
  const type = stage.type(path);
  // A specifier of 2 skips the prim whatever its type, while 1 skips it only when it has no type.
  if (fields.specifier === 2 || (fields.specifier === 1 && type === '')) return true;
  if (isInactive(ctx, path) || DATA_TYPES.has(type) || isMaterialLibrary(ctx, path, type)) return true;
  const purpose = stage.text(path, 'purpose');
  return purpose === 'guide' || purpose === 'proxy';
}

/**
 * One invisible path among those given is enough, so a node made from two prims is hidden by
 * either. The flag is only ever set here, not cleared.
 */
function hide(ctx: UsdReadContext, node: number, ...paths: string[]): void {
  if (paths.some((p) => ctx.stage.text(p, 'visibility') === 'invisible'))
    ctx.scene.nodes[node]!.hidden = true;
}

/** The prim's matrix, or identity with a warning when its ops hold numbers that are not finite. */
function finiteLocal(ctx: UsdReadContext, path: string, matrix: Matrix4): Matrix4 {
  if (!usdXformNotFinite(ctx.stage, path)) return matrix;
  ctx.warn(`"${lastPathName(path)}": its transform is not finite; identity was used`);
  return matrix.identity();
}

function local(ctx: UsdReadContext, path: string): Matrix4 {
  const { matrix, reset } = usdLocalMatrix(ctx.stage, path);
  if (reset) ctx.reset.add(path);
  return finiteLocal(ctx, path, matrix);
}

function walkChildren(ctx: UsdReadContext, path: string, node: number, depth: number, except?: string): void {
  // `except` is the child already folded into this node; visiting it again would create a second
  // node for it.
  for (const child of ctx.stage.children(path))
    if (child !== except) visitUsdPrim(ctx, child, node, depth + 1);
}

/** The one object prim an Xform folds into its own node, if any. */
function mergeCandidate(ctx: UsdReadContext, path: string): string | undefined {
  const { stage } = ctx;
  const remaining = stage
    .children(path)
    .filter((c) => !DATA_TYPES.has(stage.type(c)) && !isInactive(ctx, c) && !isPlaceholderSkeleton(ctx, c));
  // The candidate's own children must all be data prims, because after a merge only the group's
  // other children are walked. A candidate with a real child prim would lose that child.
  const objects = remaining.filter(
    (c) => OBJECT_TYPES.has(stage.type(c)) && stage.children(c).every((g) => DATA_TYPES.has(stage.type(g))),
  );
  if (objects.length !== 1) return undefined;
  const only = objects[0]!;
  // A sole remaining child merges under any name. With siblings it must share the group's name:
  // "/Chair/Chair" beside "/Chair/Leg" merges, "/Chair/Seat" beside "/Chair/Leg" does not.
  return remaining.length === 1 || lastPathName(only) === lastPathName(path) ? only : undefined;
}

/** Makes the prim's node (or none) under `parent` and walks its children. */
export function visitUsdPrim(ctx: UsdReadContext, path: string, parent: number, depth = 0): void {
  const { stage } = ctx;
  // Depth 1000 is still read; at 1001 the prim and everything below it are dropped.
  if (depth > MAX_PRIM_DEPTH) {
    ctx.warn(`Prims nested deeper than ${MAX_PRIM_DEPTH} levels were skipped`);
    return;
  }
  if (isSkipped(ctx, path)) return;
  const type = stage.type(path);
  const groupLike = type === 'Xform' || type === '' || type === 'SkelRoot';
  if (groupLike && !ctx.merged.has(path)) {
    const child = mergeCandidate(ctx, path);
    if (child) {
      ctx.merged.add(child);
      ctx.mergeMap.set(path, child);
      // The group's matrix stands on the left, so the child's ops apply to points first, then the
      // group's.
      const matrix = local(ctx, path).multiply(finiteLocal(ctx, child, usdLocalMatrix(stage, child).matrix));
      const name = stage.text(path, 'userProperties:name', lastPathName(path));
      const node = readUsdObject(ctx, child, parent, matrix, name);
      ctx.nodeMap.set(path, node);
      hide(ctx, node, path, child);
      walkChildren(ctx, path, node, depth, child);
      return;
    }
  }
  // A placeholder skeleton is only recorded: it gets no node, and its children are not walked.
  if (type === 'Skeleton' && isPlaceholderSkeleton(ctx, path)) {
    ctx.placeholders.add(path);
    return;
  }
  if (type === 'SkelRoot' || type === 'Xform') {
    // Reached when no object was merged. A group "/Root/Rig" looks for a skeleton at
    // "/Root/Rig/Rig" and shares one node with it.
    const skeleton = `${path}/${lastPathName(path)}`;
    if (
      stage.type(skeleton) === 'Skeleton' &&
      stage.isPrim(skeleton) &&
      !isPlaceholderSkeleton(ctx, skeleton)
    ) {
      const node = ctx.plainNode(path, parent, local(ctx, path).multiply(local(ctx, skeleton)));
      // Animated like a merged child: the node's matrix is the product of both prims' ops.
      ctx.nodeMap.set(skeleton, node);
      ctx.merged.add(skeleton);
      ctx.mergeMap.set(path, skeleton);
      readUsdSkeleton(ctx, skeleton, node);
      hide(ctx, node, path);
      walkChildren(ctx, path, node, depth, skeleton);
      return;
    }
  }
  // The local matrix is computed inside the branches that make a node, so an unsupported prim
  // neither records a transform reset nor warns about its transform.
  let node: number;
  if (OBJECT_TYPES.has(type)) node = readUsdObject(ctx, path, parent, local(ctx, path));
  else if (type === 'Skeleton') {
    node = ctx.plainNode(path, parent, local(ctx, path));
    readUsdSkeleton(ctx, path, node);
  } else if (UNSUPPORTED_TYPES.has(type)) {
    // Returning here also leaves out the prim's children, even those of supported types.
    ctx.warn(`"${path}": ${type} prims are not supported and were skipped`);
    return;
  } else node = ctx.plainNode(path, parent, local(ctx, path));
  // Needs the node's index, so it follows creation. Children of a hidden node are still walked and
  // get their flags from their own visibility.
  hide(ctx, node, path);
  walkChildren(ctx, path, node, depth);
}
