/**
 * The Math node's field on a 1,000,000-element domain with every input constant, against the
 * same node on a linked field: the constant case must fold to one value, not run per element.
 */
import {
  arrayResult,
  ConstantField,
  type Field,
  InputField,
  mathField,
  newFieldContext,
  PointsComponent,
} from '../src/geonodes';
import { type Benchmark, timePerCall } from './harness';

const COUNT = 1_000_000;
const points = new PointsComponent(new Float32Array(3 * COUNT));
const values = Float32Array.from({ length: COUNT }, (_, i) => i * 0.001);
const linked = new InputField('FLOAT', 'bench:values', () => arrayResult(values));
const constant = (v: number) => new ConstantField('FLOAT', v);

/** Builds the node's output field as its execution does and evaluates it on the domain. */
function nodeMs(a: Field): number {
  return timePerCall(
    () =>
      void mathField('MULTIPLY_ADD', true, a, constant(2), constant(0.5)).eval(
        newFieldContext(points, 'POINT'),
      ),
    1000,
    5,
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: 'geonodes math node, constant inputs on 1M elements vs linked',
    run: () => ({ value: nodeMs(constant(3)) / nodeMs(linked), unit: '× linked time' }),
  },
];
