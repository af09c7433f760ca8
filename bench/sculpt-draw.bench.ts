/**
 * Sculpting: dabs per second of the Draw brush with X symmetry on flat grids of 250,000 and
 * 1,000,000 vertices, a frame per dab (gather, displacement, normals, GPU writes and the flush),
 * the ratio of a dab to one tight pass over the same positions (the gather visits every vertex
 * once a symmetry pass, so two passes are the floor), and the bytes a dab uploads.
 */
import type { BufferAttribute } from 'three';
import { gridMesh } from '../src/core/mesh';
import { setPaintClock } from '../src/paint/platform/clock';
import { getPaintProxy } from '../src/paint/proxy/proxy-cache';
import { beginSculptStroke } from '../src/paint/sculpt/sculpt-stroke';
import { cameraPaintView } from '../src/edit/mesh/testing/camera-paint-view';
import { sculptScene } from '../src/paint/testing/sculpt-scene';
import { syntheticPointer } from '../src/viewport/input/stroke/testing/synthetic-pointer';
import { type Benchmark, timePerCall } from './harness';

/** A brush of 50 px in a 1,000 px view over 3 units: 0.15 units, about 1.8 % of the grid. */
function strokeOn(vertices: number) {
  const side = Math.round(Math.sqrt(vertices)) - 1;
  const scene = sculptScene(gridMesh(side, side, 2), { symmetry: [true, false, false] });
  const view = cameraPaintView('ORTHO', {
    eye: [0, 0, 10],
    up: [0, 1, 0],
    width: 1000,
    height: 1000,
    orthoHalfHeight: 1.5,
  });
  let angle = 0;
  const at = () => [500 + 200 + 120 * Math.cos(angle), 500 + 120 * Math.sin(angle)] as const;
  // Refits of the ray hierarchy run on the real clock, as they would in a stroke.
  setPaintClock(null);
  beginSculptStroke(view, syntheticPointer('pointerdown', ...at()));
  const proxy = getPaintProxy()!;
  const geo = proxy.liveGeometry();
  if (!geo) throw new Error('the stroke does not write the drawable directly');
  const position = geo.getAttribute('position') as BufferAttribute;
  const normal = geo.getAttribute('normal') as BufferAttribute;
  let uploaded = 0;
  let dabs = 0;
  /** One move of a little more than the spacing step of 5 px: one dab, one frame. */
  const dab = () => {
    angle += 6 / 120;
    view.window.dispatchEvent(syntheticPointer('pointermove', ...at()));
    scene.frames.runFrame();
    for (const attr of [position, normal]) for (const r of attr.updateRanges) uploaded += r.count * 4;
    position.clearUpdateRanges();
    normal.clearUpdateRanges();
    dabs++;
  };
  const end = () => view.window.dispatchEvent(syntheticPointer('pointerup', 0, 0));
  const moved = () => {
    let n = 0;
    for (let i = 2; i < proxy.positions.length; i += 3) if (proxy.positions[i] !== 0) n++;
    return n;
  };
  return { proxy, dab, end, moved, bytesPerDab: () => uploaded / Math.max(1, dabs) };
}

/** The floor a gather cannot beat: one box-and-distance pass over every vertex. */
function tightPass(positions: Float32Array): () => number {
  return () => {
    let n = 0;
    const r = 0.15;
    for (let i = 0; i < positions.length; i += 3) {
      const dx = positions[i]! - 0.3;
      if (dx > r || dx < -r) continue;
      const dy = positions[i + 1]!;
      if (dy > r || dy < -r) continue;
      if (dx * dx + dy * dy + positions[i + 2]! ** 2 <= r * r) n++;
    }
    return n;
  };
}

function drawBenchmarks(vertices: number): Benchmark[] {
  const label = vertices.toLocaleString('en-US');
  let dabMs = 0;
  let passMs = 0;
  let bytes = 0;
  return [
    {
      name: `Draw brush with X symmetry, ${label}-vertex grid`,
      run: () => {
        const s = strokeOn(vertices);
        dabMs = timePerCall(s.dab, 1500, 20);
        if (s.moved() === 0) throw new Error('the dabs missed the grid');
        bytes = s.bytesPerDab();
        let sink = 0;
        const pass = tightPass(s.proxy.positions);
        passMs = timePerCall(
          () => {
            sink += pass();
          },
          500,
          5,
        );
        s.end();
        if (sink < 0) console.log(sink);
        return { value: 1000 / dabMs, unit: 'dabs/s' };
      },
    },
    {
      name: `Draw dab over one tight pass of the positions, ${label} vertices`,
      run: () => ({ value: dabMs / passMs, unit: '× the time' }),
    },
    {
      name: `bytes uploaded per Draw dab, ${label} vertices`,
      run: () => ({ value: bytes, unit: 'bytes' }),
    },
  ];
}

export const benchmarks: Benchmark[] = [...drawBenchmarks(250_000), ...drawBenchmarks(1_000_000)];
