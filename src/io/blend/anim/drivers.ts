/*
 * Turns the driver curves of an animation data struct into the document's drivers. convertDrivers
 * walks the curves, passes variables to convertVariable and their targets to convertTarget, then
 * builds the result from the inside out. All three share the import context, which collects
 * warnings and is charged for curves and variables before they are converted. Unsupported parts
 * are left out or set to null with a warning, so the rest of the driver survives.
 */
import type { Driver, DriverTarget, DriverVariable } from '../../../core/anim';
import type { ImportContext } from '../import-context.ts';
import { pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { DRIVER_TYPES, TRANSFORM_CHANNELS, VARIABLE_TYPES } from './tables.ts';

export const UNSUPPORTED_VARIABLES = 'Driver variables of unsupported type skipped';
export const NON_OBJECT_TARGETS = 'Driver targets on non-object data-blocks not supported';
export const SCRIPTED_DRIVERS = 'Scripted driver expressions are Python in the source file; check them';

const MAX_DRIVERS = 10_000;
const MAX_VARIABLES = 100;
const MAX_TARGETS = 8;

/**
 * The stored id name begins with a two-letter type code, so "OBCube" passes and "MECube" does not.
 * A view without an 'id' part counts as no object.
 */
function isObject(id: StructView): boolean {
  return id.idName !== '' && (id.sub('id')?.str('name') ?? '').startsWith('OB');
}

function convertTarget(
  target: StructView,
  variableType: string,
  ctx: ImportContext,
  driverPath: string,
): DriverTarget {
  const id = target.ref('id');
  const object = id !== null && isObject(id);
  // The target is still returned, with a null id, so later targets keep their positions. An empty
  // pointer gives null without a warning.
  if (id && !object) ctx.warn.add(NON_OBJECT_TARGETS, `${driverPath} → ${id.idName}`);
  const out = { id: object ? ctx.objectRef(id) : null, data_path: target.cstr('rna_path') } as DriverTarget;
  if (variableType === 'TRANSFORMS')
    out.transform_type = pickEnum(
      TRANSFORM_CHANNELS,
      target.num('transChan'),
      'LOC_X',
    ) as DriverTarget['transform_type'];
  return out;
}

function convertVariable(
  variable: StructView,
  ctx: ImportContext,
  driverPath: string,
): DriverVariable | null {
  // The default is null instead of a real type, so an unknown type can be told apart and dropped
  // below.
  const type = pickEnum<string | null>(VARIABLE_TYPES, variable.num('type'), null);
  const name = variable.str('name');
  if (type === null) {
    ctx.warn.add(UNSUPPORTED_VARIABLES, name);
    return null;
  }
  // Clamped to 0..8: a stored -1 gives 0 and 12 gives 8.
  const n = Math.min(MAX_TARGETS, Math.max(0, Math.floor(variable.num('num_targets'))));
  const targets: DriverTarget[] = [];
  for (let i = 0; i < n; i++) {
    const target = variable.sub('targets', i);
    if (target) targets.push(convertTarget(target, type, ctx, driverPath));
  }
  return { name, type: type as DriverVariable['type'], targets };
}

/**
 * The drivers of an animation data struct. Expressions are kept as the text the file holds: only
 * the document's own expression parser ever reads them.
 */
export function convertDrivers(adt: StructView, ctx: ImportContext, prefix: string): Driver[] {
  const out: Driver[] = [];
  const curves = adt.list('drivers', MAX_DRIVERS);
  ctx.budget.spend(curves.length);
  for (const curve of curves) {
    const driver = curve.ref('driver');
    const path = curve.cstr('rna_path');
    // Skipped curves have already been charged to the budget above.
    if (!driver || path === '') continue;
    const type = pickEnum(DRIVER_TYPES, driver.num('type'), 'AVERAGE');
    const variableViews = driver.list('variables', MAX_VARIABLES);
    ctx.budget.spend(variableViews.length);
    const variables: DriverVariable[] = [];
    for (const view of variableViews) {
      const variable = convertVariable(view, ctx, path);
      if (variable) variables.push(variable);
    }
    // Plain joining: the prefix must bring its own separator.
    const dataPath = prefix + path;
    out.push({
      data_path: dataPath,
      array_index: curve.num('array_index'),
      type,
      expression: driver.str('expression'),
      variables,
    });
    // The driver has already been pushed; the warning only asks the user to check its expression.
    if (type === 'SCRIPTED') ctx.warn.add(SCRIPTED_DRIVERS, dataPath);
  }
  return out;
}
