/**
 * Expansion and the selection of rows that have no selection flag in the document (groups,
 * drivers, shape keys without a curve). One record for the whole application: it outlives
 * rebuilds and opening documents, and is never saved or undone. Keys are built from names, so
 * only `Map` and `Set` hold them.
 */
import type { ChannelRowKind } from './types';

export interface ChannelUiState {
  expanded: Map<string, boolean>;
  selectedGroups: Set<string>;
  selectedDrivers: Set<string>;
  selectedShapeKeys: Set<string>;
}

export const channelUiState: ChannelUiState = {
  expanded: new Map(),
  selectedGroups: new Set(),
  selectedDrivers: new Set(),
  selectedShapeKeys: new Set(),
};

const OPEN_BY_DEFAULT: ReadonlySet<ChannelRowKind> = new Set(['SUMMARY', 'OBJECT', 'GROUP', 'DRIVERS']);

export function defaultExpanded(kind: ChannelRowKind): boolean {
  return OPEN_BY_DEFAULT.has(kind);
}

export function isChannelExpanded(key: string, kind: ChannelRowKind): boolean {
  return channelUiState.expanded.get(key) ?? defaultExpanded(kind);
}

export function setChannelExpanded(key: string, expanded: boolean): void {
  channelUiState.expanded.set(key, expanded);
}
