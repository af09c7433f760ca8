/**
 * Boolean: the difference of two closed meshes of about 100,000 triangles each through the
 * modifier, and its ratio to the conversions alone (both meshes to solids, the result welded
 * back into mesh arrays).
 */
import { Matrix4 } from 'three';
import { Evaluator, SUBTRACTION } from 'three-bvh-csg/src/index.js';
import { type EvaluatedMesh, uvSphereMesh } from '../src/core/mesh';
import { contextOf } from '../src/core/modifiers/kernels/testing/kernel-fixtures';
import { modifierTypes } from '../src/core/modifiers';
import { resultToMesh, weldResult } from '../src/edit/modifiers/boolean/result';
import { meshToSolid } from '../src/edit/modifiers/boolean/solid';
import { generatingModifier } from '../src/edit/modifiers/testing/generating';
import { type Benchmark, timePerCall } from './harness';

/** 250 segments × 200 rings: 49,500 quads and 500 pole triangles, 99,500 triangles. */
const sphere = (): EvaluatedMesh => uvSphereMesh(250, 200, 1);
/**
 * Shifts the cutter by about 0.79 along a slanted direction, so the two equal spheres do not
 * coincide.
 */
const OFFSET = new Matrix4().makeTranslation(0.7, 0.3, 0.2);

/**
 * Set by the first benchmark and divided by in the second, so the two must run in the order
 * listed.
 */
let booleanMs = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'boolean difference, two 100,000-triangle closed meshes',
    run: () => {
      const a = sphere();
      const b = sphere();
      const md = generatingModifier('BOOLEAN', { object: 'ob_cutter' });
      // The modifier names its cutter only by id; the context has to hold an object under that
      // same id, with its mesh and world matrix.
      const ctx = contextOf({ objects: { ob_cutter: { world: OFFSET, mesh: b } } });
      const apply = modifierTypes.get('BOOLEAN')!.apply;
      booleanMs = timePerCall(
        () => {
          // `apply` handing back the very mesh it was given means no cut was made. Without this
          // check, giving up would be timed as a very fast boolean.
          if (apply(a, md, ctx) === a) throw new Error('the boolean gave up');
        },
        2000,
        2,
      );
      return { value: booleanMs, unit: 'ms' };
    },
  },
  {
    name: 'boolean difference / mesh-to-solid and weld conversions alone',
    run: () => {
      const a = sphere();
      const b = sphere();
      const evaluator = new Evaluator();
      evaluator.attributes = ['position', 'uv', 'normal'];
      // The cut itself runs once, outside the timer; only its result is needed, as input for the
      // weld.
      const result = evaluator.evaluate(meshToSolid(a).brush, meshToSolid(b, OFFSET).brush, SUBTRACTION);
      const conversions = timePerCall(
        () => {
          // Both operands are converted on each call, the second with the offset, to match what
          // one boolean needs. If these conversions took 200 ms and the modifier 600 ms, the ratio
          // would be 3×.
          meshToSolid(a);
          meshToSolid(b, OFFSET);
          resultToMesh(weldResult(result), new Map(), false);
        },
        2000,
        2,
      );
      return { value: booleanMs / conversions, unit: '×' };
    },
  },
];
