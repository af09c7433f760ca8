/** Object prims as nodes: meshes and gprims, cameras and lights. */
import type { Matrix4 } from 'three';
import type { InterchangeCamera, InterchangeLight } from '../scene/types';
import type { UsdReadContext } from './context';
import { readUsdGprim } from './gprim';
import { readUsdMesh } from './mesh';
import { MESH_TYPES } from './prim-kinds';

const DEG = Math.PI / 180;

function readCamera(ctx: UsdReadContext, path: string): InterchangeCamera {
  const { stage } = ctx;
  const h = stage.number(path, 'horizontalAperture', 20.955);
  const v = stage.number(path, 'verticalAperture', 15.2908);
  const range = stage.numbers(path, 'clippingRange', [1, 1000000])!;
  const clipStart = range[0] ?? 1;
  const clipEnd = range[1] ?? 1000000;
  // An orthographic camera takes the larger aperture as its scale and returns early, without lens,
  // sensor or shift.
  if (stage.text(path, 'projection', 'perspective') === 'orthographic') {
    return { type: 'ORTHO', orthoScale: Math.max(h, v), clipStart, clipEnd, scaleClip: true };
  }
  // Focal length and apertures are given in tenths of a scene unit, so this factor turns them into
  // millimetres: a focal length of 0.35 at unit scale 1 becomes 35.
  const k = 100 * ctx.scene.unitScale;
  // Both shifts are fractions of the sensor width, the vertical one too, in line with the
  // horizontal sensor fit. A zero aperture would give infinity or NaN, and yields 0 instead.
  const shift = (offset: number) => (Number.isFinite(offset / h) ? offset / h : 0);
  return {
    type: 'PERSP',
    lens: stage.number(path, 'focalLength', 50) * k,
    sensorWidth: h * k,
    sensorHeight: v * k,
    sensorFit: 'HORIZONTAL',
    clipStart,
    clipEnd,
    scaleClip: true,
    shiftX: shift(stage.number(path, 'horizontalApertureOffset', 0)),
    shiftY: shift(stage.number(path, 'verticalApertureOffset', 0)),
  };
}

/** A light input under `inputs:`, else under its bare name (older files). */
function input(ctx: UsdReadContext, path: string, name: string): unknown {
  // Only null or undefined moves on to the bare name, so an authored 0 or false under `inputs:` is
  // kept.
  return ctx.stage.value(path, `inputs:${name}`) ?? ctx.stage.value(path, name);
}

/**
 * An array gives its first item. Anything that does not end up a finite number gives the fallback.
 */
function inputNumber(ctx: UsdReadContext, path: string, name: string, fallback: number): number {
  const v = input(ctx, path, name);
  const n = typeof v === 'number' ? v : Array.isArray(v) ? Number(v[0]) : Number.NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Tells an authored input from a fallback, which `inputNumber` cannot do.
 */
function hasInput(ctx: UsdReadContext, path: string, name: string): boolean {
  return ctx.stage.fields(path, `inputs:${name}`) !== undefined || ctx.stage.fields(path, name) !== undefined;
}

function readLight(ctx: UsdReadContext, path: string, type: string): InterchangeLight | undefined {
  const colorValue = input(ctx, path, 'color');
  // Plain and typed arrays are both accepted; fewer than three components gives white.
  const color =
    (Array.isArray(colorValue) || ArrayBuffer.isView(colorValue)) &&
    (colorValue as ArrayLike<number>).length >= 3
      ? Array.from(colorValue as ArrayLike<number>, Number).slice(0, 3)
      : [1, 1, 1];
  // Exposure counts in doublings: intensity 2 with exposure 1 gives 4.
  const p = inputNumber(ctx, path, 'intensity', 1) * 2 ** inputNumber(ctx, path, 'exposure', 0);
  if (type === 'DistantLight') return { type: 'SUN', energy: p * 4, color };
  if (type === 'RectLight') {
    const width = inputNumber(ctx, path, 'width', 1);
    const height = inputNumber(ctx, path, 'height', 1);
    return {
      type: 'AREA',
      energy: p * Math.PI,
      size: width,
      sizeY: height,
      shape: width === height ? 'SQUARE' : 'RECTANGLE',
      color,
    };
  }
  // `size` is a diameter here, so the fallback radius of 0.5 gives 1.
  if (type === 'DiskLight') {
    return {
      type: 'AREA',
      energy: p * Math.PI,
      size: 2 * inputNumber(ctx, path, 'radius', 0.5),
      shape: 'DISK',
      color,
    };
  }
  if (type === 'SphereLight' || type === 'CylinderLight') {
    if (type === 'CylinderLight') ctx.warn(`Light "${path}": cylinder lights are imported as point lights`);
    const angle = inputNumber(ctx, path, 'shaping:cone:angle', 90);
    const radius = inputNumber(ctx, path, 'radius', 0.5);
    // A spot needs a cone angle that is authored and below 90. The angle runs from the axis to the
    // edge, so it is doubled for the full cone: 30 degrees becomes π/3 radians. Other sphere and
    // cylinder lights become points.
    if (hasInput(ctx, path, 'shaping:cone:angle') && angle < 90) {
      return {
        type: 'SPOT',
        energy: p * Math.PI,
        spotSize: 2 * angle * DEG,
        spotBlend: inputNumber(ctx, path, 'shaping:cone:softness', 0),
        radius,
        color,
      };
    }
    // Only a real `true` counts, and it sets the radius to 0 whatever the file gives.
    const point = input(ctx, path, 'treatAsPoint') === true;
    return { type: 'POINT', energy: p * Math.PI, radius: point ? 0 : radius, color };
  }
  // Dome and portal lights end here; their node is kept, without a light.
  ctx.warn(`Light "${path}" (${type}) is not supported; environment/dome lights are not imported`);
  return undefined;
}

/** The node of an object prim, with its mesh, camera or light. */
export function readUsdObject(
  ctx: UsdReadContext,
  path: string,
  parent: number,
  matrix: Matrix4,
  name?: string,
): number {
  // The node comes first, so the caller gets a valid index even when the mesh or light cannot be
  // read.
  const node = ctx.plainNode(path, parent, matrix, name);
  const type = ctx.stage.type(path);
  if (MESH_TYPES.has(type)) {
    // Other mesh types are shapes described by parameters and go to the gprim reader; either
    // reader may return undefined, which leaves the node without a mesh.
    const mesh = type === 'Mesh' ? readUsdMesh(ctx, path) : readUsdGprim(ctx, path, type);
    if (mesh !== undefined) {
      ctx.scene.nodes[node]!.mesh = mesh;
      // Prims with joint indices are noted as path, node and mesh together, so skinning can be
      // handled apart from this function.
      if (ctx.stage.value(path, 'primvars:skel:jointIndices') !== undefined)
        ctx.skinned.push({ path, node, mesh });
    }
  } else if (type === 'Camera') {
    ctx.scene.nodes[node]!.camera = readCamera(ctx, path);
  } else {
    // Whatever is neither a mesh type nor a camera is treated as a light, so callers should pass
    // only types from `OBJECT_TYPES`.
    const light = readLight(ctx, path, type);
    if (light) ctx.scene.nodes[node]!.light = light;
  }
  return node;
}
