/**
 * The bridge functions that reach the application: operators, script class registration, reports,
 * the `bpy` roots and new layouts. Python callables handed over for registration are called
 * through `callPython`; the Python side owns their proxies and releases them on unregister.
 */
import type { OperatorProps } from '../../core/operators';
import { operators } from '../../core/operators';
import { bpyModule } from '../bpy-module';
import { scriptError } from '../errors';
import { callOperator, operatorModules, operatorNamesIn } from '../ops';
import { registerScriptPanel, UILayout, unregisterScriptPanel } from '../panels';
import { registerScriptOperator, type ScriptEvent, unregisterScriptOperator } from '../registration';
import { isPlainObject, plainStruct, scriptApp } from '../wrappers';
import { fromPython, toBridgeValue } from './bridge-values';
import { callPython } from './call-python';

type Fn = (...args: unknown[]) => unknown;

/**
 * Names that `root` may hand out. Anything else is refused even when the module object has it, so
 * a new top-level member of `bpy` stays out of Python's reach until it is added here.
 */
const ROOTS = new Set(['data', 'context', 'ops', 'app', 'path', 'props', 'types', 'utils']);

/**
 * Converts a Python dictionary to a host record before the shape check, because a proxy itself
 * would not be the plain record that the callers read fields from. `what` is the bridge function's
 * name and starts the error text.
 */
function definitionOf(value: unknown, what: string): Record<string, unknown> {
  const record = fromPython(value);
  if (!isPlainObject(record)) throw scriptError('TypeError', `${what}: expected a definition record`);
  return record;
}

/**
 * Absent fields become empty text; a bare `String(undefined)` would register the word "undefined"
 * as a label or description.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function optionalCallable(value: unknown): Fn | undefined {
  return typeof value === 'function' ? (value as Fn) : undefined;
}

/**
 * The missing-`exec` check comes before `registerScriptOperator`, so a refused definition leaves
 * nothing registered.
 */
function registerOperatorFromPython(value: unknown): void {
  const d = definitionOf(value, 'register_operator');
  const exec = optionalCallable(d.exec);
  if (!exec) throw scriptError('TypeError', 'register_operator: the definition has no exec');
  const poll = optionalCallable(d.poll);
  const invoke = optionalCallable(d.invoke);
  registerScriptOperator({
    idname: text(d.idname),
    label: text(d.label),
    description: text(d.description),
    options: Array.isArray(d.options) ? d.options.map(text) : [],
    props: isPlainObject(d.props) ? d.props : {},
    language: 'python',
    // Each callable is wrapped in a closure so that a Python failure passes through `callPython`,
    // which cuts a traceback down to its last line. `poll` and `invoke` stay undefined when not
    // given, and a given `poll` has its result reduced to a boolean.
    exec: (values: OperatorProps) => callPython(() => exec(values)),
    poll: poll && (() => Boolean(callPython(() => poll()))),
    invoke:
      invoke && ((values: OperatorProps, event: ScriptEvent) => callPython(() => invoke(values, event))),
  });
}

function registerPanelFromPython(value: unknown): void {
  const d = definitionOf(value, 'register_panel');
  const draw = optionalCallable(d.draw);
  if (!draw) throw scriptError('TypeError', 'register_panel: the definition has no draw');
  const poll = optionalCallable(d.poll);
  // Absent or null gives 0 here; a text such as "first" gives NaN, which the `Number.isFinite`
  // test below also turns into 0, as it does an infinite order.
  const order = Number(d.order ?? 0);
  registerScriptPanel({
    idname: text(d.idname),
    label: text(d.label),
    space: text(d.space ?? 'VIEW_3D'),
    region: text(d.region ?? 'UI'),
    category: text(d.category ?? 'Misc'),
    order: Number.isFinite(order) ? order : 0,
    defaultClosed: Boolean(d.defaultClosed),
    hideHeader: Boolean(d.hideHeader),
    language: 'python',
    draw: (layout: UILayout) => callPython(() => draw(layout)),
    poll: poll && (() => Boolean(callPython(() => poll()))),
  });
}

/**
 * The own-property test follows the list of allowed names, so a listed name that the module does
 * not define raises the same AttributeError as an unknown one.
 */
function root(name: unknown): unknown {
  const key = String(name);
  const module = bpyModule();
  if (!ROOTS.has(key) || !Object.hasOwn(module, key)) {
    throw scriptError('AttributeError', `module 'bpy' has no attribute '${key}'`);
  }
  return toBridgeValue(module[key]);
}

/** The application half of the `_tvx_bridge` module. */
export function appBridge(): Record<string, Fn> {
  return {
    op: (idname, props, context) =>
      callOperator(text(idname), fromPython(props) ?? {}, context === undefined ? 'EXEC_DEFAULT' : context),
    op_exists: (idname) => operators.has(text(idname)),
    // Without an application the optional call yields undefined, and the strict comparison turns
    // that into false.
    op_poll: (idname) => scriptApp()?.poll(text(idname)) === true,
    op_modules: () => operatorModules(),
    op_names: (category) => operatorNamesIn(text(category)),
    // `||` rather than `??` lets an empty description fall through to the label, and an unknown
    // operator to empty text.
    op_description: (idname) => {
      const op = operators.get(text(idname));
      return op?.description || op?.label || '';
    },
    // An unknown idname does not raise: the struct then has an empty name and description and
    // echoes the identifier.
    op_info: (idname) => {
      const op = operators.get(text(idname));
      return plainStruct('Struct', {
        name: op?.label ?? '',
        description: op?.description ?? '',
        identifier: text(idname),
      });
    },
    register_operator: registerOperatorFromPython,
    unregister_operator: (idname) => unregisterScriptOperator(text(idname)),
    register_panel: registerPanelFromPython,
    unregister_panel: (idname) => unregisterScriptPanel(text(idname)),
    // Only ERROR and WARNING keep their kind; any other type, for instance DEBUG, is reported as
    // INFO. With no application present the report is dropped.
    report: (type, message) => {
      const kind = type === 'ERROR' || type === 'WARNING' ? type : 'INFO';
      scriptApp()?.report(kind, text(message));
    },
    root,
    new_layout: () => new UILayout(),
  };
}
