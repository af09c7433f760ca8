/** Curve Line and Spiral: one open curve each, with a `radius` of 1. */
import type { GeometryExecRecord } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { GeometrySet } from '../geometry/geometry-set';
import { singleCurve } from '../helpers/curves-build';
import { withinOutputBudget } from '../helpers/output-budget';

function openCurve(points: ArrayLike<number>): GeometrySet {
  return new GeometrySet(null, null, singleCurve(points, false));
}

export const curveLineExec: GeometryExecRecord = {
  exec(ctx) {
    const start = ctx.vector('Start');
    if (nodePropString(ctx.node, 'mode') !== 'DIRECTION')
      return { Curve: openCurve([...start, ...ctx.vector('End')]) };
    const direction = ctx.vector('Direction');
    const size = Math.hypot(direction[0], direction[1], direction[2]);
    // A zero direction stays zero, so the end falls on the start.
    const scale = size > 0 ? ctx.float('Length') / size : 0;
    const end = start.map((s, k) => s + direction[k]! * scale);
    return { Curve: openCurve([...start, ...end]) };
  },
};

/** Points of a spiral of Resolution points a turn over Rotations turns; NaN for unusable inputs. */
export function spiralPointCount(resolution: number, rotations: number): number {
  const r = Number.isFinite(resolution) ? Math.max(1, resolution) : 1;
  const n = Math.round(r * rotations);
  return Number.isFinite(n) ? Math.max(1, n) + 1 : Number.NaN;
}

export interface SpiralShape {
  rotations: number;
  startRadius: number;
  endRadius: number;
  height: number;
  reverse: boolean;
}

/** x, y, z of n points; clockwise seen from +z unless reversed. */
export function spiralPoints(n: number, shape: SpiralShape): Float32Array {
  const out = new Float32Array(3 * n);
  const turn = (shape.reverse ? 1 : -1) * 2 * Math.PI * shape.rotations;
  for (let i = 0; i < n; i++) {
    const c = n > 1 ? i / (n - 1) : 0;
    const a = turn * c;
    const r = shape.startRadius + (shape.endRadius - shape.startRadius) * c;
    out[3 * i] = r * Math.cos(a);
    out[3 * i + 1] = r * Math.sin(a);
    out[3 * i + 2] = shape.height * c;
  }
  return out;
}

export const spiralExec: GeometryExecRecord = {
  exec(ctx) {
    const rotations = ctx.float('Rotations');
    const n = spiralPointCount(ctx.int('Resolution'), rotations);
    if (!withinOutputBudget(ctx, n)) return { Curve: GeometrySet.empty() };
    const points = spiralPoints(n, {
      rotations,
      startRadius: ctx.float('Start Radius'),
      endRadius: ctx.float('End Radius'),
      height: ctx.float('Height'),
      reverse: ctx.bool('Reverse'),
    });
    return { Curve: openCurve(points) };
  },
};
