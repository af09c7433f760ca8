/**
 * The JavaScript console: inputs are evaluated in sloppy mode inside a `with` over a scope that
 * keeps the console's own names, so that declarations persist from one input to the next and a new
 * name never becomes a global of the page.
 */
import { consoleBuffer } from './console-buffer';
import { formatValue } from './format-value';
import { scriptScope } from './script-scope';
import { runAsOneUndoStep } from './undo-step';
import { scriptFailureText } from './value-text';

export type ConsoleRunResult = { ok: true; value: unknown } | { ok: false; error: string };

/** Names defined at the console, `_` (the last value) among them; they live as long as the page. */
export const consoleVariables: Record<string, unknown> = Object.create(null);

/** The engine's own `eval` must stay reachable from inside the scope, whatever the user names. */
const NEVER_OWN = new Set(['eval']);

function isOwnName(name: string | symbol): name is string {
  if (typeof name !== 'string' || name.startsWith('__') || NEVER_OWN.has(name)) return false;
  return Object.hasOwn(consoleVariables, name) || Object.hasOwn(scriptScope(), name) || !(name in globalThis);
}

export const consoleScope: object = new Proxy(Object.create(null) as object, {
  has: (_target, name) => isOwnName(name),
  get(_target, name) {
    if (typeof name !== 'string') return undefined;
    if (Object.hasOwn(consoleVariables, name)) return consoleVariables[name];
    const scope = scriptScope();
    return Object.hasOwn(scope, name) ? scope[name] : undefined;
  },
  set(_target, name, value) {
    if (typeof name !== 'string') return false;
    consoleVariables[name] = value;
    return true;
  },
  deleteProperty(_target, name) {
    if (typeof name === 'string') delete consoleVariables[name];
    return true;
  },
});

const NAME = '[A-Za-z_$\\u00c0-\\uffff][\\w$\\u00c0-\\uffff]*';
const WITH_INIT = new RegExp(`^(\\s*)(?:let|const|var)\\s+(?=${NAME}\\s*=[^=])`);
const ARRAY_PATTERN = /^(\s*)(?:let|const|var)\s+(?=\[)/;
const WITHOUT_INIT = new RegExp(`^(\\s*)(?:let|var)\\s+(${NAME}(?:\\s*,\\s*${NAME})*)\\s*(?=;|$)`);
const FUNCTION = new RegExp(`^(\\s*)(async\\s+)?function(\\s*\\*)?\\s*(${NAME})\\s*\\(`);
const CLASS = new RegExp(`^(\\s*)class\\s+(${NAME})(?=[\\s{]|$)`);

/** Declarations at the start of a line become assignments, keeping the indentation. */
export function rewriteDeclarations(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (WITH_INIT.test(line)) return line.replace(WITH_INIT, '$1');
      // A line that starts with a bracket would continue the previous statement.
      if (ARRAY_PATTERN.test(line)) return line.replace(ARRAY_PATTERN, '$1;');
      const bare = WITHOUT_INIT.exec(line);
      if (bare) {
        const names = (bare[2] as string).split(',').map((n) => `${n.trim()} = undefined`);
        return `${bare[1]}${names.join(', ')}${line.slice(bare[0].length)}`;
      }
      if (FUNCTION.test(line)) return line.replace(FUNCTION, '$1$4 = $2function$3 $4(');
      if (CLASS.test(line)) return line.replace(CLASS, '$1$2 = class $2');
      return line;
    })
    .join('\n');
}

type Evaluator = (scope: object, code: string) => unknown;
let evaluator: Evaluator | undefined;

/** Built through `Function`, as the application's own modules are strict and forbid `with`. */
function consoleEvaluator(): Evaluator {
  evaluator ??= new Function(
    '__tvx_scope',
    '__tvx_code',
    'with (__tvx_scope) { return eval(__tvx_code); }',
  ) as Evaluator;
  return evaluator;
}

export function runConsoleScript(text: string): ConsoleRunResult {
  const code = rewriteDeclarations(text);
  try {
    const value = runAsOneUndoStep('Console', () => consoleEvaluator()(consoleScope, code));
    if (value !== undefined) {
      consoleBuffer.push(formatValue(value), 'OUTPUT');
      consoleVariables._ = value;
    }
    return { ok: true, value };
  } catch (err) {
    const error = scriptFailureText(err);
    consoleBuffer.push(error, 'ERROR');
    return { ok: false, error };
  }
}

/** The console's own names, then the script names, each once. */
export function consoleScopeNames(): string[] {
  return [...new Set([...Object.keys(consoleVariables), ...Object.keys(scriptScope())])];
}

/** The value of a dotted name such as "bpy.data.objects", or nothing. */
export function resolveConsolePath(path: string): unknown {
  const [first, ...rest] = path.split('.');
  if (first === undefined || first === '') return undefined;
  const scope = scriptScope();
  let value: unknown = Object.hasOwn(consoleVariables, first)
    ? consoleVariables[first]
    : Object.hasOwn(scope, first)
      ? scope[first]
      : undefined;
  try {
    for (const name of rest) {
      if (value === null || value === undefined) return undefined;
      value = (value as Record<string, unknown>)[name];
    }
  } catch {
    return undefined;
  }
  return value;
}
