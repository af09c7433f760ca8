/*
 * Appends the clouds in input order into one array sized beforehand from their whole points.
 */
import { joinAttributes } from '../attributes/join';
import { PointsComponent } from '../geometry/points-component';
import { mergeMaterialLists } from './materials';

/** One point cloud: positions end to end, attributes joined, material lists merged. */
export function joinPointClouds(clouds: readonly PointsComponent[]): PointsComponent {
  // The input itself is returned, not a copy, so later changes to its maps reach the caller's
  // cloud.
  if (clouds.length === 1) return clouds[0]!;
  const positions = new Float32Array(clouds.reduce((n, cloud) => n + cloud.count * 3, 0));
  let offset = 0;
  for (const cloud of clouds) {
    // Cutting to whole points keeps a trailing partial triple from shifting later clouds.
    positions.set(cloud.positions.subarray(0, cloud.count * 3), offset);
    offset += cloud.count * 3;
  }
  const attrs = joinAttributes(clouds, (cloud, domain) => cloud.domainSize(domain));
  return new PointsComponent(positions, attrs, mergeMaterialLists(clouds.map((c) => c.materials)).materials);
}
