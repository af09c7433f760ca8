/** The user preference record: its fields, their types, and the defaults. */

export type OrbitMethod = 'TURNTABLE' | 'TRACKBALL';

export interface PreferenceRecord {
  resolution_scale: number;
  font_size: number;
  show_tooltips: boolean;
  show_statusbar_stats: boolean;
  view_lens: number;
  orbit_method: OrbitMethod;
  use_rotate_around_active: boolean;
  use_auto_perspective: boolean;
  use_zoom_to_mouse: boolean;
  invert_zoom_wheel: boolean;
  emulate_numpad: boolean;
  emulate_3_button_mouse: boolean;
  trackpad_orbit: boolean;
  use_auto_save_temporary_files: boolean;
  autosave_interval: number;
  undo_steps: number;
  use_preferences_save: boolean;
}

export type PreferenceField = keyof PreferenceRecord;

type FieldKind =
  { kind: 'boolean' } | { kind: 'number'; decimals: number } | { kind: 'enum'; values: readonly string[] };

const BOOL: FieldKind = { kind: 'boolean' };
const INTEGER: FieldKind = { kind: 'number', decimals: 0 };

/** Every known field and how its value is checked; anything else in a stored record is ignored. */
const FIELDS: ReadonlyMap<string, FieldKind> = new Map<PreferenceField, FieldKind>([
  ['resolution_scale', { kind: 'number', decimals: 2 }],
  ['font_size', INTEGER],
  ['show_tooltips', BOOL],
  ['show_statusbar_stats', BOOL],
  ['view_lens', INTEGER],
  ['orbit_method', { kind: 'enum', values: ['TURNTABLE', 'TRACKBALL'] }],
  ['use_rotate_around_active', BOOL],
  ['use_auto_perspective', BOOL],
  ['use_zoom_to_mouse', BOOL],
  ['invert_zoom_wheel', BOOL],
  ['emulate_numpad', BOOL],
  ['emulate_3_button_mouse', BOOL],
  ['trackpad_orbit', BOOL],
  ['use_auto_save_temporary_files', BOOL],
  ['autosave_interval', INTEGER],
  ['undo_steps', INTEGER],
  ['use_preferences_save', BOOL],
]);

export const preferenceFields: readonly PreferenceField[] = [...FIELDS.keys()] as PreferenceField[];

export function isPreferenceField(name: unknown): name is PreferenceField {
  return typeof name === 'string' && FIELDS.has(name);
}

/** A fresh record of the factory defaults. */
export function preferenceDefaults(): PreferenceRecord {
  return {
    resolution_scale: 1,
    font_size: 12,
    show_tooltips: true,
    show_statusbar_stats: false,
    view_lens: 50,
    orbit_method: 'TURNTABLE',
    use_rotate_around_active: false,
    use_auto_perspective: true,
    use_zoom_to_mouse: false,
    invert_zoom_wheel: false,
    emulate_numpad: false,
    emulate_3_button_mouse: false,
    trackpad_orbit: false,
    use_auto_save_temporary_files: true,
    autosave_interval: 2,
    undo_steps: 64,
    use_preferences_save: true,
  };
}

/** The three fields that are always filled in, laid over the factory defaults. */
export const extraPreferenceDefaults: Readonly<
  Pick<PreferenceRecord, 'show_tooltips' | 'use_auto_save_temporary_files' | 'use_preferences_save'>
> = Object.freeze({ show_tooltips: true, use_auto_save_temporary_files: true, use_preferences_save: true });

/**
 * The value as the field holds it, or undefined when it does not fit the field: booleans as they
 * are, finite numbers rounded to the field's decimals, enum identifiers from the field's list.
 * Ranges are not enforced here: applying the preferences limits each value where it is used.
 */
export function checkedPreferenceValue(
  field: string,
  value: unknown,
): PreferenceRecord[PreferenceField] | undefined {
  const spec = FIELDS.get(field);
  if (!spec) return undefined;
  if (spec.kind === 'boolean') return typeof value === 'boolean' ? value : undefined;
  if (spec.kind === 'enum')
    return typeof value === 'string' && spec.values.includes(value) ? (value as OrbitMethod) : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const f = 10 ** spec.decimals;
  return Math.round(value * f) / f;
}

/**
 * Copies the known, well-typed fields of outside input (a stored record from this or an older
 * version, a script's values) into the record, one field at a time; the rest is ignored.
 */
export function copyKnownFields(target: PreferenceRecord, source: unknown): void {
  if (source === null || typeof source !== 'object' || Array.isArray(source)) return;
  const raw = source as Record<string, unknown>;
  for (const field of preferenceFields) {
    if (!Object.hasOwn(raw, field)) continue;
    const value = checkedPreferenceValue(field, raw[field]);
    if (value !== undefined) (target as unknown as Record<string, unknown>)[field] = value;
  }
}
