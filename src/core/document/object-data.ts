/** Data-blocks that objects other than meshes point at: lights, cameras, curves, armatures, lattices. */
import { uid } from './ids';
import type {
  ArmatureRecord,
  CameraRecord,
  CurveRecord,
  LatticeRecord,
  LightRecord,
  LightType,
} from './types';

const LIGHT_NAMES: Record<LightType, string> = { POINT: 'Point', SUN: 'Sun', SPOT: 'Spot', AREA: 'Area' };

/** A light of the given type; a sun is measured in irradiance, so it starts far weaker in number. */
export function newLight(type: LightType = 'POINT', name?: string): LightRecord {
  const sun = type === 'SUN';
  return {
    id: uid('la'),
    name: name ?? (Object.hasOwn(LIGHT_NAMES, type) ? LIGHT_NAMES[type] : 'Point'),
    type,
    color: [1, 1, 1],
    energy: sun ? 1 : 1000,
    shadow_soft_size: sun ? 0 : 0.1,
    // 0.526° in radians: the apparent size of the sun.
    angle: 0.009180431865490174,
    spot_size: Math.PI / 4,
    spot_blend: 0.15,
    show_cone: false,
    shape: 'SQUARE',
    size: 1,
    size_y: 1,
    use_shadow: true,
    diffuse_factor: 1,
    specular_factor: 1,
    volume_factor: 1,
    cutoff_distance: 40,
  };
}

export function newCamera(name = 'Camera'): CameraRecord {
  return {
    id: uid('ca'),
    name,
    type: 'PERSP',
    lens: 50,
    lens_unit: 'MILLIMETERS',
    sensor_width: 36,
    sensor_height: 24,
    sensor_fit: 'AUTO',
    ortho_scale: 6,
    clip_start: 0.1,
    clip_end: 1000,
    shift_x: 0,
    shift_y: 0,
    dof: { use_dof: false, focus_object: null, focus_distance: 10, aperture_fstop: 2.8, aperture_blades: 0 },
    display_size: 1,
    show_passepartout: true,
    passepartout_alpha: 0.5,
  };
}

export function newCurveData(name = 'BezierCurve'): CurveRecord {
  return {
    id: uid('cu'),
    name,
    dimensions: '3D',
    splines: [],
    resolution_u: 12,
    bevel_depth: 0,
    bevel_resolution: 4,
    extrude: 0,
    offset: 0,
    fill_mode: 'FULL',
    use_fill_caps: false,
    materials: [],
  };
}

export function newArmatureData(name = 'Armature'): ArmatureRecord {
  return {
    id: uid('ar'),
    name,
    bones: [],
    display_type: 'OCTAHEDRAL',
    pose_position: 'POSE',
    show_names: false,
    show_axes: false,
  };
}

/** A 2 × 2 × 2 lattice spanning the unit cube around the origin; u varies fastest, then v, then w. */
export function newLatticeData(name = 'Lattice'): LatticeRecord {
  const points = new Float32Array(24);
  let i = 0;
  for (let w = 0; w < 2; w++) {
    for (let v = 0; v < 2; v++) {
      for (let u = 0; u < 2; u++) {
        points[i++] = u - 0.5;
        points[i++] = v - 0.5;
        points[i++] = w - 0.5;
      }
    }
  }
  return { id: uid('lt'), name, points_u: 2, points_v: 2, points_w: 2, points, interpolation: 'KEY_BSPLINE' };
}
