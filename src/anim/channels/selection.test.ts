/*
 * Checks where the selection of each row kind is stored and how selection and expansion survive
 * rebuilds, undo and document changes. Each test builds a fresh scene, finds a row by kind and
 * label, changes it through the selection or expansion functions, then builds the list again to
 * see what was kept. Rows are thrown away between builds, so a value that survives must live in
 * the document's records or in the module-wide interface state. That state is shared by all tests
 * and has to be cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDriver, newNlaTrack } from '../../core/anim';
import type { App } from '../../core/app';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import { emptyDocument, type ObjectRecord } from '../../core/document';
import { giveAction, keyedCurve, shapeKeyRecord } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { buildChannelList } from './build';
import { isChannelSelected, rowFCurves, setChannelSelected } from './selection';
import type { ChannelFilter, ChannelList, ChannelRow, ChannelRowKind } from './types';
import { channelUiState, isChannelExpanded, setChannelExpanded } from './ui-state';

/**
 * Replaced before every test. `list` reads both when called, so it sees the current document and
 * object.
 */
let app: App;
let ob: ObjectRecord;

/**
 * The state lives in a module and would otherwise carry selections and collapsed rows from one
 * test into the next.
 */
function resetUi(): void {
  channelUiState.expanded.clear();
  channelUiState.selectedGroups.clear();
  channelUiState.selectedDrivers.clear();
  channelUiState.selectedShapeKeys.clear();
}

/**
 * Showing hidden objects skips the visibility check, so no `isVisible` callback is needed.
 */
const all: ChannelFilter = { showHidden: true };

function list(space: string): ChannelList {
  return buildChannelList(app.doc, space, { ...all, activeObject: ob });
}

/**
 * Returns the first match in row order and throws when there is none, so a missing row fails with
 * its kind named.
 */
function row(l: ChannelList, kind: ChannelRowKind, label?: string): ChannelRow {
  const found = l.rows.find((r) => r.kind === kind && (label === undefined || r.label === label));
  if (!found) throw new Error(`no ${kind} row`);
  return found;
}

beforeEach(() => {
  resetUi();
  const s = sceneWithEmpties(0);
  ob = addMeshObject(s.doc, 'Face', [s.doc.scene.collection]);
  const mesh = s.doc.meshes[ob.data!]!;
  // Three keys give two rows, as the first is not listed: Smile, which has a curve below, and
  // Frown, which has none.
  for (const name of ['Basis', 'Smile', 'Frown']) {
    mesh.shape_keys.push(shapeKeyRecord(name));
  }
  const action = giveAction(s.doc, ob, [
    keyedCurve('location', 0, [[1, 0]], '__proto__'),
    keyedCurve('data.shape_keys.key_blocks["Smile"].value', 0, [[1, 0]]),
  ]);
  // The key must match the one the builder makes for action rows; opening it makes the group and
  // curve rows appear in the dope sheet.
  setChannelExpanded(`act:${ob.id}:${action.id}`, true);
  ob.animation_data!.drivers = [newDriver('scale', 0)];
  ob.animation_data!.nla_tracks = [newNlaTrack('Walk')];
  ({ app } = installApp(s.doc));
});

describe('row selection by kind', () => {
  // The last entry of each case looks directly at the place of storage: the record's own `select`,
  // or a set of row keys. Smile has a curve and must be marked in both.
  it.each<[string, ChannelRowKind, string | undefined, (r: ChannelRow) => boolean]>([
    ['DOPESHEET', 'OBJECT', undefined, (r) => r.ob!.select],
    ['DOPESHEET', 'FCURVE', 'X Location', (r) => r.fc!.select],
    ['DOPESHEET', 'GROUP', '__proto__', (r) => channelUiState.selectedGroups.has(r.key)],
    ['SHAPEKEY', 'SHAPEKEY', 'Smile', (r) => r.fc!.select && channelUiState.selectedShapeKeys.has(r.key)],
    ['SHAPEKEY', 'SHAPEKEY', 'Frown', (r) => channelUiState.selectedShapeKeys.has(r.key)],
    ['DRIVERS', 'DRIVER', undefined, (r) => channelUiState.selectedDrivers.has(r.key)],
    ['NLA', 'NLA_TRACK', undefined, (r) => r.track!.select],
  ])('%s %s %s keeps its selection where it belongs', (space, kind, label, stored) => {
    const r = row(list(space), kind, label);
    expect(isChannelSelected(r)).toBe(false);
    setChannelSelected(r, true);
    expect(stored(r)).toBe(true);
    // Reading from a rebuilt row shows that the selection is not held by the row object.
    const rebuilt = row(list(space), kind, label);
    expect(isChannelSelected(rebuilt)).toBe(true);
    setChannelSelected(rebuilt, false);
    expect(isChannelSelected(row(list(space), kind, label))).toBe(false);
  });

  it.each<[string, ChannelRowKind]>([
    ['DOPESHEET', 'SUMMARY'],
    ['DOPESHEET', 'ACTION'],
    ['DRIVERS', 'DRIVERS'],
    ['NLA', 'NLA_ACTION'],
  ])('%s %s rows are never selected', (space, kind) => {
    const r = row(list(space), kind);
    setChannelSelected(r, true);
    expect(isChannelSelected(r)).toBe(false);
  });

  // As a key on a plain object this name would reach the prototype instead of an entry, so it
  // tests that grouping and state treat it as ordinary text.
  it('a group named __proto__ is a group like any other', () => {
    const group = row(list('DOPESHEET'), 'GROUP');
    expect(group.key.endsWith(':__proto__')).toBe(true);
    expect(isChannelExpanded(group.key, 'GROUP')).toBe(true);
    setChannelExpanded(group.key, false);
    expect(list('DOPESHEET').rows.some((r) => r.label === 'X Location')).toBe(false);
  });

  it('the curves of a row: its own, none for an unanimated shape key, else its list', () => {
    const dope = list('DOPESHEET');
    expect(rowFCurves(row(dope, 'FCURVE', 'X Location')).map((fc) => fc.data_path)).toEqual(['location']);
    // The summary covers both the grouped location curve and the ungrouped Smile curve.
    expect(rowFCurves(row(dope, 'SUMMARY'))).toHaveLength(2);
    expect(rowFCurves(row(list('SHAPEKEY'), 'SHAPEKEY', 'Frown'))).toEqual([]);
  });
});

describe('the channel interface state', () => {
  it('outlives undo and opening another document and is never stored in one', () => {
    const group = row(list('DOPESHEET'), 'GROUP');
    setChannelSelected(group, true);
    app.pushUndo('Step');
    app.undoStep();
    // Undo may bring in other record objects, so the active object is looked up again by id.
    ob = app.doc.objects[ob.id]!;
    // A group key holds the action id and group name but no space, so a selection made in the dope
    // sheet shows in the action space too.
    expect(isChannelSelected(row(list('ACTION'), 'GROUP'))).toBe(true);
    setChannelExpanded('summary', false);
    expect(JSON.stringify(app.undo.steps.map((s) => s.doc))).not.toContain('selectedGroups');
    const previous = app.doc;
    app.setDocument(emptyDocument());
    expect(isChannelExpanded('summary', 'SUMMARY')).toBe(false);
    app.setDocument(previous);
    expect(channelUiState.selectedGroups.has(group.key)).toBe(true);
  });

  it('renaming a group gives its row a new key with the default state', () => {
    const group = row(list('DOPESHEET'), 'GROUP');
    setChannelSelected(group, true);
    setChannelExpanded(group.key, false);
    // The name is part of the key, so the renamed group is looked up under a key with no stored
    // state: unselected and open.
    group.curves[0]!.fc.group = 'Renamed';
    const renamed = row(list('DOPESHEET'), 'GROUP');
    expect(isChannelSelected(renamed)).toBe(false);
    expect(renamed.expanded).toBe(true);
  });
});
