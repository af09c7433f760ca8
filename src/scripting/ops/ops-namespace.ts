/**
 * `bpy.ops`: a live view of the operator table. Its members are the categories, a category's
 * members its operators, both computed at each access, so that an operator registered by a script
 * shows at once. Absent names read as nothing; calling an operator runs it through `callOperator`.
 */
import { operators } from '../../core/operators';
import { isIDWrapper, isPlainObject, scriptApp } from '../wrappers';
import { callOperator } from './call-operator';
import { operatorModules, operatorNamesIn } from './operator-table';

export interface OperatorCallable {
  (...args: unknown[]): Set<string>;
  readonly __kind: 'op';
  idname(): string;
  poll(): boolean;
  get_rna_type(): { name: string; description: string };
}

/** A callable for the operator: texts set the execution context, a plain record the properties. */
function operatorCallable(idname: string): OperatorCallable {
  const call = (...args: unknown[]): Set<string> => {
    let context = 'EXEC_DEFAULT';
    let props: unknown = {};
    for (const arg of args) {
      if (typeof arg === 'string') context = arg;
      else if (isPlainObject(arg) && !isIDWrapper(arg)) props = arg;
    }
    return new Set([callOperator(idname, props, context)]);
  };
  const text = `bpy.ops.${idname}()`;
  const members: Record<string, unknown> = {
    __kind: 'op',
    idname: () => idname,
    poll: () => scriptApp()?.poll(idname) === true,
    get_rna_type: () => {
      const op = operators.get(idname);
      return { name: op?.label ?? '', description: op?.description ?? '' };
    },
    toString: () => text,
    repr: () => text,
  };
  for (const key of Object.keys(members)) Object.defineProperty(call, key, { value: members[key] });
  return call as unknown as OperatorCallable;
}

/** A proxy whose own members are `names()`, each read through `member`, beside fixed members. */
function liveView(
  fixed: Readonly<Record<string, unknown>>,
  names: () => string[],
  has: (name: string) => boolean,
  member: (name: string) => unknown,
): Record<string, unknown> {
  const target: Record<string, unknown> = Object.create(null);
  return new Proxy(target, {
    get(_t, name) {
      if (typeof name === 'symbol') return undefined;
      if (Object.hasOwn(fixed, name)) return fixed[name];
      return has(name) ? member(name) : undefined;
    },
    has(_t, name) {
      return typeof name === 'string' && (Object.hasOwn(fixed, name) || has(name));
    },
    ownKeys: () => names(),
    getOwnPropertyDescriptor(_t, name) {
      if (typeof name !== 'string' || !has(name)) return undefined;
      return { value: member(name), enumerable: true, configurable: true, writable: false };
    },
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
    setPrototypeOf: () => false,
  });
}

/** The category object: its members are the category's operators. */
export function opsModule(category: string): Record<string, unknown> {
  const text = `<module like class 'bpy.ops.${category}'>`;
  return liveView(
    { __kind: 'opmodule', __module: category, toString: () => text, repr: () => text },
    () => operatorNamesIn(category),
    (name) => operators.has(`${category}.${name}`),
    (name) => operatorCallable(`${category}.${name}`),
  );
}

const OPS_TEXT = '<module like class bpy.ops>';

let ops: Record<string, unknown> | undefined;

export function bpyOps(): Record<string, unknown> {
  ops ??= liveView(
    { __kind: 'ops', toString: () => OPS_TEXT, repr: () => OPS_TEXT },
    operatorModules,
    (name) => operatorModules().includes(name),
    opsModule,
  );
  return ops;
}
