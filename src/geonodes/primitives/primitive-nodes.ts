/**
 * Executions of the mesh primitive nodes. Node-level checks come first (with their warnings),
 * then the predicted size against the mesh budget, and only then is anything built.
 */
import { MESH_BUDGET_MESSAGE } from '../../core/mesh';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryExecRecord, GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { GeometrySet } from '../geometry/geometry-set';
import { circlePrimitive } from './circle';
import { conePrimitive } from './cone';
import {
  circleCounts,
  coneCounts,
  cubeCounts,
  fitsMeshBudget,
  gridCounts,
  icoSphereCounts,
  type GeoMeshCounts,
  uvSphereCounts,
} from './counts';
import { cubePrimitive } from './cube';
import { gridPrimitive } from './grid';
import { icoSpherePrimitive } from './ico-sphere';
import { meshLine } from './mesh-line';
import { PRIMITIVE_UV_NAME, uvMapOutput, ZERO_VECTOR_FIELD } from './uv-output';
import { uvSpherePrimitive } from './uv-sphere';
import type { Domain } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';
import { attributeField } from '../inputs/attribute-fields';

export const VERTICES_WARNING = 'Vertices must be at least 3';
export const SEGMENTS_WARNING = 'Segments must be at least 3';
export const RINGS_WARNING = 'Rings must be at least 2';

/** Mesh Line's ceiling on its vertex count, before the mesh budget applies. */
export const MESH_LINE_MAX_COUNT = 10_000_000;

const FILL_TYPES: ReadonlySet<string> = new Set(['NONE', 'NGON', 'TRIANGLE_FAN']);

/** An integer input; a value that is not a finite number reads as 0. */
function count(ctx: GeometryExecContext, name: string): number {
  const n = ctx.int(name);
  // NaN must not get past this point: every comparison with it is false, so a check such as `n <
  // 3` would let it through.
  return Number.isFinite(n) ? n : 0;
}

/** The node's fill type; a value outside the menu reads as the node's default. */
function fillType(ctx: GeometryExecContext, fallback: string): string {
  const value = nodePropString(ctx.node, 'fill_type');
  return FILL_TYPES.has(value) ? value : fallback;
}

/** False, with the budget warning, when a mesh of these counts would be too large. */
export function withinBudget(ctx: GeometryExecContext, counts: GeoMeshCounts): boolean {
  if (fitsMeshBudget(counts)) return true;
  ctx.warn(MESH_BUDGET_MESSAGE);
  return false;
}

/**
 * A function, so each early exit hands out its own outputs object; the zero field inside is
 * shared.
 */
const EMPTY_UV_OUTPUTS = (): GeometryOutputs => ({ Mesh: GeometrySet.empty(), 'UV Map': ZERO_VECTOR_FIELD });

function withUvOutput(ctx: GeometryExecContext, mesh: MeshComponent): GeometryOutputs {
  // The set must wrap `out.mesh`, not `mesh`: the builder's own UV attribute is removed only from
  // the copy made here.
  const out = uvMapOutput(ctx, mesh);
  return { Mesh: new GeometrySet(out.mesh), 'UV Map': out.uv };
}

export const meshGridExec: GeometryExecRecord = {
  exec(ctx) {
    const nx = count(ctx, 'Vertices X');
    const ny = count(ctx, 'Vertices Y');
    // The `< 1` tests stand first so that an empty grid stays silent. The prediction could not
    // replace them, since `gridCounts(0, 5)` still reports 5 vertices.
    if (nx < 1 || ny < 1 || !withinBudget(ctx, gridCounts(nx, ny))) return EMPTY_UV_OUTPUTS();
    return withUvOutput(
      ctx,
      gridPrimitive(ctx.float('Size X'), ctx.float('Size Y'), nx, ny, PRIMITIVE_UV_NAME),
    );
  },
};

export const meshCubeExec: GeometryExecRecord = {
  exec(ctx) {
    const nx = count(ctx, 'Vertices X');
    const ny = count(ctx, 'Vertices Y');
    const nz = count(ctx, 'Vertices Z');
    // A count of 1 is valid and flattens the cube along that axis, so (1, 3, 3) is a plane and (1,
    // 1, 4) a line.
    if (!withinBudget(ctx, cubeCounts(nx, ny, nz))) return EMPTY_UV_OUTPUTS();
    return withUvOutput(ctx, cubePrimitive(ctx.vector('Size'), nx, ny, nz, PRIMITIVE_UV_NAME));
  },
};

export const meshUvSphereExec: GeometryExecRecord = {
  exec(ctx) {
    const segments = count(ctx, 'Segments');
    const rings = count(ctx, 'Rings');
    // These limits need their own checks because `uvSphereCounts` raises low inputs to 3 and 2 and
    // would not reveal them. Each check returns at once, so two bad inputs still give one warning.
    if (segments < 3) {
      ctx.warn(SEGMENTS_WARNING);
      return EMPTY_UV_OUTPUTS();
    }
    if (rings < 2) {
      ctx.warn(RINGS_WARNING);
      return EMPTY_UV_OUTPUTS();
    }
    if (!withinBudget(ctx, uvSphereCounts(segments, rings))) return EMPTY_UV_OUTPUTS();
    return withUvOutput(ctx, uvSpherePrimitive(segments, rings, ctx.float('Radius'), PRIMITIVE_UV_NAME));
  },
};

export const meshIcoSphereExec: GeometryExecRecord = {
  exec(ctx) {
    const subdivisions = count(ctx, 'Subdivisions');
    // Each further subdivision multiplies the faces by 4, from 20 at 1 to 5,242,880 at 10, so the
    // size has to be known before building. Values above 10 are counted as 10.
    if (!withinBudget(ctx, icoSphereCounts(subdivisions))) return EMPTY_UV_OUTPUTS();
    return withUvOutput(ctx, icoSpherePrimitive(ctx.float('Radius'), subdivisions, PRIMITIVE_UV_NAME));
  },
};

/** A face mask as the output's anonymous attribute when linked, else false. */
/**
 * A selection output: when linked, the mask is stored on the (unshared) mesh under the node's
 * anonymous name for the output and read back as a field; otherwise plain false.
 */
export function maskOutput(
  ctx: GeometryExecContext,
  mesh: MeshComponent,
  output: string,
  mask: Uint8Array,
  domain: Domain = 'FACE',
): unknown {
  // An unlinked output leaves the mesh untouched.
  if (!ctx.used(output)) return false;
  const name = ctx.anon(output);
  // This changes the mesh passed in and keeps `mask` itself, not a copy, so the caller must own
  // both. The mask needs one entry per element of `domain`.
  mesh.attrs.set(name, { domain, type: 'BOOLEAN', data: mask });
  return attributeField(name, 'BOOLEAN');
}

/** The outputs of Cylinder and Cone, which share one builder. */
export function coneNodeOutputs(
  ctx: GeometryExecContext,
  radiusTop: number,
  radiusBottom: number,
  zTop: number,
  zBottom: number,
): GeometryOutputs {
  const vertices = count(ctx, 'Vertices');
  // Used by both early exits, so each output has a value even when nothing is built.
  const empty = {
    Mesh: GeometrySet.empty(),
    Top: false,
    Side: false,
    Bottom: false,
    'UV Map': ZERO_VECTOR_FIELD,
  };
  if (vertices < 3) {
    ctx.warn(VERTICES_WARNING);
    return empty;
  }
  const sides = count(ctx, 'Side Segments');
  const fill = count(ctx, 'Fill Segments');
  const type = fillType(ctx, 'NGON');
  // The radii belong in the prediction because a radius at or below 0 shrinks that end to a point.
  // With both so, only axis vertices and no faces remain.
  if (!withinBudget(ctx, coneCounts(vertices, sides, fill, radiusTop, radiusBottom, type))) return empty;
  const cone = conePrimitive(
    vertices,
    sides,
    fill,
    radiusTop,
    radiusBottom,
    zTop,
    zBottom,
    type,
    PRIMITIVE_UV_NAME,
  );
  const { mesh, uv } = uvMapOutput(ctx, cone.mesh);
  // `uvMapOutput` returns the same mesh when it finds no UV attribute and a copy otherwise.
  // Copying in the first case keeps the masks below from being written into `cone.mesh`.
  const out = mesh === cone.mesh ? mesh.copy() : mesh;
  // Properties are evaluated in order, so the linked masks are already on `out` when the geometry
  // set is made from it.
  return {
    Top: maskOutput(ctx, out, 'Top', cone.top),
    Side: maskOutput(ctx, out, 'Side', cone.side),
    Bottom: maskOutput(ctx, out, 'Bottom', cone.bottom),
    'UV Map': uv,
    Mesh: new GeometrySet(out),
  };
}

export const meshCylinderExec: GeometryExecRecord = {
  exec(ctx) {
    const radius = ctx.float('Radius');
    const depth = ctx.float('Depth');
    // Equal radii turn the cone into a cylinder centred on z = 0: a depth of 2 runs from 1 down to
    // −1.
    return coneNodeOutputs(ctx, radius, radius, depth / 2, -depth / 2);
  },
};

export const meshConeExec: GeometryExecRecord = {
  exec(ctx) {
    // Unlike the cylinder, the base stays at z = 0 and the top is at Depth.
    return coneNodeOutputs(ctx, ctx.float('Radius Top'), ctx.float('Radius Bottom'), ctx.float('Depth'), 0);
  },
};

export const meshCircleExec: GeometryExecRecord = {
  exec(ctx) {
    const vertices = count(ctx, 'Vertices');
    if (vertices < 3) {
      ctx.warn(VERTICES_WARNING);
      return { Mesh: GeometrySet.empty() };
    }
    const type = fillType(ctx, 'NONE');
    if (!withinBudget(ctx, circleCounts(vertices, type))) return { Mesh: GeometrySet.empty() };
    // This node has no UV output, so no UV name is passed and there is no attribute to take off
    // afterwards.
    return { Mesh: new GeometrySet(circlePrimitive(vertices, ctx.float('Radius'), type)) };
  },
};

export const meshLineExec: GeometryExecRecord = {
  exec(ctx) {
    const start = ctx.vector('Start Location');
    // The step between vertices, or the end point itself in END_POINTS mode.
    const offset = ctx.vector('Offset');
    const endPoints = nodePropString(ctx.node, 'mode') === 'END_POINTS';
    let n = count(ctx, 'Count');
    if (endPoints && nodePropString(ctx.node, 'count_mode') === 'RESOLUTION') {
      const distance = Math.hypot(offset[0] - start[0], offset[1] - start[1], offset[2] - start[2]);
      // The 1e-4 minimum prevents division by zero, and the + 1 counts the start vertex. The step
      // is later derived from `n`, so the real spacing can exceed the resolution: a length of 1 at
      // 0.4 gives 3 vertices, 0.5 apart.
      n = Math.floor(distance / Math.max(1e-4, ctx.float('Resolution'))) + 1;
      // NaN becomes infinity as well, so it ends in the budget warning instead of passing for an
      // empty line.
      if (!Number.isFinite(n)) n = Number.POSITIVE_INFINITY;
    }
    if (!(n >= 1)) return { Mesh: GeometrySet.empty() };
    // Makes an infinite count finite before it reaches the budget check.
    n = Math.min(n, MESH_LINE_MAX_COUNT);
    if (!withinBudget(ctx, { vertices: n, faces: 0 })) return { Mesh: GeometrySet.empty() };
    let step = offset;
    if (endPoints) {
      // `n` vertices have n − 1 gaps. A single vertex has none, and dividing by 0 would make its
      // position NaN, because `meshLine` multiplies the step by k = 0.
      step =
        n > 1
          ? [
              (offset[0] - start[0]) / (n - 1),
              (offset[1] - start[1]) / (n - 1),
              (offset[2] - start[2]) / (n - 1),
            ]
          : [0, 0, 0];
    }
    return { Mesh: new GeometrySet(meshLine(n, start, step)) };
  },
};
