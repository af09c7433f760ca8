/** What the 3D viewport draws for one domain: its packed grid of the frame on screen, in its box. */
export interface SmokeOverlay {
  objectId: string;
  nx: number;
  ny: number;
  nz: number;
  /** Two bytes per cell: density and flame. */
  data: Uint8Array;
  bmin: [number, number, number];
  bmax: [number, number, number];
  color: [number, number, number];
  thickness: number;
  fire: boolean;
}

/** Domain object id, ":", modifier id → the record its last viewport evaluation published. */
export const smokeOverlays: Map<string, SmokeOverlay> = new Map();
