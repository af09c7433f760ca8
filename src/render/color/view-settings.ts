/** The colour-management settings that turn scene-referred pixels into display values. */
export interface ViewSettings {
  view_transform: string;
  /** Stops: the colour is scaled by 2 to this power. */
  exposure: number;
  gamma: number;
}

/** The view of a result when it carries one, else the scene's render settings. */
export function effectiveViewSettings(
  resultView: ViewSettings | null | undefined,
  sceneRender: ViewSettings,
): ViewSettings {
  const v = resultView ?? sceneRender;
  return { view_transform: v.view_transform, exposure: v.exposure, gamma: v.gamma };
}

/** 1/gamma, or 1 when gamma is not above 0 (no correction). */
export function inverseGamma(gamma: number): number {
  return gamma > 0 ? 1 / gamma : 1;
}
