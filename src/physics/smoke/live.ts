import type { DomainGrid } from './domain-grid';
import type { GasGrid } from './grid';

/** What a domain's cache steps from one frame to the next. */
export interface FluidLive {
  grid: GasGrid;
  domain: DomainGrid;
  bmin: [number, number, number];
  bmax: [number, number, number];
  color: [number, number, number];
  /** Set once any flow gives fuel, for the life of the live state. */
  fire: boolean;
}

/** A held frame of a domain: the packed grid. */
export interface FluidFrame {
  data: Uint8Array;
}
