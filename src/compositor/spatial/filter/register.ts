import { registerDenoise } from './denoise';
import { registerNeighbourhoodFilters } from './neighbourhood-filters';
import { registerRoutingNodes } from './routing';

export function registerFilterNodes(): void {
  registerDenoise();
  registerNeighbourhoodFilters();
  registerRoutingNodes();
}
