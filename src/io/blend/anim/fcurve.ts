/*
 * Converts a stored F-curve into the document's curve, including keys, modifiers and flags.
 * convertFCurve prefers Bezier records and falls back to sampled points, then has
 * convertFCurveModifiers translate the modifier list. The key count declared in the file is
 * checked against the bytes really stored before the budget is charged, so a huge count over a
 * small block costs little. Keys with unusable coordinates are dropped, and modifiers that can't
 * be carried over end up as warnings.
 */
import type { FCurve, FModifier, Keyframe } from '../../../core/anim';
import { newFCurve } from '../../../core/anim';
import type { ImportContext } from '../import-context.ts';
import { hasFlag, pickEnum } from '../readers.ts';
import type { StructView } from '../struct-view.ts';
import { CYCLE_MODES, EASINGS, HANDLE_TYPES, INTERPOLATIONS, KEYFRAME_TYPES } from './tables.ts';

export const FMODIFIERS_NOT_SUPPORTED = 'F-curve modifiers not supported';

/**
 * Upper limit on the keys taken from one curve, applied to the declared count before anything is
 * looked up.
 */
export const MAX_KEYS = 1_000_000;
const MAX_FMODIFIERS = 100;
const MAX_COEFFICIENTS = 64;
/**
 * Bit masks for stored flag fields. SELECTED is tested separately on the key and on its two
 * handles.
 */
const SELECTED = 1;
const CURVE_SELECTED = 2;
const CURVE_MUTED = 16;
const MODIFIER_MUTED = 8;

/** How many structs of the type the block behind the pointer holds, up to `n`. */
function storedCount(curve: StructView, field: string, type: string, n: number): number {
  const layout = curve.file.structType(type);
  // A count of 0 skips the lookup. The curve's own block is passed along as the place the pointer
  // comes from.
  const hit = n > 0 ? curve.file.rawAt(curve.ptr(field), curve.block) : null;
  if (!layout || layout.size <= 0 || !hit) return 0;
  // The remaining bytes decide: with n = 100, 720 bytes left and a 72-byte struct, the result is
  // 10.
  return Math.min(n, Math.floor(hit.left / layout.size));
}

/** The keys of "BezTriple" records; keys whose frame or value is not finite are dropped. */
function bezierKeys(records: readonly StructView[]): Keyframe[] {
  const keys: Keyframe[] = [];
  for (const b of records) {
    // Nine numbers form three points of three: left handle at 0, key at 3, right handle at 6. The
    // third number of each point is not used.
    const v = b.nums('vec', 9);
    const frame = v[3];
    const value = v[4];
    // A record too short to hold these entries gives undefined, which is not finite either, so it
    // is dropped here. That is what makes the non-null assertions below hold.
    if (!Number.isFinite(frame) || !Number.isFinite(value)) continue;
    // Handles fall back to the key's own position when their numbers are absent. The key type is
    // read from the field stored as 'hide'.
    const key: Keyframe = {
      co: [frame!, value!],
      handle_left: [v[0] ?? frame!, v[1] ?? value!],
      handle_right: [v[6] ?? frame!, v[7] ?? value!],
      handle_left_type: pickEnum(HANDLE_TYPES, b.num('h1'), 'AUTO_CLAMPED'),
      handle_right_type: pickEnum(HANDLE_TYPES, b.num('h2'), 'AUTO_CLAMPED'),
      interpolation: pickEnum(INTERPOLATIONS, b.num('ipo'), 'BEZIER'),
      easing: pickEnum(EASINGS, b.num('easing'), 'AUTO'),
      type: pickEnum(KEYFRAME_TYPES, b.num('hide'), 'KEYFRAME'),
      back: b.num('back'),
      amplitude: b.num('amplitude'),
      period: b.num('period'),
    } as Keyframe;
    // f2 belongs to the key itself, f1 to the left handle and f3 to the right. The properties are
    // set only when true, so an unselected key has none of them.
    if (hasFlag(b.num('f2'), SELECTED)) key.select_control_point = true;
    if (hasFlag(b.num('f1'), SELECTED)) key.select_left_handle = true;
    if (hasFlag(b.num('f3'), SELECTED)) key.select_right_handle = true;
    keys.push(key);
  }
  return keys;
}

/** Sampled points as linear keys with both handles on the key. */
function sampledKeys(curve: StructView, total: number): Keyframe[] {
  const keys: Keyframe[] = [];
  // The declared total can be passed as it is, because structsAt cuts it to what the block holds.
  for (const p of curve.file.structsAt(curve.ptr('fpt'), 'FPoint', total, curve.block)) {
    const [frame, value] = p.nums('vec', 2);
    if (!Number.isFinite(frame) || !Number.isFinite(value)) continue;
    keys.push({
      co: [frame!, value!],
      handle_left: [frame!, value!],
      handle_right: [frame!, value!],
      handle_left_type: 'VECTOR',
      handle_right_type: 'VECTOR',
      interpolation: 'LINEAR',
      easing: 'AUTO',
      type: 'KEYFRAME',
    } as Keyframe);
  }
  return keys;
}

/**
 * Reads at most 64 coefficients into a plain array. The float read is all or nothing: an arraysize
 * of 3 needs 12 bytes behind the pointer, and with fewer the result is null and the caller warns.
 */
function generatorCoefficients(data: StructView, ctx: ImportContext): number[] | null {
  const n = Math.min(MAX_COEFFICIENTS, Math.max(0, Math.floor(data.num('arraysize'))));
  const values = n > 0 ? ctx.f.float32(data.ptr('coefficients'), n, data.block) : null;
  return values ? Array.from(values) : null;
}

/** The curve's modifiers that the document evaluates; the others are named in a warning. */
export function convertFCurveModifiers(curve: StructView, ctx: ImportContext, dataPath: string): FModifier[] {
  const out: FModifier[] = [];
  for (const entry of curve.list('modifiers', MAX_FMODIFIERS)) {
    const mute = hasFlag(entry.num('flag'), MODIFIER_MUTED);
    // The choice below rests on the struct type of the data, not on a type number in the entry. A
    // missing data pointer reaches the default case as 'unknown'.
    const data = entry.ref('data');
    switch (data?.type) {
      case 'FMod_Cycles':
        out.push({
          type: 'CYCLES',
          mute,
          mode_before: pickEnum(CYCLE_MODES, data.num('before_mode'), 'REPEAT'),
          mode_after: pickEnum(CYCLE_MODES, data.num('after_mode'), 'REPEAT'),
        });
        break;
      case 'FMod_Noise':
        out.push({
          type: 'NOISE',
          mute,
          scale: data.num('size'),
          strength: data.num('strength'),
          phase: data.num('phase'),
          offset: data.num('offset'),
          depth: data.num('depth'),
        });
        break;
      case 'FMod_Stepped':
        out.push({
          type: 'STEPPED',
          mute,
          frame_step: data.num('step_size'),
          frame_offset: data.num('offset'),
        });
        break;
      case 'FMod_Generator': {
        // Only mode 0 is read as a plain coefficient list. Other modes and unreadable coefficients
        // both lead to the warning.
        const coefficients = data.num('mode') === 0 ? generatorCoefficients(data, ctx) : null;
        if (coefficients) out.push({ type: 'GENERATOR', mute, coefficients });
        else ctx.warn.add(FMODIFIERS_NOT_SUPPORTED, `${dataPath} (factorised generator)`);
        break;
      }
      case 'FMod_Limits': {
        // Bit 4 switches on the lower bound and bit 8 the upper, so a flag of 12 enables both.
        // Without a rect the bounds are 0.
        const flag = data.num('flag');
        const rect = data.sub('rect');
        out.push({
          type: 'LIMITS',
          mute,
          use_min_y: hasFlag(flag, 4),
          use_max_y: hasFlag(flag, 8),
          min_y: rect?.num('ymin') ?? 0,
          max_y: rect?.num('ymax') ?? 0,
        });
        break;
      }
      default:
        ctx.warn.add(FMODIFIERS_NOT_SUPPORTED, `${dataPath} (${data ? data.type : 'unknown'})`);
    }
  }
  return out;
}

/** One stored F-curve under the path prefix; null for a curve without a path. */
export function convertFCurve(
  curve: StructView,
  ctx: ImportContext,
  prefix: string,
  group: string | undefined,
): FCurve | null {
  const path = curve.cstr('rna_path');
  if (path === '') return null;
  const dataPath = prefix + path;
  const total = Math.min(MAX_KEYS, Math.max(0, Math.floor(curve.num('totvert'))));
  let keys: Keyframe[] = [];
  const stored = storedCount(curve, 'bezt', 'BezTriple', total);
  if (stored > 0) {
    // Charged before the views and keys are built, so the budget can act ahead of the work.
    ctx.budget.spend(stored);
    keys = bezierKeys(curve.file.structsAt(curve.ptr('bezt'), 'BezTriple', stored, curve.block));
  } else if (total > 0 && curve.ptr('fpt') !== 0) {
    ctx.budget.spend(storedCount(curve, 'fpt', 'FPoint', total));
    keys = sampledKeys(curve, total);
  }
  // A flat charge per curve, so curves without keys count as well.
  ctx.budget.spend(1);
  const out = newFCurve(dataPath, curve.num('array_index'));
  out.keyframe_points = keys;
  out.extrapolation = curve.num('extend') === 1 ? 'LINEAR' : 'CONSTANT';
  out.modifiers = convertFCurveModifiers(curve, ctx, dataPath);
  const flag = curve.num('flag');
  out.mute = hasFlag(flag, CURVE_MUTED);
  out.select = hasFlag(flag, CURVE_SELECTED);
  // A group given by the caller wins, even an empty string, which then leaves the curve without a
  // group. The stored group is consulted only when none was given.
  const groupName = group ?? curve.ref('grp')?.str('name');
  if (groupName) out.group = groupName;
  return out;
}
