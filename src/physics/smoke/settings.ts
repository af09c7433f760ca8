/** Settings records of the FLUID modifier. Records come from files: keys missing or mistyped take the defaults. */

export interface DomainSettings {
  domain_type: string;
  resolution_max: number;
  time_scale: number;
  alpha: number;
  beta: number;
  vorticity: number;
  use_dissolve_smoke: boolean;
  dissolve_speed: number;
  burning_rate: number;
  flame_smoke: number;
  flame_vorticity: number;
  flame_max_temp: number;
  display_thickness: number;
  use_collision_border_front: boolean;
  use_collision_border_back: boolean;
  use_collision_border_right: boolean;
  use_collision_border_left: boolean;
  use_collision_border_top: boolean;
  use_collision_border_bottom: boolean;
}

/**
 * Builds a new record at each call. withDefaults writes the stored values into the record it is
 * given, so one shared constant would carry the values of one domain over to the next.
 */
export function defaultDomainSettings(): DomainSettings {
  return {
    domain_type: 'GAS',
    resolution_max: 32,
    time_scale: 1,
    alpha: 1,
    beta: 1,
    vorticity: 0,
    use_dissolve_smoke: false,
    dissolve_speed: 5,
    burning_rate: 0.75,
    flame_smoke: 1,
    flame_vorticity: 0.5,
    flame_max_temp: 3,
    display_thickness: 1,
    use_collision_border_front: false,
    use_collision_border_back: false,
    use_collision_border_right: false,
    use_collision_border_left: false,
    use_collision_border_top: false,
    use_collision_border_bottom: false,
  };
}

export interface FlowSettings {
  /**
   * Stored as free text and not checked against a list. Emission compares it with 'FIRE' and
   * 'SMOKE', so any other string emits both smoke and fuel.
   */
  flow_type: string;
  flow_behavior: string;
  use_flow: boolean;
  smoke_color: number[];
  fuel_amount: number;
  temperature: number;
  density: number;
  surface_distance: number;
  volume_density: number;
  use_initial_velocity: boolean;
  velocity_factor: number;
  velocity_normal: number;
}

/**
 * The colour array is built anew as well, so no two flows share it.
 */
export function defaultFlowSettings(): FlowSettings {
  return {
    flow_type: 'SMOKE',
    flow_behavior: 'INFLOW',
    use_flow: true,
    smoke_color: [0.7, 0.7, 0.7],
    fuel_amount: 1,
    temperature: 1,
    density: 1,
    surface_distance: 1.5,
    volume_density: 0,
    use_initial_velocity: false,
    velocity_factor: 1,
    velocity_normal: 0,
  };
}

export interface EffectorSettings {
  effector_type: string;
  use_effector: boolean;
}

export function defaultEffectorSettings(): EffectorSettings {
  return { effector_type: 'COLLISION', use_effector: true };
}

/** The defaults overlaid by the stored record's own fields of the same kind. */
export function withDefaults<T extends object>(defaults: T, stored: unknown): T {
  // Without a usable record the caller gets its own defaults object back, not a copy.
  if (stored === null || typeof stored !== 'object') return defaults;
  const out = defaults as Record<string, unknown>;
  const rec = stored as Record<string, unknown>;
  // Walks the keys of the defaults, so keys that only the stored record has are dropped.
  for (const key of Object.keys(out)) {
    // Inherited keys do not count as stored.
    if (!Object.hasOwn(rec, key)) continue;
    const v = rec[key];
    const d = out[key];
    if (Array.isArray(d)) {
      // Merges element by element and keeps the default's length: a stored [0.2, 'x'] over [0.7,
      // 0.7, 0.7] gives [0.2, 0.7, 0.7], and a fourth element is ignored.
      if (Array.isArray(v))
        out[key] = d.map((x, i) => (typeof v[i] === 'number' && Number.isFinite(v[i]) ? v[i] : x));
    } else if (typeof d === 'number') {
      // NaN and the infinities keep the default, so later arithmetic can rely on finite settings.
      if (typeof v === 'number' && Number.isFinite(v)) out[key] = v;
    } else if (typeof v === typeof d) {
      // Strings and booleans are matched by type alone, so an unknown string passes through.
      out[key] = v;
    }
  }
  return defaults;
}

/** Cells along the domain's longest side, whole and within 8..256. */
export function domainResolution(settings: DomainSettings): number {
  // A stored 300 gives 256 and 0 gives 8. The value has to be finite, because NaN would pass
  // through both limits.
  return Math.min(256, Math.max(8, Math.round(settings.resolution_max)));
}
