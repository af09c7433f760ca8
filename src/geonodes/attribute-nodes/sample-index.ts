/** Sample Index: a field that reads another geometry's values at given indices. */
import type { NodeSockets, TreeNode } from '../../nodes';
import {
  FIELD_TYPES,
  type GeoFieldType,
  fieldTypeOfStorage,
  newSocketArray,
  socketWidth,
  type ValueArray,
} from '../data-types';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { evaluateFieldArray } from '../fields/evaluate';
import { type Field, InputField, newFieldContext, zeroResult } from '../fields/field';
import { type Domain, isDomain } from '../geometry/attribute';
import { type GeometryComponent, hasDomain } from '../geometry/component';
import type { GeometrySet } from '../geometry/geometry-set';
import { registerGeometryNode } from '../registrar/register-node';
import { valueSocket } from '../registrar/socket-row';
import { ATTRIBUTE_NODE_DOMAINS, GEOMETRY_SOCKET } from './attribute-sockets';

/**
 * Maps the storage name in `data_type` to a field type. The exec function and the socket lookup
 * both go through here, so the sockets shown and the type evaluated stay in step.
 */
function sampledType(node: TreeNode): GeoFieldType {
  return fieldTypeOfStorage(nodePropString(node, 'data_type'));
}

/**
 * Built once when the module loads, with one socket list per field type. Nodes with the same type
 * get the same object back, so it must not be modified by whoever receives it.
 */
const socketsByType = new Map<GeoFieldType, NodeSockets>(
  FIELD_TYPES.map((type) => [
    type,
    {
      inputs: [
        GEOMETRY_SOCKET,
        { ...valueSocket('Value', type), hide_value: true },
        { name: 'Index', identifier: 'Index', type: 'INT', default: 0, shape: 'DIAMOND_DOT' },
      ],
      outputs: [valueSocket('Value', type)],
    },
  ]),
);

/** The first component, in slot order, that has the domain and something on it. */
function sampleSource(geometry: GeometrySet, domain: Domain): GeometryComponent | undefined {
  // A component that has the domain but no elements on it is passed over, so a later component
  // with elements can still be the source.
  return geometry.components().find((c) => hasDomain(c, domain) && c.domainSize(domain) > 0);
}

/**
 * A field that gives element i the source's value at Index(i): clamped into range with `clamp`,
 * zero out of range otherwise. The source values are computed at the first evaluation, once.
 */
export function sampleIndexField(
  key: string,
  type: GeoFieldType,
  source: GeometryComponent | undefined,
  domain: Domain,
  value: Field,
  index: Field,
  clamp: boolean,
): Field {
  // Held in the closure and shared by later evaluations of this field, whatever context they run
  // in, because the values depend on the source alone.
  let sourceValues: ValueArray | undefined;
  const width = socketWidth(type);
  return new InputField(type, key, (context) => {
    if (!source) return zeroResult(type);
    // The value field runs over the source's elements, while the index field below runs over the
    // elements of the context asking for the result. The two sizes are unrelated.
    sourceValues ??= evaluateFieldArray(value, newFieldContext(source, domain));
    const size = Math.floor(sourceValues.length / width);
    const indices = index.eval(context);
    // A single index needs one lookup, and the result is marked single in turn, so it stands for
    // the whole context.
    const count = indices.single ? 1 : context.size;
    const out = newSocketArray(type, count);
    for (let i = 0; i < count; i++) {
      let k = indices.data[i]!;
      // With four source elements, -2 becomes 0 and 9 becomes 3. With none, the upper bound is -1,
      // which the range check below then rejects.
      if (clamp) k = Math.min(Math.max(k, 0), size - 1);
      // The test is written as a negation so that NaN fails it too. A skipped element keeps the
      // zeros it started with.
      if (!(k >= 0 && k < size)) continue;
      for (let c = 0; c < width; c++) out[i * width + c] = sourceValues[k * width + c]!;
    }
    return { data: out, single: indices.single };
  });
}

export function sampleIndex(ctx: GeometryExecContext): GeometryOutputs {
  const type = sampledType(ctx.node);
  const domain = nodePropString(ctx.node, 'domain');
  // An unknown domain leaves the source undefined, so the field yields zeros. The 'POINT' passed
  // below merely satisfies the parameter type and is not evaluated on.
  const valid = isDomain(domain);
  const source = valid ? sampleSource(ctx.geometry('Geometry'), domain) : undefined;
  const field = sampleIndexField(
    `sample:${ctx.path}`,
    type,
    source,
    valid ? domain : 'POINT',
    ctx.field('Value', type),
    ctx.field('Index', 'INT'),
    ctx.prop('clamp') === true,
  );
  return { Value: field };
}

export function registerSampleIndexNode(): void {
  registerGeometryNode(
    'GeometryNodeSampleIndex',
    'geometry',
    { exec: sampleIndex },
    {
      items: {
        data_type: ['FLOAT', 'INT', 'BOOLEAN', 'FLOAT_VECTOR', 'FLOAT_COLOR', 'QUATERNION'],
        domain: ATTRIBUTE_NODE_DOMAINS,
      },
      dynamicSockets: (node) => socketsByType.get(sampledType(node))!,
    },
  );
}
