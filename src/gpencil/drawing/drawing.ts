import type { Drawing } from '../data/types';
import { repairDrawing } from './repair';

/** An empty drawing: every array empty but `offsets`, which holds the single value 0. */
export function newDrawing(): Drawing {
  return {
    position: new Float32Array(0),
    radius: new Float32Array(0),
    opacity: new Float32Array(0),
    vertex_color: new Float32Array(0),
    select: new Uint8Array(0),
    offsets: new Uint32Array(1),
    cyclic: new Uint8Array(0),
    material_index: new Uint16Array(0),
    start_cap: new Uint8Array(0),
    end_cap: new Uint8Array(0),
    fill_color: new Float32Array(0),
    fill_opacity: new Float32Array(0),
    fill_id: new Int32Array(0),
  };
}

export function strokeCount(drawing: Drawing): number {
  return Math.max(0, drawing.offsets.length - 1);
}

export function gpencilPointCount(drawing: Drawing): number {
  return Math.floor(drawing.position.length / 3);
}

/** A new record with a copy of every array, repaired; the source is left as it is. */
export function copyDrawing(drawing: Drawing): Drawing {
  const copy = {} as Record<string, unknown>;
  const source = drawing as unknown as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (ArrayBuffer.isView(value) && !(value instanceof DataView)) copy[key] = (value as Uint8Array).slice();
  }
  return repairDrawing(copy as unknown as Drawing);
}
