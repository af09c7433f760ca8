/** The one model both layer kinds are read into: specs by absolute path, each a record of fields. */

/** Field records have no prototype, so that any name a file holds is an own entry and nothing more. */
export type UsdFields = Record<string, unknown>;

export interface UsdSpec {
  /** `UsdSpecKind`: 1 attribute, 6 prim, 7 pseudo-root, 8 relationship. */
  specType: number;
  fields: UsdFields;
}

export type UsdSpecs = Map<string, UsdSpec>;

export function newFields(): UsdFields {
  return Object.create(null) as UsdFields;
}

/** An asset value: the text between the at-signs, and the prim path written right after it. */
export class UsdAssetValue {
  constructor(
    readonly asset: string,
    readonly primPath?: string,
  ) {}
}

/** A path value written between angle brackets. */
export class UsdPathValue {
  constructor(readonly path: string) {}
}

/** The (time, value) pairs of a dictionary of time samples, as written. */
export class UsdTimeSampleList {
  constructor(readonly pairs: [number, unknown][]) {}
}

/** Numbers of a numeric array already flattened while parsing. */
export class UsdFlatNumbers {
  constructor(readonly values: Float64Array) {}
}

export interface UsdTimeSamples {
  times: number[];
  values: unknown[];
}
