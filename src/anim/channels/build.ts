/**
 * Building the channel list of an editor's space from the document: the rows of the channel column
 * and every curve the space covers. Rebuilt on every refresh, so it keeps nothing between builds;
 * expansion comes from the channel interface state.
 */
import { type Action, channelLabel, type Driver, type FCurve } from '../../core/anim';
import type { Document, ObjectRecord } from '../../core/document';
import { curvePassesFilter, filteredObjects, searchPasses } from './filter';
import { objectTypeIcon } from './icons';
import {
  actionCurves,
  driverIndexOf,
  driverPathOf,
  indexOf,
  nameOf,
  objectAction,
  objectDrivers,
  objectTracks,
  pathOf,
} from './records';
import { driverRowKey, fcurveRowKey, groupRowKey, rowKey } from './row-keys';
import { objectShapeKeys, shapeKeyPath } from './shape-keys';
import type { ChannelFilter, ChannelList, ChannelRow, ChannelSpace, CurveRef } from './types';
import { isChannelExpanded } from './ui-state';

/**
 * A curve row is a leaf that also holds its own reference as a one-entry `curves` list, so it can
 * be read like a parent row. The key comes from object id, action id, path and index, so two
 * curves of one action that agree in path and index share a key.
 */
export function fcurveRow(ref: CurveRef, depth: number): ChannelRow {
  return {
    key: fcurveRowKey(ref.ob, ref.action, ref.fc),
    kind: 'FCURVE',
    depth,
    label: channelLabel(pathOf(ref.fc), indexOf(ref.fc)),
    ob: ref.ob,
    action: ref.action,
    fc: ref.fc,
    curves: [ref],
    expandable: false,
    expanded: false,
  };
}

/**
 * Serves both the driver search and the row label, so a search matches exactly the text the row
 * shows.
 */
function driverLabel(driver: Driver): string {
  return channelLabel(driverPathOf(driver), driverIndexOf(driver));
}

/**
 * The key is fixed, so the dope sheet, action and shape key spaces share one expansion state.
 * `curves` starts empty and the caller fills or replaces it.
 */
function summaryRow(): ChannelRow {
  const key = 'summary';
  return {
    key,
    kind: 'SUMMARY',
    depth: 0,
    label: 'Summary',
    curves: [],
    expandable: true,
    expanded: isChannelExpanded(key, 'SUMMARY'),
  };
}

/**
 * The prefix differs per space ('ob', 'dob', 'nob'), which keeps an object's expansion in one
 * space apart from the others. `curves` starts empty; the driver and NLA spaces leave it so.
 */
function objectRow(ob: ObjectRecord, prefix: string): ChannelRow {
  const key = rowKey(prefix, ob.id);
  return {
    key,
    kind: 'OBJECT',
    depth: 0,
    label: nameOf(ob),
    icon: objectTypeIcon(ob.type),
    ob,
    curves: [],
    expandable: true,
    expanded: isChannelExpanded(key, 'OBJECT'),
  };
}

/**
 * Appends the group and curve rows of one action (when expanded) and every passing curve to the
 * list's curves; returns the passing curves. Grouped curves are listed before ungrouped ones.
 */
export function addActionChannels(
  document: Document,
  ob: ObjectRecord,
  action: Action,
  depth: number,
  filter: ChannelFilter,
  rows: ChannelRow[],
  expanded: boolean,
  curves: CurveRef[],
  predicate?: (fc: FCurve) => boolean,
): CurveRef[] {
  // Filter and predicate run before grouping, so a group whose curves all fail gets no row.
  const passing: CurveRef[] = [];
  for (const fc of actionCurves(action)) {
    if (!curvePassesFilter(document, ob, fc, filter)) continue;
    if (predicate && !predicate(fc)) continue;
    passing.push({ ob, action, fc });
  }
  // Must come before the early return: a collapsed action still contributes its curves to the
  // space.
  curves.push(...passing);
  if (!expanded) return passing;
  // A Map keeps insertion order, so groups appear in the order of their first passing curve:
  // curves in groups B, A, B give row B with two curves, then A with one. It also takes a name
  // like `__proto__` as an ordinary key.
  const groups = new Map<string, CurveRef[]>();
  const ungrouped: CurveRef[] = [];
  for (const ref of passing) {
    const group = ref.fc.group;
    // A missing, non-string or empty group name counts as ungrouped.
    if (typeof group !== 'string' || group === '') {
      ungrouped.push(ref);
      continue;
    }
    const members = groups.get(group);
    if (members) members.push(ref);
    else groups.set(group, [ref]);
  }
  for (const [group, members] of groups) {
    const key = groupRowKey(action, group);
    // A search shows every listed group open without writing the stored state, so the earlier
    // expansion returns once the search is cleared.
    const open = filter.search ? true : isChannelExpanded(key, 'GROUP');
    rows.push({
      key,
      kind: 'GROUP',
      depth,
      label: group,
      ob,
      action,
      group,
      curves: members,
      expandable: true,
      expanded: open,
    });
    // Grouped curves sit one level below their group: with depth 2 the group is at 2, its curves
    // at 3, and ungrouped curves at 2.
    if (open) for (const ref of members) rows.push(fcurveRow(ref, depth + 1));
  }
  for (const ref of ungrouped) rows.push(fcurveRow(ref, depth));
  return passing;
}

/**
 * Works on the active object alone. Without one, or when it has no action, the list is wholly
 * empty, with no summary row.
 */
function actionSpace(document: Document, filter: ChannelFilter): ChannelList {
  const ob = filter.activeObject ?? null;
  const action = ob ? objectAction(document, ob) : null;
  if (!ob || !action) return { rows: [], curves: [] };
  const summary = summaryRow();
  const rows = [summary];
  const curves: CurveRef[] = [];
  // The summary is already in `rows`, so it stays first while the groups and curves are appended
  // after it.
  summary.curves = addActionChannels(document, ob, action, 0, filter, rows, summary.expanded, curves);
  return { rows, curves };
}

function shapeKeySpace(document: Document, filter: ChannelFilter): ChannelList {
  const ob = filter.activeObject ?? null;
  const keys = ob ? objectShapeKeys(document, ob) : [];
  // The first key never gets a row, so a single key leaves nothing to list.
  if (!ob || keys.length < 2) return { rows: [], curves: [] };
  const summary = summaryRow();
  const rows = [summary];
  const curves: CurveRef[] = [];
  const action = objectAction(document, ob);
  const actionCurveList = action ? actionCurves(action) : [];
  for (const shapeKey of keys.slice(1)) {
    if (!shapeKey) continue;
    const name = shapeKey.name;
    if (!searchPasses(name, filter.search)) continue;
    const path = shapeKeyPath(name);
    // Takes the first curve with this exact path and ignores its array index. A key without a
    // curve still gets a row, with an empty `curves`.
    const fc = actionCurveList.find((c) => c.data_path === path);
    const own: CurveRef[] = action && fc ? [{ ob, action, fc }] : [];
    curves.push(...own);
    summary.curves.push(...own);
    // The curves were collected above, so a collapsed summary hides the rows but still covers
    // their curves.
    if (!summary.expanded) continue;
    const row: ChannelRow = {
      key: rowKey('sk', ob.id, name),
      kind: 'SHAPEKEY',
      depth: 0,
      label: name,
      ob,
      shapeKey,
      curves: own,
      expandable: false,
      expanded: false,
    };
    // `action` and `fc` stay absent when there is none; a row can have an action but no curve.
    if (action) row.action = action;
    if (fc) row.fc = fc;
    rows.push(row);
  }
  return { rows, curves };
}

function driversSpace(document: Document, filter: ChannelFilter): ChannelList {
  const rows: ChannelRow[] = [];
  for (const ob of filteredObjects(document, filter)) {
    const drivers = objectDrivers(ob).filter(([driver]) => {
      if (!searchPasses(driverLabel(driver), filter.search)) return false;
      // The errors-only option needs the `driverError` callback; without it no driver is dropped.
      if (filter.onlyErrors && filter.driverError && !filter.driverError(ob, driver)) return false;
      return true;
    });
    // An object whose drivers all fail the filter gets no row at all.
    if (drivers.length === 0) continue;
    const obRow = objectRow(ob, 'dob');
    rows.push(obRow);
    if (!obRow.expanded) continue;
    const key = rowKey('drvs', ob.id);
    const open = isChannelExpanded(key, 'DRIVERS');
    rows.push({
      key,
      kind: 'DRIVERS',
      depth: 1,
      label: 'Drivers',
      icon: 'graph',
      ob,
      curves: [],
      expandable: true,
      expanded: open,
    });
    if (!open) continue;
    // `driverIndex` is the position in the object's own driver list, not in the filtered one: if
    // driver 0 fails the search, the row of driver 1 still carries 1.
    for (const [driver, driverIndex] of drivers) {
      rows.push({
        key: driverRowKey(ob, driver),
        kind: 'DRIVER',
        depth: 2,
        label: driverLabel(driver),
        ob,
        driver,
        driverIndex,
        curves: [],
        expandable: false,
        expanded: false,
      });
    }
  }
  return { rows, curves: [] };
}

/**
 * The search applies to track names here. Object and action rows stay even when no track matches.
 */
function nlaSpace(document: Document, filter: ChannelFilter): ChannelList {
  const rows: ChannelRow[] = [];
  for (const ob of filteredObjects(document, filter)) {
    const action = objectAction(document, ob);
    const tracks = objectTracks(ob);
    // An object with tracks but no action is still listed, with '<No Action>' as its action label.
    if (!action && tracks.length === 0) continue;
    const obRow = objectRow(ob, 'nob');
    rows.push(obRow);
    if (!obRow.expanded) continue;
    const actionRow: ChannelRow = {
      key: rowKey('nact', ob.id),
      kind: 'NLA_ACTION',
      depth: 1,
      label: action ? nameOf(action) : '<No Action>',
      icon: 'action',
      ob,
      curves: action ? actionCurves(action).map((fc) => ({ ob, action, fc })) : [],
      expandable: false,
      expanded: false,
    };
    if (action) actionRow.action = action;
    rows.push(actionRow);
    // Tracks are stored lowest first, so walking backwards puts the highest on top: tracks 0, 1, 2
    // are listed as 2, 1, 0, each keeping its stored index.
    for (let i = tracks.length - 1; i >= 0; i--) {
      const [track, trackIndex] = tracks[i]!;
      const label = nameOf(track);
      if (!searchPasses(label, filter.search)) continue;
      rows.push({
        key: rowKey('trk', ob.id, trackIndex),
        kind: 'NLA_TRACK',
        depth: 1,
        label,
        ob,
        track,
        trackIndex,
        curves: [],
        expandable: false,
        expanded: false,
      });
    }
  }
  return { rows, curves: [] };
}

/**
 * Handles every space that has no builder of its own. The dope sheet alone gets a summary row;
 * elsewhere the object rows come first.
 */
function keySpace(document: Document, space: ChannelSpace, filter: ChannelFilter): ChannelList {
  const rows: ChannelRow[] = [];
  const curves: CurveRef[] = [];
  const summary = space === 'DOPESHEET' ? summaryRow() : null;
  if (summary) rows.push(summary);
  // A collapsed summary suppresses the rows below it, but the loop still runs to collect the
  // curves.
  const listed = summary ? summary.expanded : true;
  let anyAction = false;
  for (const ob of filteredObjects(document, filter)) {
    const action = objectAction(document, ob);
    if (!action) continue;
    // Set before the search is applied, so a dope sheet whose search matches nothing keeps its
    // summary row as long as some listed object has an action.
    anyAction = true;
    const obRow = objectRow(ob, 'ob');
    const actionKey = rowKey('act', ob.id, action.id);
    const actionRow: ChannelRow = {
      key: actionKey,
      kind: 'ACTION',
      depth: 1,
      label: nameOf(action),
      icon: 'action',
      ob,
      action,
      curves: [],
      expandable: true,
      expanded: filter.search ? true : isChannelExpanded(actionKey, 'ACTION'),
    };
    // The object and action rows go in before it is known whether any curve matches. If a search
    // finds none, cutting `rows` back to this length removes them: with only the summary present
    // the mark is 1, two rows may follow, and the length returns to 1. `curves` needs no such
    // step, since nothing was added to it.
    const mark = rows.length;
    if (listed) rows.push(obRow);
    if (listed && obRow.expanded) rows.push(actionRow);
    const open = listed && obRow.expanded && actionRow.expanded;
    const passing = addActionChannels(document, ob, action, 2, filter, rows, open, curves);
    if (passing.length === 0 && filter.search) {
      rows.length = mark;
      continue;
    }
    // Both rows hold the same array, so changing one row's list would change the other's; the
    // summary has its own list.
    obRow.curves = passing;
    actionRow.curves = passing;
    summary?.curves.push(...passing);
  }
  // An empty dope sheet shows no summary row either.
  if (summary && summary.curves.length === 0 && !anyAction) rows.length = 0;
  return { rows, curves };
}

/**
 * Entry point for all spaces. A space name not tested here falls through to the object, action and
 * curve listing.
 */
export function buildChannelList(
  document: Document,
  space: ChannelSpace,
  filter: ChannelFilter,
): ChannelList {
  if (space === 'ACTION') return actionSpace(document, filter);
  if (space === 'SHAPEKEY') return shapeKeySpace(document, filter);
  if (space === 'DRIVERS') return driversSpace(document, filter);
  if (space === 'NLA') return nlaSpace(document, filter);
  return keySpace(document, space, filter);
}
