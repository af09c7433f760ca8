/** What tests of the geometry-building nodes register: the same as start-up does. */
import { registerGeometryNodesForTests } from './setup';

export function registerBuildingNodesForTests(): void {
  registerGeometryNodesForTests();
}
