/**
 * Script property definitions (`bpy.props`) and the operator property descriptors they become.
 * Definitions come from scripts of both languages, so every field is read defensively.
 */
import type { EnumItem, PropertyDescriptor, PropertyValue } from '../../core/operators';
import { scriptError } from '../errors';
import { fix, isPlainObject, setOwn } from '../wrappers';
import { textsOf } from './texts';
import { titleFromName } from './titles';

export type PropDefinitionType =
  'FLOAT' | 'INT' | 'BOOLEAN' | 'STRING' | 'ENUM' | 'FLOAT_VECTOR' | 'INT_VECTOR' | 'BOOL_VECTOR';

/**
 * The `__kind` tag is what `isPropDefinition` recognises; the remaining keys are the script's
 * keywords, unchecked until `propertyFromDefinition` reads them.
 */
export interface PropDefinition {
  __kind: 'propdef';
  type: PropDefinitionType;
  [keyword: string]: unknown;
}

/** The descriptor of a script property: the shared shape, with the subtypes scripts may name. */
export type ScriptPropertyDescriptor = Omit<PropertyDescriptor, 'subtype'> & {
  subtype?: string;
  precision?: number;
};

function definer(type: PropDefinitionType): (keywords?: unknown) => PropDefinition {
  return (keywords) => {
    const out: PropDefinition = { __kind: 'propdef', type };
    // Anything but a plain object is ignored, which leaves a bare definition whose defaults are
    // filled in later.
    if (isPlainObject(keywords)) {
      for (const key of Object.keys(keywords)) {
        // The two reserved keys are skipped so that a keyword can't change the tag or the type
        // this definer stands for.
        if (key !== '__kind' && key !== 'type') setOwn(out, key, keywords[key]);
      }
    }
    return out;
  };
}

/** A frozen record of the members, tagged as a module without listing the tag. */
export function moduleRecord<T extends Record<string, unknown>>(members: T): Readonly<T> {
  // The tag has to go on before the freeze, since a frozen object accepts no new properties.
  // `members` itself is frozen and returned, not a copy.
  fix(members, { __kind: 'module' });
  return Object.freeze(members);
}

let props: Readonly<Record<string, unknown>> | undefined;

/** `bpy.props` as JavaScript scripts see it. */
export function bpyProps(): Readonly<Record<string, unknown>> {
  props ??= moduleRecord({
    FloatProperty: definer('FLOAT'),
    IntProperty: definer('INT'),
    BoolProperty: definer('BOOLEAN'),
    StringProperty: definer('STRING'),
    EnumProperty: definer('ENUM'),
    FloatVectorProperty: definer('FLOAT_VECTOR'),
    IntVectorProperty: definer('INT_VECTOR'),
    BoolVectorProperty: definer('BOOL_VECTOR'),
  });
  return props;
}

export function isPropDefinition(value: unknown): value is PropDefinition {
  return value !== null && typeof value === 'object' && (value as { __kind?: unknown }).__kind === 'propdef';
}

/**
 * Reads own properties only, so a name inherited from `Object.prototype` is never taken for a
 * keyword.
 */
function field(def: PropDefinition, key: string): unknown {
  return Object.hasOwn(def, key) ? def[key] : undefined;
}

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  // Null needs its own test because `Number(null)` is 0 and would hide the fallback. Numeric text
  // is accepted, so "2.5" gives 2.5, while NaN and infinities give the fallback.
  return value !== null && value !== undefined && Number.isFinite(n) ? n : fallback;
}

/**
 * Returns an array for anything list-like and null otherwise. A real array is returned as it is,
 * not copied. Strings give null despite having a length, which lets `enumItems` treat 'A' as one
 * entry.
 */
function listOf(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (ArrayBuffer.isView(value) && !(value instanceof DataView))
    return Array.from(value as unknown as ArrayLike<number>);
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as { length?: unknown }).length === 'number'
  ) {
    // Vectors, colours and other sequences of the script model.
    const seq = value as ArrayLike<unknown>;
    // The length comes from a script object, so it is floored and held to 0 through 64: 2.7 reads
    // two elements, -1 reads none and 1000 reads 64.
    return Array.from({ length: Math.max(0, Math.min(64, Math.floor(seq.length))) }, (_, i) => seq[i]);
  }
  return null;
}

/**
 * Keys are upper case because `propertyFromDefinition` upper-cases the subtype before the lookup;
 * names not listed become 'none'.
 */
const FLOAT_SUBTYPES: Readonly<Record<string, string>> = {
  DISTANCE: 'distance',
  ANGLE: 'angle',
  FACTOR: 'factor',
  PERCENTAGE: 'percentage',
  TIME: 'time',
  PIXEL: 'pixel',
};

function vectorSubtype(subtype: string): string {
  if (subtype === 'EULER') return 'angle';
  if (subtype === 'TRANSLATION' || subtype === 'XYZ_LENGTH') return 'distance';
  return 'xyz';
}

/**
 * Each entry may be a list or a single value: 'A' becomes ['A', 'A'], and ['A', 'Alpha', 'First']
 * keeps all three texts. Parts after the third are dropped.
 */
function enumItems(identifier: string, raw: unknown): EnumItem[] {
  const list = listOf(raw) ?? [];
  const items: EnumItem[] = [];
  for (const entry of list) {
    const parts = listOf(entry) ?? [entry];
    const id = String(parts[0] ?? '');
    const label = parts[1] === undefined || parts[1] === null ? id : String(parts[1]);
    items.push(parts[2] === undefined || parts[2] === null ? [id, label] : [id, label, String(parts[2])]);
  }
  // Reached for a missing or unreadable `items` as well as for an empty list. Passing this check
  // is what lets the caller use `items[0]` as the default.
  if (items.length === 0)
    throw scriptError('TypeError', `EnumProperty(${identifier}): items must not be empty`);
  return items;
}

/** The default numbers of a vector: the list default, else `size` zeros. */
function vectorDefault(def: PropDefinition, size: number): number[] {
  const list = listOf(field(def, 'default'));
  if (!list) return new Array(size).fill(0);
  return list.map((v) => numberOr(v, 0));
}

/**
 * A positive whole `size` wins, then the length of a non-empty list default, then 3. With no
 * `size` and the default [1, 2] the result is 2.
 */
function vectorSize(def: PropDefinition): number {
  const size = field(def, 'size');
  if (typeof size === 'number' && Number.isInteger(size) && size > 0) return size;
  const list = listOf(field(def, 'default'));
  return list && list.length > 0 ? list.length : 3;
}

/** The descriptor of one script property; null for a definition type outside the table. */
export function propertyFromDefinition(
  identifier: string,
  def: PropDefinition,
): ScriptPropertyDescriptor | null {
  const options = textsOf(field(def, 'options'));
  const name = field(def, 'name');
  // The float type and zero default are placeholders that each handled case below overwrites.
  const out: ScriptPropertyDescriptor = {
    id: identifier,
    label: typeof name === 'string' && name !== '' ? name : titleFromName(identifier),
    type: 'float',
    default: 0,
  };
  // Pairs of descriptor key and script keyword, since scripts write `soft_min` where the
  // descriptor has `softMin`.
  const limits: [keyof ScriptPropertyDescriptor, string][] = [
    ['min', 'min'],
    ['max', 'max'],
    ['softMin', 'soft_min'],
    ['softMax', 'soft_max'],
    ['precision', 'precision'],
  ];
  for (const [key, keyword] of limits) {
    const v = field(def, keyword);
    // Only finite numbers are copied; otherwise the key stays absent, which leaves the limit unset
    // rather than 0.
    if (typeof v === 'number' && Number.isFinite(v)) (out as Record<string, unknown>)[key] = v;
  }
  if (options.includes('HIDDEN')) out.hidden = true;
  const subtype = String(field(def, 'subtype') ?? 'NONE').toUpperCase();
  const step = field(def, 'step');
  const given = field(def, 'default');
  switch (def.type) {
    case 'FLOAT':
      out.type = 'float';
      out.default = numberOr(given, 0);
      out.subtype = FLOAT_SUBTYPES[subtype] ?? 'none';
      if (typeof step === 'number' && Number.isFinite(step)) out.step = step;
      return out;
    case 'INT':
      out.type = 'int';
      // A fractional default is rounded, not refused: 2.5 becomes 3.
      out.default = Math.round(numberOr(given, 0));
      if (typeof step === 'number' && Number.isFinite(step)) out.step = step;
      return out;
    case 'BOOLEAN':
      out.type = 'bool';
      out.default = Boolean(given);
      return out;
    case 'STRING':
      out.type = 'string';
      out.default = given === undefined || given === null ? '' : String(given);
      return out;
    case 'ENUM': {
      const items = enumItems(identifier, field(def, 'items'));
      out.type = 'enum';
      out.items = items;
      // With no default given, the first item's identifier is used.
      if (given === undefined || given === null) out.default = items[0]![0];
      else {
        const value = String(given);
        // The default must equal an item's identifier; a matching label is not enough.
        if (!items.some((item) => item[0] === value)) {
          throw scriptError(
            'TypeError',
            `EnumProperty(${identifier}): default "${value}" not found in items`,
          );
        }
        out.default = value;
      }
      return out;
    }
    case 'FLOAT_VECTOR':
    case 'INT_VECTOR': {
      const size = vectorSize(def);
      const values = vectorDefault(def, size);
      // Colours keep up to four components and return before the vector size or subtype is
      // applied.
      if (subtype === 'COLOR' || subtype === 'COLOR_GAMMA') {
        out.type = 'color';
        out.default = values.slice(0, 4);
        return out;
      }
      // Only a size of exactly 2 gives 'vec2'. Every other size becomes 'vec3', so size 4 without
      // a default yields four zeros cut to three.
      out.type = size === 2 ? 'vec2' : 'vec3';
      out.default = values.slice(0, size === 2 ? 2 : 3);
      out.subtype = vectorSubtype(subtype);
      return out;
    }
    case 'BOOL_VECTOR': {
      const list = listOf(given);
      out.type = 'bools';
      // The default list alone sets the number of flags; without one there are three, all false.
      out.default = (list ? list.map((v) => Boolean(v)) : [false, false, false]) as PropertyValue;
      return out;
    }
    default:
      return null;
  }
}
