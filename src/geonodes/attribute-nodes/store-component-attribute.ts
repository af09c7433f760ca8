/**
 * Writing a field into an attribute of one component: what Store Named Attribute, Capture
 * Attribute, the modifier's output attributes and the viewer all go through.
 */
import { lookupAttribute } from '../attributes/lookup';
import { type GeoFieldType, newAttributeData, socketWidth, storageTypeOfField } from '../data-types';
import { convertField } from '../fields/convert-field';
import { evaluateOnDomain } from '../fields/evaluate';
import type { Field } from '../fields/field';
import type { Domain } from '../geometry/attribute';
import { defaultDomain, type GeometryComponent, hasDomain } from '../geometry/component';

/**
 * A copy of the component with the field's values stored under the name on the domain (replacing
 * an attribute of that name on any domain), or the component itself when it lacks the domain.
 * With a selection only selected elements take new values; the others keep those of an existing
 * attribute of the same type and are zero otherwise. `position` as a vector on the default domain
 * moves the points instead.
 */
export function storeComponentAttribute(
  component: GeometryComponent,
  domain: Domain,
  name: string,
  type: GeoFieldType,
  value: Field,
  selection?: Field | null,
): GeometryComponent {
  if (!hasDomain(component, domain)) return component;
  const {
    context,
    selection: mask,
    values,
  } = evaluateOnDomain(component, domain, selection, [convertField(value, type)]);
  const data = values[0]!;
  const n = context.size;
  const w = socketWidth(type);
  if (
    name === 'position' &&
    type === 'VECTOR' &&
    domain === defaultDomain(component) &&
    component.kind !== 'INSTANCES'
  ) {
    if (!mask) return component.withPositions(data as Float32Array);
    const positions = component.positions.slice();
    for (let i = 0; i < n; i++) {
      if (!mask[i]) continue;
      positions[3 * i] = data[3 * i]!;
      positions[3 * i + 1] = data[3 * i + 1]!;
      positions[3 * i + 2] = data[3 * i + 2]!;
    }
    return component.withPositions(positions);
  }
  const storage = storageTypeOfField(type);
  let stored = data;
  if (mask) {
    stored = newAttributeData(storage, n);
    const existing = lookupAttribute(component, name, domain);
    if (existing && existing.type === storage) stored.set(existing.data.subarray(0, n * w));
    for (let i = 0; i < n; i++) {
      if (!mask[i]) continue;
      for (let k = 0; k < w; k++) stored[i * w + k] = data[i * w + k]!;
    }
  }
  const copy = component.copy();
  copy.attrs.set(name, { domain, type: storage, data: stored });
  return copy;
}
