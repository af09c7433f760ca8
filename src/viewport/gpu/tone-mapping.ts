import {
  ACESFilmicToneMapping,
  AgXToneMapping,
  LinearToneMapping,
  NeutralToneMapping,
  NoToneMapping,
  type ToneMapping,
} from 'three';

const OPERATORS: ReadonlyMap<string, ToneMapping> = new Map<string, ToneMapping>([
  ['AGX', AgXToneMapping],
  ['FILMIC', ACESFilmicToneMapping],
  ['KHRONOS_PBR_NEUTRAL', NeutralToneMapping],
  ['STANDARD', LinearToneMapping],
  ['RAW', NoToneMapping],
]);

/** The renderer's tone-mapping operator for a view transform; unknown names get AgX. */
export function toneMappingFor(viewTransform: string): ToneMapping {
  return OPERATORS.get(viewTransform) ?? AgXToneMapping;
}

/** Exposure is given in stops. A value that is not a finite number reads as 0. */
export function exposureFactor(exposure: number): number {
  return Number.isFinite(exposure) ? 2 ** exposure : 1;
}
