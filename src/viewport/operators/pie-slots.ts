/**
 * Pies that the header module builds (the interaction-mode pie and the transform orientation pie);
 * it installs their openers here, so that the view operators and key maps can open them.
 */
export const view3dPieSlots: {
  /** Opens the mode pie at the window point; `releaseKey` is the key code whose release confirms. */
  modePie: (x: number, y: number, releaseKey: string) => void;
  orientationPie: (x: number, y: number, releaseKey: string) => void;
} = {
  modePie: () => {},
  orientationPie: () => {},
};
