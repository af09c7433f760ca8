/**
 * What the grease pencil dope sheet lists: the objects with grease pencil data that pass its
 * filters, one row per object and per layer under a summary row, and the keyframes each row stands
 * for. Rows are rebuilt from the document on every refresh and hold no state of their own.
 */
import type { Document, ObjectRecord } from '../../core/document';
import type { ChannelRow } from '../../anim/channels/types';
import { objectGreasePencil } from '../data/table';
import type { GreasePencilData, GreasePencilFrame, GreasePencilLayer } from '../data/types';
import type { KeyframeType } from '../../core/anim/types';

export interface FrameSet {
  object: ObjectRecord;
  data: GreasePencilData;
}

export type GpRow =
  | { kind: 'SUMMARY' }
  | { kind: 'OBJECT'; object: ObjectRecord; data: GreasePencilData }
  | {
      kind: 'LAYER';
      object: ObjectRecord;
      data: GreasePencilData;
      layer: GreasePencilLayer;
      layerIndex: number;
    };

export interface GreasePencilRow extends ChannelRow {
  gpRow: GpRow;
}

export interface ListingFilter {
  onlySelected: boolean;
  showHidden: boolean;
  isVisible: (ob: ObjectRecord) => boolean;
}

export const SUMMARY_KEY = 'gp-summary';
export const LAYER_KEY_PREFIX = 'gpl:';

export const layerRowKey = (object: ObjectRecord, index: number): string =>
  `${LAYER_KEY_PREFIX}${object.id}:${index}`;

/** The listed objects in document order. */
export function dopeSheetGreasePencils(doc: Document, filter: ListingFilter): FrameSet[] {
  const out: FrameSet[] = [];
  for (const id of doc.object_order) {
    const object = Object.hasOwn(doc.objects, id) ? doc.objects[id] : undefined;
    const data = objectGreasePencil(doc, object);
    if (!object || !data) continue;
    if (filter.onlySelected && object.select !== true) continue;
    if (!filter.showHidden && !filter.isVisible(object)) continue;
    out.push({ object, data });
  }
  return out;
}

function frameList(layer: GreasePencilLayer): GreasePencilFrame[] {
  return Array.isArray(layer.frames) ? layer.frames : [];
}

/** The sets' data-blocks, each once: two objects may share one. */
function distinctData(sets: readonly FrameSet[]): GreasePencilData[] {
  return [...new Set(sets.map((s) => s.data))];
}

/** Every keyframe of the sets' layers. */
export function setFrames(sets: readonly FrameSet[]): GreasePencilFrame[] {
  const out: GreasePencilFrame[] = [];
  for (const data of distinctData(sets)) for (const layer of data.layers) out.push(...frameList(layer));
  return out;
}

/** The summary row, then per object its row and its layers from the top, filtered by the search. */
export function greasePencilRows(sets: readonly FrameSet[], search: string): GreasePencilRow[] {
  const rows: GreasePencilRow[] = [];
  if (sets.length === 0) return rows;
  const base = { curves: [], expandable: false, expanded: true };
  rows.push({
    ...base,
    key: SUMMARY_KEY,
    kind: 'SUMMARY',
    label: 'Summary',
    depth: 0,
    gpRow: { kind: 'SUMMARY' },
  });
  const needle = search.toLowerCase();
  for (const { object, data } of sets) {
    rows.push({
      ...base,
      key: `gpo:${object.id}`,
      kind: 'OBJECT',
      label: object.name,
      depth: 0,
      icon: 'outliner_ob_greasepencil',
      ob: object,
      gpRow: { kind: 'OBJECT', object, data },
    });
    for (let i = data.layers.length - 1; i >= 0; i--) {
      const layer = data.layers[i]!;
      if (needle !== '' && !String(layer.name).toLowerCase().includes(needle)) continue;
      rows.push({
        ...base,
        key: layerRowKey(object, i),
        kind: 'GROUP',
        label: layer.name,
        depth: 1,
        icon: 'outliner_data_gp_layer',
        ob: object,
        gpRow: { kind: 'LAYER', object, data, layer, layerIndex: i },
      });
    }
  }
  return rows;
}

/** The keyframes a row stands for; the summary's are those of every listed object. */
export function rowKeyframes(row: GpRow, sets: readonly FrameSet[]): GreasePencilFrame[] {
  if (row.kind === 'LAYER') return frameList(row.layer);
  if (row.kind === 'OBJECT') return setFrames([row]);
  return setFrames(sets);
}

export interface MergedKey {
  frame: number;
  selected: boolean;
  type: KeyframeType;
}

/** Keyframes merged by frame number, in ascending order; differing types show as `KEYFRAME`. */
export function mergeKeyframes(frames: readonly GreasePencilFrame[]): MergedKey[] {
  const byFrame = new Map<number, MergedKey>();
  for (const key of frames) {
    const frame = key.frame_number;
    const merged = byFrame.get(frame);
    if (!merged) {
      byFrame.set(frame, { frame, selected: key.select === true, type: key.keyframe_type });
      continue;
    }
    if (key.select === true) merged.selected = true;
    if (merged.type !== key.keyframe_type) merged.type = 'KEYFRAME';
  }
  return [...byFrame.values()].sort((a, b) => a.frame - b.frame);
}

/** Every (data-block, layer) pair of the sets, objects in list order and layers in index order. */
export function setLayers(sets: readonly FrameSet[]): { data: GreasePencilData; layer: GreasePencilLayer }[] {
  const out: { data: GreasePencilData; layer: GreasePencilLayer }[] = [];
  for (const data of distinctData(sets)) for (const layer of data.layers) out.push({ data, layer });
  return out;
}
