/** What an object shades with: its mesh or curve data, and the icon its breadcrumb shows. */
import type { CurveRecord, Document, MeshData, ObjectRecord } from '../../../core/document';
import { slotObjectGeometryData } from '../../../editors/slots/slot-targets';

/** Objects without such data cannot have materials here. */
export function objectShadingData(doc: Document, ob: ObjectRecord): MeshData | CurveRecord | undefined {
  return slotObjectGeometryData(doc, ob);
}

export const dataCrumbIcons: ReadonlyMap<string, string> = new Map([
  ['MESH', 'mesh_data'],
  ['CURVE', 'curve_data'],
  ['FONT', 'curve_data'],
]);

export function dataCrumbIcon(type: string): string {
  return dataCrumbIcons.get(type) ?? 'mesh_data';
}
