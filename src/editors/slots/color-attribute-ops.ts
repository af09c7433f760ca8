/** Colour attributes of the active mesh, on vertices or face corners. */
import type { ColorAttributeRecord, MeshData } from '../../core/document';
import type { EnumItem, OperatorDescriptor } from '../../core/operators';
import { objectEnumProp } from '../objects/object-context';
import { suffixedFreeName } from '../objects/unique-name';
import { slotActiveMeshObject, clampIndex, hasActiveMesh, vertexCount } from './slot-targets';

/**
 * The first string of each pair is what gets stored as an attribute's domain. The exec below
 * checks the prop against this same table, so a domain added here also needs an element count
 * there.
 */
const DOMAINS: readonly EnumItem[] = [
  ['POINT', 'Vertex'],
  ['CORNER', 'Face Corner'],
];

/**
 * A missing or malformed list reads as empty. Otherwise the mesh's own array comes back, so
 * callers build a new list from it instead of changing it in place.
 */
function attributes(mesh: MeshData): ColorAttributeRecord[] {
  return Array.isArray(mesh.color_attributes) ? mesh.color_attributes : [];
}

/**
 * Each channel falls back by itself when it is missing or not a finite number: 0 for red, green
 * and blue, 1 for alpha. So [0.5, 0.25, 1] becomes [0.5, 0.25, 1, 1].
 */
function rgba(value: unknown): [number, number, number, number] {
  const v = Array.isArray(value) ? value : [];
  const at = (i: number, fallback: number) =>
    typeof v[i] === 'number' && Number.isFinite(v[i]) ? (v[i] as number) : fallback;
  return [at(0, 0), at(1, 0), at(2, 0), at(3, 1)];
}

export function colorAttributeOperators(): OperatorDescriptor[] {
  return [
    {
      idname: 'geometry.color_attribute_add',
      label: 'Add Color Attribute',
      description: 'Add a colour attribute to the active mesh',
      props: [
        { id: 'name', label: 'Name', type: 'string', default: 'Color' },
        { id: 'domain', label: 'Domain', type: 'enum', default: 'POINT', items: DOMAINS },
        { id: 'color', label: 'Color', type: 'color', default: [0, 0, 0, 1] },
      ],
      poll: hasActiveMesh,
      exec(ctx, props) {
        const target = slotActiveMeshObject(ctx.doc);
        if (!target) return 'CANCELLED';
        const { mesh } = target;
        const domain = objectEnumProp(props, 'domain', DOMAINS) as ColorAttributeRecord['domain'];
        const colour = rgba(props.color);
        // One element per face corner or per vertex: a cube of six quads has 24 corners and 8
        // vertices, so its data holds 96 or 32 floats.
        const count = domain === 'CORNER' ? mesh.indices.length : vertexCount(mesh);
        const data = new Float32Array(4 * count);
        for (let i = 0; i < count; i++) data.set(colour, 4 * i);
        const given = typeof props.name === 'string' && props.name !== '' ? props.name : 'Color';
        const list = [
          ...attributes(mesh),
          { name: suffixedFreeName(given, new Set(attributes(mesh).map((a) => a?.name))), domain, data },
        ];
        mesh.color_attributes = list;
        mesh.active_color_index = list.length - 1;
        ctx.app.changed('doc', 'geometry');
      },
    },
    {
      idname: 'geometry.color_attribute_remove',
      label: 'Remove Color Attribute',
      description: 'Remove the active colour attribute',
      poll: (ctx) => {
        const target = slotActiveMeshObject(ctx.doc);
        return target !== null && attributes(target.mesh).length > 0;
      },
      exec(ctx) {
        const target = slotActiveMeshObject(ctx.doc);
        const list = target ? attributes(target.mesh) : [];
        if (!target || list.length === 0) return 'CANCELLED';
        // The stored index may lie outside the list; clamping it first means the filter below
        // drops exactly one entry.
        const index = clampIndex(target.mesh.active_color_index, list.length);
        target.mesh.color_attributes = list.filter((_, i) => i !== index);
        // The entry before the removed one becomes active: removing index 2 of 3 gives 1, and
        // removing index 0 stays at 0, also when the list is now empty.
        target.mesh.active_color_index = Math.max(0, index - 1);
        ctx.app.changed('doc', 'geometry');
      },
    },
  ];
}
