/** Driver and variable records: naming, creating and removing the drivers of a property path. */
import {
  type Driver,
  type DriverType,
  type DriverVariable,
  type DriverVariableType,
  getPathValue,
  newDriverVariable as baseVariable,
} from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { animRecord, ensureAnimData } from '../actions/action-records';
import { driverIndexOf, driverPathOf, objectDrivers } from '../channels/records';
import { isPlainRecord } from '../../core/document/records';
import type { AnimEnumItem } from '../menus/enum-items';

/** A path naming a larger array (a mesh's positions, say) is no property to drive element-wise. */
export const MAX_DRIVER_ELEMENTS = 64;

export const driverTypes: readonly AnimEnumItem[] = [
  { value: 'AVERAGE', label: 'Averaged Value' },
  { value: 'SUM', label: 'Sum Values' },
  { value: 'SCRIPTED', label: 'Scripted Expression' },
  { value: 'MIN', label: 'Minimum Value' },
  { value: 'MAX', label: 'Maximum Value' },
];

export const driverVariableTypes: readonly AnimEnumItem[] = [
  { value: 'SINGLE_PROP', label: 'Single Property' },
  { value: 'TRANSFORMS', label: 'Transform Channel' },
  { value: 'ROTATION_DIFF', label: 'Rotational Difference' },
  { value: 'LOC_DIFF', label: 'Distance' },
];

export const transformChannelItems: readonly AnimEnumItem[] = [
  { value: 'LOC_X', label: 'X Location' },
  { value: 'LOC_Y', label: 'Y Location' },
  { value: 'LOC_Z', label: 'Z Location' },
  { value: 'ROT_X', label: 'X Rotation' },
  { value: 'ROT_Y', label: 'Y Rotation' },
  { value: 'ROT_Z', label: 'Z Rotation' },
  { value: 'SCALE_X', label: 'X Scale' },
  { value: 'SCALE_Y', label: 'Y Scale' },
  { value: 'SCALE_Z', label: 'Z Scale' },
];

const TRAILING_INDEX = /^(.*)\[(\d+)\]$/;

/** A path with an optional trailing element index; −1 when it has none. */
export function parseIndexedPath(text: string): { path: string; index: number } {
  const trimmed = text.trim();
  const m = TRAILING_INDEX.exec(trimmed);
  if (!m) return { path: trimmed, index: -1 };
  const index = Number(m[2]);
  return Number.isSafeInteger(index) ? { path: m[1]!, index } : { path: trimmed, index: -1 };
}

/** Whether the variable type reads two objects. */
export function usesTwoTargets(type: unknown): boolean {
  return type === 'LOC_DIFF' || type === 'ROTATION_DIFF';
}

export function variablesOf(driver: Driver): DriverVariable[] {
  const list: unknown = driver.variables;
  return Array.isArray(list) ? (list.filter(isPlainRecord) as unknown as DriverVariable[]) : [];
}

export function newVariableName(driver: Driver): string {
  const taken = new Set(variablesOf(driver).map((v) => v.name));
  if (!taken.has('var')) return 'var';
  for (let n = 1; ; n++) {
    const name = `var_${String(n).padStart(3, '0')}`;
    if (!taken.has(name)) return name;
  }
}

export function animNewDriverVariable(
  driver: Driver,
  type: DriverVariableType = 'SINGLE_PROP',
): DriverVariable {
  return baseVariable(newVariableName(driver), type);
}

function isList(v: unknown): v is ArrayLike<unknown> {
  return Array.isArray(v) || (ArrayBuffer.isView(v) && !(v instanceof DataView));
}

/** The element indices a driver for the path adds: the one asked, every element of a list, or 0. */
export function driverIndices(
  document: Document,
  object: ObjectRecord,
  path: string,
  index: number,
): number[] {
  if (index >= 0) return [index];
  const value = getPathValue(document, object, path);
  if (!isList(value)) return [0];
  return Array.from({ length: Math.min(value.length, MAX_DRIVER_ELEMENTS + 1) }, (_, i) => i);
}

export interface AddDriverOptions {
  type?: DriverType;
  expression?: string;
}

/** The drivers of the path's elements, found or made, in index order. */
export function addDrivers(
  document: Document,
  object: ObjectRecord,
  path: string,
  index: number,
  options: AddDriverOptions = {},
): Driver[] {
  const indices = driverIndices(document, object, path, index);
  if (indices.length > MAX_DRIVER_ELEMENTS) return [];
  const anim = ensureAnimData(object);
  if (!Array.isArray(anim.drivers)) anim.drivers = [];
  return indices.map((i) => {
    const found = objectDrivers(object).find(([d]) => driverPathOf(d) === path && driverIndexOf(d) === i);
    if (found) return found[0];
    const driver: Driver = {
      data_path: path,
      array_index: i,
      type: options.type ?? 'SCRIPTED',
      expression: options.expression ?? 'var',
      variables: [],
    };
    driver.variables.push(animNewDriverVariable(driver));
    anim.drivers.push(driver);
    return driver;
  });
}

/** Removes the path's drivers (of one element, or of all for a negative index); the count removed. */
export function removeDrivers(object: ObjectRecord, path: string, index: number): number {
  const anim = animRecord(object);
  if (!anim || !Array.isArray(anim.drivers)) return 0;
  const before = anim.drivers.length;
  anim.drivers = anim.drivers.filter(
    (d) => !(isPlainRecord(d) && driverPathOf(d) === path && (index < 0 || driverIndexOf(d) === index)),
  );
  return before - anim.drivers.length;
}
