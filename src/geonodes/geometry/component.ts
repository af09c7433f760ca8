import type { AttributeMap, Domain } from './attribute';
import type { CurvesComponent } from './curves-component';
import type { InstancesComponent } from './instances-component';
import type { MeshComponent } from './mesh-component';
import type { PointsComponent } from './points-component';

export type ComponentKind = 'MESH' | 'POINTS' | 'CURVES' | 'INSTANCES';

/** What every component answers. */
export interface ComponentBase {
  readonly kind: ComponentKind;
  readonly attrs: AttributeMap;
  /** Elements of the domain; 0 for a domain this kind does not have. */
  domainSize(domain: Domain): number;
}

export type GeometryComponent = MeshComponent | PointsComponent | CurvesComponent | InstancesComponent;

const DOMAINS: Readonly<Record<ComponentKind, readonly Domain[]>> = {
  MESH: ['POINT', 'EDGE', 'FACE', 'CORNER'],
  POINTS: ['POINT'],
  CURVES: ['POINT', 'CURVE'],
  INSTANCES: ['INSTANCE'],
};

/** The domains a component kind has, in their usual order. */
export function componentDomains(kind: ComponentKind): readonly Domain[] {
  return DOMAINS[kind];
}

export function hasDomain(component: ComponentBase, domain: Domain): boolean {
  return DOMAINS[component.kind].includes(domain);
}

/** The domain fields evaluate on when a node names none. */
export function defaultDomain(component: ComponentBase): Domain {
  return component.kind === 'INSTANCES' ? 'INSTANCE' : 'POINT';
}
