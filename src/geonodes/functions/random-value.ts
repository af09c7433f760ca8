/** Random Value: per element a fixed hash of (ID, Seed) mapped into the range of the type. */
import type { NodeSockets, TreeNode } from '../../nodes';
import type { GeoFieldType } from '../data-types';
import type { GeometryExecContext } from '../exec/context';
import type { GeometryOutputs } from '../exec/exec-table';
import { nodePropString } from '../exec/props';
import { type FieldKernel, fieldStride, makeOperationField } from '../fields/field';
import { idField } from '../inputs/attribute-fields';
import { hashInt3, hashToUnit } from '../noise/hash';
import { registerGeometryNode } from '../registrar/register-node';
import type { GeometrySocketDef } from '../registrar/socket-row';

/**
 * The registration items and socketsByType both come from this list. A type added here also needs
 * a branch in socketsOf and a kernel in randomValue, or it falls through to the Probability socket
 * and floatKernel.
 */
const RANDOM_TYPES = ['FLOAT', 'INT', 'BOOLEAN', 'FLOAT_VECTOR'] as const;
type RandomType = (typeof RANDOM_TYPES)[number];

/**
 * A stored value outside the list falls back to FLOAT, so lookups in socketsByType with this
 * result find an entry.
 */
function randomType(node: TreeNode): RandomType {
  const type = nodePropString(node, 'data_type');
  return (RANDOM_TYPES as readonly string[]).includes(type) ? (type as RandomType) : 'FLOAT';
}

function bound(identifier: string, type: 'FLOAT' | 'INT' | 'VECTOR', value: unknown): GeometrySocketDef {
  return { name: identifier, identifier, type, default: value, shape: 'DIAMOND_DOT' };
}

function socketsOf(type: RandomType): NodeSockets {
  const typed: GeometrySocketDef[] =
    type === 'FLOAT'
      ? [bound('Min', 'FLOAT', 0), bound('Max', 'FLOAT', 1)]
      : type === 'INT'
        ? [bound('Min', 'INT', 0), bound('Max', 'INT', 100)]
        : type === 'FLOAT_VECTOR'
          ? [bound('Min', 'VECTOR', [0, 0, 0]), bound('Max', 'VECTOR', [1, 1, 1])]
          : [{ ...bound('Probability', 'FLOAT', 0.5), min: 0, max: 1, subtype: 'FACTOR' }];
  const id: GeometrySocketDef = {
    name: 'ID',
    identifier: 'ID',
    type: 'INT',
    default: 0,
    hide_value: true,
    shape: 'DIAMOND',
  };
  const seed: GeometrySocketDef = {
    name: 'Seed',
    identifier: 'Seed',
    type: 'INT',
    default: 0,
    shape: 'DIAMOND_DOT',
  };
  const value: GeometrySocketDef = {
    name: 'Value',
    identifier: 'Value',
    type: type === 'FLOAT_VECTOR' ? 'VECTOR' : type,
    shape: 'DIAMOND',
  };
  // Seed and ID follow the bounds for each type, so switching type changes only the leading inputs
  // and the type of Value.
  return { inputs: [...typed, id, seed], outputs: [value] };
}

/**
 * Built once at load, so nodes of the same type share one socket object, which must not be
 * modified in place.
 */
const socketsByType = new Map<RandomType, NodeSockets>(RANDOM_TYPES.map((t) => [t, socketsOf(t)]));

/** u(k) of the element: the hash of (id, seed, k) in [0, 1). */
function unit(id: number, seed: number, k: number): number {
  // The unsigned shift gives negative inputs a defined 32-bit form: an ID of -1 is hashed as
  // 4294967295.
  return hashToUnit(hashInt3(id >>> 0, seed >>> 0, k));
}

/** Kernels over (bounds…, ID, Seed). */
const floatKernel: FieldKernel = ([min, max, id, seed], out, n) => {
  const [sa, sb, si, ss] = [min!, max!, id!, seed!].map(fieldStride) as [number, number, number, number];
  for (let i = 0; i < n; i++) {
    // The stride scales the element index, so a stride of 0 reads entry 0 for each element.
    const lo = min!.data[i * sa]!;
    // With bounds 2 and 6, a hash of 0.25 gives 2 + 0.25 × 4 = 3. Reversed bounds still
    // interpolate between the two.
    out[i] = lo + unit(id!.data[i * si]!, seed!.data[i * ss]!, 0) * (max!.data[i * sb]! - lo);
  }
};

const intKernel: FieldKernel = ([min, max, id, seed], out, n) => {
  const [sa, sb, si, ss] = [min!, max!, id!, seed!].map(fieldStride) as [number, number, number, number];
  for (let i = 0; i < n; i++) {
    const lo = min!.data[i * sa]!;
    const hi = max!.data[i * sb]!;
    // The + 1 makes the upper bound reachable: for 0 to 100, a hash of 0.995 gives floor(100.495)
    // = 100. Math.min keeps the result from passing max, and when min is above max it yields max.
    out[i] = Math.min(hi, Math.floor(lo + unit(id!.data[i * si]!, seed!.data[i * ss]!, 0) * (hi - lo + 1)));
  }
};

const vectorKernel: FieldKernel = ([min, max, id, seed], out, n) => {
  const [sa, sb, si, ss] = [min!, max!, id!, seed!].map(fieldStride) as [number, number, number, number];
  for (let i = 0; i < n; i++) {
    const e = id!.data[i * si]!;
    const s = seed!.data[i * ss]!;
    for (let a = 0; a < 3; a++) {
      const lo = min!.data[3 * i * sa + a]!;
      // Channels 1 to 3 give each axis its own hash; one shared channel would make the axes move
      // together. Element 2, axis 1 reads index 7 at stride 1 and index 1 at stride 0.
      out[3 * i + a] = lo + unit(e, s, a + 1) * (max!.data[3 * i * sb + a]! - lo);
    }
  }
};

const booleanKernel: FieldKernel = ([probability, id, seed], out, n) => {
  const [sp, si, ss] = [probability!, id!, seed!].map(fieldStride) as [number, number, number];
  // The hash stays below 1 and the comparison is strict, so probability 0 never yields 1 and
  // probability 1 always does.
  for (let i = 0; i < n; i++)
    out[i] = unit(id!.data[i * si]!, seed!.data[i * ss]!, 0) < probability!.data[i * sp]! ? 1 : 0;
};

export function randomValue(ctx: GeometryExecContext): GeometryOutputs {
  const type = randomType(ctx.node);
  const id = ctx.field('ID', 'INT');
  const seed = ctx.field('Seed', 'INT');
  // BOOLEAN returns early because it has one Probability input where the other types have Min and
  // Max. The input order must match the kernel's destructuring.
  if (type === 'BOOLEAN')
    return {
      Value: makeOperationField('BOOLEAN', [ctx.field('Probability', 'FLOAT'), id, seed], booleanKernel),
    };
  // The node property says FLOAT_VECTOR where sockets and fields say VECTOR.
  const field: GeoFieldType = type === 'FLOAT_VECTOR' ? 'VECTOR' : type;
  const kernel = type === 'INT' ? intKernel : type === 'FLOAT_VECTOR' ? vectorKernel : floatKernel;
  return {
    Value: makeOperationField(field, [ctx.field('Min', field), ctx.field('Max', field), id, seed], kernel),
  };
}

export function registerRandomValueNode(): void {
  // The sockets and exec both pass through randomType, so an unlisted data_type gets FLOAT sockets
  // and FLOAT evaluation alike.
  registerGeometryNode(
    'FunctionNodeRandomValue',
    'converter',
    { exec: randomValue, implicit: { ID: () => idField } },
    { items: { data_type: RANDOM_TYPES }, dynamicSockets: (node) => socketsByType.get(randomType(node))! },
  );
}
