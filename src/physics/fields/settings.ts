/** The `field` record an object carries when it is a force field. */
export type FieldType = 'FORCE' | 'WIND' | 'VORTEX' | 'TURBULENCE' | 'DRAG' | 'NONE' | (string & {});

export type FalloffType = 'SPHERE' | 'TUBE' | 'CONE' | (string & {});

export interface FieldSettings {
  type: FieldType;
  strength: number;
  flow: number;
  noise: number;
  seed: number;
  size: number;
  falloff_type: FalloffType;
  falloff_power: number;
  use_max_distance: boolean;
  distance_max: number;
  use_min_distance: boolean;
  distance_min: number;
}

export function defaultFieldSettings(type: FieldType): FieldSettings {
  return {
    type,
    strength: type === 'DRAG' ? 0 : 1,
    flow: 0,
    noise: 0,
    seed: 1,
    size: 1,
    falloff_type: 'SPHERE',
    falloff_power: 0,
    use_max_distance: false,
    distance_max: 0,
    use_min_distance: false,
    distance_min: 0,
  };
}

/**
 * The settings with every missing or mistyped field taken from the type's defaults, so force laws
 * never read a hole. The record comes from files and from older documents alike.
 */
export function fieldSettingsOf(record: Record<string, unknown>): FieldSettings {
  const type = typeof record.type === 'string' ? record.type : 'NONE';
  const out = defaultFieldSettings(type);
  const target = out as unknown as Record<string, unknown>;
  for (const key of Object.keys(out)) {
    if (key === 'type' || !Object.hasOwn(record, key)) continue;
    const v = record[key];
    const d = target[key];
    if (typeof d === 'number' ? typeof v === 'number' && Number.isFinite(v) : typeof v === typeof d) {
      target[key] = v;
    }
  }
  return out;
}
