/** The columns of one component on one domain, in the order the spreadsheet shows them. */
import type { Document } from '../../core/document';
import { identityNumber } from '../../core/depgraph';
import { ownEntry } from '../../core/document/records';
import { interpolateDomain } from '../attributes/interpolate';
import { attributeWidth, type StorageType, type ValueArray } from '../data-types';
import { type Domain, isInternalAttributeName } from '../geometry/attribute';
import type { GeometryComponent } from '../geometry/component';
import type { InstancesComponent } from '../geometry/instances-component';
import type { MeshComponent } from '../geometry/mesh-component';
import { decomposeMatrixEuler } from '../helpers/compose-matrix';
import { normalsOnDomain } from '../measures/normals-on-domain';
import { VIEWER_ATTRIBUTE } from '../modifier/viewer';

/** Attribute types, with `INT2` and `STRING` for the built-in columns that need them. */
export type ColumnType = StorageType | 'INT2' | 'STRING';

export interface SpreadsheetColumn {
  name: string;
  type: ColumnType;
  data: ValueArray | readonly string[];
  /** Values per element. */
  components: number;
  /** Computed by the spreadsheet rather than stored. */
  virtual: boolean;
}

function column(name: string, type: ColumnType, data: ValueArray | readonly string[], virtual = false) {
  const components = type === 'INT2' ? 2 : type === 'STRING' ? 1 : attributeWidth(type);
  return { name, type, data, components, virtual };
}

function instanceNames(doc: Document, instances: InstancesComponent): string[] {
  const names: string[] = [];
  for (let i = 0; i < instances.count; i++) {
    const ref = instances.reference(i);
    if (!ref) names.push('');
    else if (ref.type === 'OBJECT') names.push(ownEntry(doc.objects, ref.objectId)?.name ?? 'Object');
    else if (ref.type === 'COLLECTION')
      names.push(ownEntry(doc.collections, ref.collectionId)?.name ?? 'Collection');
    else names.push('Geometry');
  }
  return names;
}

function instanceTransformColumns(instances: InstancesComponent): SpreadsheetColumn[] {
  const n = instances.count;
  const position = new Float32Array(3 * n);
  const rotation = new Float32Array(3 * n);
  const scale = new Float32Array(3 * n);
  for (let i = 0; i < n; i++) {
    const parts = decomposeMatrixEuler(instances.transforms.subarray(16 * i, 16 * i + 16));
    position.set(parts.translation, 3 * i);
    rotation.set(parts.rotation, 3 * i);
    scale.set(parts.scale, 3 * i);
  }
  return [
    column('Position', 'FLOAT_VECTOR', position),
    column('Rotation', 'QUATERNION', rotation),
    column('Scale', 'FLOAT_VECTOR', scale),
  ];
}

function builtInMeshColumns(mesh: MeshComponent, domain: Domain): SpreadsheetColumn[] {
  const out: SpreadsheetColumn[] = [];
  if (domain === 'POINT') out.push(column('position', 'FLOAT_VECTOR', mesh.positions));
  else if (domain === 'EDGE') out.push(column('Vertices', 'INT2', Int32Array.from(mesh.topology().edges)));
  else if (domain === 'CORNER') out.push(column('Vertex', 'INT', Int32Array.from(mesh.corners)));
  if (mesh.faceCount > 0 && (domain === 'POINT' || domain === 'FACE' || domain === 'CORNER'))
    out.push(column('Normal', 'FLOAT_VECTOR', normalsOnDomain(mesh, domain).data, true));
  return out;
}

interface KeptColumns {
  /** The component's attributes when the columns were read: names, domains and arrays. */
  attrs: string;
  columns: SpreadsheetColumn[];
  /** Where the instance names go: they follow the document's object names, so are not kept. */
  namesAt: number;
}

/**
 * Each component's columns by domain. A changed geometry is a new component, so switching back to
 * a domain reads nothing of the mesh again.
 */
const kept = new WeakMap<GeometryComponent, Map<Domain, KeptColumns>>();

function attributesStamp(component: GeometryComponent): string {
  let s = '';
  for (const [name, attr] of component.attrs)
    s += `${name}\u0000${attr.domain}\u0000${identityNumber(attr.data)}\u0000`;
  return s;
}

function componentColumns(component: GeometryComponent, domain: Domain, attrs: string): KeptColumns {
  const out: SpreadsheetColumn[] = [];
  let namesAt = -1;
  const viewer = component.attrs.get(VIEWER_ATTRIBUTE);
  if (viewer)
    out.push(
      column(
        'Viewer',
        viewer.type,
        interpolateDomain(component, viewer.data, viewer.type, viewer.domain, domain),
      ),
    );
  if (component.kind === 'INSTANCES') {
    namesAt = out.length;
    out.push(...instanceTransformColumns(component));
  } else if (component.kind === 'MESH') out.push(...builtInMeshColumns(component, domain));
  else if (domain === 'POINT') out.push(column('position', 'FLOAT_VECTOR', component.positions));
  if (component.kind === 'CURVES' && domain === 'CURVE')
    out.push(column('cyclic', 'BOOLEAN', component.cyclic));
  const names = [...component.attrs.keys()]
    .filter((name) => !isInternalAttributeName(name) && component.attrs.get(name)!.domain === domain)
    .sort((a, b) => a.localeCompare(b));
  for (const name of names) {
    const attr = component.attrs.get(name)!;
    out.push(column(name, attr.type, attr.data));
  }
  return { attrs, columns: out, namesAt };
}

/**
 * Viewer first, then the component's built-in values, then its visible attributes on the domain
 * sorted by name. Internal names (".", "#") never show.
 */
export function spreadsheetColumns(
  doc: Document,
  component: GeometryComponent | undefined,
  domain: Domain,
): SpreadsheetColumn[] {
  if (!component) return [];
  let byDomain = kept.get(component);
  if (!byDomain) {
    byDomain = new Map();
    kept.set(component, byDomain);
  }
  // Attributes added to a component after it was shown would be missed without this stamp.
  const attrs = attributesStamp(component);
  let entry = byDomain.get(domain);
  if (entry?.attrs !== attrs) {
    entry = componentColumns(component, domain, attrs);
    byDomain.set(domain, entry);
  }
  const out = [...entry.columns];
  if (entry.namesAt >= 0 && component.kind === 'INSTANCES')
    out.splice(entry.namesAt, 0, column('Name', 'STRING', instanceNames(doc, component)));
  return out;
}
