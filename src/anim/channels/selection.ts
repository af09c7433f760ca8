/**
 * Row selection by kind: objects, curves and tracks keep theirs in the document; groups, drivers
 * and shape keys without a curve keep theirs in the channel interface state.
 */
import type { FCurve } from '../../core/anim';
import type { ChannelRow } from './types';
import { channelUiState } from './ui-state';

function toggleKey(set: Set<string>, key: string, selected: boolean): void {
  if (selected) set.add(key);
  else set.delete(key);
}

export function isChannelSelected(row: ChannelRow): boolean {
  switch (row.kind) {
    case 'OBJECT':
      return row.ob?.select === true;
    case 'GROUP':
      return channelUiState.selectedGroups.has(row.key);
    case 'FCURVE':
      return row.fc?.select === true;
    case 'SHAPEKEY':
      return row.fc ? row.fc.select === true : channelUiState.selectedShapeKeys.has(row.key);
    case 'DRIVER':
      return channelUiState.selectedDrivers.has(row.key);
    case 'NLA_TRACK':
      return row.track?.select === true;
    default:
      return false;
  }
}

export function setChannelSelected(row: ChannelRow, selected: boolean): void {
  switch (row.kind) {
    case 'OBJECT':
      if (row.ob) row.ob.select = selected;
      return;
    case 'GROUP':
      toggleKey(channelUiState.selectedGroups, row.key, selected);
      return;
    case 'FCURVE':
      if (row.fc) row.fc.select = selected;
      return;
    case 'SHAPEKEY':
      if (row.fc) row.fc.select = selected;
      toggleKey(channelUiState.selectedShapeKeys, row.key, selected);
      return;
    case 'DRIVER':
      toggleKey(channelUiState.selectedDrivers, row.key, selected);
      return;
    case 'NLA_TRACK':
      if (row.track) row.track.select = selected;
      return;
  }
}

/** The curves a row stands for: its own (none for a shape key without one), else those of `curves`. */
export function rowFCurves(row: ChannelRow): FCurve[] {
  if (row.kind === 'FCURVE' || row.kind === 'SHAPEKEY') return row.fc ? [row.fc] : [];
  return row.curves.map((ref) => ref.fc);
}
