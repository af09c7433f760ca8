import type { ImportContext } from '../import-context.ts';
import type { StructView } from '../struct-view.ts';
import type { AttributeReader } from './attribute-reader.ts';
import type { AttributeTable } from './attribute-table.ts';
import type { CustomDataLayers } from './custom-data.ts';
import { RecordArray } from './record-array.ts';

/** Everything the steps of one mesh conversion read from. */
export interface BlendMeshSource {
  ctx: ImportContext;
  mesh: StructView;
  name: string;
  /** Vertices, edges, faces and corners. */
  v: number;
  e: number;
  f: number;
  c: number;
  table: AttributeTable;
  reader: AttributeReader;
  layers: CustomDataLayers;
}

/** `n` records of the first legacy layer of that struct, when the layer holds them all. */
export function legacyRecords(src: BlendMeshSource, struct: string, n: number): RecordArray | null {
  const layer = src.layers.legacy.find((l) => l.struct === struct);
  if (!layer) return null;
  const records = RecordArray.at(src.ctx.f, layer.key, struct, n, layer.block);
  return records && records.count >= n ? records : null;
}
