/**
 * Operators defined by scripts. Each definition is checked, its properties become descriptors and
 * the operator enters the one operator table, where menus, keys, search and `bpy.ops` find it.
 */
import type {
  OperatorDescriptor,
  OperatorEvent,
  OperatorProps,
  PropertyDescriptor,
} from '../../core/operators';
import { operators, registerOperator } from '../../core/operators';
import { scriptError } from '../errors';
import { undoPushRedirected } from '../runner/undo-step';
import { isPlainObject, scriptApp, scriptRunState } from '../wrappers';
import { runOperatorBody } from './operator-body';
import { isPropDefinition, propertyFromDefinition, type ScriptPropertyDescriptor } from './prop-definitions';
import { textsOf } from './texts';
import { titleFromName } from './titles';

export type ScriptLanguage = 'python' | 'javascript';

/** The event record a script operator's `invoke` receives. */
export interface ScriptEvent {
  mouse_x: number;
  mouse_y: number;
  shift: boolean;
  ctrl: boolean;
  alt: boolean;
  type: 'NONE';
  value: 'NOTHING';
}

export interface ScriptOperatorDefinition {
  idname: string;
  label?: string;
  description?: string;
  options?: readonly string[];
  props?: Record<string, unknown>;
  poll?: () => unknown;
  exec: (props: OperatorProps) => unknown;
  invoke?: (props: OperatorProps, event: ScriptEvent) => unknown;
  language: ScriptLanguage;
}

/** Every operator a script registered, by idname; the operator table's other entries are built in. */
export const scriptOperators: Map<string, ScriptOperatorDefinition> = new Map();

const IDNAME = /^[a-z][a-z0-9_]*\.[a-z0-9_]+$/;

export type ScriptResult = 'FINISHED' | 'RUNNING_MODAL' | 'PASS_THROUGH' | 'CANCELLED';

/** The result text of a script operator's body. */
export function normalizeResult(value: unknown): ScriptResult {
  if (value === null || value === undefined) return 'FINISHED';
  const texts = textsOf(value);
  for (const result of ['FINISHED', 'RUNNING_MODAL', 'PASS_THROUGH'] as const) {
    if (texts.includes(result)) return result;
  }
  return 'CANCELLED';
}

function scriptEvent(event: OperatorEvent | undefined): ScriptEvent {
  const number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    mouse_x: number(event?.x),
    mouse_y: number(event?.y),
    shift: Boolean(event?.shift ?? event?.shiftKey),
    ctrl: Boolean(event?.ctrl ?? event?.ctrlKey),
    alt: Boolean(event?.alt ?? event?.altKey),
    type: 'NONE',
    value: 'NOTHING',
  };
}

function descriptorsOf(idname: string, props: unknown): ScriptPropertyDescriptor[] {
  if (props === undefined || props === null) return [];
  if (!isPlainObject(props) && typeof props !== 'object') {
    throw scriptError('TypeError', `${idname}: properties must be a record of property definitions`);
  }
  const out: ScriptPropertyDescriptor[] = [];
  for (const name of Object.keys(props)) {
    const def = (props as Record<string, unknown>)[name];
    if (!isPropDefinition(def)) {
      throw scriptError('TypeError', `${idname}: property "${name}" is not a bpy.props definition`);
    }
    const descriptor = propertyFromDefinition(name, def);
    if (!descriptor)
      throw scriptError(
        'TypeError',
        `${idname}: property "${name}" has an unknown type "${String(def.type)}"`,
      );
    out.push(descriptor);
  }
  return out;
}

/**
 * The body of `exec` or `invoke`: run so that called operators leave no steps of their own, the
 * result normalised. Outside a script run, an operator whose own step will not be pushed (no
 * UNDO, a result other than FINISHED, or a failure without roll-back) still records what its
 * body changed, so that a later operator's roll-back cannot silently discard those changes.
 */
function guarded(idname: string, label: string, undo: boolean, call: () => unknown): string {
  const outside = !undoPushRedirected();
  if (outside) scriptRunState.mutated = false;
  let result: ScriptResult | null = null;
  try {
    result = normalizeResult(runOperatorBody(call));
  } finally {
    if (outside) {
      const ownStep = undo && (result === 'FINISHED' || result === null);
      if (!ownStep && scriptRunState.mutated) scriptApp()?.pushUndo(label);
      scriptRunState.mutated = false;
    }
  }
  if (result === 'RUNNING_MODAL') {
    scriptApp()?.report('WARNING', `${idname}: modal script operators are not supported`);
    return 'CANCELLED';
  }
  return result === 'PASS_THROUGH' ? 'CANCELLED' : result;
}

/** Checks the definition and enters its operator into the table; nothing is changed on refusal. */
export function registerScriptOperator(definition: ScriptOperatorDefinition): void {
  const idname = String(definition.idname ?? '');
  if (!IDNAME.test(idname)) {
    throw scriptError(
      'ValueError',
      `bl_idname "${idname}" must be "module.name" in lower case (e.g. "object.my_operator")`,
    );
  }
  if (operators.has(idname) && !scriptOperators.has(idname)) {
    throw scriptError('ValueError', `bl_idname "${idname}" is used by a built-in operator`);
  }
  if (typeof definition.exec !== 'function')
    throw scriptError('TypeError', `${idname}: the operator has no exec`);
  const props = descriptorsOf(idname, definition.props);
  const given = definition.options === undefined ? null : textsOf(definition.options);
  const options = given ?? ['REGISTER'];
  const label =
    typeof definition.label === 'string' && definition.label !== ''
      ? definition.label
      : titleFromName(idname.slice(idname.indexOf('.') + 1));
  const undo = options.includes('UNDO');
  const descriptor: OperatorDescriptor = {
    idname,
    label,
    description: typeof definition.description === 'string' ? definition.description : '',
    props: props as PropertyDescriptor[],
    undo,
    redo: undo && options.includes('REGISTER'),
    internal: options.includes('INTERNAL'),
    exec: (_ctx, values) => guarded(idname, label, undo, () => definition.exec(values)) as never,
  };
  const poll = definition.poll;
  if (typeof poll === 'function') descriptor.poll = () => Boolean(poll());
  const invoke = definition.invoke;
  if (typeof invoke === 'function') {
    descriptor.invoke = (ctx, values) =>
      guarded(idname, label, undo, () => invoke(values, scriptEvent(ctx.event))) as never;
  }
  scriptOperators.set(idname, definition);
  registerOperator(descriptor, { replace: true });
}

/** Removes a script operator; false (and nothing changed) when no script registered that idname. */
export function unregisterScriptOperator(idname: string): boolean {
  if (!scriptOperators.has(idname)) return false;
  scriptOperators.delete(idname);
  operators.delete(idname);
  return true;
}
