/*
 * Checks the rows and curves that `buildChannelList` returns for each editor space, on a fresh
 * scene of three empties per test. `rows` turns a list into short strings so that order, kind,
 * depth and label are compared in one go, and `filter` supplies the visibility test and active
 * object a caller would. Rows show what is unfolded, while the list's curves also cover folded
 * ones, and many cases check the two separately. Expansion state is shared between tests, so it is
 * cleared before the scene is built.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newDriver, newNlaTrack } from '../../core/anim';
import type { App } from '../../core/app';
import { addMeshObject } from '../../core/depgraph/testing/test-scene';
import type { Document, MeshData, ObjectRecord } from '../../core/document';
import { giveAction, keyedCurve, shapeKeyRecord } from '../testing/keyed-scenes';
import { installApp, sceneWithEmpties } from '../testing/scenes';
import { buildChannelList } from './build';
import { shapeKeyPath } from './shape-keys';
import type { ChannelFilter, ChannelList } from './types';
import { channelUiState, setChannelExpanded } from './ui-state';

let doc: Document;
let app: App;
let a: ObjectRecord;
let b: ObjectRecord;
let c: ObjectRecord;

/** Key, kind, depth and label of every row. */
function rows(list: ChannelList): string[] {
  // Object and action ids differ between runs, so they are reduced to OB and AC. The number in
  // each string is the row's depth.
  return list.rows.map(
    (r) => `${r.key.replace(/ob_\w+/g, 'OB').replace(/ac_\w+/g, 'AC')} ${r.kind} ${r.depth} ${r.label}`,
  );
}

function filter(extra: ChannelFilter = {}): ChannelFilter {
  // `isVisible` asks the app at the moment it is called. `extra` is spread last, so a test can
  // replace the active object.
  return { isVisible: (ob) => app.isVisible(ob.id), activeObject: app.activeObject, ...extra };
}

/**
 * These collections outlive a test; a fold left behind would change the rows of the next one.
 */
function resetUi(): void {
  channelUiState.expanded.clear();
  channelUiState.selectedGroups.clear();
  channelUiState.selectedDrivers.clear();
  channelUiState.selectedShapeKeys.clear();
}

/** A with a grouped location pair and an ungrouped scale, B with an empty action, C unanimated. */
function scene(): void {
  const s = sceneWithEmpties(3);
  doc = s.doc;
  [a, b, c] = s.objects as [ObjectRecord, ObjectRecord, ObjectRecord];
  // The scale curve sits between the two grouped ones on purpose: the rows put the group first,
  // while `curves` keeps the action's order, so the two orders can be told apart.
  giveAction(doc, a, [
    keyedCurve('location', 0, [[1, 0]], 'Object Transforms'),
    keyedCurve('scale', 2, [[1, 1]]),
    keyedCurve('location', 1, [[1, 0]], 'Object Transforms'),
  ]);
  // An action with no curves still earns B its object and action rows.
  giveAction(doc, b, []);
  ({ app } = installApp(doc));
}

beforeEach(() => {
  resetUi();
  scene();
});

describe('the dope sheet and other key spaces', () => {
  it('lists the summary, objects and their collapsed actions, with every passing curve', () => {
    // C is missing from the result because it has no action.
    const list = buildChannelList(doc, 'DOPESHEET', filter());
    expect(rows(list)).toEqual([
      'summary SUMMARY 0 Summary',
      'ob:OB OBJECT 0 A',
      'act:OB:AC ACTION 1 AAction',
      'ob:OB OBJECT 0 B',
      'act:OB:AC ACTION 1 BAction',
    ]);
    // The curves come in the action's own order and are present although the action row is folded.
    expect(list.curves.map((r) => r.fc.data_path)).toEqual(['location', 'scale', 'location']);
    expect(list.rows[0]!.curves).toHaveLength(3);
    expect(list.rows[1]!.icon).toBe('outliner_ob_empty');
    expect(list.rows[2]!.icon).toBe('action');
  });

  it('lists groups before ungrouped curves once the action is open', () => {
    // The expansion key must match the row key, built from the object's id and its action's id.
    setChannelExpanded(`act:${a.id}:${a.animation_data!.action}`, true);
    const list = buildChannelList(doc, 'DOPESHEET', filter());
    // The slice skips the summary and A's own row. Curves in the group sit one level deeper, at 3,
    // than the ungrouped scale at 2.
    expect(rows(list).slice(2, 7)).toEqual([
      'act:OB:AC ACTION 1 AAction',
      'grp:AC:Object Transforms GROUP 2 Object Transforms',
      'fc:OB:AC:location:0 FCURVE 3 X Location',
      'fc:OB:AC:location:1 FCURVE 3 Y Location',
      'fc:OB:AC:scale:2 FCURVE 2 Z Scale',
    ]);
    expect(list.rows[3]!.curves.map((r) => r.fc.array_index)).toEqual([0, 1]);
  });

  it('a collapsed summary shows only itself and still covers every curve', () => {
    // Folding affects only the rows; the three curves stay in the list and on the summary itself.
    setChannelExpanded('summary', false);
    const list = buildChannelList(doc, 'DOPESHEET', filter());
    expect(list.rows.map((r) => r.key)).toEqual(['summary']);
    expect(list.curves).toHaveLength(3);
    expect(list.rows[0]!.curves).toHaveLength(3);
  });

  it('a collapsed object hides its action row but not its curves', () => {
    setChannelExpanded(`ob:${a.id}`, false);
    const list = buildChannelList(doc, 'DOPESHEET', filter());
    // The last two kinds are B's object and action; A's action row is the one that went.
    expect(list.rows.map((r) => r.kind)).toEqual(['SUMMARY', 'OBJECT', 'OBJECT', 'ACTION']);
    expect(list.rows[1]!.curves).toHaveLength(3);
  });

  it('shows nothing, not even the summary, when no object has an action', () => {
    // C has none to begin with, so no object is left with an action.
    a.animation_data = null;
    b.animation_data = null;
    expect(buildChannelList(doc, 'DOPESHEET', filter())).toEqual({ rows: [], curves: [] });
  });

  it('keeps the summary, object and action rows when the bone filter hides every curve', () => {
    // The only bone is unselected and the only curve animates it, so in pose mode the selection
    // filter drops that curve.
    a.pose = { Arm: { select: false } } as unknown as ObjectRecord['pose'];
    b.animation_data = null;
    const action = doc.actions[a.animation_data!.action!]!;
    action.fcurves = [keyedCurve('pose.bones["Arm"].location', 0, [[1, 0]])];
    doc.mode = 'POSE';
    // Built before A is selected, so no object passes and even the summary is missing. The second
    // list differs only in that A is selected: its rows stay although the bone filter removes the
    // curve.
    const list = buildChannelList(doc, 'DOPESHEET', filter({ onlySelected: true, showHidden: true }));
    a.select = true;
    const selected = buildChannelList(doc, 'DOPESHEET', filter({ onlySelected: true, showHidden: true }));
    expect(list.rows).toEqual([]);
    expect(selected.rows.map((r) => r.kind)).toEqual(['SUMMARY', 'OBJECT', 'ACTION']);
    expect(selected.curves).toEqual([]);
    // Selecting the bone is enough to let the curve through.
    (a.pose as unknown as Record<string, { select: boolean }>).Arm!.select = true;
    expect(buildChannelList(doc, 'DOPESHEET', filter({ onlySelected: true })).curves).toHaveLength(1);
  });

  it('a search opens actions and groups and drops objects with no passing curve', () => {
    // The search ignores case and opens the action without any expansion being set. X Location and
    // the scale fail to match, and B disappears because it has no curve at all.
    const list = buildChannelList(doc, 'DOPESHEET', filter({ search: 'y LOC' }));
    expect(rows(list)).toEqual([
      'summary SUMMARY 0 Summary',
      'ob:OB OBJECT 0 A',
      'act:OB:AC ACTION 1 AAction',
      'grp:AC:Object Transforms GROUP 2 Object Transforms',
      'fc:OB:AC:location:1 FCURVE 3 Y Location',
    ]);
    expect(buildChannelList(doc, 'DOPESHEET', filter({ search: 'scale' })).curves).toHaveLength(1);
    // With no match the summary remains without curves, unlike a scene without actions, where it
    // goes too.
    expect(buildChannelList(doc, 'DOPESHEET', filter({ search: 'nothing' })).rows).toEqual([
      expect.objectContaining({ kind: 'SUMMARY', curves: [] }),
    ]);
  });

  it('the graph editor lists objects at the top with no summary', () => {
    const list = buildChannelList(doc, 'GRAPH', filter());
    expect(rows(list)[0]).toBe('ob:OB OBJECT 0 A');
    expect(list.rows.some((r) => r.kind === 'SUMMARY')).toBe(false);
  });

  it('filters by visibility and selection', () => {
    b.hide_viewport = true;
    // The filter asks the app whether an object is visible, so the app is evaluated again after
    // the flag changes.
    app.evaluate();
    const names = (f: ChannelFilter) =>
      buildChannelList(doc, 'GRAPH', filter(f))
        .rows.filter((r) => r.kind === 'OBJECT')
        .map((r) => r.label);
    expect(names({})).toEqual(['A']);
    expect(names({ showHidden: true })).toEqual(['A', 'B']);
    b.select = true;
    // A is visible but not selected, so only B passes; C has no action and appears in none of
    // these lists.
    expect(names({ showHidden: true, onlySelected: true })).toEqual(['B']);
  });

  it('skips damaged records: curves that are not records, key lists that are not lists', () => {
    const action = doc.actions[a.animation_data!.action!]!;
    // Adds a null, a number and a curve whose keys are a string. None of them may reach the list,
    // whose count must stay at the three good curves.
    (action.fcurves as unknown[]).push(null, 7, {
      data_path: 'location',
      array_index: 2,
      keyframe_points: 'x',
    });
    // B's whole curve list becomes a string, C's animation data another, and the object order
    // names an id with no record.
    (doc.actions[b.animation_data!.action!] as unknown as { fcurves: unknown }).fcurves = 'broken';
    c.animation_data = 'nonsense' as unknown as ObjectRecord['animation_data'];
    doc.object_order.push('missing');
    setChannelExpanded(`act:${a.id}:${action.id}`, true);
    // A is passed as the active object so that the action space has the damaged action to walk.
    for (const space of ['DOPESHEET', 'GRAPH', 'DRIVERS', 'NLA', 'ACTION']) {
      expect(() => buildChannelList(doc, space, filter({ activeObject: a }))).not.toThrow();
    }
    expect(buildChannelList(doc, 'DOPESHEET', filter()).curves).toHaveLength(3);
  });
});

describe('the action space', () => {
  it('lists the active object action under a summary at depth 0', () => {
    const list = buildChannelList(doc, 'ACTION', filter({ activeObject: a }));
    // There are no object or action rows here, so groups and ungrouped curves start at depth 0
    // beside the summary.
    expect(rows(list)).toEqual([
      'summary SUMMARY 0 Summary',
      'grp:AC:Object Transforms GROUP 0 Object Transforms',
      'fc:OB:AC:location:0 FCURVE 1 X Location',
      'fc:OB:AC:location:1 FCURVE 1 Y Location',
      'fc:OB:AC:scale:2 FCURVE 0 Z Scale',
    ]);
    expect(list.rows[0]!.curves).toHaveLength(3);
  });

  // The table is evaluated while the tests are being collected, before `c` is assigned, so it
  // holds a marker that the test body turns into the object.
  it.each([
    ['no active object', null],
    ['an active object without action', 'c'],
  ])('is empty with %s', (_name, which) => {
    expect(buildChannelList(doc, 'ACTION', filter({ activeObject: which ? c : null })).rows).toEqual([]);
  });
});

describe('the shape-key space', () => {
  let ob: ObjectRecord;
  let mesh: MeshData;

  // Runs after the outer setup, which creates the document this object is added to. The first key
  // of the mesh serves as the basis.
  beforeEach(() => {
    ob = addMeshObject(doc, 'Face', [doc.scene.collection]);
    mesh = doc.meshes[ob.data!]!;
    mesh.shape_keys.push(shapeKeyRecord('Basis'));
  });

  it('is empty with only the basis key', () => {
    expect(buildChannelList(doc, 'SHAPEKEY', filter({ activeObject: ob })).rows).toEqual([]);
  });

  it('lists every key after the basis, animated or not', () => {
    mesh.shape_keys.push(shapeKeyRecord('Smile'), shapeKeyRecord('Frown "big"'));
    // The path is made by the same helper the editor code offers, so the quotes in the name are
    // written the way the lookup expects.
    const fc = keyedCurve(shapeKeyPath('Frown "big"'), 0, [[1, 0.5]]);
    giveAction(doc, ob, [fc]);
    const list = buildChannelList(doc, 'SHAPEKEY', filter({ activeObject: ob }));
    expect(rows(list)).toEqual([
      'summary SUMMARY 0 Summary',
      'sk:OB:Smile SHAPEKEY 0 Smile',
      'sk:OB:Frown "big" SHAPEKEY 0 Frown "big"',
    ]);
    // Smile has no curve, yet its row is listed, with an empty curve list and no `fc`.
    expect(list.rows[1]!.curves).toEqual([]);
    expect(list.rows[1]!.fc).toBeUndefined();
    expect(list.rows[2]!.fc).toBe(fc);
    expect(list.curves.map((r) => r.fc)).toEqual([fc]);
    expect(list.rows[0]!.curves).toEqual(list.curves);
  });

  it('searches by name and keeps curves of a collapsed summary', () => {
    mesh.shape_keys.push(shapeKeyRecord('Smile'), shapeKeyRecord('Frown'));
    giveAction(doc, ob, [keyedCurve(shapeKeyPath('Smile'), 0, [[1, 1]])]);
    // Smile is animated but does not match, so its row goes, while the unanimated Frown stays.
    expect(rows(buildChannelList(doc, 'SHAPEKEY', filter({ activeObject: ob, search: 'FRO' })))).toEqual([
      'summary SUMMARY 0 Summary',
      'sk:OB:Frown SHAPEKEY 0 Frown',
    ]);
    // With the summary folded, its row is the only one left, and the single curve of Smile is
    // still reported.
    setChannelExpanded('summary', false);
    const list = buildChannelList(doc, 'SHAPEKEY', filter({ activeObject: ob }));
    expect(list.rows).toHaveLength(1);
    expect(list.curves).toHaveLength(1);
  });

  // Quotes, backslashes and dots are the characters that could break a name written inside a
  // quoted path.
  it.each(['a\\"b', 'back\\slash', 'dot.ted', 'tail\\', '"', "it's"])(
    'finds the curve of the key %s',
    (name) => {
      // The decoy key begins with the tested name, and its curve comes first in the action, so a
      // match on the beginning of the name would pick the wrong curve. Row 2 is the tested key,
      // after the summary and the decoy.
      mesh.shape_keys.push(shapeKeyRecord(`${name}x`), shapeKeyRecord(name));
      const own = keyedCurve(shapeKeyPath(name), 0, [[1, 1]]);
      giveAction(doc, ob, [keyedCurve(shapeKeyPath(`${name}x`), 0, [[1, 2]]), own]);
      const list = buildChannelList(doc, 'SHAPEKEY', filter({ activeObject: ob }));
      expect(list.rows[2]!.fc).toBe(own);
    },
  );
});

describe('the drivers space', () => {
  beforeEach(() => {
    a.animation_data!.drivers = [newDriver('location', 0), newDriver('scale', 1)];
    b.animation_data!.drivers = [newDriver('rotation_euler', 2)];
  });

  it('lists objects, their drivers row and each driver', () => {
    const list = buildChannelList(doc, 'DRIVERS', filter());
    // Object keys here start with `dob` rather than `ob`, so folding an object in this space does
    // not fold it in the dope sheet.
    expect(rows(list)).toEqual([
      'dob:OB OBJECT 0 A',
      'drvs:OB DRIVERS 1 Drivers',
      'drv:OB:location:0 DRIVER 2 X Location',
      'drv:OB:scale:1 DRIVER 2 Y Scale',
      'dob:OB OBJECT 0 B',
      'drvs:OB DRIVERS 1 Drivers',
      'drv:OB:rotation_euler:2 DRIVER 2 Z Euler Rotation',
    ]);
    // The fourth row is A's second driver, so its index counts within the object's driver list,
    // not among the rows.
    expect(list.rows[3]!.driverIndex).toBe(1);
    // A does have keyed curves, but this space reports drivers only.
    expect(list.curves).toEqual([]);
  });

  it('filters by search and by error, dropping objects left without drivers', () => {
    expect(rows(buildChannelList(doc, 'DRIVERS', filter({ search: 'scale' })))).toEqual([
      'dob:OB OBJECT 0 A',
      'drvs:OB DRIVERS 1 Drivers',
      'drv:OB:scale:1 DRIVER 2 Y Scale',
    ]);
    // The caller supplies the error check; null means no error. Only B's driver has one, so A goes
    // together with its drivers row.
    const driverError = (_ob: ObjectRecord, d: { data_path: string }) =>
      d.data_path === 'rotation_euler' ? 'Bad' : null;
    expect(rows(buildChannelList(doc, 'DRIVERS', filter({ onlyErrors: true, driverError })))).toEqual([
      'dob:OB OBJECT 0 B',
      'drvs:OB DRIVERS 1 Drivers',
      'drv:OB:rotation_euler:2 DRIVER 2 Z Euler Rotation',
    ]);
  });

  it('a collapsed drivers row hides its drivers', () => {
    // The two folds act on different levels: A keeps its drivers row but loses the drivers, and B
    // loses the drivers row as well.
    setChannelExpanded(`drvs:${a.id}`, false);
    setChannelExpanded(`dob:${b.id}`, false);
    expect(buildChannelList(doc, 'DRIVERS', filter()).rows.map((r) => r.kind)).toEqual([
      'OBJECT',
      'DRIVERS',
      'OBJECT',
    ]);
  });
});

describe('the NLA space', () => {
  beforeEach(() => {
    // C has tracks but no action, which shows that tracks alone are enough to be listed.
    c.animation_data = {
      action: null,
      nla_tracks: [newNlaTrack('Walk'), newNlaTrack('Run'), newNlaTrack('Jump')],
      drivers: [],
    };
  });

  it('lists the action row and the tracks from the top one down', () => {
    const list = buildChannelList(doc, 'NLA', filter());
    // The first four rows are the object and action rows of A and B. Tracks run from the last in
    // the array to the first, so their keys count down from 2 to 0.
    expect(rows(list).slice(4)).toEqual([
      'nob:OB OBJECT 0 C',
      'nact:OB NLA_ACTION 1 <No Action>',
      'trk:OB:2 NLA_TRACK 1 Jump',
      'trk:OB:1 NLA_TRACK 1 Run',
      'trk:OB:0 NLA_TRACK 1 Walk',
    ]);
    // A's action row carries its three curves even though the list's own `curves` is empty in this
    // space.
    expect(list.rows[1]!.curves).toHaveLength(3);
    // Row 8 is the last one, Walk, whose index is its place in the array and not its place on
    // screen.
    expect(list.rows[8]!.trackIndex).toBe(0);
    expect(list.curves).toEqual([]);
  });

  it('skips tracks whose name fails the search and keeps the other rows', () => {
    // The letter occurs in Jump and Run but not in Walk. The object and action rows stay whether
    // they match or not, and the remaining tracks keep their indices.
    expect(rows(buildChannelList(doc, 'NLA', filter({ search: 'u' }))).slice(4)).toEqual([
      'nob:OB OBJECT 0 C',
      'nact:OB NLA_ACTION 1 <No Action>',
      'trk:OB:2 NLA_TRACK 1 Jump',
      'trk:OB:1 NLA_TRACK 1 Run',
    ]);
  });
});
