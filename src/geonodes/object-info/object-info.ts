/**
 * Object Info and Collection Info: another object's transform and evaluated geometry, and the
 * objects of a collection as instances, optionally in the modifier object's own space.
 */
import { listOf, ownEntry } from '../../core/document/records';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryEnvironment } from '../exec/environment';
import type { GeometryExecRecord, GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { GeometrySet } from '../geometry/geometry-set';
import {
  collectionInstanceReference,
  type InstanceReference,
  InstancesComponent,
  objectInstanceReference,
  type ObjectReference,
} from '../geometry/instances-component';
import { decomposeMatrixEuler } from '../helpers/compose-matrix';
import { identityMatrix, invertMatrix, multiplyMatrices } from '../helpers/matrices';
import { transformGeometry } from '../helpers/transform';
import {
  collectionInfoDependencies,
  collectionInfoSignature,
  objectInfoDependencies,
  objectInfoSignature,
} from '../inputs/signatures';

/**
 * Raised when Object Info names the object whose modifier is being evaluated: its geometry would
 * depend on the very result being computed.
 */
export const MODIFIER_OBJECT_WARNING = 'Geometry cannot be retrieved from the modifier object';

/** What Object Info gives without an object: note the zero scale. */
export function emptyObjectInfo(): GeometryOutputs {
  // The arrays are built anew on each call, so a caller that changes one result does not affect
  // the next.
  return {
    Transform: Array.from(identityMatrix()),
    Location: [0, 0, 0],
    Rotation: [0, 0, 0],
    Scale: [0, 0, 0],
    Geometry: GeometrySet.empty(),
  };
}

/** An object as an instance reference, with its evaluated geometry (empty when there is none). */
export function objectReference(env: GeometryEnvironment, objectId: string): ObjectReference {
  return objectInstanceReference(objectId, env.objectGeometry(objectId) ?? GeometrySet.empty());
}

function worldOf(env: GeometryEnvironment, objectId: string): ArrayLike<number> {
  // An object without a world matrix counts as standing untransformed at the origin, so callers
  // can multiply without a check.
  return env.objectWorld(objectId) ?? identityMatrix();
}

/** The modifier object's inverse world matrix under `RELATIVE`, else the identity. */
function spaceOf(ctx: GeometryExecContext): Float64Array {
  // The inverse takes world coordinates into the modifier object's space, so it has to stand on
  // the left of an object's world matrix.
  return nodePropString(ctx.node, 'transform_space') === 'RELATIVE'
    ? invertMatrix(ctx.env.selfWorld)
    : identityMatrix();
}

/** A collection's `instance_offset`; anything but three finite numbers reads as none. */
function instanceOffset(value: unknown): [number, number, number] {
  // The check is all or nothing: [1, NaN, 2] gives no offset at all, not [1, 0, 2].
  // `Number.isFinite` does not convert strings, so '1' is rejected too.
  if (!Array.isArray(value) || value.length !== 3 || !value.every(Number.isFinite)) return [0, 0, 0];
  return [value[0], value[1], value[2]];
}

/**
 * Both lists must have the same length and order, because instance i takes matrix i and reference
 * i. Callers keep this by pushing to both or to neither.
 */
function instancesOf(transforms: readonly ArrayLike<number>[], references: InstanceReference[]): GeometrySet {
  const matrices = new Float32Array(16 * transforms.length);
  transforms.forEach((m, i) => {
    // Copies exactly 16 entries to position 16 · i, so a longer source cannot spill into the next
    // matrix. The values are rounded to single precision here.
    matrices.set(
      Array.from({ length: 16 }, (_, k) => m[k]!),
      16 * i,
    );
  });
  const refIndex = Int32Array.from(transforms, (_, i) => i);
  return new GeometrySet(null, null, null, new InstancesComponent(matrices, refIndex, references));
}

/**
 * The objects of the collection and its children (depth first) as instances at their world
 * matrices, shifted back by the collection's instance offset.
 */
export function collectionInstances(env: GeometryEnvironment, collectionId: string): GeometrySet {
  const collection = ownEntry(env.doc.collections, collectionId);
  // Only the offset of the collection asked for is read; offsets of child collections reached
  // through it are not applied. A missing collection gives zero.
  const [ox, oy, oz] = instanceOffset(collection?.instance_offset);
  const transforms: Float64Array[] = [];
  const references: InstanceReference[] = [];
  for (const objectId of env.collectionObjects(collectionId)) {
    // A copy is needed because the next lines change the matrix in place, and the one from
    // `worldOf` may belong to the environment.
    const m = Float64Array.from(worldOf(env, objectId));
    // Subtracting from the translation entries moves the object along world axes after its own
    // rotation and scale: x = 2 with an offset of 0.5 gives 1.5, whatever the scale.
    m[12]! -= ox;
    m[13]! -= oy;
    m[14]! -= oz;
    transforms.push(m);
    references.push(objectReference(env, objectId));
  }
  return instancesOf(transforms, references);
}

function objectInfo(ctx: GeometryExecContext): GeometryOutputs {
  const env = ctx.env;
  const id = ctx.idRef('Object');
  // An unset input and an id without an object both end here, without a warning.
  if (!id || !ownEntry(env.doc.objects, id)) return emptyObjectInfo();
  // Tested before any geometry is requested. When the environment has no object, `env.ob?.id` is
  // undefined and cannot equal the non-empty id.
  if (id === env.ob?.id) {
    ctx.warn(MODIFIER_OBJECT_WARNING);
    return emptyObjectInfo();
  }
  const relative = nodePropString(ctx.node, 'transform_space') === 'RELATIVE';
  // Under ORIGINAL the left factor is the identity, so this is the plain world matrix. Under
  // RELATIVE, with the modifier object at x = 1 and the target at x = 2, the translation becomes
  // 1.
  const transform = multiplyMatrices(spaceOf(ctx), worldOf(env, id));
  const { translation, rotation, scale } = decomposeMatrixEuler(transform);
  let geometry: GeometrySet;
  // In both branches only RELATIVE places the geometry. Under ORIGINAL it stays in the object's
  // own space, and the placement is available through the value outputs alone.
  if (ctx.bool('As Instance'))
    geometry = instancesOf([relative ? transform : identityMatrix()], [objectReference(env, id)]);
  else {
    const own = env.objectGeometry(id) ?? GeometrySet.empty();
    // Under ORIGINAL the environment's own geometry set is handed on uncopied, so whoever receives
    // it must not change it in place.
    geometry = relative ? transformGeometry(own, transform) : own;
  }
  return {
    Transform: Array.from(transform),
    Location: translation,
    Rotation: rotation,
    Scale: scale,
    Geometry: geometry,
  };
}

function collectionInfo(ctx: GeometryExecContext): GeometryOutputs {
  const env = ctx.env;
  const id = ctx.idRef('Collection');
  const collection = id ? ownEntry(env.doc.collections, id) : undefined;
  if (!id || !collection) return { Instances: GeometrySet.empty() };
  const space = spaceOf(ctx);
  // Without separate children the space matrix is applied once, on the outer instance, while the
  // objects inside keep their world matrices.
  if (!ctx.bool('Separate Children'))
    return {
      Instances: instancesOf([space], [collectionInstanceReference(id, collectionInstances(env, id))]),
    };
  const reset = ctx.bool('Reset Children');
  const transforms: Float64Array[] = [];
  const references: InstanceReference[] = [];
  // Takes direct objects only; those of child collections arrive through the second loop. A
  // skipped entry adds to neither list, which keeps matrices and references aligned.
  for (const objectId of listOf(collection.objects)) {
    if (typeof objectId !== 'string' || !ownEntry(env.doc.objects, objectId)) continue;
    // A reset object loses its world matrix but still gets the space matrix, so under RELATIVE it
    // follows the modifier object's inverse.
    transforms.push(reset ? Float64Array.from(space) : multiplyMatrices(space, worldOf(env, objectId)));
    references.push(objectReference(env, objectId));
  }
  for (const childId of listOf(collection.children)) {
    if (typeof childId !== 'string' || !ownEntry(env.doc.collections, childId)) continue;
    // The child's world matrices and instance offset are already inside `collectionInstances`, so
    // only the space is left to apply. Pushing the same array repeatedly does no harm, as
    // `instancesOf` copies its values.
    transforms.push(space);
    references.push(collectionInstanceReference(childId, collectionInstances(env, childId)));
  }
  return { Instances: instancesOf(transforms, references) };
}

/**
 * Ties the function to its signature and dependencies; an extra input or object read in
 * `objectInfo` has to be reflected in them.
 */
export const objectInfoExec: GeometryExecRecord = {
  exec: objectInfo,
  sig: objectInfoSignature,
  deps: objectInfoDependencies,
};

export const collectionInfoExec: GeometryExecRecord = {
  exec: collectionInfo,
  sig: collectionInfoSignature,
  deps: collectionInfoDependencies,
};
