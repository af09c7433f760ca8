/*
 * Gathers the registrations of the denoise, depth combine, neighbourhood and routing nodes behind
 * one function for the spatial setup to call.
 */
import { registerDenoise } from './denoise';
import { registerDepthCombine } from './depth-combine';
import { registerNeighbourhoodFilters } from './neighbourhood-filters';
import { registerRoutingNodes } from './routing';

export function registerFilterNodes(): void {
  registerDenoise();
  registerDepthCombine();
  registerNeighbourhoodFilters();
  registerRoutingNodes();
}
