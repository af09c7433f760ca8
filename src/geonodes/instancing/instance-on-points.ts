/** Instance on Points: the Instance geometry, or one of its instances, placed on every selected point. */
import type { GeometryExecContext } from '../exec/context';
import type { GeometryExecRecord } from '../exec/exec-table';
import { evaluateOnDomain } from '../fields/evaluate';
import { defaultDomain, type GeometryComponent } from '../geometry/component';
import { GeometrySet } from '../geometry/geometry-set';
import { type InstanceReference, InstancesComponent } from '../geometry/instances-component';
import { instanceTranslations } from '../attributes/lookup';
import { withinOutputBudget } from '../helpers/output-budget';
import { idField } from '../inputs/attribute-fields';
import { geometryInstanceReference } from './geometry-key';
import { instancesFromPoints, selectedCount } from './instances-from-points';

/**
 * The arrays cover the component's whole domain and are indexed by element, not by rank among the
 * selected ones: `instancesFromPoints` reads `rotations` from 3 * e for element e. An undefined
 * `selection` means that every element is selected.
 */
interface Placement {
  component: GeometryComponent;
  selection: Uint8Array | undefined;
  rotations: Float32Array;
  scales: Float32Array;
  indices: Int32Array;
}

/** The positions a component's instances sit on: its points, or its instances' translations. */
function placementPositions(component: GeometryComponent): Float32Array {
  return component.kind === 'INSTANCES' ? instanceTranslations(component) : component.positions;
}

/** Every component with elements, its fields evaluated on its point (or instance) domain. */
function placements(ctx: GeometryExecContext, points: GeometrySet): Placement[] {
  const out: Placement[] = [];
  for (const component of points.components()) {
    const domain = defaultDomain(component);
    // An empty component adds no placement, so the returned list can itself be empty.
    if (component.domainSize(domain) === 0) continue;
    const { selection, values } = evaluateOnDomain(component, domain, ctx.field('Selection', 'BOOLEAN'), [
      ctx.field('Rotation', 'ROTATION'),
      ctx.field('Scale', 'VECTOR'),
      ctx.field('Instance Index', 'INT'),
    ]);
    out.push({
      component,
      selection,
      rotations: values[0] as Float32Array,
      scales: values[1] as Float32Array,
      indices: values[2] as Int32Array,
    });
  }
  return out;
}

/** The instances of several results, one after another, sharing their one reference list. */
function concatenate(results: readonly InstancesComponent[]): InstancesComponent {
  const count = results.reduce((n, r) => n + r.count, 0);
  const transforms = new Float32Array(16 * count);
  const refIndex = new Int32Array(count);
  let at = 0;
  for (const r of results) {
    transforms.set(r.transforms, 16 * at);
    refIndex.set(r.refIndex, at);
    at += r.count;
  }
  // The indices need no offset because every result was built with the same `references` array;
  // results with differing lists would point at wrong entries. Attributes of the single results
  // are not carried over, and `results` must not be empty.
  return new InstancesComponent(transforms, refIndex, [...results[0]!.references]);
}

function instanceOnPoints(ctx: GeometryExecContext) {
  const instance = ctx.geometry('Instance');
  const source = instance.instances;
  // With no instance to choose from, Pick Instance has no effect and the whole Instance geometry
  // becomes the one reference.
  const picking = ctx.bool('Pick Instance') && source !== undefined && source.count > 0;
  let references: InstanceReference[];
  if (picking) references = source!.references;
  else references = instance.isEmpty() ? [] : [geometryInstanceReference(instance)];
  if (references.length === 0) return { Instances: GeometrySet.empty() };
  const found = placements(ctx, ctx.geometry('Points'));
  // Counting comes before building, so a total over the budget returns before 16 floats per
  // instance are allocated.
  const total = found.reduce(
    (n, p) => n + selectedCount(p.selection, p.component.domainSize(defaultDomain(p.component))),
    0,
  );
  if (!withinOutputBudget(ctx, total)) return { Instances: GeometrySet.empty() };
  const results = found.map((p) => {
    const L = picking ? source!.count : 0;
    // The remainder keeps the sign of its left side, hence the second step: with L = 3, index -1
    // gives -1 and then 2, while index 4 gives 1. L is above zero here because `picking` requires
    // it. The wrapped number selects a source instance, whose `refIndex` entry selects the
    // reference.
    const referenceOf = picking ? (e: number) => source!.refIndex[((p.indices[e]! % L) + L) % L]! : () => 0;
    return instancesFromPoints(
      placementPositions(p.component),
      p.component.attrs,
      p.selection,
      references,
      referenceOf,
      p.rotations,
      p.scales,
    );
  });
  if (results.length === 0) return { Instances: GeometrySet.empty() };
  // A single result passes through with its point attributes; only joining drops them.
  const joined = results.length === 1 ? results[0]! : concatenate(results);
  return { Instances: new GeometrySet(null, null, null, joined) };
}

export const instanceOnPointsExec: GeometryExecRecord = {
  exec: instanceOnPoints,
  implicit: { 'Instance Index': () => idField },
};
