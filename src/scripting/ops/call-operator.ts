/**
 * Running an operator for a script: the app object's `run` with script-shaped errors, the script
 * run's mutation mark kept right, and the graph evaluated afterwards so the script reads the result.
 */
import type { Report } from '../../core/app';
import { operators } from '../../core/operators';
import { scriptError } from '../errors';
import {
  type DocRecord,
  docValueOf,
  ensureEvaluated,
  isPlainObject,
  scriptApp,
  scriptRunState,
  setOwn,
} from '../wrappers';

/** Every operator call from a script passes through `run`; the script runner may wrap it. */
export const operatorCallRunner: { run: (call: () => string) => string } = {
  run: (call) => call(),
};

/** The first error reported after `last` (the newest report before the call, or none). */
function firstNewError(reports: readonly Report[], last: Report | undefined): Report | undefined {
  const start = last === undefined ? 0 : reports.lastIndexOf(last) + 1;
  for (let i = start; i < reports.length; i++) if (reports[i]?.type === 'ERROR') return reports[i];
  return undefined;
}

/** Runs the operator; gives its result, or raises the error a script sees. */
export function callOperator(
  idname: string,
  properties: unknown = {},
  executionContext: unknown = 'EXEC_DEFAULT',
): string {
  const app = scriptApp();
  if (!operators.has(idname) || !app) {
    throw scriptError('AttributeError', `Calling operator "bpy.ops.${idname}" error, could not be found`);
  }
  const invoke = String(executionContext).startsWith('INVOKE');
  // Polls read evaluated visibility: objects a script has just made or selected must count.
  ensureEvaluated();
  if (!app.poll(idname)) {
    throw scriptError('RuntimeError', `Operator bpy.ops.${idname}.poll() failed, context is incorrect`);
  }
  const props: DocRecord = {};
  if (isPlainObject(properties)) {
    for (const key of Object.keys(properties)) setOwn(props, key, docValueOf(properties[key]));
  }
  const lastReport = app.reports[app.reports.length - 1];
  const doc = app.doc;
  const result = operatorCallRunner.run(() => app.run(idname, props, { invoke }));
  if (result === 'CANCELLED') {
    const error = firstNewError(app.reports, lastReport);
    if (!error) return 'CANCELLED';
    // The failed operator put back the last undo step: nothing of the run is left to record.
    if (app.doc !== doc) scriptRunState.mutated = false;
    throw scriptError('RuntimeError', `Error: ${error.message}`);
  }
  if (result === 'FINISHED' || result === undefined || result === null) scriptRunState.mutated = true;
  ensureEvaluated();
  return result ?? 'FINISHED';
}
