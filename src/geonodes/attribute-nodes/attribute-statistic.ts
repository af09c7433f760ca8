/** Attribute Statistic: eight numbers (or vectors, axis by axis) over a field's selected values. */
import type { NodeSockets, TreeNode } from '../../nodes';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateOnDomain } from '../fields/evaluate';
import { isDomain } from '../geometry/attribute';
import { hasDomain } from '../geometry/component';
import { registerGeometryNode } from '../registrar/register-node';
import { valueSocket } from '../registrar/socket-row';
import { ATTRIBUTE_NODE_DOMAINS, GEOMETRY_SOCKET, SELECTION_SOCKET } from './attribute-sockets';

/**
 * The output sockets, the result type and the loop that fills the outputs all follow this list, so
 * a name added here must also be returned by `statisticsOf`.
 */
const STATISTICS = [
  'Mean',
  'Median',
  'Sum',
  'Min',
  'Max',
  'Range',
  'Standard Deviation',
  'Variance',
] as const;
type Statistic = (typeof STATISTICS)[number];

function isVector(node: TreeNode): boolean {
  return nodePropString(node, 'data_type') === 'FLOAT_VECTOR';
}

function socketsOf(vector: boolean): NodeSockets {
  const type = vector ? 'VECTOR' : 'FLOAT';
  return {
    inputs: [GEOMETRY_SOCKET, SELECTION_SOCKET, { ...valueSocket('Attribute', type), hide_value: true }],
    outputs: STATISTICS.map((name) => ({ name, identifier: name, type })),
  };
}

/**
 * The socket sets are built once and the same objects are handed out for every node, so they must
 * not be changed in place.
 */
const FLOAT_SOCKETS = socketsOf(false);
const VECTOR_SOCKETS = socketsOf(true);

/** The eight statistics of a list of numbers (population variance); all 0 for an empty list. */
export function statisticsOf(values: number[]): Record<Statistic, number> {
  const c = values.length;
  // Without this exit, the divisions would give NaN and min and max would stay infinite.
  if (c === 0)
    return { Mean: 0, Median: 0, Sum: 0, Min: 0, Max: 0, Range: 0, 'Standard Deviation': 0, Variance: 0 };
  let sum = 0;
  let min = Number.POSITIVE_INFINITY;
  let max = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    sum += v;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const mean = sum / c;
  let squares = 0;
  // The variance needs the finished mean, hence a second pass.
  for (const v of values) squares += (v - mean) * (v - mean);
  const variance = squares / c;
  // A typed array sorts by number, where a plain array's default sort compares as text and puts 10
  // before 2. The copy also leaves the caller's list in its order.
  const sorted = Float64Array.from(values).sort();
  const half = c >> 1;
  // With 4 values `half` is 2, so entries 1 and 2 are averaged; with 3 values `half` is 1, the
  // middle entry.
  const median = c % 2 === 1 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
  return {
    Mean: mean,
    Median: median,
    Sum: sum,
    Min: min,
    Max: max,
    Range: max - min,
    'Standard Deviation': Math.sqrt(variance),
    Variance: variance,
  };
}

export function attributeStatistic(ctx: GeometryExecContext): GeometryOutputs {
  const vector = isVector(ctx.node);
  const width = vector ? 3 : 1;
  const domain = nodePropString(ctx.node, 'domain');
  const lists: number[][] = Array.from({ length: width }, () => []);
  // An unknown domain leaves the lists empty, so every output becomes 0.
  if (isDomain(domain)) {
    const selection = ctx.field('Selection', 'BOOLEAN');
    const attribute = ctx.field('Attribute', vector ? 'VECTOR' : 'FLOAT');
    // Values of all components with the domain go into the same lists, so the statistics cover
    // them together and not one component at a time.
    for (const component of ctx.geometry('Geometry').components()) {
      if (!hasDomain(component, domain)) continue;
      const {
        context,
        selection: mask,
        values,
      } = evaluateOnDomain(component, domain, selection, [attribute]);
      const data = values[0]!;
      for (let i = 0; i < context.size; i++) {
        if (mask && !mask[i]) continue;
        // Vectors lie flat in `data`: the y of element 2 is at 2 * 3 + 1 = 7. Each axis gets its
        // own list.
        for (let k = 0; k < width; k++) lists[k]!.push(data[i * width + k]!);
      }
    }
  }
  const axes = lists.map(statisticsOf);
  const outputs: GeometryOutputs = {};
  // A vector output gathers the same statistic from the three axes; a float output takes it from
  // the only list.
  for (const name of STATISTICS) outputs[name] = vector ? axes.map((a) => a[name]) : axes[0]![name];
  return outputs;
}

export function registerAttributeStatisticNode(): void {
  registerGeometryNode(
    'GeometryNodeAttributeStatistic',
    'attribute',
    { exec: attributeStatistic },
    {
      items: { data_type: ['FLOAT', 'FLOAT_VECTOR'], domain: ATTRIBUTE_NODE_DOMAINS },
      dynamicSockets: (node) => (isVector(node) ? VECTOR_SOCKETS : FLOAT_SOCKETS),
    },
  );
}
