/** What tests of the curve, point-distribution and instancing nodes register: as start-up does. */
import { registerGeometryNodesForTests } from './setup';

export function registerCurvePointNodesForTests(): void {
  registerGeometryNodesForTests();
}
