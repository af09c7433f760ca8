/**
 * Driver checks, in the order of their first failure, and the values the drivers editor shows.
 * Expressions go through the core's parser and evaluator only.
 */
import {
  type Driver,
  type DriverVariable,
  evaluateDriver,
  parseExpression,
  resolvePath,
  getPathValue,
} from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { documentObject } from '../channels/records';
import { parseIndexedPath, usesTwoTargets } from './driver-records';

const VARIABLE_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const BAD_TARGET = 'Invalid target channel(s)';

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function validateDriverVariable(
  document: Document,
  _owner: ObjectRecord,
  variable: DriverVariable,
): string | null {
  const targets = Array.isArray(variable.targets) ? variable.targets : [];
  const count = usesTwoTargets(variable.type) ? 2 : 1;
  for (let i = 0; i < count; i++) if (!documentObject(document, targets[i]?.id)) return BAD_TARGET;
  if (variable.type === 'SINGLE_PROP') {
    const target = targets[0]!;
    const text = typeof target.data_path === 'string' ? target.data_path : '';
    if (text === '') return BAD_TARGET;
    const { path, index } = parseIndexedPath(text);
    const value = getPathValue(document, documentObject(document, target.id)!, path, index);
    if (typeof value !== 'number' && typeof value !== 'boolean') return BAD_TARGET;
  }
  if (typeof variable.name !== 'string' || !VARIABLE_NAME.test(variable.name)) return 'Invalid variable name';
  return null;
}

export function validateDriver(document: Document, object: ObjectRecord, driver: Driver): string | null {
  const path = typeof driver.data_path === 'string' ? driver.data_path : '';
  // A path to a field the owner does not have resolves too; it drives nothing.
  if (!resolvePath(document, object, path) || getPathValue(document, object, path) === undefined)
    return 'Invalid driven property path';
  if (driver.type === 'SCRIPTED') {
    try {
      parseExpression(String(driver.expression ?? ''));
    } catch (err) {
      return `Invalid expression: ${message(err)}`;
    }
  }
  const variables = Array.isArray(driver.variables) ? driver.variables : [];
  for (const v of variables) {
    const error = validateDriverVariable(document, object, v);
    if (error) return error;
  }
  let value: number;
  try {
    value = evaluateDriver(document, object, driver, document.scene.frame_current);
  } catch (err) {
    return `Invalid expression: ${message(err)}`;
  }
  return Number.isFinite(value) ? null : 'Expression result is not a finite number';
}

/** The driver's value at the current frame, or null when it throws or is not finite. */
export function driverValue(document: Document, object: ObjectRecord, driver: Driver): number | null {
  try {
    const v = evaluateDriver(document, object, driver, document.scene.frame_current);
    return Number.isFinite(v) ? v : null;
  } catch {
    return null;
  }
}

/** The variable's own value: a sum of it alone. */
export function driverVariableValue(
  document: Document,
  object: ObjectRecord,
  variable: DriverVariable,
): number | null {
  const alone: Driver = { data_path: '', array_index: 0, type: 'SUM', expression: '', variables: [variable] };
  try {
    return evaluateDriver(document, object, alone, document.scene.frame_current);
  } catch {
    return null;
  }
}
