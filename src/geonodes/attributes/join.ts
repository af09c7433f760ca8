import { attributeJoinRank, attributeWidth, newAttributeData, type StorageType } from '../data-types';
import type { AttributeMap, Domain } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import { convertAttributeData } from './convert';
import { interpolateDomain } from './interpolate';

interface JoinedName {
  domain: Domain;
  type: StorageType;
}

/**
 * One attribute map over the components laid end to end. A name keeps the domain it has in the
 * first component that has it and takes the highest type of all (the earlier on a tie); a
 * component without it contributes zeros, with alpha 1 in colours.
 */
export function joinAttributes(
  components: readonly GeometryComponent[],
  sizeOf: (component: GeometryComponent, domain: Domain) => number,
): AttributeMap {
  const names = new Map<string, JoinedName>();
  for (const component of components) {
    for (const [name, attr] of component.attrs) {
      const seen = names.get(name);
      if (!seen) names.set(name, { domain: attr.domain, type: attr.type });
      else if (attributeJoinRank(attr.type) > attributeJoinRank(seen.type)) seen.type = attr.type;
    }
  }
  const out: AttributeMap = new Map();
  for (const [name, { domain, type }] of names) {
    const width = attributeWidth(type);
    const sizes = components.map((component) => sizeOf(component, domain));
    const data = newAttributeData(
      type,
      sizes.reduce((a, b) => a + b, 0),
    );
    let offset = 0;
    components.forEach((component, i) => {
      const size = sizes[i]!;
      const attr = component.attrs.get(name);
      if (attr) {
        const onDomain = interpolateDomain(component, attr.data, attr.type, attr.domain, domain);
        data.set(
          convertAttributeData(onDomain, attr.type, type, size).subarray(0, size * width),
          offset * width,
        );
      } else if (type === 'FLOAT_COLOR') {
        for (let e = offset; e < offset + size; e++) data[4 * e + 3] = 1;
      }
      offset += size;
    });
    out.set(name, { domain, type, data });
  }
  return out;
}
