/**
 * What clicks, renames and toggles in the channel column do to the document and to the channel
 * interface state. The caller records the undo step; these only change the records.
 */
import type { FCurve } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { namesOf, uniqueNameAmong } from '../actions/unique-name';
import { actionCurves, nameOf } from '../channels/records';
import { isPlainRecord } from '../../core/document/records';
import { isChannelSelected, rowFCurves, setChannelSelected } from '../channels/selection';
import { shapeKeyPath } from '../channels/shape-keys';
import type { ChannelList, ChannelRow } from '../channels/types';
import { channelUiState } from '../channels/ui-state';
import { selectAllKeys } from '../keys/selection';

/** Clears the selection of every listed curve, group, driver, shape key and track; objects keep theirs. */
export function deselectChannels(list: ChannelList): void {
  for (const ref of list.curves) ref.fc.select = false;
  channelUiState.selectedGroups.clear();
  channelUiState.selectedDrivers.clear();
  channelUiState.selectedShapeKeys.clear();
  for (const row of list.rows) if (row.kind === 'NLA_TRACK' && row.track) row.track.select = false;
}

export interface ChannelClickHost {
  list: ChannelList;
  doc: Document;
  /** Makes an object the active one and tells the app the selection changed. */
  activate(ob: ObjectRecord): void;
  selectChanged(): void;
  onActiveCurve(row: ChannelRow): void;
}

function documentObjects(doc: Document): ObjectRecord[] {
  return Object.values(doc.objects).filter(isPlainRecord) as ObjectRecord[];
}

export function clickChannel(host: ChannelClickHost, row: ChannelRow, extend: boolean): void {
  switch (row.kind) {
    case 'SUMMARY':
      if (!extend) deselectChannels(host.list);
      return;
    case 'OBJECT': {
      const ob = row.ob;
      if (!ob) return;
      if (!extend) for (const other of documentObjects(host.doc)) other.select = false;
      ob.select = extend ? ob.select !== true : true;
      if (ob.select) host.activate(ob);
      host.selectChanged();
      return;
    }
    case 'ACTION':
    case 'DRIVERS':
    case 'NLA_ACTION':
      return;
    default: {
      const was = isChannelSelected(row);
      if (!extend) deselectChannels(host.list);
      setChannelSelected(row, extend ? !was : true);
      if (row.kind === 'FCURVE' || row.kind === 'SHAPEKEY') host.onActiveCurve(row);
    }
  }
}

/** The name the row's rename prompt starts from, or null for rows without an editable name. */
export function channelName(row: ChannelRow): string | null {
  switch (row.kind) {
    case 'OBJECT':
      return row.ob ? nameOf(row.ob) : null;
    case 'ACTION':
    case 'NLA_ACTION':
      return row.action ? nameOf(row.action) : null;
    case 'GROUP':
      return row.action && row.group !== undefined ? row.group : null;
    case 'NLA_TRACK':
      return row.track ? nameOf(row.track) : null;
    case 'SHAPEKEY':
      return row.shapeKey ? nameOf(row.shapeKey) : null;
    default:
      return null;
  }
}

/**
 * Gives the row its new name; false when there was nothing to rename. Objects and actions take
 * the first free variant of the name among their kind, so no two share one.
 */
export function applyChannelName(doc: Document, row: ChannelRow, name: string): boolean {
  switch (row.kind) {
    case 'OBJECT':
      if (!row.ob) return false;
      row.ob.name = uniqueNameAmong(name, namesOf(Object.values(doc.objects), row.ob));
      return true;
    case 'ACTION':
    case 'NLA_ACTION':
      if (!row.action) return false;
      row.action.name = uniqueNameAmong(name, namesOf(Object.values(doc.actions), row.action));
      return true;
    case 'GROUP': {
      if (!row.action || row.group === undefined) return false;
      for (const fc of actionCurves(row.action)) if (fc.group === row.group) fc.group = name;
      return true;
    }
    case 'NLA_TRACK':
      if (!row.track) return false;
      row.track.name = name;
      return true;
    case 'SHAPEKEY':
      if (!row.shapeKey) return false;
      row.shapeKey.name = name;
      if (row.fc) row.fc.data_path = shapeKeyPath(name);
      return true;
    default:
      return false;
  }
}

/** Selects the row's keys, after deselecting every listed key unless extending. */
export function selectChannelKeys(list: ChannelList, row: ChannelRow, extend: boolean): void {
  if (!extend) selectAllKeys(list.curves, 'DESELECT');
  selectAllKeys(row.curves, 'SELECT');
}

export type CurveFlag = 'mute' | 'lock' | 'hide';

export const toggleUndoLabels: Readonly<Record<CurveFlag, string>> = {
  mute: 'Toggle Mute',
  lock: 'Toggle Lock',
  hide: 'Toggle Visibility',
};

/** Clears the flag on the row's curves when all have it, else sets it on all; false without curves. */
export function toggleCurveFlag(row: ChannelRow, field: CurveFlag): boolean {
  const curves: FCurve[] = rowFCurves(row);
  if (curves.length === 0) return false;
  const all = curves.every((fc) => fc[field] === true);
  for (const fc of curves) fc[field] = !all;
  return true;
}
