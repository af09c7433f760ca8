/*
 * Builds the colour attribute list of a mesh and the index of the active one. Entries come from
 * the shared attribute table, which is told of each one taken, and their values from the reader.
 */
import type { ColorAttributeRecord } from '../../../core/document';

import type { BlendMeshSource } from './mesh-source.ts';
import { srgbToLinear } from '../../../core/color/srgb';

export interface MeshColors {
  color_attributes: ColorAttributeRecord[];
  active_color_index: number;
}

/** Colour attributes on vertices and corners as linear RGBA; byte colours are stored sRGB-encoded. */
export function readColorAttributes(src: BlendMeshSource): MeshColors {
  const out: ColorAttributeRecord[] = [];
  for (const entry of src.table.visible(['color', 'bytecolor'], ['POINT', 'CORNER'])) {
    src.table.markUsed(entry);
    const data = src.reader.readAs(entry, Float32Array);
    if (!data) continue;
    if (entry.kind === 'bytecolor') {
      // Four floats make one colour; the fourth, alpha, is left as read because only the colour
      // channels are sRGB-encoded.
      for (let i = 0; i < data.length; i += 4) {
        data[i] = srgbToLinear(data[i]!);
        data[i + 1] = srgbToLinear(data[i + 1]!);
        data[i + 2] = srgbToLinear(data[i + 2]!);
      }
    }
    out.push({ name: entry.name, domain: entry.domain === 'POINT' ? 'POINT' : 'CORNER', data });
  }
  const active = src.mesh.cstr('active_color_attribute');
  const index = out.findIndex((c) => c.name === active);
  // The index counts within the returned list, after unreadable entries have dropped out. Without
  // a match findIndex gives -1, which becomes 0, even for an empty list.
  return { color_attributes: out, active_color_index: Math.max(index, 0) };
}
