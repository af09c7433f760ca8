import type { Domain, GeometryAttribute } from '../geometry/attribute';
import { type GeometryComponent, hasDomain } from '../geometry/component';
import type { InstancesComponent } from '../geometry/instances-component';
import { interpolateDomain } from './interpolate';

/** Translation of each instance transform, three floats per instance. */
export function instanceTranslations(instances: InstancesComponent): Float32Array {
  const out = new Float32Array(instances.count * 3);
  const m = instances.transforms;
  for (let i = 0; i < instances.count; i++) {
    out[3 * i] = m[16 * i + 12]!;
    out[3 * i + 1] = m[16 * i + 13]!;
    out[3 * i + 2] = m[16 * i + 14]!;
  }
  return out;
}

/**
 * The attribute on the requested domain, interpolated from where it is stored. `position` names
 * the positions array (on instances: each transform's translation, always on `INSTANCE`). An
 * attribute stored on a domain its component does not have reads as absent.
 */
export function lookupAttribute(
  component: GeometryComponent,
  name: string,
  domain: Domain,
): GeometryAttribute | undefined {
  if (name === 'position') {
    if (component.kind === 'INSTANCES') {
      const data = domain === 'INSTANCE' ? instanceTranslations(component) : new Float32Array(0);
      return { domain: 'INSTANCE', type: 'FLOAT_VECTOR', data };
    }
    return {
      domain,
      type: 'FLOAT_VECTOR',
      data: interpolateDomain(component, component.positions, 'FLOAT_VECTOR', 'POINT', domain),
    };
  }
  const attr = component.attrs.get(name);
  if (!attr || !hasDomain(component, attr.domain)) return undefined;
  if (attr.domain === domain) return attr;
  return {
    domain,
    type: attr.type,
    data: interpolateDomain(component, attr.data, attr.type, attr.domain, domain),
  };
}
