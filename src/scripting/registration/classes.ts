/**
 * The base classes JavaScript scripts subclass (`bpy.types.Operator`, `bpy.types.Panel`) and
 * `bpy.utils.register_class` with its companions, which turn a class into a definition.
 */
import type { OperatorProps } from '../../core/operators';
import { bpyContext } from '../context';
import { scriptError } from '../errors';
import { registerScriptPanel, type UILayout, unregisterScriptPanel } from '../panels';
import { bpy_struct, scriptApp, setOwn } from '../wrappers';
import { UILayout as LayoutClass } from '../panels/ui-layout';
import { moduleRecord } from './prop-definitions';
import { registerScriptOperator, type ScriptEvent, unregisterScriptOperator } from './script-operators';
import { textsOf } from './texts';

type ReportType = 'INFO' | 'WARNING' | 'ERROR';

/**
 * Scripts may pass a plain string, an array or a Set such as `{'ERROR'}`; from a collection the
 * first member decides. An empty collection, null or undefined gives 'INFO', and so does any text
 * other than 'ERROR' or 'WARNING', because the comparison is exact and case-sensitive.
 */
function reportType(type: unknown): ReportType {
  const first = type instanceof Set || Array.isArray(type) ? [...type][0] : type;
  const text = first === undefined || first === null ? 'INFO' : String(first);
  return text === 'ERROR' || text === 'WARNING' ? text : 'INFO';
}

/**
 * The statics are defaults: a script class inherits them through the constructor chain, so the
 * registration code can read each `bl_` field whether or not the subclass sets it.
 */
export class Operator {
  static bl_idname = '';
  static bl_label = '';
  static bl_description = '';
  static bl_options: unknown = ['REGISTER', 'UNDO'];
  static properties: unknown = {};

  report(type: unknown, message: unknown): void {
    // Without an app object the report is dropped silently.
    scriptApp()?.report(reportType(type), String(message));
  }
}

export class Panel {
  static bl_idname = '';
  static bl_label = '';
  static bl_space_type = 'VIEW_3D';
  static bl_region_type = 'UI';
  static bl_category = 'Misc';
  static bl_order = 0;
  static bl_options: unknown = [];
  /**
   * Null until the registered `draw` assigns the layout, which happens after construction; a
   * subclass constructor can't draw with it yet.
   */
  layout: UILayout | null = null;
}

type ScriptClass = (new () => Record<string, unknown>) & Record<string, unknown>;

/**
 * Arrow functions have no `prototype` and are refused here; an ordinary function passes and is
 * then sorted out by the subclass test.
 */
function isClass(value: unknown): value is ScriptClass {
  return typeof value === 'function' && typeof (value as { prototype?: unknown }).prototype === 'object';
}

/**
 * Compares prototypes, so a base class does not count as its own subclass: `Operator.prototype
 * instanceof Operator` is false, and registering `Operator` itself ends in the TypeError.
 */
function subclassOf(cls: ScriptClass, base: { prototype: object }): boolean {
  return cls.prototype instanceof (base as unknown as new () => object);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The idname a class registers under: its `bl_idname`, else its name. */
function idnameOf(cls: ScriptClass): string {
  return text(cls.bl_idname) || cls.name;
}

/**
 * Finds inherited methods too. The function comes back unbound, so callers must supply `this`
 * through `call`.
 */
function method(
  target: Record<string, unknown>,
  name: string,
): ((...args: unknown[]) => unknown) | undefined {
  const fn = target[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown) : undefined;
}

/** A fresh instance with the run's property values on it. */
function operatorInstance(cls: ScriptClass, values: OperatorProps): Record<string, unknown> {
  const instance = new cls();
  // Runs after the constructor, so the run's values replace whatever class field initialisers put
  // under the same names.
  for (const key of Object.keys(values)) setOwn(instance, key, values[key]);
  return instance;
}

/**
 * `poll` is a static method, called with the class as `this`. It is looked up once, at
 * registration, while the context is fetched anew for each call.
 */
function classPoll(cls: ScriptClass): (() => unknown) | undefined {
  const poll = method(cls, 'poll');
  return poll ? () => poll.call(cls, bpyContext()) : undefined;
}

function registerOperatorClass(cls: ScriptClass): void {
  // No instance exists at registration, so `invoke` has to be on the prototype; one assigned as an
  // instance field is not found. `execute` is looked up on the instance at run time instead.
  const invoke = method(cls.prototype, 'invoke');
  const poll = classPoll(cls);
  registerScriptOperator({
    idname: text(cls.bl_idname),
    label: text(cls.bl_label),
    description: text(cls.bl_description),
    options: textsOf(cls.bl_options),
    props: (cls.properties ?? {}) as Record<string, unknown>,
    ...(poll ? { poll } : {}),
    exec: (values) => {
      // Each run of `exec` or `invoke` builds its own instance, so anything a method stores on
      // `this` is gone in the next run unless it comes back through `values`.
      const instance = operatorInstance(cls, values);
      const execute = method(instance, 'execute');
      // A class without `execute` still registers; running it reports 'CANCELLED'.
      return execute ? execute.call(instance, bpyContext()) : 'CANCELLED';
    },
    ...(invoke
      ? {
          invoke: (values: OperatorProps, event: ScriptEvent) => {
            const instance = operatorInstance(cls, values);
            return invoke.call(instance, bpyContext(), event);
          },
        }
      : {}),
    language: 'javascript',
  });
}

function registerPanelClass(cls: ScriptClass): void {
  const options = textsOf(cls.bl_options);
  const poll = classPoll(cls);
  registerScriptPanel({
    idname: idnameOf(cls),
    label: text(cls.bl_label) || cls.name,
    space: text(cls.bl_space_type),
    region: text(cls.bl_region_type),
    category: text(cls.bl_category) || 'Misc',
    order: Number(cls.bl_order) || 0,
    defaultClosed: options.includes('DEFAULT_CLOSED'),
    hideHeader: options.includes('HIDE_HEADER'),
    ...(poll ? { poll } : {}),
    draw: (layout) => {
      // A new instance for each draw: state kept on `this` does not last from one draw to the
      // next.
      const instance = new cls();
      instance.layout = layout;
      method(instance, 'draw')?.call(instance, bpyContext());
    },
    language: 'javascript',
  });
}

export function register_class(cls: unknown): void {
  if (!isClass(cls)) throw scriptError('TypeError', 'register_class(): expected a class');
  if (subclassOf(cls, Operator)) registerOperatorClass(cls);
  else if (subclassOf(cls, Panel)) registerPanelClass(cls);
  else
    throw scriptError(
      'TypeError',
      'register_class(): expected a subclass of bpy.types.Operator or bpy.types.Panel',
    );
}

export function unregister_class(cls: unknown): void {
  if (!isClass(cls)) throw scriptError('TypeError', 'unregister_class(): expected a class');
  const idname = idnameOf(cls);
  // Operators are tried first and the search stops at the first success, so with an idname held by
  // both kinds one call removes only the operator.
  if (unregisterScriptOperator(idname)) return;
  if (unregisterScriptPanel(idname)) return;
  throw scriptError('RuntimeError', `unregister_class(): ${idname} is not registered`);
}

/** A register function for the classes in order and an unregister function in reverse order. */
export function register_classes_factory(classes: unknown): [() => void, () => void] {
  if (
    classes === null ||
    typeof (classes as { [Symbol.iterator]?: unknown })?.[Symbol.iterator] !== 'function'
  ) {
    throw scriptError('TypeError', 'register_classes_factory(): expected a list of classes');
  }
  // Copied once because an iterable such as a generator can be read only a single time, while both
  // returned functions need the list.
  const list = [...(classes as Iterable<unknown>)];
  return [
    () => {
      for (const cls of list) register_class(cls);
    },
    () => {
      // `reverse` works in place; without the copy, a later register call would see the classes in
      // the wrong order.
      for (const cls of [...list].reverse()) unregister_class(cls);
    },
  ];
}

/**
 * Built on first request and then kept, so later callers get the same frozen record.
 */
let types: Readonly<Record<string, unknown>> | undefined;
let utils: Readonly<Record<string, unknown>> | undefined;

export function bpyTypes(): Readonly<Record<string, unknown>> {
  types ??= moduleRecord({ Operator, Panel, UILayout: LayoutClass, Struct: bpy_struct });
  return types;
}

export function bpyUtils(): Readonly<Record<string, unknown>> {
  utils ??= moduleRecord({ register_class, unregister_class, register_classes_factory });
  return utils;
}
