/**
 * Action data-blocks: their F-curves as a list that makes, finds and removes curves, and each
 * curve's keyframe points with insertion. F-curve wrappers address a position in the list.
 */
import { evaluateFCurve, ensureFCurve, insertKeyframe, newKeyframe, recalcHandles } from '../../core/anim';
import type { Action, FCurve } from '../../core/anim';
import { scriptError } from '../errors';
import { Vector } from '../mathutils';
import {
  arrayProxy,
  bpy_prop_array,
  bpy_struct,
  scriptCurrentDocument,
  docTable,
  fix,
  HIDDEN_FIELDS,
  ID,
  ownField,
  recordIn,
  structProxy,
  touchDocument,
} from '../wrappers';
import { isPlainRecord } from '../../core/document/records';

/**
 * Adds the name that `ActionWrapper` serves through its own getter to the shared hidden names.
 */
const ACTION_HIDDEN: ReadonlySet<string> = new Set([...HIDDEN_FIELDS, 'fcurves']);
const FCURVE_HIDDEN: ReadonlySet<string> = new Set([...HIDDEN_FIELDS, 'keyframe_points']);

function actionRecord(id: string): Action | undefined {
  const rec = recordIn(docTable(scriptCurrentDocument(), 'actions'), id);
  // A record whose `fcurves` is not an array is treated like a missing one, so callers need a
  // single test for both.
  return rec && Array.isArray(rec.fcurves) ? (rec as unknown as Action) : undefined;
}

function curveAt(actionId: string, i: number): FCurve | undefined {
  const curves = actionRecord(actionId)?.fcurves;
  if (!curves) return undefined;
  // Negative positions count from the end: with 3 curves, -1 becomes 2. With -4 the result is -1,
  // which no array element has, so the curve comes out undefined instead of wrapping round again.
  const at = i < 0 ? i + curves.length : i;
  const curve = curves[at];
  return isPlainRecord(curve) ? curve : undefined;
}

function numberArgument(method: string, value: unknown): number {
  // Booleans count as 1 and 0. Strings are not converted, and NaN and the infinities are refused
  // with the same TypeError.
  const n = typeof value === 'boolean' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw scriptError(
      'TypeError',
      `${method}: expected a number, not ${n === null || n === undefined ? 'None' : typeof n}`,
    );
  }
  return n;
}

export class KeyframePoints extends bpy_prop_array {
  declare readonly __actionId: string;
  declare readonly __position: number;

  constructor(actionId: string, position: number, path: string) {
    // The base class receives a function instead of the list, so the keyframe list is found
    // through the action id and position and no reference to a particle curve record is stored
    // here.
    super(
      'Keyframe',
      path,
      () => ownField(curveAt(actionId, position), 'keyframe_points'),
      'keyframe_points',
    );
    fix(this, { __actionId: actionId, __position: position });
  }

  private __curve(): FCurve {
    // Looks the curve up anew for each change. `insert` and `add` call this first, so a curve that
    // is gone raises ReferenceError before anything is modified.
    const curve = curveAt(this.__actionId, this.__position);
    if (!curve || !Array.isArray(curve.keyframe_points))
      throw scriptError('ReferenceError', 'F-Curve removed');
    return curve;
  }

  /** Keys the value at the frame (a key already there is updated); gives that key's item. */
  insert(frame: unknown, value: unknown): unknown {
    const curve = this.__curve();
    // Both arguments are checked before the key is made, so a bad value leaves the curve as it
    // was.
    const f = numberArgument('KeyframePoints.insert()', frame);
    const v = numberArgument('KeyframePoints.insert()', value);
    const key = insertKeyframe(curve, f, v);
    touchDocument('doc');
    // The key may land anywhere in the list, so its position is searched by identity after the
    // insertion.
    return this.getItem(curve.keyframe_points.indexOf(key));
  }

  /** Adds keys of value 0 on the frames after the last key (from frame 0 on an empty curve). */
  add(count: unknown = 1): void {
    const curve = this.__curve();
    const n = numberArgument('KeyframePoints.add()', count);
    if (!Number.isInteger(n) || n < 0) {
      throw scriptError('ValueError', 'KeyframePoints.add(): count must be a whole number of 0 or more');
    }
    const keys = curve.keyframe_points;
    // With a last key on frame 10, `add(3)` makes keys on 11, 12 and 13. On an empty curve -1
    // stands in for the last frame, so the first new key falls on 0.
    const last = keys.length > 0 ? (keys[keys.length - 1]?.co[0] ?? 0) : -1;
    for (let k = 1; k <= n; k++) keys.push(newKeyframe(last + k, 0));
    // Handles are recalculated once, after all keys are in, instead of after each push.
    recalcHandles(curve);
    touchDocument('doc');
  }
}

/**
 * Holds an action id and a position, not the curve itself. After a curve earlier in the list is
 * removed, the same wrapper addresses the curve that moved into its position.
 */
export class FCurveStruct extends bpy_struct {
  declare readonly __actionId: string;
  declare readonly __position: number;

  constructor(actionId: string, position: number, path: string) {
    super('FCurve', () => curveAt(actionId, position), path);
    fix(this, { __actionId: actionId, __position: position });
  }

  override __hidden(): ReadonlySet<string> {
    return FCURVE_HIDDEN;
  }

  get keyframe_points(): KeyframePoints {
    // A new list wrapper is made at each access, so two reads give different objects over the same
    // keys.
    return arrayProxy(new KeyframePoints(this.__actionId, this.__position, `${this.__path}.keyframe_points`));
  }

  evaluate(frame: unknown): number {
    const curve = curveAt(this.__actionId, this.__position);
    // A curve that is gone evaluates to 0 here, whereas changing its keys raises ReferenceError.
    return curve ? evaluateFCurve(curve, Number(frame)) : 0;
  }
}

export class ActionFCurves extends bpy_prop_array {
  declare readonly __actionId: string;

  static {
    // Runs once, when the class is defined. `enumerable` is left out and so is false, as it is for
    // ordinary class methods.
    Object.defineProperty(ActionFCurves.prototype, 'find', {
      value: ActionFCurves.prototype.__findCurve,
      writable: true,
      configurable: true,
    });
  }

  constructor(actionId: string, path: string) {
    super('FCurve', path, () => actionRecord(actionId)?.fcurves, 'fcurves');
    fix(this, { __actionId: actionId });
  }

  private __action(): Action {
    const action = actionRecord(this.__actionId);
    // The members that use this raise an error for an action that is gone, instead of acting on an
    // empty list.
    if (!action) throw scriptError('ReferenceError', 'Action has been removed');
    return action;
  }

  private __wrap(i: number): FCurveStruct {
    return structProxy(new FCurveStruct(this.__actionId, i, `${this.__path}[${i}]`));
  }

  /** The wrapper at the position, counting from the end when negative; no range check. */
  override getItem(key: unknown): FCurveStruct {
    const n = this.__action().fcurves.length;
    const i = Number(key);
    // The position is made non-negative before it is stored: with 4 curves, -1 gives 3. This
    // matters to `remove`, which refuses a wrapper whose position is negative.
    return this.__wrap(i < 0 ? i + n : i);
  }

  override toArray(): FCurveStruct[] {
    return this.__action().fcurves.map((_, i) => this.__wrap(i));
  }

  new(dataPath: unknown, index: unknown = 0, actionGroup: unknown = ''): FCurveStruct {
    const action = this.__action();
    const path = String(dataPath ?? '');
    // Fractions are cut off, so 2.9 gives 2; null and text that is no number give 0. `__findCurve`
    // converts the index the same way, so a curve can be found with the index that made it.
    const i = Math.trunc(Number(index ?? 0)) || 0;
    // A path and index pair may occur once per action. The test comes before `ensureFCurve`, so a
    // refused call adds nothing.
    if (action.fcurves.some((c) => isPlainRecord(c) && c.data_path === path && c.array_index === i)) {
      throw scriptError('RuntimeError', `F-Curve '${path}[${i}]' already exists in action '${action.name}'`);
    }
    const curve = ensureFCurve(action, path, i);
    // Null and undefined both mean no group, in which case `curve.group` is left untouched.
    const group = actionGroup === null || actionGroup === undefined ? '' : String(actionGroup);
    if (group !== '') curve.group = group;
    touchDocument('doc');
    // The wrapper needs a position, so the new curve is looked up by identity wherever
    // `ensureFCurve` put it.
    return this.__wrap(action.fcurves.indexOf(curve));
  }

  /** Installed as `find`: curves are found by path and index, not by name. */
  __findCurve(dataPath: unknown, index: unknown = 0): FCurveStruct | null {
    const action = this.__action();
    const i = Math.trunc(Number(index ?? 0)) || 0;
    const at = action.fcurves.findIndex(
      (c) => isPlainRecord(c) && c.data_path === dataPath && c.array_index === i,
    );
    return at < 0 ? null : this.__wrap(at);
  }

  remove(fcurve: unknown): void {
    const action = actionRecord(this.__actionId);
    // Anything that is not an F-curve wrapper gets -1, so the range test below refuses it together
    // with positions past the end.
    const position = fcurve instanceof FCurveStruct ? fcurve.__position : -1;
    if (!action || position < 0 || position >= action.fcurves.length) {
      throw scriptError('ReferenceError', 'F-Curve not found');
    }
    // Later curves move down by one: after removing position 1 from three curves, the former third
    // is at 1, and a wrapper for position 2 finds nothing.
    action.fcurves.splice(position, 1);
    touchDocument('doc');
  }
}

export class ActionWrapper extends ID {
  override __hidden(): ReadonlySet<string> {
    return ACTION_HIDDEN;
  }

  get fcurves(): ActionFCurves {
    // The value is discarded; the read is made only for the effect of the `__raw` getter, before
    // the list wrapper is built.
    void this.__raw;
    return arrayProxy(new ActionFCurves(this.__id, `${this.__path}.fcurves`));
  }

  /** The first and last keyframe frames over every curve; (0, 0) without keys. */
  get frame_range(): Vector {
    const action = this.__raw as unknown as Action;
    // The limits start crossed, and any numeric frame uncrosses them. Keys on 12, 5 and 20 give
    // (5, 20); without a key `lo` stays above `hi` and the result falls back to zeros.
    let lo = Infinity;
    let hi = -Infinity;
    for (const curve of Array.isArray(action.fcurves) ? action.fcurves : []) {
      for (const key of Array.isArray(curve?.keyframe_points) ? curve.keyframe_points : []) {
        const f = key?.co?.[0];
        // Malformed keys are passed over, so they do not affect the range.
        if (typeof f !== 'number') continue;
        if (f < lo) lo = f;
        if (f > hi) hi = f;
      }
    }
    return new Vector(lo <= hi ? [lo, hi] : [0, 0]);
  }
}
