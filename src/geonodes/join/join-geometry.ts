/*
 * Joins several geometry sets by sorting their components into one list per kind and handing each
 * non-empty list to the joiner for that kind. The joiners expect at least one entry, so a kind
 * that no set has becomes null instead of an empty call. Input order is kept within each list,
 * which fixes the order of the joined elements.
 */
import type { CurvesComponent } from '../geometry/curves-component';
import { GeometrySet } from '../geometry/geometry-set';
import type { InstancesComponent } from '../geometry/instances-component';
import type { MeshComponent } from '../geometry/mesh-component';
import type { PointsComponent } from '../geometry/points-component';
import { joinPointClouds } from '../helpers/join-points';
import { joinCurves, joinInstances } from './join-components';
import { geoJoinMeshes } from './join-meshes';

/** One set of the sets' components joined kind by kind; empty sets are skipped. */
export function joinGeometry(sets: readonly GeometrySet[]): GeometrySet {
  const present = sets.filter((set) => !set.isEmpty());
  // A lone remaining set is returned by identity, so the caller shares it with the input.
  if (present.length <= 1) return present[0] ?? GeometrySet.empty();
  const meshes: MeshComponent[] = [];
  const points: PointsComponent[] = [];
  const curves: CurvesComponent[] = [];
  const instances: InstancesComponent[] = [];
  for (const set of present) {
    if (set.mesh) meshes.push(set.mesh);
    if (set.points) points.push(set.points);
    if (set.curves) curves.push(set.curves);
    if (set.instances) instances.push(set.instances);
  }
  return new GeometrySet(
    meshes.length > 0 ? geoJoinMeshes(meshes) : null,
    points.length > 0 ? joinPointClouds(points) : null,
    curves.length > 0 ? joinCurves(curves) : null,
    instances.length > 0 ? joinInstances(instances) : null,
  );
}
