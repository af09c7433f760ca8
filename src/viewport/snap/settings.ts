/*
 * Reads the snapping choices from the document's tool settings. The stored values are treated as
 * unknown and checked here, so callers get known kinds and a usable default.
 */
import type { Document } from '../../core/document';
import type { SnapElement } from './types';

const ELEMENTS: ReadonlySet<string> = new Set([
  'INCREMENT',
  'GRID',
  'VERTEX',
  'EDGE',
  'FACE',
  'VOLUME',
  'EDGE_MIDPOINT',
]);

export const SNAP_ELEMENT_LABELS: ReadonlyMap<SnapElement, string> = new Map([
  ['INCREMENT', 'Increment'],
  ['GRID', 'Grid'],
  ['VERTEX', 'Vertex'],
  ['EDGE', 'Edge'],
  ['FACE', 'Face Project'],
  ['VOLUME', 'Volume'],
  ['EDGE_MIDPOINT', 'Edge Center'],
]);

/** The tool setting's kinds; an empty or unreadable list snaps in increments. */
export function snapElements(doc: Document): SnapElement[] {
  const raw = (doc.scene.tool_settings as unknown as Record<string, unknown>).snap_elements;
  // Unknown entries are dropped and the rest keep their order: ['VERTEX', 'foo'] gives ['VERTEX'].
  const list = Array.isArray(raw)
    ? raw.filter((k): k is SnapElement => typeof k === 'string' && ELEMENTS.has(k))
    : [];
  return list.length > 0 ? list : ['INCREMENT'];
}

export type SnapTarget = 'CLOSEST' | 'CENTER' | 'MEDIAN' | 'ACTIVE';

/**
 * A missing or unknown value counts as 'CLOSEST'.
 */
export function snapTargetSetting(doc: Document): SnapTarget {
  const raw = (doc.scene.tool_settings as unknown as Record<string, unknown>).snap_target;
  return raw === 'CENTER' || raw === 'MEDIAN' || raw === 'ACTIVE' ? raw : 'CLOSEST';
}
