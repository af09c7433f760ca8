import type { Camera, Scene } from 'three';

/** Click options of a pick, as the selection functions give them. */
export interface ClickOptions {
  extend?: boolean;
  deselectAll?: boolean;
  toggle?: boolean;
  deselect?: boolean;
  cycle?: boolean;
}

export type SelectionMode = 'SET' | 'ADD' | 'SUB' | 'AND' | 'XOR';

export type RegionShape =
  | { kind: 'box'; x0: number; y0: number; x1: number; y1: number }
  | { kind: 'circle'; x: number; y: number; r: number }
  | { kind: 'lasso'; pts: readonly { x: number; y: number }[] };

/**
 * What the hooks may rely on of a 3D view. The 3D view editor implements it; other subsystems only
 * decorate these fields.
 */
export interface HookView {
  keymaps: string[];
  extraOverlays: ((scene: Scene, camera: Camera) => void)[];
  onKey?: ((event: KeyboardEvent) => boolean | undefined) | undefined;
  pathTracer?: unknown;
  animating?: (() => boolean) | undefined;
  nav: { camera: Camera };
}
