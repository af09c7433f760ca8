/** Curve to mesh of a 1,000-point Bézier tube sampled at a high resolution. */
import { curveToMesh } from '../src/core/curves';
import { bezierCircle } from '../src/core/curves/testing/curve-fixtures';
import { type Benchmark, timePerCall } from './harness';

const POINTS = 1000;

/** A 1,000-point open Bézier helix with smooth handles, beveled into a round tube. */
function tubeCurve(resolution: number, bevelResolution: number) {
  const co = (i: number): [number, number, number] => [Math.cos(i / 8) * 4, Math.sin(i / 8) * 4, i / 20];
  const bezier_points = Array.from({ length: POINTS }, (_, i) => {
    const p = co(i);
    const a = co(i - 1);
    const b = co(i + 1);
    const d = [0, 1, 2].map((k) => (b[k]! - a[k]!) / 6);
    return {
      co: p,
      handle_left: p.map((x, k) => x - d[k]!),
      handle_right: p.map((x, k) => x + d[k]!),
      handle_left_type: 'AUTO',
      handle_right_type: 'AUTO',
      radius: 1 + 0.5 * Math.sin(i / 30),
      tilt: i / 100,
    };
  });
  return {
    dimensions: '3D',
    splines: [
      {
        type: 'BEZIER',
        bezier_points,
        use_cyclic_u: false,
        resolution_u: 0,
        use_smooth: true,
        material_index: 0,
      },
    ],
    resolution_u: resolution,
    bevel_depth: 0.1,
    bevel_resolution: bevelResolution,
    extrude: 0,
    fill_mode: 'FULL',
    use_fill_caps: true,
  };
}

function tube(resolution: number, bevelResolution: number): Benchmark {
  const ring = Math.max(4, (bevelResolution + 2) * 2);
  return {
    name: `curve to mesh, ${POINTS.toLocaleString('en-US')}-point Bézier tube, resolution ${resolution}, ring ${ring}`,
    run: () => {
      const curve = tubeCurve(resolution, bevelResolution);
      let vertices = 0;
      const ms = timePerCall(() => {
        vertices = curveToMesh(curve).positions.length / 3;
      }, 1000);
      return { value: ms, unit: `ms (${vertices.toLocaleString('en-US')} vertices)` };
    },
  };
}

/** A flat four-point Bézier circle of the given radius, clockwise for a hole, sampled by the curve's resolution. */
function flatCircle(radius: number, clockwise: boolean) {
  return { ...bezierCircle(radius, 0, 0, clockwise), resolution_u: 0 };
}

/** Milliseconds for one fill of a flat disc, or of a ring with a hole of half its radius. */
function fillTime(resolution: number, withHole: boolean): { ms: number; faces: number } {
  const splines = withHole ? [flatCircle(1, false), flatCircle(0.5, true)] : [flatCircle(1, false)];
  const curve = { dimensions: '2D', resolution_u: resolution, fill_mode: 'FULL', splines };
  let faces = 0;
  const ms = timePerCall(() => {
    faces = curveToMesh(curve).offsets.length - 1;
  }, 1000);
  return { ms, faces };
}

function fill(resolution: number, withHole: boolean): Benchmark {
  const samples = 4 * resolution;
  return {
    name: `curve to mesh, flat ${withHole ? 'ring' : 'disc'} fill, ${samples.toLocaleString('en-US')} samples per outline`,
    run: () => {
      const { ms, faces } = fillTime(resolution, withHole);
      return { value: ms, unit: `ms (${faces.toLocaleString('en-US')} faces)` };
    },
  };
}

/** A hole should cost no more per sample than the outline around it: the ratio should stay near 1. */
function ringPerDisc(resolution: number): Benchmark {
  const samples = 4 * resolution;
  return {
    name: `curve to mesh, ring fill / disc fill per sample, ${samples.toLocaleString('en-US')} samples per outline`,
    run: () => {
      const disc = fillTime(resolution, false);
      const ring = fillTime(resolution, true);
      return { value: ring.ms / 2 / disc.ms, unit: '×' };
    },
  };
}

export const benchmarks: Benchmark[] = [
  tube(32, 6),
  fill(16000, false),
  fill(16000, true),
  ringPerDisc(16000),
];
