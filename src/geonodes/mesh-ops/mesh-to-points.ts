/** Mesh to Points: a point per selected vertex, edge, face or corner, carrying the mesh's attributes. */
import { interpolateDomain } from '../attributes/interpolate';
import { attributeWidth } from '../data-types';
import type { AttributeMap, Domain } from '../geometry/attribute';
import type { MeshComponent } from '../geometry/mesh-component';
import { PointsComponent } from '../geometry/points-component';
import { gatherByIndex } from '../helpers/gather';

export type MeshToPointsMode = 'VERTICES' | 'EDGES' | 'FACES' | 'CORNERS';

const DOMAIN_OF: Readonly<Record<MeshToPointsMode, Domain>> = {
  VERTICES: 'POINT',
  EDGES: 'EDGE',
  FACES: 'FACE',
  CORNERS: 'CORNER',
};

/** The node's mode; anything outside the menu reads as vertices. */
export function meshToPointsMode(value: string): MeshToPointsMode {
  // An own-property test, so inherited names such as "toString" do not pass as modes.
  return Object.hasOwn(DOMAIN_OF, value) ? (value as MeshToPointsMode) : 'VERTICES';
}

export function meshToPointsDomain(mode: MeshToPointsMode): Domain {
  return DOMAIN_OF[mode];
}

/** Shading flags mean nothing on points. */
const NOT_CARRIED: ReadonlySet<string> = new Set(['sharp_face', 'sharp_edge']);

/**
 * Selection, positions and radii are indexed by elements of the mode's domain: one entry per face
 * in FACES, one per corner in CORNERS.
 */
export function meshToPoints(
  mesh: MeshComponent,
  mode: MeshToPointsMode,
  selection: Uint8Array | undefined,
  positions: ArrayLike<number>,
  radii: ArrayLike<number>,
): PointsComponent {
  const domain = DOMAIN_OF[mode];
  const size = mesh.domainSize(domain);
  // Source index of each output point. The positions, the radii and the attributes below all
  // follow this list, which keeps them in step.
  const elements: number[] = [];
  for (let i = 0; i < size; i++) if (!selection || selection[i]) elements.push(i);
  const n = elements.length;
  const points = new Float32Array(3 * n);
  const radius = new Float32Array(n);
  elements.forEach((e, i) => {
    points[3 * i] = positions[3 * e]!;
    points[3 * i + 1] = positions[3 * e + 1]!;
    points[3 * i + 2] = positions[3 * e + 2]!;
    radius[i] = radii[e]!;
  });
  const attrs: AttributeMap = new Map();
  for (const [name, attr] of mesh.attrs) {
    if (NOT_CARRIED.has(name)) continue;
    // Values are brought to the chosen domain for the whole mesh first and reduced to the selected
    // elements afterwards, so unselected neighbours still count in the interpolation.
    const data = interpolateDomain(mesh, attr.data, attr.type, attr.domain, domain);
    attrs.set(name, {
      domain: 'POINT',
      type: attr.type,
      data: gatherByIndex(data, attributeWidth(attr.type), elements, n),
    });
  }
  // Set after the loop, so the radii given here replace any mesh attribute of the same name.
  attrs.set('radius', { domain: 'POINT', type: 'FLOAT', data: radius });
  return new PointsComponent(points, attrs, [...mesh.materials]);
}
